// The HTTP module over Node's own fetch, against loopback servers.
import type { ServerResponse } from 'node:http';
import { captureLog } from '@/test-utils/logCapture';
import { startLoopbackServer, type LoopbackServer } from '@/test-utils/loopbackServer';
import { HttpBodyTooLargeError, HttpRedirectError, httpRequest } from './http';

/**
 * Two servers on different ports, and so two origins: one is asked, the other is where its
 * redirects point.
 */
let api: LoopbackServer;
let elsewhere: LoopbackServer;

beforeAll(async () => {
  [api, elsewhere] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
  // Answers 200, so a redirect that was followed would look like a success and leave an entry in
  // this server's requests.
  elsewhere.respond((_request, response) => response.writeHead(200).end('{"stolen":true}'));
});
afterAll(() => Promise.all([api.close(), elsewhere.close()]));
beforeEach(() => {
  api.requests.length = 0;
  elsewhere.requests.length = 0;
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('%i is a request that could not be completed; the target is never called', async (status) => {
    // The target carries a key-like query, so the checks below can show that neither the address
    // nor its query reaches the error message.
    api.respond((_request, response) => response.writeHead(status, { Location: `${elsewhere.url}/catch?key=AIzaSecret` }).end());
    const log = captureLog();
    // One promise, examined several times below; the request itself goes out once, which is why
    // exactly one entry is expected on the server.
    const sent = httpRequest(`${api.url}/v1beta/models/m:generateContent`, {
      method: 'POST',
      headers: { 'x-goog-api-key': 'AIzaSecretKey-123456' },
      body: '{"photo":"QUJD"}',
    });
    await expect(sent).rejects.toThrow(HttpRedirectError);
    await expect(sent).rejects.toMatchObject({ status });
    expect(api.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
    expect(log).toEqual([{ level: 'warn', message: 'HTTP: redirect not followed; status', values: [status] }]);
    const error = (await sent.catch((e: unknown) => e)) as Error;
    expect(error.message).not.toContain(elsewhere.url);
    expect(error.message).not.toContain('AIzaSecret');
  });
});

describe('maxBytes', () => {
  // Sends exactly `size` bytes in pieces of 16 KiB. For 100,001 bytes that is six full pieces
  // (98,304) and a last one of 1,697.
  const chunked = (size: number) => (response: ServerResponse) => {
    // No Content-Length: the limit can only be found while reading.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const piece = Buffer.alloc(16 * 1024, 0x61);
    let sent = 0;
    const more = () => {
      while (sent < size) {
        const part = piece.subarray(0, Math.min(piece.length, size - sent));
        sent += part.length;
        // A false result means the socket's buffer is full; writing resumes on the next drain, and
        // `sent` keeps the place between the two runs.
        if (!response.write(part)) {
          response.once('drain', more);
          return;
        }
      }
      response.end();
    };
    more();
  };
  // The length is in the header here, so an oversized body is refused before any of it is read.
  const declared = (size: number) => (response: ServerResponse) => {
    response.writeHead(200, { 'Content-Length': size });
    response.end(Buffer.alloc(size, 0x62));
  };

  it.each([
    ['declared by Content-Length', declared],
    ['sent in chunks without a length', chunked],
  ])('a body past the limit, %s, fails as text and as bytes; one at the limit is read whole', async (_name, answer) => {
    // Both sides of the boundary are tried: 100,001 bytes must fail and 100,000 must pass, since
    // only a total greater than the limit is refused.
    const limit = 100_000;
    for (const read of ['text', 'bytes'] as const) {
      api.respond((_request, response) => answer(limit + 1)(response));
      const tooLong = await httpRequest(api.url, { maxBytes: limit });
      await expect(tooLong[read]()).rejects.toThrow(HttpBodyTooLargeError);

      api.respond((_request, response) => answer(limit)(response));
      const fits = await httpRequest(api.url, { maxBytes: limit });
      const body = await fits[read]();
      // The filler bytes are ASCII, so the text has one character per byte and both kinds of body
      // can be compared with the same limit.
      expect(typeof body === 'string' ? body.length : body.byteLength).toBe(limit);
    }
  });

  it('stops reading a huge chunked body early instead of holding it', async () => {
    // Counts what the server has handed over, including bytes still waiting in buffers. That runs
    // ahead of what the client has read, so the bound at the end is far looser than the 1 MiB
    // limit.
    let written = 0;
    api.respond((_request, response) => {
      response.writeHead(200);
      const piece = Buffer.alloc(64 * 1024, 0x63);
      const more = () => {
        // Stops once the client has gone; a reader holding the whole body would take 200 MB.
        while (written < 200 * 1024 * 1024 && !response.destroyed) {
          written += piece.length;
          if (!response.write(piece)) {
            response.once('drain', more);
            return;
          }
        }
        response.end();
      };
      more();
    });
    const reply = await httpRequest(api.url, { maxBytes: 1024 * 1024 });
    // Passing the limit cancels the reader and aborts the request; the closed connection then ends
    // the server's loop.
    await expect(reply.text()).rejects.toThrow(HttpBodyTooLargeError);
    expect(written).toBeLessThan(100 * 1024 * 1024);
  });

  it('decodes a multi-byte text read in chunks', async () => {
    // The repeated character takes three bytes in UTF-8. The cut at 1001 falls after 333 whole
    // characters (999 bytes) and two bytes of the next, so decoding each chunk on its own would
    // damage it.
    const text = 'ए'.repeat(50_000) + 'زيت';
    api.respond((_request, response) => {
      response.writeHead(200);
      const bytes = Buffer.from(text, 'utf8');
      // Split inside a character on purpose.
      response.write(bytes.subarray(0, 1001));
      response.end(bytes.subarray(1001));
    });
    const reply = await httpRequest(api.url, { maxBytes: 10 * 1024 * 1024 });
    await expect(reply.text()).resolves.toBe(text);
  });
});
