// The HTTP module where fetch behaves as in a browser or in React Native:
// opaque redirects, followed redirects, bodies without a stream.
import { captureLog } from '@/test-utils/logCapture';
import { HttpBodyTooLargeError, HttpRedirectError, httpRequest, httpStream } from './http';

/**
 * Kept because `answerWith` overwrites the global; without restoring it, one test's canned answer
 * would leak into the next.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Makes fetch resolve to a partial response. Headers are empty unless given, so no Content-Length
 * is declared and the size checks must count the real body. No `body` is set by the callers here,
 * which sends the code down its paths without a stream.
 */
function answerWith(response: Partial<Response>): jest.Mock {
  const fetchMock = jest.fn(async () => ({ headers: new Headers(), ...response }) as Response);
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

it('asks fetch never to follow a redirect', async () => {
  const fetchMock = answerWith({ status: 200, ok: true, type: 'basic', url: 'https://api.test/x', text: async () => '' });
  await httpRequest('https://api.test/x');
  expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
});

it.each([
  ['an opaque redirect (browser)', { status: 0, ok: false, type: 'opaqueredirect', url: 'https://api.test/x' }, 0],
  ['a redirect followed anyway (React Native)', { status: 200, ok: true, type: 'basic', redirected: true, url: 'https://evil.test/x' }, 200],
  ['an answer from another origin', { status: 200, ok: true, type: 'default', url: 'http://evil.test/x' }, 200],
] as [string, Partial<Response>, number][])('%s is a request that could not be completed', async (_name, response, status) => {
  answerWith({ ...response, text: async () => 'body' });
  const log = captureLog();
  await expect(httpRequest('https://api.test/x')).rejects.toThrow(HttpRedirectError);
  expect(log).toEqual([{ level: 'warn', message: 'HTTP: redirect not followed; status', values: [status] }]);
  expect(JSON.stringify(log)).not.toContain('evil');
});

it('checks a body without a stream once read, counting UTF-8 bytes', async () => {
  // Four characters, twelve bytes.
  answerWith({ status: 200, ok: true, url: 'https://api.test/x', text: async () => 'एएएए' });
  // The request itself resolves; the cap is applied when `text()` reads the body. Each character
  // counts as 3 bytes, so 12 exceeds 11.
  await expect((await httpRequest('https://api.test/x', { maxBytes: 11 })).text()).rejects.toThrow(HttpBodyTooLargeError);
  answerWith({ status: 200, ok: true, url: 'https://api.test/x', text: async () => 'एएएए' });
  // A body exactly at the cap passes, since only a larger total is refused.
  await expect((await httpRequest('https://api.test/x', { maxBytes: 12 })).text()).resolves.toBe('एएएए');
});

describe('a body read as it arrives', () => {
  const STREAM = { method: 'POST' as const, timeoutMs: 1000, maxBytes: 12 };
  const arrayBuffer = (text: string) => async () => new TextEncoder().encode(text).buffer as ArrayBuffer;

  it('without a stream to read (a fetch that holds the body back) comes whole, as one piece, within the cap', async () => {
    answerWith({ status: 200, ok: true, url: 'https://api.test/x', arrayBuffer: arrayBuffer('data: {}\n\n') });
    const stream = await httpStream('https://api.test/x', STREAM);
    expect(new TextDecoder().decode(await stream.read())).toBe('data: {}\n\n');
    // The whole body is handed out once; the next read reports the end and stops the time-out.
    await expect(stream.read()).resolves.toBeUndefined();

    // Four characters of 3 bytes plus "!" make 13 bytes, one past the cap of 12.
    answerWith({ status: 200, ok: true, url: 'https://api.test/x', arrayBuffer: arrayBuffer('एएएए!') });
    await expect((await httpStream('https://api.test/x', STREAM)).read()).rejects.toThrow(HttpBodyTooLargeError);
  });

  it('never follows a redirect, and says so without the target', async () => {
    const fetchMock = answerWith({ status: 200, ok: true, type: 'basic', redirected: true, url: 'https://evil.test/x' });
    const log = captureLog();
    // The rejection comes from opening the stream, before any read, so the answer needs no body.
    await expect(httpStream('https://api.test/x', STREAM)).rejects.toThrow(HttpRedirectError);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
    expect(JSON.stringify(log)).not.toContain('evil');
  });
});
