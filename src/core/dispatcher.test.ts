/*
 * Exercises the shared stores through dispatchEvent, which finds its target by name among the
 * events of every store. The stores live as long as the module, so values are cleared after each
 * test. Listeners are not cleared with them, which is why each test ends its own subscriptions.
 */
import { authStore, dispatchEvent, feedStore, geoStore, reportStore, chatStore } from './dispatcher';

afterEach(() => [authStore, feedStore, geoStore, reportStore, chatStore].forEach((s) => s.clearState()));

describe('named-event stores', () => {
  it('delivers a dispatch to the event of that name and keeps it as state', () => {
    const seen: unknown[] = [];
    const sub = reportStore.subscribe('Reported', (v) => seen.push(v));
    dispatchEvent('Reported', 'REPORT_SENT');
    sub.unsubscribe();
    // With nobody subscribed the value is still stored, so getState gives 'again' although the
    // listener heard only the first.
    dispatchEvent('Reported', 'again');
    expect(seen).toEqual(['REPORT_SENT']);
    expect(reportStore.getState('Reported')).toBe('again');
  });

  it('the immediate flag delivers the current value at once, empty before any position', () => {
    const seen: unknown[] = [];
    const sub = geoStore.subscribe('GeoData', (v) => seen.push(v), true);
    dispatchEvent('GeoData', { coords: { latitude: 1, longitude: 2 } });
    sub.unsubscribe();
    expect(seen).toEqual([undefined, { coords: { latitude: 1, longitude: 2 } }]);
  });

  it('fails for a name no store declares, and no listener runs', () => {
    const seen: unknown[] = [];
    // One listener on each of two stores shows that the lookup fails before anything is notified.
    const subs = [geoStore.subscribe('GeoData', (v) => seen.push(v)), reportStore.subscribe('Reported', (v) => seen.push(v))];
    // @ts-expect-error: only code the type check does not see can name an event no store declares.
    expect(() => dispatchEvent('Nope', 1)).toThrow('No event: Nope exists in the System');
    subs.forEach((s) => s.unsubscribe());
    expect(seen).toEqual([]);
  });

  it('event names are distinct across stores', () => {
    const names = [authStore, chatStore, feedStore, geoStore, reportStore].flatMap((s) => Object.values(s.events));
    // A dispatch reaches every event bearing its name, so a name used twice would set both. The
    // set drops duplicates, and a smaller size gives them away.
    expect(new Set(names).size).toBe(names.length);
  });

  it('clearState empties every event of one store only', () => {
    dispatchEvent(authStore.events.PROFILE_IMAGE, 'https://x/p.png');
    dispatchEvent('GeoData', { coords: { latitude: 1, longitude: 1 } });
    authStore.clearState();
    expect(authStore.getState(authStore.events.PROFILE_IMAGE)).toBeUndefined();
    expect(geoStore.getState('GeoData')).toBeDefined();
  });
});
