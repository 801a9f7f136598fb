import type { ChatMessage } from './conversation';
import { prepend, prependedSince } from './lineage';
import { newerPart } from './liveTail';

const message = (id: number): ChatMessage => ({
  _id: id,
  text: `m${id}`,
  createdAt: new Date(0),
  user: { _id: 2, name: 'bruno' },
  origin: 'history',
  serviceId: id,
});

const base = [message(3), message(2), message(1)];
const one = prepend(base, message(4));
const two = prepend(one, message(5));
const sibling = prepend(base, message(6));
const onSibling = prepend(sibling, message(7));
const changedUnder = two.slice();
changedUnder[3] = { ...changedUnder[3], text: 'edited' };
const copied = [message(8), ...base];

describe('the newer part of a conversation', () => {
  it.each<[string, ChatMessage[], ChatMessage[], ChatMessage[] | null]>([
    ['the same list', base, base, []],
    ['one message added', base, one, [one[0]]],
    ['two messages added, one at a time', base, two, [two[0], two[1]]],
    ['from a list made alongside, no longer than the one shown', one, sibling, null],
    ['from a list made alongside, longer than the one shown', one, onSibling, null],
    ['added, and an older message changed', base, changedUnder, null],
    ['added by a copy rather than one at a time', base, copied, [copied[0]]],
    ['fewer messages', two, base, null],
  ])('%s', (_name, shown, next, expected) => {
    expect(newerPart(shown, next)).toEqual(expected);
  });

  it('knows what was added one at a time only through lists made that way', () => {
    expect(prependedSince(base, two)).toBe(2);
    expect(prependedSince(one, onSibling)).toBeNull();
    expect(prependedSince(base, copied)).toBeNull();
    expect(prependedSince(base, changedUnder)).toBeNull();
  });
});
