/*
 * Checks how NetInfo's two flags, each true, false or null, combine into one answer. Only an
 * explicit false in either flag means offline; null counts as connected, so the app does not
 * report itself offline before NetInfo knows.
 */
import { netInfoAnswers } from './testing/native/netInfo';
import { reachability } from './reachability';

describe('reachability', () => {
  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not yet known', { isConnected: true, isInternetReachable: null }, true],
    ['not known at all yet', { isConnected: null, isInternetReachable: null }, true],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    ['on a network without the internet', { isConnected: true, isInternetReachable: false }, false],
  ] as const)('answers %s with %s', async (_label, state, expected) => {
    netInfoAnswers(state);
    await expect(reachability.isConnected()).resolves.toBe(expected);
  });
});
