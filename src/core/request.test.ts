import { fakeFetch } from '../testing/fakeFetch';
import { setLogSink } from './logger';
import { asPage, detailOf, request, RequestFailure } from './request';
import { httpsPicture } from './serviceLinks';

const SERVICE = 'https://localhost:8443';

describe('request', () => {
  afterEach(() => jest.useRealTimers());

  it('sends JSON to the base URL and parses the answer whatever the status', async () => {
    fakeFetch.once('POST', 'login/', { status: 400, body: { detail: 'Wrong password' } });
    const answer = await request('login/', { headers: { 'Content-Type': 'application/json' }, json: { username: 'ana' } });
    expect(answer).toEqual({ status: 400, ok: false, body: { detail: 'Wrong password' } });
    expect(fakeFetch.last()).toMatchObject({
      url: 'https://localhost:8443/api/login/',
      method: 'POST',
      body: { username: 'ana' },
    });
    expect(detailOf(answer)).toBe('Wrong password');
  });

  it.each([
    ['a body that is not JSON', { status: 500, text: '<html>oops</html>' }, 'badAnswer'],
    ['a refused connection', { error: 'unreachable' as const }, 'unreachable'],
  ])('fails with a clear message on %s', async (_label, reply, kind) => {
    fakeFetch.once(undefined, 'x/', reply);
    const err = await request('x/', { headers: {} }).catch((e) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect(err.kind).toBe(kind);
    expect(err.message).not.toBe('');
  });

  it.each([
    ['a request that never answers', { error: 'hang' as const }],
    ['an answer whose body never finishes arriving', { status: 200, stallBody: true }],
  ])('gives up on %s after 20 seconds', async (_label, reply) => {
    jest.useFakeTimers();
    fakeFetch.once(undefined, 'slow/', reply);
    let failure: unknown;
    void request('slow/', { headers: {} }).catch((e: unknown) => (failure = e));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ kind: 'timeout' });
  });

  it.each([
    ['a 201 with a body that is not JSON', { status: 201, text: 'Created' }, { status: 201, ok: true, body: null }],
    ['a 204 without a body', { status: 204 }, { status: 204, ok: true, body: null }],
  ])('takes %s as a success when the caller reads only a failure body', async (_label, reply, answer) => {
    fakeFetch.once('POST', 'reported/', reply);
    expect(await request('reported/', { headers: {}, json: {}, ignoreSuccessBody: true })).toEqual(answer);
  });

  it('still reads the body of a failed answer for such a caller', async () => {
    fakeFetch.once('POST', 'reported/', { status: 400, body: { detail: 'No' } });
    expect((await request('reported/', { headers: {}, json: {}, ignoreSuccessBody: true })).body).toEqual({ detail: 'No' });
    fakeFetch.once('POST', 'reported/', { status: 502, text: '<html>' });
    await expect(request('reported/', { headers: {}, json: {}, ignoreSuccessBody: true })).rejects.toMatchObject({
      kind: 'badAnswer',
    });
  });

  it('treats an empty body as null and requests absolute links of the service unchanged', async () => {
    fakeFetch.once('DELETE', `${SERVICE}/api/device/1/`, { status: 204 });
    expect((await request(`${SERVICE}/api/device/1/`, { method: 'DELETE', headers: {} })).body).toBeNull();
  });

  it.each([
    ['another origin', 'https://evil.example/api/swiper/?page=2'],
    ['plain http to the service', 'http://localhost:8443/api/swiper/?page=2'],
    ['the service host on another port', 'https://localhost:9443/api/swiper/'],
  ])('sends nothing to %s, token or not', async (_label, link) => {
    const err = await request(link, { headers: { Authorization: 'Token abc123' } }).catch((e) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect(err.kind).toBe('notService');
    expect(err.message).not.toBe('');
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it.each([[{ detail: { a: 1 } }], [{ detail: '' }], [null]])('detailOf falls back to a readable text for %p', (body) => {
    expect(detailOf({ status: 500, ok: false, body })).toMatch(/\w/);
  });

  it('asPage accepts only records with a list of results', () => {
    const next = `${SERVICE}/api/swiper/?page=2`;
    expect(asPage({ results: [1], next }, 'asGiven')).toEqual({ results: [1], next });
    expect(asPage({ results: [], next: null }, 'asGiven')).toEqual({ results: [], next: null });
    expect(asPage({ results: 'x' }, 'asGiven')).toBeNull();
    expect(asPage([1], 'asGiven')).toBeNull();
  });
});

describe('the next links a list follows', () => {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogSink((_level, tag, value) => logs.push(`${tag} ${String(value)}`));
  });
  afterEach(() => setLogSink(null));

  // Each link as lists that apply the http-to-https rewrite ('upgraded') and lists that follow links
  // as given ('asGiven') keep it: the link itself, or null for the end of the pages.
  it.each([
    ['same origin', `${SERVICE}/api/swiper/?page=2`, true, true],
    ['same origin, host in capitals', 'https://LOCALHOST:8443/api/swiper/?page=2', true, true],
    ['another origin', 'https://evil.example/api/swiper/?page=2', false, false],
    ['another host with the same start', 'https://localhost:8443.evil.example/api/', false, false],
    ['a user part before another host', 'https://localhost:8443@evil.example/api/', false, false],
    ['another port', 'https://localhost:84430/api/', false, false],
    ['http on the service', 'http://localhost:8443/api/swiper/?page=2', true, false],
    ['http with "https" in the query only', 'http://localhost:8443/api/swiper/?ref=https', false, false],
    ['another origin over http with "https" in its path', 'http://evil.example/https/swiper/', false, false],
    ['a relative link', '/api/swiper/?page=2', false, false],
    ['a scheme-relative link', '//evil.example/api/swiper/', false, false],
  ])('%s: %s', (_label, link, upgraded, asGiven) => {
    for (const [use, kept] of [
      ['upgraded', upgraded],
      ['asGiven', asGiven],
    ] as const) {
      expect([use, asPage({ results: [], next: link }, use)?.next]).toEqual([use, kept ? link : null]);
    }
  });

  it('logs a link it does not follow without its query', () => {
    asPage({ results: [], next: 'https://evil.example/api/swiper/?token=abc123&page=2' }, 'upgraded');
    expect(logs).toEqual(['Request:next not followed, not the service over HTTPS: https://evil.example/api/swiper/']);
  });
});

describe('pictures from answers', () => {
  it.each([
    ['https://cdn.example/p/1.jpg', 'https://cdn.example/p/1.jpg'],
    ['HTTPS://cdn.example/p/1.jpg', 'HTTPS://cdn.example/p/1.jpg'],
    ['http://cdn.example/p/1.jpg', undefined],
    ['//cdn.example/p/1.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%p is loaded as %p', (uri, expected) => expect(httpsPicture(uri)).toBe(expected));
});
