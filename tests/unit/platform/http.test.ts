/*
 * Tests the fetch-based Http: how each ending of a request becomes one HttpOutcome, how queries
 * and bodies are encoded, and how an upload is built from a local file. setup() wires a stubbed
 * fetch and a settable online state into createFetchHttp and collects each outcome passed to the
 * callback. Timers are faked for every test, so a request is started first and time is then moved
 * by settle() or by exact steps. Comparing the whole outcomes array checks the content and also
 * that the callback ran exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from '../../../src/platform/web/http';
import { createRealClock } from '../../../src/platform/web/clock';
import type { HttpOutcome } from '../../../src/platform/types';

type FetchStub = ReturnType<typeof vi.fn<typeof fetch>>;

function setup(fetchImpl: (input: string, init?: RequestInit) => Promise<Response>, online = true) {
  const fetchStub: FetchStub = vi.fn(fetchImpl as typeof fetch);
  // The real clock is kept because its timers run on the faked ones, which lets a test reach a 60
  // second timeout without waiting.
  const http = createFetchHttp({ clock: createRealClock(), fetch: fetchStub, isOnline: () => online });
  const outcomes: HttpOutcome[] = [];
  const done = (o: HttpOutcome) => outcomes.push(o);
  return { http, fetchStub, outcomes, done };
}

/** A fetch that never answers on its own and rejects with AbortError once aborted, as browsers do. */
function hangingFetch(_input: string, init?: RequestInit): Promise<Response> {
  // Without a signal in init this promise stays pending for good, so a timeout test passes only if
  // the request hands its abort signal to fetch.
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

async function settle() {
  // Runs every pending timer and the promise callbacks between them. A request timeout still armed
  // after an answer would fire here and show up as a second outcome.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('request outcomes', () => {
  // An error status is still a response: 500 and 404 arrive with kind 'response', and the caller
  // has to judge the status. The empty 404 body stays an empty string, and the header name comes
  // back in lower case because Headers normalises names.
  it.each([
    [200, '{"code":200}'],
    [500, 'server error'],
    [404, ''],
  ])('HTTP %i arrives as a response with its body and headers', async (status, body) => {
    const { http, outcomes, done } = setup(async () => new Response(body, { status, headers: { 'X-Trace': 'abc' } }));
    http.request({ url: 'https://api.test/a', method: 'GET', timeoutMs: 60000 }, done);
    await settle();
    expect(outcomes).toEqual([{ kind: 'response', status, body, headers: expect.objectContaining({ 'x-trace': 'abc' }) }]);
  });

  // Each row holds a title, the fetch behaviour, the online state and the expected outcome. Rows
  // one and three reject with the same TypeError and differ only in the online flag, which turns
  // the message into 'offline'. Only a fetch that resolves without a response gives 'none'; a
  // rejection is a 'failure'.
  it.each<[string, () => Promise<Response>, boolean, HttpOutcome]>([
    ['a refused connection (TypeError) is a failure carrying its message', () => Promise.reject(new TypeError('Failed to fetch')), true, { kind: 'failure', errMsg: 'request:fail Failed to fetch' }],
    ['a completed exchange without a response object is "no response"', () => Promise.resolve(undefined as unknown as Response), true, { kind: 'none' }],
    ['a TypeError while the device is offline is an offline failure', () => Promise.reject(new TypeError('Failed to fetch')), false, { kind: 'failure', errMsg: 'request:fail offline' }],
    ['another error is a failure carrying its message', () => Promise.reject(new Error('TLS handshake')), true, { kind: 'failure', errMsg: 'request:fail TLS handshake' }],
  ])('%s', async (_name, impl, online, expected) => {
    const { http, outcomes, done } = setup(impl, online);
    http.request({ url: 'https://api.test/a', method: 'POST', body: {}, timeoutMs: 60000 }, done);
    await settle();
    expect(outcomes).toEqual([expected]);
  });

  it('times out after the given time, aborts the fetch and answers once', async () => {
    const { http, fetchStub, outcomes, done } = setup(hangingFetch);
    http.request({ url: 'https://api.test/slow', method: 'GET', timeoutMs: 60000 }, done);
    // One millisecond short of the limit nothing may have been reported; the next step lands on
    // exactly 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Aborting makes hangingFetch reject as well. Settling gives that rejection time to arrive, so
    // the check below proves that it adds no second outcome.
    await settle();
    expect(outcomes).toEqual([{ kind: 'failure', errMsg: 'request:fail timeout' }]);
    expect(fetchStub.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('a body broken off after the headers is a failure, not a missing response', async () => {
    const broken = new ReadableStream({
      start(c) {
        // The stream fails as soon as it is created, so the status and headers are available but
        // reading the body rejects.
        c.error(new Error('connection reset'));
      },
    });
    const { http, outcomes, done } = setup(async () => new Response(broken, { status: 200 }));
    http.request({ url: 'https://api.test/a', method: 'GET', timeoutMs: 60000 }, done);
    await settle();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatchObject({ kind: 'failure' });
  });
});

describe('request encoding', () => {
  it('GET sends the query encoded, without a body or content type', async () => {
    const { http, fetchStub, done } = setup(async () => new Response('{}'));
    http.request(
      { url: 'https://api.test/brevan/x', method: 'GET', query: { token: '', loginMark: 'a b', data: '{"q":"车&号=1"}' }, timeoutMs: 60000 },
      done,
    );
    await settle();
    const [url, init] = fetchStub.mock.calls[0];
    // Comparing parsed parameters keeps the test independent of how a space is written, as '+' or
    // as '%20'.
    const parsed = new URL(String(url));
    expect(Object.fromEntries(parsed.searchParams)).toEqual({ token: '', loginMark: 'a b', data: '{"q":"车&号=1"}' });
    expect(init?.method).toBe('GET');
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toBeUndefined();
  });

  it('GET keeps a query already in the address', async () => {
    const { http, fetchStub, done } = setup(async () => new Response('{}'));
    // The address already contains '?', so city has to be joined with '&'; a second '?' would
    // become part of the value of key.
    http.getJson!('https://weather.test/api?key=1', { city: '北京市' }, 60000, done);
    await settle();
    const parsed = new URL(String(fetchStub.mock.calls[0][0]));
    expect(Object.fromEntries(parsed.searchParams)).toEqual({ key: '1', city: '北京市' });
  });

  it('POST sends the body as JSON', async () => {
    const { http, fetchStub, done } = setup(async () => new Response('{}'));
    const body = { token: 't', loginMark: 'm', data: '{"F_Id":"1"}' };
    http.request({ url: 'https://api.test/p', method: 'POST', body, timeoutMs: 60000 }, done);
    await settle();
    const init = fetchStub.mock.calls[0][1]!;
    expect(init.method).toBe('POST');
    // Wrapping in Headers makes the lookup work for any letter case and for any form in which the
    // headers were passed.
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(init.body))).toEqual(body);
  });
});

describe('upload', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('reads the local file and posts it as the named part beside the string fields', async () => {
    // One stub serves both fetches of an upload: a blob: address yields the picture, any other
    // address yields the server's answer.
    const { http, fetchStub, outcomes, done } = setup(async (input) =>
      input.startsWith('blob:') ? new Response(picture) : new Response('{"code":200,"info":"x.jpg"}'),
    );
    http.upload(
      {
        url: 'https://api.test/brevan/kelm/tarvo/onecar/upImg',
        filePath: 'blob:http://localhost/1234',
        name: 'file',
        formData: { token: 'tok', loginMark: 'cid', data: 'fileOneCarBugImg' },
        timeoutMs: 60000,
      },
      done,
    );
    await settle();
    // The local read has to come first, because its bytes are needed to build the form that is
    // posted.
    expect(fetchStub.mock.calls.map((c) => c[0])).toEqual(['blob:http://localhost/1234', 'https://api.test/brevan/kelm/tarvo/onecar/upImg']);
    const init = fetchStub.mock.calls[1][1]!;
    expect(init.method).toBe('POST');
    // the multipart boundary is fetch's to write
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect(form.get('token')).toBe('tok');
    expect(form.get('loginMark')).toBe('cid');
    expect(form.get('data')).toBe('fileOneCarBugImg');
    const file = form.get('file') as File;
    // Three bytes went in, so a size of 3 together with the kept type shows that the picture
    // itself was attached and not its path.
    expect(file.size).toBe(3);
    expect(file.type).toBe('image/jpeg');
    expect(outcomes).toEqual([{ kind: 'response', status: 200, body: '{"code":200,"info":"x.jpg"}', headers: expect.any(Object) }]);
  });

  it('an unreadable local file fails without contacting the server', async () => {
    const { http, fetchStub, outcomes, done } = setup(async (input) => {
      if (input.startsWith('blob:')) throw new TypeError('Failed to fetch');
      return new Response('{}');
    });
    http.upload({ url: 'https://api.test/up', filePath: 'blob:gone', name: 'file', formData: {}, timeoutMs: 60000 }, done);
    await settle();
    // The single call is the local read; a second one would mean that a post was sent without a
    // file.
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatchObject({ kind: 'failure' });
    // The prefix tells the two stages apart: a failed local read gives 'uploadFile:fail', while a
    // failed post gives 'request:fail', as in the next test.
    expect((outcomes[0] as { errMsg: string }).errMsg).toMatch(/^uploadFile:fail/);
  });

  it('a dropped connection during the upload is a failure, not a missing response', async () => {
    const { http, outcomes, done } = setup(async (input) => {
      if (input.startsWith('blob:')) return new Response(picture);
      throw new TypeError('network error');
    });
    http.upload({ url: 'https://api.test/up', filePath: 'blob:x', name: 'file', formData: {}, timeoutMs: 60000 }, done);
    await settle();
    expect(outcomes).toEqual([{ kind: 'failure', errMsg: 'request:fail network error' }]);
  });

  it('an upload that hangs times out', async () => {
    // The local read answers at once and only the post hangs, so the timeout has to cover the
    // second fetch too.
    const { http, outcomes, done } = setup((input, init) => (input.startsWith('blob:') ? Promise.resolve(new Response(picture)) : hangingFetch(input, init)));
    http.upload({ url: 'https://api.test/up', filePath: 'blob:x', name: 'file', formData: {}, timeoutMs: 60000 }, done);
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(outcomes).toEqual([{ kind: 'failure', errMsg: 'request:fail timeout' }]);
  });
});
