import { setLogSink } from './logger';
import { createAppStore, CHANNEL_ORDER } from './appStore';
import { storageControl } from '../platform/testing/storage';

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
    expect([store.getToken(), store.getId(), store.getIdFB(), store.getUser(), store.session.noti]).toEqual(['abc', '42', '7', 'ana', true]);
  });

  it.each([
    ['missing', undefined, false],
    ['false', 'false', false],
    ['garbage', 'yes', false],
  ])('noti %s reads back as false', async (_label, stored, expected) => {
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
    store.TOKEN_EVENT.next({ token });
    store.TOKEN_EVENT.next(null);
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
    storageControl.failNextWrites(1);
    store.TOKEN_EVENT.next({ token: 'abc' });
    await flush();
    setLogSink(null);
    expect(store.getToken()).toBe('abc');
    expect(lines).toContain('AsyncStorage error: write failed');
  });

  it('logs a failed read and leaves the field empty', async () => {
    const lines: string[] = [];
    setLogSink((_level, tag) => lines.push(tag));
    storageControl.data.set('token', 'abc');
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
    expect(storageControl.data.get('token')).toBe('abc');
  });
});

describe('APP_STORE channels', () => {
  it('creates every channel in order', () => {
    const store = createAppStore();
    expect(CHANNEL_ORDER).toHaveLength(24);
    for (const name of CHANNEL_ORDER) expect(store[name].name).toBe(name);
  });

  it('delivers only what is published after subscribing, store first', () => {
    const store = createAppStore();
    store.PROFILE_EVENT.next({ profile: { a: 1 } });
    const seen: unknown[] = [];
    store.PROFILE_EVENT.subscribe((m) => seen.push([m, store.session.profile]));
    store.PROFILE_EVENT.next({ profile: { a: 2 } });
    expect(seen).toEqual([[{ profile: { a: 2 } }, { a: 2 }]]);
  });

  it('keeps valid error and success texts from APP_EVENT, and bare texts from ERROR_EVENT', () => {
    const store = createAppStore();
    store.APP_EVENT.next({ error: 'bad', success: 'good' });
    store.APP_EVENT.next({ error: { email: ['taken'] } });
    expect([store.session.error, store.session.success]).toEqual(['bad', 'good']);
    store.ERROR_EVENT.next('offline');
    expect(store.session.error).toBe('offline');
  });

  it('keeps nothing of a failure message on a data channel', () => {
    const store = createAppStore();
    store.SWIPER_EVENT.next({ swiper: [1] });
    store.SWIPER_EVENT.next({ error: 'nope' });
    expect(store.session.swiper).toEqual([1]);
  });

  it('an unsubscribed handler hears nothing more', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    const sub = store.CHAT_EVENT.subscribe((m) => seen.push(m));
    const before = store.CHAT_EVENT.observers;
    sub.unsubscribe();
    store.CHAT_EVENT.next({ chats: [] });
    expect(seen).toEqual([]);
    expect(store.CHAT_EVENT.observers).toBe(before - 1);
  });
});
