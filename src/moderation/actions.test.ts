/*
 * Checks what `reportAction` sends and which event it dispatches for accepted, refused, unreadable
 * and unreachable answers. Each test sets a reply on `fakeFetch`, awaits the action, then compares
 * the events recorded by `outcomes` with the full expected list, so a second or wrong event fails
 * too.
 */
import { APP_STORE } from '../core/appStore';
import { reportStore } from '../core/dispatcher';
import { strings } from '../i18n';
import { fakeFetch } from '../testing/fakeFetch';
import { reportAction } from './actions';
import { REPORT_API_ENDPOINT_URL } from './constants';

/**
 * The keys stand in the order the sent body is expected to have.
 */
const swiperReport = { comment: '', image_profile: '31', place: 'Swiper', reason: 'Harassment or bullying', reported_user: '7' };

/**
 * Records both report events as name and value pairs in the order they arrive. The caller must
 * call `stop`, or the subscriptions stay on the shared store and outlive the test.
 */
function outcomes() {
  const seen: [string, unknown][] = [];
  const subs = [
    reportStore.subscribe('Reported', (v) => seen.push(['Reported', v])),
    reportStore.subscribe('ReportError', (v) => seen.push(['ReportError', v])),
  ];
  return { seen, stop: () => subs.forEach((s) => s.unsubscribe()) };
}

let events: ReturnType<typeof outcomes>;
// Subscribes afresh for each test, so `seen` starts empty; the token is the one expected in the
// Authorization header.
beforeEach(() => {
  APP_STORE.session.token = 'secret-token';
  events = outcomes();
});
afterEach(() => events.stop());

describe('reportAction', () => {
  it('posts the report with exactly its two headers and announces it', async () => {
    fakeFetch.on('POST', 'reported/', { status: 201, body: { id: 4 } });
    await reportAction(swiperReport);
    const req = fakeFetch.last();
    expect(req.url).toBe(REPORT_API_ENDPOINT_URL);
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ Authorization: 'Token secret-token', 'Content-Type': 'application/json' });
    // `toEqual` on two objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(req.body as object)).toEqual(['comment', 'image_profile', 'place', 'reason', 'reported_user']);
    expect(events.seen).toEqual([['Reported', 'REPORT_SENT']]);
  });

  it.each([
    ['a body that is not JSON', { text: 'Created' }],
    ['an empty body', {}],
  ])('takes a 201 with %s as sent: the body of a success is not read', async (_label, reply) => {
    fakeFetch.on('POST', 'reported/', { status: 201, ...reply });
    await reportAction(swiperReport);
    expect(events.seen).toEqual([['Reported', 'REPORT_SENT']]);
  });

  // A list as `detail` is not valid text and falls back to the code, just like a missing one. The
  // last two rows expect a translated sentence instead of the code.
  it.each<[string, { status: number; body?: unknown; text?: string } | { error: 'unreachable' }, string]>([
    ['a detail text', { status: 400, body: { detail: 'You already reported this member' } }, 'You already reported this member'],
    ['a detail list', { status: 400, body: { detail: ['bad'] } }, 'UNKNOWN_ERROR'],
    ['no detail', { status: 500, body: {} }, 'UNKNOWN_ERROR'],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, strings('main.badAnswer')],
    ['no answer', { error: 'unreachable' }, strings('main.unreachable')],
  ])('reports an error answer with %s', async (_label, reply, text) => {
    fakeFetch.on('POST', 'reported/', reply);
    await reportAction(swiperReport);
    expect(events.seen).toEqual([['ReportError', text]]);
  });

  it('sends nothing for a record that fails its validation', async () => {
    // The number 7 replaces the string '7', which is enough for `postReport` to throw before it
    // reaches the service; the action turns that into an event, so awaiting it does not reject.
    await reportAction({ ...swiperReport, reported_user: 7 });
    expect(fakeFetch.requests).toHaveLength(0);
    expect(events.seen).toEqual([['ReportError', 'Expected o.reported_user to be an string instead got: number']]);
  });
});
