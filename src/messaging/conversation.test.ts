import { addOlder, localId, mergeLatest, prepareData, type ChatMessage, type MessageRecord } from './conversation';

const ME = 7;
const record = (id: number, text: string, from: number): MessageRecord => ({
  id,
  text,
  created: `2024-05-01T10:00:${String(id).padStart(2, '0')}Z`,
  id_user: String(from),
  user: from === ME ? 'ana' : 'bruno',
});
const own = (text: string, pending = false): ChatMessage => ({
  _id: localId('own'),
  text,
  createdAt: new Date(),
  user: { _id: ME, name: 'ana' },
  origin: 'own',
  pending,
});
const received = (text: string): ChatMessage => ({
  _id: localId('received'),
  text,
  createdAt: new Date(),
  user: { _id: '9', name: 'bruno', avatar: '' },
  origin: 'received',
});
const texts = (list: ChatMessage[]) =>
  list.map((m) => `${m.origin === 'history' ? `#${m._id}` : m.origin}${m.pending ? '(pending)' : ''}:${m.text}`);

describe('history records', () => {
  it('map to chat messages with the sender id as a number, the time unchanged', () => {
    expect(prepareData([record(3, 'hola', ME)])).toEqual([
      { _id: 3, text: 'hola', createdAt: '2024-05-01T10:00:03Z', user: { _id: ME, name: 'ana' }, origin: 'history' },
    ]);
  });

  it('older pages skip what the list shows already, so shifted pages add no doubles', () => {
    const list = prepareData([record(5, 'e', 9), record(4, 'd', ME)]);
    const next = addOlder(list, prepareData([record(4, 'd', ME), record(3, 'c', 9), record(3, 'c', 9)]));
    expect(texts(next)).toEqual(['#5:e', '#4:d', '#3:c']);
  });

  it('local ids never repeat and never look like a service id', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => localId('received')));
    expect(ids.size).toBe(2000);
    expect([...ids].every((id) => typeof id === 'string')).toBe(true);
  });
});

describe('catching up with the newest history', () => {
  it('replaces live and sent messages by the records they became, once each, and keeps the rest', () => {
    // Seen here: history 1-2, then "ok" received live, "ok" sent, and a message still in the outbox.
    const list = [own('later', true), own('ok'), received('ok'), ...prepareData([record(2, 'b', 9), record(1, 'a', ME)])];
    // Meanwhile the service stored both "ok"s (3, 4) and two more from bruno written while the channel was down.
    const latest = prepareData([
      record(6, 'missed 2', 9),
      record(5, 'missed 1', 9),
      record(4, 'ok', ME),
      record(3, 'ok', 9),
      record(2, 'b', 9),
    ]);
    expect(texts(mergeLatest(list, latest, ME))).toEqual([
      'own(pending):later',
      '#6:missed 2',
      '#5:missed 1',
      '#4:ok',
      '#3:ok',
      '#2:b',
      '#1:a',
    ]);
  });

  it('keeps live messages the service has not listed yet, and never matches across sides', () => {
    const list = [received('hi'), ...prepareData([record(1, 'hi', ME)])];
    const latest = prepareData([record(2, 'hi', ME), record(1, 'hi', ME)]);
    expect(texts(mergeLatest(list, latest, ME))).toEqual(['received:hi', '#2:hi', '#1:hi']);
  });

  it('does not claim a record the list already shows for a live message with the same text', () => {
    const list = [own('yes'), ...prepareData([record(1, 'yes', ME)])];
    expect(texts(mergeLatest(list, prepareData([record(1, 'yes', ME)]), ME))).toEqual(['own:yes', '#1:yes']);
  });

  it('is idempotent: merging the same page twice changes nothing', () => {
    const list = [received('x'), ...prepareData([record(1, 'a', 9)])];
    const latest = prepareData([record(2, 'x', 9), record(1, 'a', 9)]);
    const once = mergeLatest(list, latest, ME);
    expect(mergeLatest(once, latest, ME)).toEqual(once);
  });
});
