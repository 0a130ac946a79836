/*
 * Checks the HTTP client against a scripted fetch, so no request leaves the process. A test hands
 * the fake's `impl` to createHttp, then reads the recorded calls for what was sent and the settled
 * promise for what came back. An HTTP error status is expected as a normal answer, while time-outs
 * and network errors are expected as rejections with an `errMsg`. Every fake keeps its own call
 * list, so the only state to undo between tests is the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttp, withQuery } from '@/platform/browser/http';

type Call = { url: string; init: RequestInit };

/** A fetch that records calls and answers with `answer`, or never answers when `answer` is null. */
function fakeFetch(answer: (() => Response) | null) {
  const calls: Call[] = [];
  const impl = (url: string | URL | Request, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    // The answer is built anew for each call, because the body of a Response can be read only
    // once.
    if (answer) return Promise.resolve(answer());
    // With no answer the promise settles only through the abort signal, so the time-out test can
    // end only if the client passes a signal and aborts it. Without a signal the promise would
    // hang for good.
    return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  };
  return { calls, impl: impl as typeof fetch };
}
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

afterEach(() => vi.useRealTimers());

describe('requests', () => {
  it('GET puts its data after the query the address has; the answer is parsed JSON', async () => {
    const fetch = fakeFetch(json({ data: [1] }));
    const res = await createHttp(fetch.impl).request({ url: '/api/goods?include=shop', data: { page: 1, 'filter[type]': 'a b' } });
    // The address already has a "?", so the data is joined on with "&". Brackets become %5B and
    // %5D, and the blank becomes %20 rather than "+".
    expect(fetch.calls[0].url).toBe('/api/goods?include=shop&page=1&filter%5Btype%5D=a%20b');
    expect(fetch.calls[0].init.body).toBeUndefined();
    expect(res).toMatchObject({ statusCode: 200, data: { data: [1] } });
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends its data as a JSON body', async (method) => {
    const fetch = fakeFetch(json({}, 201));
    await createHttp(fetch.impl).request({ url: '/api/x', method, data: { a: 1 }, header: { Authorization: 'Bearer t' } });
    expect(fetch.calls[0].init).toMatchObject({ method, body: '{"a":1}', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' } });
  });

  it("keeps a caller's own content type, whatever its letter case, as the only one", async () => {
    const fetch = fakeFetch(json({}, 201));
    await createHttp(fetch.impl).request({ url: '/api/x', method: 'POST', data: { a: 1 }, header: { 'content-type': 'application/json' } });
    // toEqual is used here because toMatchObject would let an extra 'Content-Type' key pass. Fetch
    // treats the two spellings as one header and would join their values.
    expect(fetch.calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('an error status is an answer, not a failure', async () => {
    const fetch = fakeFetch(json({ status_code: 422, message: 'bad' }, 422));
    await expect(createHttp(fetch.impl).request({ url: '/api/x', method: 'POST' })).resolves.toMatchObject({ statusCode: 422, data: { message: 'bad' } });
  });

  it.each([
    ['the default 60 s', undefined, 60000],
    ['its own time-out', 30000, 30000],
  ])('fails as a transport failure after %s', async (_case, timeout, ms) => {
    // The clock must be faked before the request starts, or the client's timer would run in real
    // time.
    vi.useFakeTimers();
    const pending = createHttp(fakeFetch(null).impl).request({ url: '/api/slow', timeout });
    // Both outcomes are mapped to a string at once, so the rejection already has a handler when
    // the clock moves and is not reported as unhandled.
    const outcome = pending.then(() => 'answered', (err: { errMsg: string }) => err.errMsg);
    // Stops one millisecond short, at 59999 for the default, to show that the request is still
    // open; the single millisecond added below must then end it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above its turn in the microtask queue; without this the flag would be
    // false even if the request had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('request:fail timeout');
  });

  it('a network failure rejects with its message', async () => {
    const impl = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    await expect(createHttp(impl).request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('withQuery leaves an address without data as it is', () => {
    // Missing data and an empty record both add nothing, not even a bare "?".
    expect(withQuery('/a?b=1', undefined)).toBe('/a?b=1');
    expect(withQuery('/a', {})).toBe('/a');
  });
});

describe('upload and download', () => {
  it('uploads the file and form fields as multipart and keeps the answer as text', async () => {
    const fetch = fakeFetch(() => new Response('{"data":{"path":"a.png"}}'));
    const file = new Blob(['png'], { type: 'image/png' });
    const res = await createHttp(fetch.impl).upload({ url: '/api/technician/files', file, name: 'file', formData: { type: 'image' } });
    const form = fetch.calls[0].init.body as FormData;
    expect(form.get('type')).toBe('image');
    expect(form.get('file')).toBeInstanceOf(Blob);
    // The body is valid JSON, yet upload must hand it back as the raw string, unlike request,
    // which parses it.
    expect(res.data).toBe('{"data":{"path":"a.png"}}');
  });

  it('reports download progress up to 100 and hands back a file URL', async () => {
    const body = new Uint8Array(10);
    // The length header gives the client a total to measure against: 10 bytes read of 10 is 100.
    const fetch = fakeFetch(() => new Response(body, { headers: { 'content-length': '10' } }));
    const progress: number[] = [];
    const res = await createHttp(fetch.impl).download({ url: '/app.apk', onProgress: (p) => progress.push(p) });
    expect(res.statusCode).toBe(200);
    expect(res.tempFilePath).toMatch(/^blob:/);
    // Only the last value is checked, since the number of chunks, and so of reports, is left open.
    expect(progress.at(-1)).toBe(100);
  });
});
