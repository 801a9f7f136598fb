// A message of bruno's from the conversation's history, for the tests of how a conversation is shown.
import type { ChatMessage } from '../conversation';

/** Message `id`, with the same id at the service and the text `m<id>`. */
export const historyMessage = (id: number): ChatMessage => ({
  _id: id,
  text: `m${id}`,
  createdAt: new Date(0),
  user: { _id: 2, name: 'bruno' },
  origin: 'history',
  serviceId: id,
});
