/*
 * Exercises the web versions of push, analytics, anonymous sign-in and Facebook, and checks what
 * each answers when it has no service behind it. A small in-memory localStorage takes the place of
 * the browser's, and the map behind it is not emptied between tests, so a device id written by one
 * test is still there for the next.
 */
import { fakeFetch } from '../../testing/fakeFetch';
import type { AnalyticsApi, PushApi } from '../types';
import { anonAuth } from './anonAuth.web';
import { facebook } from './facebook.web';
import { push, WEB_DEVICE_KEY } from './push.web';

// The web build for a real service: no stand-in, nothing sent anywhere, and sign-in still goes on.

const stored = new Map<string, string>();

beforeAll(() => {
  // The imports above have already loaded by now, so this storage is reached only by code that
  // looks up `window.localStorage` when it is called.
  Object.defineProperty(global, 'window', {
    configurable: true,
    value: {
      localStorage: {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
        removeItem: (k: string) => void stored.delete(k),
      },
    },
  });
});

describe('a web build without the development stand-ins', () => {
  it('keeps one device id per browser for the device record, and a new one after it is deleted', async () => {
    const first = await push.getToken();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(await push.getToken()).toBe(first);
    expect(stored.get(WEB_DEVICE_KEY)).toBe(first);
    await push.deleteToken();
    expect(stored.has(WEB_DEVICE_KEY)).toBe(false);
    expect(await push.getToken()).not.toBe(first);
  });

  it('asks for no notification permission and delivers nothing', async () => {
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getInitialNotification()).toBeNull();
    const handler = jest.fn();
    // Unsubscribing straight from the result also proves that each listener call returns a
    // subscription object.
    push.onMessage(handler).unsubscribe();
    push.onNotificationOpenedApp(handler).unsubscribe();
    push.onTokenRefresh(handler).unsubscribe();
    expect(handler).not.toHaveBeenCalled();
  });

  it('records no analytics, signs in anonymously at once, and says once for push and for analytics', async () => {
    const logged: string[] = [];
    let fresh!: { push: PushApi; analytics: AnalyticsApi };
    // A fresh module registry gives push and analytics unused once-only state. The logger is
    // required in the same registry so that the sink is set on the copy they load.
    jest.isolateModules(() => {
      require('../../core/logger').setLogSink((_level: string, tag: string) => logged.push(tag));
      fresh = { push: require('./push.web').push, analytics: require('./analytics.web').analytics };
    });
    await fresh.analytics.logEvent('swiper_like');
    await fresh.analytics.setUserId('ana');
    await fresh.push.requestPermission();
    await fresh.push.getToken();
    await fresh.analytics.logEvent('upload_photo');
    await expect(anonAuth.signInAnonymously()).resolves.toBeUndefined();
    // Five calls leave two entries, in order of first use.
    expect(logged).toEqual(['Analytics:web', 'Push:web']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('offers no Facebook Login', async () => {
    expect(facebook.available).toBe(false);
    expect(await facebook.currentAccessToken()).toBeNull();
    await expect(facebook.logIn()).rejects.toThrow('phone app');
    await expect(facebook.logOut()).resolves.toBeUndefined();
  });
});
