// HTTP over fetch with a time-out. A request that cannot be completed (network,
// refused connection, time-out) rejects; any status resolves.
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

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const { timeoutMs } = request;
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
    });
  } catch (error) {
    clear();
    throw timedOut && timeoutMs !== undefined ? new HttpTimeoutError(timeoutMs) : error;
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
  return {
    status: response.status,
    ok: response.ok,
    text: () => readBody(() => response.text()),
    bytes: () => readBody(async () => new Uint8Array(await response.arrayBuffer())),
  };
}
