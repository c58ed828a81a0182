// A loopback stand-in for the Gemini generateContent endpoint. Replies are
// scripted per request (status, body, delay, hang, dropped connection); every
// request is recorded with its parsed JSON body.
import type { ServerResponse } from 'node:http';
import { startLoopbackServer, type ReceivedRequest } from './loopbackServer';

export interface GeminiReplyScript {
  /** Default 200. */
  status?: number;
  /** A text is sent as it is; anything else as JSON. Default: a reply whose text is "{}". */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Close the connection instead of answering: before any header, or after half the body. */
  drop?: 'beforeHeaders' | 'duringBody';
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
}

export interface GeminiRequest extends ReceivedRequest {
  /** The path without its query. */
  pathname: string;
  query: URLSearchParams;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface GeminiServer {
  url: string;
  requests: GeminiRequest[];
  /** Resolves when `count` requests in all have been received. */
  received(count: number): Promise<void>;
  /** Replies for the next requests, in order; after them the fallback answers. */
  enqueue(...replies: GeminiReplyScript[]): void;
  setFallback(reply: GeminiReplyScript): void;
  close(): Promise<void>;
}

export interface GeminiServerOptions {
  model?: string;
  /** When set, a request without this key (header or `key` query) gets Gemini's 400 for a bad key. */
  apiKey?: string;
}

/** The body of a successful reply whose first candidate holds these parts (texts by default). */
export function geminiReply(parts: unknown[] | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const list = typeof parts === 'string' ? [{ text: parts }] : parts;
  return {
    candidates: [{ content: { role: 'model', parts: list }, finishReason: 'STOP', index: 0, ...extra }],
    usageMetadata: { promptTokenCount: 1, candidatesTokenCount: 1, totalTokenCount: 2 },
  };
}

export const INVALID_KEY_BODY = {
  error: {
    code: 400,
    message: 'API key not valid. Please pass a valid API key.',
    status: 'INVALID_ARGUMENT',
  },
};

function send(response: ServerResponse, status: number, body: unknown, drop?: GeminiReplyScript['drop']): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (drop === 'beforeHeaders') {
    response.socket?.destroy();
    return;
  }
  const bytes = Buffer.from(text, 'utf8');
  response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': bytes.length });
  if (drop === 'duringBody') {
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.socket?.destroy());
    return;
  }
  response.end(bytes);
}

export async function startGeminiServer(options: GeminiServerOptions = {}): Promise<GeminiServer> {
  const model = options.model ?? 'gemini-3.8-flash';
  const server = await startLoopbackServer();
  const requests: GeminiRequest[] = [];
  const queue: GeminiReplyScript[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let fallback: GeminiReplyScript = { body: geminiReply('{}') };

  server.respond((received, response) => {
    const url = new URL(received.path, 'http://127.0.0.1');
    let json: unknown;
    try {
      json = JSON.parse(received.body);
    } catch {
      json = undefined;
    }
    requests.push({ ...received, pathname: url.pathname, query: url.searchParams, json });
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    if (received.method !== 'POST' || url.pathname !== `/v1beta/models/${model}:generateContent`) {
      send(response, 404, { error: { code: 404, message: `models/${model} is not found`, status: 'NOT_FOUND' } });
      return;
    }
    if (options.apiKey !== undefined) {
      const key = received.headers['x-goog-api-key'] ?? url.searchParams.get('key');
      if (key !== options.apiKey) {
        send(response, 400, INVALID_KEY_BODY);
        return;
      }
    }
    const script = queue.shift() ?? fallback;
    if (script.hang) return;
    const answer = () => send(response, script.status ?? 200, script.body ?? geminiReply('{}'), script.drop);
    if (script.delayMs) setTimeout(answer, script.delayMs);
    else answer();
  });

  return {
    url: server.url,
    requests,
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    enqueue(...replies) {
      queue.push(...replies);
    },
    setFallback(reply) {
      fallback = reply;
    },
    close: () => server.close(),
  };
}
