/*
 * Checks which typed text the input keeps after a send.
 */
import { afterSent } from './ChatView';

describe('the input once a message has gone', () => {
  // Only a leading copy of the sent text is cut: 12 characters in the second row, leaving "ok?".
  it.each([
    ['nothing typed meanwhile', '', 'see you at 8', ''],
    ['the next words typed straight after', 'see you at 8ok?', 'see you at 8', 'ok?'],
    ['the message changed meanwhile: kept as typed', 'see you at 9', 'see you at 8', 'see you at 9'],
  ])('%s', (_case, typedSince, sent, kept) => {
    expect(afterSent(typedSince, sent)).toBe(kept);
  });
});
