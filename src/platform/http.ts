// HTTP over fetch with a time-out. A request that cannot be completed (network,
// refused connection, time-out, a redirect, a body past `maxBytes`) rejects;
// any other status resolves.
import { log } from './log';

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

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const { timeoutMs, maxBytes } = request;
  let timedOut = false;
  const timer =
    timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const outer = request.signal;
  const abortFromOuter = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', abortFromOuter);
  }
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', abortFromOuter);
  };
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      redirect: 'manual',
    });
  } catch (error) {
    clear();
    throw timedOut && timeoutMs !== undefined ? new HttpTimeoutError(timeoutMs) : error;
  }
  if (isRedirect(response, url)) {
    clear();
    controller.abort();
    log.warn('HTTP: redirect not followed; status', response.status);
    throw new HttpRedirectError(response.status);
  }
  // The time-out also covers reading the body: a stalled stream aborts too.
  const readBody = async <T>(read: () => Promise<T>): Promise<T> => {
    try {
      return await read();
    } catch (error) {
      throw timedOut && timeoutMs !== undefined ? new HttpTimeoutError(timeoutMs) : error;
    } finally {
      clear();
    }
  };
  const stop = () => controller.abort();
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
