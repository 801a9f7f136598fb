import { fakeFetch } from '../testing/fakeFetch';
import { asPage, detailOf, request, RequestFailure, setRequestTimeout } from './request';

describe('request', () => {
  afterEach(() => setRequestTimeout(20000));

  it('sends JSON to the base URL and parses the answer whatever the status', async () => {
    fakeFetch.once('POST', 'login/', { status: 400, body: { detail: 'Wrong password' } });
    const answer = await request('login/', { headers: { 'Content-Type': 'application/json' }, json: { username: 'ana' } });
    expect(answer).toEqual({ status: 400, ok: false, body: { detail: 'Wrong password' } });
    expect(fakeFetch.last()).toMatchObject({ url: 'https://localhost:8443/api/login/', method: 'POST', body: { username: 'ana' } });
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

  it('gives up on a request that never answers', async () => {
    setRequestTimeout(20);
    fakeFetch.once(undefined, 'slow/', { error: 'hang' });
    await expect(request('slow/', { headers: {} })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('gives up on an answer whose body never finishes arriving', async () => {
    setRequestTimeout(20);
    fakeFetch.once(undefined, 'slow/', { status: 200, stallBody: true });
    await expect(request('slow/', { headers: {} })).rejects.toMatchObject({ kind: 'timeout' });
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

  it('treats an empty body as null and requests absolute links unchanged', async () => {
    fakeFetch.once('DELETE', 'https://other.test/device/1/', { status: 204 });
    expect((await request('https://other.test/device/1/', { method: 'DELETE', headers: {} })).body).toBeNull();
  });

  it.each([
    [{ detail: { a: 1 } }],
    [{ detail: '' }],
    [null],
  ])('detailOf falls back to a readable text for %p', (body) => {
    expect(detailOf({ status: 500, ok: false, body })).toMatch(/\w/);
  });

  it('asPage accepts only records with a list of results', () => {
    expect(asPage({ results: [1], next: 'https://n' })).toEqual({ results: [1], next: 'https://n' });
    expect(asPage({ results: [], next: null })).toEqual({ results: [], next: null });
    expect(asPage({ results: 'x' })).toBeNull();
    expect(asPage([1])).toBeNull();
  });
});
