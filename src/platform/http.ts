// HTTP over fetch with a time-out. A request that cannot be completed (network,
// refused connection, time-out, a redirect, a body past `maxBytes`) rejects;
// any other status resolves.
import { log } from './log';
import { streamingFetch } from './streamingFetch';

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** Aborts the request (and the reading of its body); the promise rejects with an AbortError. */
  signal?: AbortSignal;
  /** The most body bytes read; a longer body fails like a request that could not be completed. */
  maxBytes?: number;
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The server answered with a redirect, which is never followed: it would carry
 * the key headers (and on 307/308 the body) to wherever the server points.
 * The message names the status only, never the target.
 */
export class HttpRedirectError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(status === 0 ? 'Request redirected (opaque redirect); not followed' : `Request redirected (status ${status}); not followed`);
    this.name = 'HttpRedirectError';
    this.status = status;
  }
}

export class HttpBodyTooLargeError extends Error {
  readonly maxBytes: number;
  constructor(maxBytes: number) {
    super(`Response body exceeds ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
    this.maxBytes = maxBytes;
  }
}

function isRedirect(response: Response, requestedUrl: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) return true;
  // React Native's fetch cannot be told not to follow; a followed redirect is
  // at least never taken as the answer.
  if (response.redirected === true) return true;
  return typeof response.url === 'string' && response.url !== '' && response.url !== requestedUrl && originOf(response.url) !== originOf(requestedUrl);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** UTF-8 length of a text, without building its bytes. */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      length += 4;
      i += 1;
    } else length += 3;
  }
  return length;
}

function declaredLength(response: Response): number | undefined {
  const header = response.headers?.get?.('content-length');
  if (header === null || header === undefined || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header.trim());
}

/** The body, read in chunks and given up as soon as it passes `maxBytes`. */
async function readLimited(response: Response, maxBytes: number, stop: () => void): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > maxBytes) {
    stop();
    throw new HttpBodyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      stop();
      throw new HttpBodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  return joinBytes(chunks, total);
}

function joinBytes(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

async function readLimitedText(response: Response, maxBytes: number, stop: () => void): Promise<string> {
  if (!response.body?.getReader || typeof TextDecoder === 'undefined') {
    // No stream here (React Native): the length is known only once read.
    const declared = declaredLength(response);
    if (declared !== undefined && declared > maxBytes) {
      stop();
      throw new HttpBodyTooLargeError(maxBytes);
    }
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
    return text;
  }
  return new TextDecoder().decode(await readLimited(response, maxBytes, stop));
}

/**
 * The abort wiring both kinds of request share: a controller of their own that
 * the caller's signal and a time-out abort, the time-out movable as a body goes
 * on, and a failure told apart as a time-out once it has fired.
 */
interface RequestGuard {
  signal: AbortSignal;
  abort: () => void;
  /** From now on the request must go on within `ms`. */
  waitAtMost: (ms: number) => void;
  /** Stops the time-out and lets go of the caller's signal. */
  finish: () => void;
  /** The error a failed fetch or read rejects with: an HttpTimeoutError once the time-out fired. */
  failure: (error: unknown) => unknown;
}

function requestGuard(outer: AbortSignal | undefined, timeoutMs: number | undefined): RequestGuard {
  const controller = new AbortController();
  const abort = () => controller.abort();
  let timedOutAfter: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitAtMost = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOutAfter = ms;
      abort();
    }, ms);
  };
  if (timeoutMs !== undefined) waitAtMost(timeoutMs);
  if (outer) {
    if (outer.aborted) abort();
    else outer.addEventListener('abort', abort);
  }
  return {
    signal: controller.signal,
    abort,
    waitAtMost,
    finish() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      outer?.removeEventListener('abort', abort);
    },
    failure: (error) => (timedOutAfter !== undefined ? new HttpTimeoutError(timedOutAfter) : error),
  };
}

/** The response, once it is known not to be a redirect; a fetch that fails or a redirect rejects and ends the guard. */
async function openResponse(
  url: string,
  request: Pick<HttpRequest, 'method' | 'headers' | 'body'>,
  guard: RequestGuard,
  fetcher: (url: string, init: RequestInit) => Promise<Response>,
): Promise<Response> {
  let response: Response;
  try {
    response = await fetcher(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: guard.signal,
      redirect: 'manual',
    });
  } catch (error) {
    guard.finish();
    throw guard.failure(error);
  }
  if (isRedirect(response, url)) {
    guard.finish();
    guard.abort();
    log.warn('HTTP: redirect not followed; status', response.status);
    throw new HttpRedirectError(response.status);
  }
  return response;
}

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const { timeoutMs, maxBytes } = request;
  const guard = requestGuard(request.signal, timeoutMs);
  const response = await openResponse(url, request, guard, fetch);
  // The time-out also covers reading the body: a stalled stream aborts too.
  const readBody = async <T>(read: () => Promise<T>): Promise<T> => {
    try {
      return await read();
    } catch (error) {
      throw guard.failure(error);
    } finally {
      guard.finish();
    }
  };
  const stop = guard.abort;
  return {
    status: response.status,
    ok: response.ok,
    text: () => readBody(() => (maxBytes === undefined ? response.text() : readLimitedText(response, maxBytes, stop))),
    bytes: () =>
      readBody(async () =>
        maxBytes === undefined ? new Uint8Array(await response.arrayBuffer()) : readLimited(response, maxBytes, stop),
      ),
  };
}

export interface HttpStreamRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** How long the answer may take to begin (and the body to go on, until `waitAtMost` says otherwise). */
  timeoutMs: number;
  /** Aborts the request and the reading of its body; both then reject with an AbortError. */
  signal?: AbortSignal;
  /** The most body bytes read, counted as they arrive; past them the read fails. */
  maxBytes: number;
}

/** A body read as it arrives. */
export interface HttpStream {
  status: number;
  ok: boolean;
  /** The Content-Type header, "" when there is none. */
  contentType: string;
  /** The whole body as text (an error status' body, say), within `maxBytes` (the request's unless given). */
  text(maxBytes?: number): Promise<string>;
  /** The next piece of the body; undefined once it has ended. */
  read(): Promise<Uint8Array | undefined>;
  /** From now on the body must go on within `ms`, else the read fails with an HttpTimeoutError. */
  waitAtMost(ms: number): void;
  /** Stops reading and closes the connection. */
  close(): void;
}

/**
 * A request whose body is read piece by piece as it arrives, under the rules
 * of httpRequest (no redirect followed, the body's bytes capped), with a
 * time-out its reader moves on as the body goes on. Uses the platform's
 * streaming fetch: React Native's own fetch holds the body back until the end.
 */
export async function httpStream(url: string, request: HttpStreamRequest): Promise<HttpStream> {
  let { maxBytes } = request;
  const guard = requestGuard(request.signal, request.timeoutMs);
  const { finish, failure, waitAtMost } = guard;
  const response = await openResponse(url, request, guard, streamingFetch);
  const declared = declaredLength(response);
  const tooLarge = () => {
    finish();
    guard.abort();
    return new HttpBodyTooLargeError(maxBytes);
  };
  const reader = response.body?.getReader?.();
  // Without a stream the body comes whole, as one piece.
  let whole: Promise<Uint8Array> | undefined;
  let wholeGiven = false;
  let total = 0;
  const read = async (): Promise<Uint8Array | undefined> => {
    if (declared !== undefined && declared > maxBytes) throw tooLarge();
    try {
      let piece: Uint8Array | undefined;
      if (reader) {
        const next = await reader.read();
        piece = next.done ? undefined : next.value;
      } else if (!wholeGiven) {
        wholeGiven = true;
        whole ??= response.arrayBuffer().then((buffer) => new Uint8Array(buffer));
        piece = await whole;
      }
      if (piece === undefined) {
        finish();
        return undefined;
      }
      total += piece.byteLength;
      if (total > maxBytes) {
        if (reader) void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      return piece;
    } catch (error) {
      finish();
      throw failure(error);
    }
  };
  return {
    status: response.status,
    ok: response.ok,
    contentType: response.headers?.get?.('content-type') ?? '',
    async text(limit = maxBytes) {
      maxBytes = limit;
      const pieces: Uint8Array[] = [];
      for (let piece = await read(); piece !== undefined; piece = await read()) pieces.push(piece);
      return new TextDecoder().decode(joinBytes(pieces, total));
    },
    read,
    waitAtMost,
    close() {
      finish();
      if (reader) void reader.cancel().catch(() => undefined);
      guard.abort();
    },
  };
}
