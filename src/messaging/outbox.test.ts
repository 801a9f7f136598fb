/*
 * Runs the outbox singleton against a controllable test storage, with sessions written straight
 * into APP_STORE. The outbox lives in module memory, so the setup clears it, signs member 7 in and
 * waits for the stored copy to be read. Saves are queued on a promise chain, so tests flush that
 * queue before they restart or look at what is stored.
 */
import { APP_STORE } from '../core/appStore';
import { storageControl } from '../platform/testing/storage';
import { MAX_TRIES, outbox } from './outbox';

const BRUNO = { chatId: 12, otherID: '9', otherUser: 'bruno' };
const CARLA = { chatId: 13, otherID: '10', otherUser: 'carla' };

/**
 * Both token and id must be set, because the outbox saves nothing without them; a different id
 * makes it drop what it holds in memory.
 */
function signIn(id: string) {
  APP_STORE.resetStore();
  Object.assign(APP_STORE.session, { token: `tok-${id}`, id, username: `member${id}` });
}

/** Lets queued storage writes run. */
const flushWrites = () => new Promise((r) => setTimeout(r, 0));

/** What a reload or a restart does: the memory is gone, the stored outbox is read again. */
async function restart() {
  // Clearing also forgets the earlier load, without which ready() would return its old promise and
  // read nothing.
  outbox.clear();
  await outbox.ready();
}

const texts = (chatId: number) => outbox.entries(chatId).map((e) => `${e.text}:${e.state}`);

beforeEach(async () => {
  outbox.clear();
  signIn('7');
  await outbox.ready();
});

describe('the outbox', () => {
  it('keeps each conversation’s messages in order across a restart', async () => {
    outbox.add(BRUNO, 'hola');
    outbox.add(CARLA, 'hi carla', null);
    outbox.add(BRUNO, 'ok', 5);
    await flushWrites();
    await restart();
    expect(texts(12)).toEqual(['hola:waiting', 'ok:waiting']);
    // No baseline comes back as undefined, not null: null would mean the conversation was read and
    // held no service message.
    expect(outbox.entries(12).map((e) => e.after)).toEqual([undefined, 5]);
    expect(outbox.chats()).toEqual([BRUNO, CARLA]);
  });

  it('puts what was sent before the stored outbox was read after it', async () => {
    outbox.add(BRUNO, 'first');
    await flushWrites();
    outbox.clear();
    // Added before loading, so save() skips it; ready() appends it to the stored entries and then
    // saves the merged list.
    outbox.add(BRUNO, 'second');
    await outbox.ready();
    expect(texts(12)).toEqual(['first:waiting', 'second:waiting']);
    await flushWrites();
    await restart();
    expect(texts(12)).toEqual(['first:waiting', 'second:waiting']);
  });

  it('counts the tries and gives a message up after the last one', () => {
    const { localId } = outbox.add(BRUNO, 'hola');
    // With MAX_TRIES at 3 the loop leaves tries at 1, then 2, both requeued as waiting; the third
    // write below makes the next requeue fail it.
    for (let i = 1; i < MAX_TRIES; i++) {
      outbox.wrote(12, localId);
      outbox.requeue(12, [localId]);
      expect(texts(12)).toEqual(['hola:waiting']);
    }
    outbox.wrote(12, localId);
    expect(outbox.entries(12)[0]).toMatchObject({ tries: MAX_TRIES, state: 'written' });
    outbox.requeue(12, [localId]);
    expect(texts(12)).toEqual(['hola:failed']);
  });

  it('gives up at once on a text longer than the channel takes; a retry is the newest message', () => {
    outbox.add(BRUNO, 'x'.repeat(4000));
    const long = outbox.add(BRUNO, 'y'.repeat(4001));
    outbox.add(BRUNO, 'after');
    expect(outbox.entries(12)[1]).toMatchObject({ state: 'failed', tooLong: true, tries: 0 });
    // A retry removes the entry and adds its text again, so it moves to the end and meets the
    // length check a second time.
    outbox.retry(12, long.localId, 3);
    expect(outbox.entries(12).map((e) => e.text.slice(0, 5))).toEqual(['xxxxx', 'after', 'yyyyy']);
    expect(outbox.entries(12)[2]).toMatchObject({ state: 'failed', tooLong: true });
  });

  it('gives the baseline to messages never written, and leaves once nothing is left', async () => {
    const a = outbox.add(BRUNO, 'a');
    outbox.wrote(12, a.localId);
    outbox.add(BRUNO, 'b');
    outbox.setBaseline(12, 40);
    // Message a has tries 1, so the baseline passes it by: its copy may already be in the history
    // that 40 was read from.
    expect(outbox.entries(12).map((e) => e.after)).toEqual([undefined, 40]);
    outbox.remove(
      12,
      outbox.entries(12).map((e) => e.localId),
    );
    expect(outbox.chats()).toEqual([]);
    await flushWrites();
    expect(storageControl.data.has('outbox')).toBe(false);
  });
});

describe('whose outbox it is', () => {
  it('another member signed in on the device never sees nor sends it, and it is removed', async () => {
    outbox.add(BRUNO, 'from 7');
    await flushWrites();
    // No clear() here: the changed id alone makes ready() start afresh, and the stored owner, 7,
    // no longer matches.
    signIn('8');
    await outbox.ready();
    expect(outbox.chats()).toEqual([]);
    await flushWrites();
    expect(storageControl.data.has('outbox')).toBe(false);
  });

  it('once signed out, nothing more is written, so the removed outbox stays removed', async () => {
    const { localId } = outbox.add(BRUNO, 'hola');
    await flushWrites();
    APP_STORE.resetStore();
    storageControl.data.delete('outbox');
    outbox.wrote(12, localId);
    await flushWrites();
    expect(storageControl.data.has('outbox')).toBe(false);
  });

  it('works for the visit when the store refuses to write', async () => {
    // A failed save is caught and logged, so the entry stays in memory and later saves can still
    // run.
    storageControl.failNextWrites(5);
    outbox.add(BRUNO, 'hola');
    await flushWrites();
    expect(texts(12)).toEqual(['hola:waiting']);
  });
});
