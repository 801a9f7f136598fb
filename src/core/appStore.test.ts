import { setLogSink } from './logger';
import { createAppStore, CHANNEL_ORDER } from './appStore';
import { storageControl } from '../platform/testing/storage';
import { Subject } from './subject';

/**
 * `next` returns no promise for the write it starts, so a test waits one timer turn, which lets
 * promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('APP_STORE session', () => {
  it('restores the session from the key-value store, noti only when "true"', async () => {
    storageControl.data.set('token', 'abc');
    storageControl.data.set('id', '42');
    storageControl.data.set('idFB', '7');
    storageControl.data.set('username', 'ana');
    storageControl.data.set('noti', 'true');
    const store = createAppStore();
    await store.restored;
    // The text stored under `idFB` lands in the session's `tokenFB`, which is the field `getIdFB`
    // reads.
    expect([store.getToken(), store.getId(), store.getIdFB(), store.getUser(), store.session.noti]).toEqual(['abc', '42', '7', 'ana', true]);
  });

  it.each([
    ['missing', undefined, false],
    ['false', 'false', false],
    ['garbage', 'yes', false],
  ])('noti %s reads back as false', async (_label, stored, expected) => {
    // The undefined row leaves the key out altogether, so the read finds nothing instead of a
    // stored text.
    if (stored !== undefined) storageControl.data.set('noti', stored);
    const store = createAppStore();
    await store.restored;
    expect(store.session.noti).toBe(expected);
  });

  it('ignores an empty stored token', async () => {
    storageControl.data.set('token', '');
    const store = createAppStore();
    await store.restored;
    expect(store.getToken()).toBe('');
  });

  it.each([[''], [12], [undefined], [null]])('TOKEN_EVENT with token %p changes nothing', async (token) => {
    const store = createAppStore();
    await store.restored;
    // As code the type check does not see may publish.
    const untyped: Subject<unknown> = store.TOKEN_EVENT;
    untyped.next({ token });
    // A message that is not a record counts as one without the field, so null is passed over and
    // does not throw.
    untyped.next(null);
    await flush();
    expect(store.getToken()).toBe('');
    expect(storageControl.data.has('token')).toBe(false);
  });

  it('persists the session channels under their keys', async () => {
    const store = createAppStore();
    store.TOKEN_EVENT.next({ token: 't0k' });
    store.USER_EVENT.next({ username: 'ana' });
    store.ID_EVENT.next({ id: '42' });
    store.FIRE_EVENT.next({ tokenFB: '17' });
    store.NOTI_EVENT.next({ noti: false });
    await flush();
    // Two entries differ from what was published: `tokenFB` is written under `idFB`, and the
    // boolean false goes through JSON to become the text "false".
    expect(Object.fromEntries(storageControl.data)).toEqual({ token: 't0k', username: 'ana', id: '42', idFB: '17', noti: 'false' });
    expect(store.getIdFB()).toBe('17');
    const again = createAppStore();
    await again.restored;
    expect(again.session.noti).toBe(false);
    expect(again.getIdFB()).toBe('17');
  });

  it('keeps the new value in memory when the write fails, and logs it', async () => {
    const lines: string[] = [];
    setLogSink((_level, tag) => lines.push(tag));
    const store = createAppStore();
    await store.restored;
    // Armed after the reads are done and just before the publish, so the one failure falls on the
    // token's write.
    storageControl.failNextWrites(1);
    store.TOKEN_EVENT.next({ token: 'abc' });
    await flush();
    // Taken off before the checks, so that a failed check does not leave this test's sink in place
    // for the next one.
    setLogSink(null);
    expect(store.getToken()).toBe('abc');
    expect(lines).toContain('AsyncStorage error: write failed');
  });

  it('logs a failed read and leaves the field empty', async () => {
    const lines: string[] = [];
    setLogSink((_level, tag) => lines.push(tag));
    storageControl.data.set('token', 'abc');
    // The reads go out with the token first, so the single failure hits the one key that holds a
    // value. `restored` still resolves, because a failed read is caught and logged on its own.
    storageControl.failNextReads(1);
    const store = createAppStore();
    await store.restored;
    setLogSink(null);
    expect(store.getToken()).toBe('');
    expect(lines).toContain('AsyncStorage error: read failed');
  });

  it('resetStore empties the session but leaves the key-value store alone', async () => {
    const store = createAppStore();
    store.TOKEN_EVENT.next({ token: 'abc' });
    store.ID_EVENT.next({ id: '1' });
    await flush();
    store.resetStore();
    expect([store.getToken(), store.getId(), store.getIdFB(), store.getUser()]).toEqual(['', '', '', '']);
    // The text outlives the reset, so a store created afterwards would read "abc" back as its
    // token.
    expect(storageControl.data.get('token')).toBe('abc');
  });
});

// The order the channels are created in, written out here so that a change to the table shows.
const CREATION_ORDER = [
  'ERROR_EVENT',
  'APP_EVENT',
  'TOKEN_EVENT',
  'NOTI_EVENT',
  'USER_EVENT',
  'ID_EVENT',
  'FIRE_EVENT',
  'PROFILE_EVENT',
  'PROFILEIMAGES_EVENT',
  'PROFILEPAGE_EVENT',
  'LIKE_EVENT',
  'PUBLICPROFILE_EVENT',
  'PUBLICEDITPROFILE_EVENT',
  'PUBLIC_SAVE_PROFILE_EVENT',
  'PUBLICIMAGES420_EVENT',
  'PUBLICIMAGES420PAGE_EVENT',
  'EMAIL_EVENT',
  'USERNAME_EVENT',
  'SWIPER_EVENT',
  'SWIPERACTION_EVENT',
  'CHAT_EVENT',
  'SUPER_EVENT',
  'LIKEACTION_EVENT',
  'FACE_EVENT',
];
// The store keeps nothing of these, so it does not follow them.
const UNFOLLOWED = ['PUBLICEDITPROFILE_EVENT', 'EMAIL_EVENT', 'USERNAME_EVENT'];

describe('APP_STORE channels', () => {
  it('creates the channels in order, subscribing its own handler to each as it is made', () => {
    const subscribe = jest.spyOn(Subject.prototype, 'subscribe');
    const store = createAppStore();
    // The spy still calls the real `subscribe` and records the subject of each call, so the names
    // come out in subscription order. They are read before `mockRestore`, which clears the record.
    const followed = subscribe.mock.contexts.map((channel) => channel.name);
    subscribe.mockRestore();
    // Object keys keep their insertion order, so the store's own keys show the order the channels
    // were made in.
    const made = Object.keys(store).filter((key) => key.endsWith('_EVENT'));
    expect(made).toEqual(CREATION_ORDER);
    expect(CHANNEL_ORDER).toEqual(CREATION_ORDER);
    expect(followed).toEqual(CREATION_ORDER.filter((name) => !UNFOLLOWED.includes(name)));
    for (const name of CHANNEL_ORDER) {
      expect(store[name].name).toBe(name);
      expect(store[name].observers).toBe(UNFOLLOWED.includes(name) ? 0 : 1);
    }
  });

  it('delivers only what is published after subscribing, store first', () => {
    const store = createAppStore();
    store.PROFILE_EVENT.next({ profile: { a: 1 } });
    const seen: unknown[] = [];
    store.PROFILE_EVENT.subscribe((m) => seen.push([m, store.session.profile]));
    store.PROFILE_EVENT.next({ profile: { a: 2 } });
    // The first profile went out before the test subscribed and is not replayed. For the second,
    // the session already holds `{ a: 2 }` when the test's handler runs, because the store
    // subscribed first.
    expect(seen).toEqual([[{ profile: { a: 2 } }, { a: 2 }]]);
  });

  it('keeps valid error and success texts from APP_EVENT, and bare texts from ERROR_EVENT', () => {
    const store = createAppStore();
    store.APP_EVENT.next({ error: 'bad', success: 'good' });
    // This error is a record and not a text, so "bad" stays; with no `success` in the message,
    // "good" stays too.
    store.APP_EVENT.next({ error: { email: ['taken'] } });
    expect([store.session.error, store.session.success]).toEqual(['bad', 'good']);
    store.ERROR_EVENT.next('offline');
    expect(store.session.error).toBe('offline');
  });

  it('keeps nothing of a failure message on a data channel', () => {
    const store = createAppStore();
    const chats = [{ id: 1, id_user: '2', user: 'ana', image_profile: '' }];
    store.CHAT_EVENT.next({ chats });
    // The handler copies `chats` when the message has that field, and a failure carries `error`
    // alone, so the rows kept earlier remain.
    store.CHAT_EVENT.next({ error: 'nope' });
    expect(store.session.chats).toEqual(chats);
  });

  it('an unsubscribed handler hears nothing more', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    const sub = store.CHAT_EVENT.subscribe((m) => seen.push(m));
    // Counts two here, the store's own handler and the test's, and should fall to one.
    const before = store.CHAT_EVENT.observers;
    sub.unsubscribe();
    store.CHAT_EVENT.next({ chats: [] });
    expect(seen).toEqual([]);
    expect(store.CHAT_EVENT.observers).toBe(before - 1);
  });
});
