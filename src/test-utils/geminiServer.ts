// A loopback stand-in for the Gemini generateContent endpoint and its streamed
// twin (streamGenerateContent?alt=sse). Replies are scripted per request
// (status, body, delay, hang, dropped connection, a stream written piece by
// piece); every request is recorded with its parsed JSON body. A 200 reply
// asked for by the streamed path goes out as Gemini streams it: its text in
// several chunks, one server-sent event each, finishReason and the whole
// usageMetadata on the last.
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
  /** Extra response headers (a redirect's Location, say). */
  headers?: Record<string, string>;
  /**
   * A streamed answer written as given: these pieces of the body in order,
   * `pauseMs` apart (default 0); `open` leaves the connection open after them.
   */
  stream?: { pieces: (string | Uint8Array)[]; pauseMs?: number; open?: boolean };
  /** How many chunks a streamed 200 reply's text is cut into (default 3). */
  chunks?: number;
}

export interface GeminiRequest extends ReceivedRequest {
  /** The path without its query. */
  pathname: string;
  query: URLSearchParams;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** When the whole request had arrived (performance.now(), ms). */
  receivedAt: number;
  /** When its answer went out; undefined until then (and for a request left hanging). */
  answeredAt?: number;
  /** The client closed the connection before the answer went out (an aborted request). */
  abandoned: boolean;
  /** Asked at the streamed endpoint. */
  streamed: boolean;
}

export interface GeminiServer {
  url: string;
  requests: GeminiRequest[];
  /** Resolves when `count` requests in all have been received. */
  received(count: number): Promise<void>;
  /** Replies for the next requests, in order; after them the fallback answers. */
  enqueue(...replies: GeminiReplyScript[]): void;
  /**
   * Chooses the reply by the request itself (its prompt, say) before the queue
   * is asked; undefined from `choose` leaves the request to the queue. None: the queue alone.
   */
  answerBy(choose?: (request: GeminiRequest) => GeminiReplyScript | undefined): void;
  setFallback(reply: GeminiReplyScript): void;
  close(): Promise<void>;
}

export interface GeminiServerOptions {
  model?: string;
  /** When set, a request without this key (header or `key` query) gets Gemini's 400 for a bad key. */
  apiKey?: string;
}

/**
 * The body of a successful reply, shaped as the API answers today: the first
 * candidate holds these parts (a text carries a thoughtSignature, as thinking
 * models send), then finishReason, usageMetadata, modelVersion and responseId.
 * `extra` adds to or replaces members of the candidate.
 */
export function geminiReply(parts: unknown[] | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const list = typeof parts === 'string' ? [{ text: parts, thoughtSignature: 'CiQBcsjafTestSignature' }] : parts;
  return {
    candidates: [{ content: { role: 'model', parts: list }, finishReason: 'STOP', index: 0, ...extra }],
    usageMetadata: { promptTokenCount: 1290, candidatesTokenCount: 212, totalTokenCount: 1843, thoughtsTokenCount: 341 },
    modelVersion: 'gemini-3.8-flash',
    responseId: 'kQ1aZ8jvL9-YmNAPwbXmsQw',
  };
}

/** A reply whose first parts are the model's reasoning, marked `thought: true`, before the answer. */
export function geminiThinkingReply(answer: string, thoughts: string[] = ['Reading the label on the box.']): Record<string, unknown> {
  return geminiReply([...thoughts.map((text) => ({ text, thought: true })), { text: answer, thoughtSignature: 'CiQBcsjafTestSignature' }]);
}

function errorBody(code: number, status: string, message: string, details: unknown[] = []): Record<string, unknown> {
  return { error: { code, message, status, details } };
}

/** Gemini's 400 for a key past its expiry: the reason API_KEY_EXPIRED. */
export const EXPIRED_KEY_BODY = errorBody(400, 'INVALID_ARGUMENT', 'API key expired. Please renew the API key.', [
  { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_EXPIRED', domain: 'googleapis.com' },
]);

/** A 429 whose RetryInfo asks to wait `retryDelay` ("5s", "37s"). */
export function quotaBody(retryDelay: string): Record<string, unknown> {
  return errorBody(429, 'RESOURCE_EXHAUSTED', 'Resource has been exhausted (e.g. check quota).', [
    { '@type': 'type.googleapis.com/google.rpc.QuotaFailure', violations: [{ quotaMetric: 'generativelanguage.googleapis.com/generate_content_free_tier_requests' }] },
    { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay },
  ]);
}

export const INVALID_KEY_BODY = errorBody(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
  {
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason: 'API_KEY_INVALID',
    domain: 'googleapis.com',
    metadata: { service: 'generativelanguage.googleapis.com' },
  },
]);

/** The failures a user meets today, as status and body, each with the kind the app makes of it. */
export const GEMINI_FAILURES = {
  modelNotFound: {
    kind: 'modelUnavailable',
    status: 404,
    body: errorBody(
      404,
      'NOT_FOUND',
      'models/gemini-1.5-pro-latest is not found for API version v1beta, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.',
    ),
  },
  quota: {
    kind: 'quota',
    status: 429,
    body: errorBody(429, 'RESOURCE_EXHAUSTED', 'You exceeded your current quota, please check your plan and billing details.', [
      { '@type': 'type.googleapis.com/google.rpc.QuotaFailure', violations: [{ quotaMetric: 'generativelanguage.googleapis.com/generate_content_free_tier_requests' }] },
      { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '37s' },
    ]),
  },
  overloaded: {
    kind: 'busy',
    status: 503,
    body: errorBody(503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.'),
  },
  keyInvalid: { kind: 'keyRefused', status: 400, body: INVALID_KEY_BODY },
  permissionDenied: {
    kind: 'keyRefused',
    status: 403,
    body: errorBody(403, 'PERMISSION_DENIED', 'Method doesn\'t allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.'),
  },
  promptBlocked: {
    kind: 'blocked',
    status: 200,
    body: {
      promptFeedback: { blockReason: 'SAFETY', safetyRatings: [{ category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH' }] },
      usageMetadata: { promptTokenCount: 1290, totalTokenCount: 1290 },
      modelVersion: 'gemini-3.8-flash',
      responseId: 'bL0aZ5uKHcWdmNAP2aDv8Qs',
    },
  },
  answerBlocked: {
    kind: 'blocked',
    status: 200,
    body: {
      candidates: [{ content: { role: 'model' }, finishReason: 'SAFETY', index: 0, safetyRatings: [{ category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH', blocked: true }] }],
      usageMetadata: { promptTokenCount: 1290, totalTokenCount: 1290 },
      modelVersion: 'gemini-3.8-flash',
      responseId: 'cM1aZ6uKHcWdmNAP2aDv8Qs',
    },
  },
} as const;

/** A reply cut at its output token limit: the JSON text stops halfway. */
export function maxTokensReply(text: string): Record<string, unknown> {
  return geminiReply(text.slice(0, Math.ceil(text.length / 2)), { finishReason: 'MAX_TOKENS' });
}

type Json = Record<string, unknown>;

/**
 * A whole reply as Gemini streams it: the text of its answer part cut into
 * `count` chunks (reasoning parts go with the first, later parts with the
 * last); the candidate's finishReason and other members, and the whole
 * usageMetadata, on the last chunk only. A reply without an answer text is
 * one chunk.
 */
export function streamedChunks(reply: unknown, count = 3): unknown[] {
  const candidate = (reply as { candidates?: Json[] })?.candidates?.[0];
  const content = candidate?.content as { role?: string; parts?: Json[] } | undefined;
  const parts = content?.parts;
  const answerAt = Array.isArray(parts) ? parts.findIndex((part) => typeof part.text === 'string' && part.thought !== true) : -1;
  if (!candidate || !parts || answerAt < 0) return [reply];
  const text = parts[answerAt].text as string;
  const size = Math.max(1, Math.ceil(text.length / count));
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  if (pieces.length === 0) pieces.push('');
  const { content: _content, ...rest } = candidate;
  const { usageMetadata, ...top } = reply as Json;
  const prompt = (usageMetadata as Json | undefined)?.promptTokenCount;
  return pieces.map((piece, index) => {
    const last = index === pieces.length - 1;
    const chunkParts = [
      ...(index === 0 ? parts.slice(0, answerAt) : []),
      { ...(last ? parts[answerAt] : {}), text: piece },
      ...(last ? parts.slice(answerAt + 1) : []),
    ];
    const chunkCandidate = last ? { content: { role: 'model', parts: chunkParts }, ...rest } : { content: { role: 'model', parts: chunkParts }, index: 0 };
    return { ...top, candidates: [chunkCandidate], usageMetadata: last ? usageMetadata : { promptTokenCount: prompt } };
  });
}

/** Server-sent events, one per chunk, with the line ends Google sends. */
export function sseOf(chunks: unknown[]): string {
  return chunks.map((chunk) => `data: ${typeof chunk === 'string' ? chunk : JSON.stringify(chunk)}\r\n\r\n`).join('');
}

function sendStream(response: ServerResponse, script: GeminiReplyScript, pieces: (string | Uint8Array)[], isDone: () => boolean, onEnd: () => void): void {
  response.writeHead(script.status ?? 200, { 'Content-Type': 'text/event-stream', ...script.headers });
  let at = 0;
  const next = () => {
    if (isDone()) return;
    if (at >= pieces.length) {
      onEnd();
      if (script.stream?.open) return;
      if (script.drop === 'duringBody') response.socket?.destroy();
      else response.end();
      return;
    }
    response.write(pieces[at]);
    at += 1;
    const pause = script.stream?.pauseMs ?? 0;
    if (pause > 0) setTimeout(next, pause);
    else setImmediate(next);
  };
  next();
}

function send(
  response: ServerResponse,
  status: number,
  body: unknown,
  drop?: GeminiReplyScript['drop'],
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (drop === 'beforeHeaders') {
    response.socket?.destroy();
    return;
  }
  const bytes = Buffer.from(text, 'utf8');
  response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': bytes.length, ...headers });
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
  let chooser: ((request: GeminiRequest) => GeminiReplyScript | undefined) | undefined;

  server.respond((received, response) => {
    const url = new URL(received.path, 'http://127.0.0.1');
    let json: unknown;
    try {
      json = JSON.parse(received.body);
    } catch {
      json = undefined;
    }
    const recorded: GeminiRequest = {
      ...received,
      pathname: url.pathname,
      query: url.searchParams,
      json,
      receivedAt: performance.now(),
      abandoned: false,
      streamed: false,
    };
    response.on('close', () => {
      if (recorded.answeredAt === undefined) recorded.abandoned = true;
    });
    requests.push(recorded);
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    const endpoint = /^\/v1beta\/models\/([^/:]+):(generateContent|streamGenerateContent)$/.exec(url.pathname);
    const asked = endpoint?.[1];
    recorded.streamed = endpoint?.[2] === 'streamGenerateContent';
    if (received.method !== 'POST' || asked !== model) {
      const message = `models/${asked ?? 'unknown'} is not found for API version v1beta, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.`;
      send(response, 404, errorBody(404, 'NOT_FOUND', message));
      return;
    }
    if (options.apiKey !== undefined) {
      const key = received.headers['x-goog-api-key'] ?? url.searchParams.get('key');
      if (key !== options.apiKey) {
        send(response, 400, INVALID_KEY_BODY);
        return;
      }
    }
    const script = chooser?.(recorded) ?? queue.shift() ?? fallback;
    if (script.hang) return;
    const answer = () => {
      if (recorded.abandoned) return;
      const status = script.status ?? 200;
      const body = script.body ?? geminiReply('{}');
      if (recorded.streamed && script.drop !== 'beforeHeaders' && (script.stream || (status === 200 && typeof body === 'object'))) {
        const pieces = script.stream?.pieces ?? [sseOf(streamedChunks(body, script.chunks))];
        // A dropped connection comes halfway through the events.
        const whole = pieces[0];
        const cut = script.drop === 'duringBody' && !script.stream ? [whole.slice(0, Math.floor(whole.length / 2))] : pieces;
        sendStream(response, script, cut, () => recorded.abandoned, () => {
          recorded.answeredAt = performance.now();
        });
        return;
      }
      recorded.answeredAt = performance.now();
      send(response, status, body, script.drop, script.headers);
    };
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
    answerBy(choose) {
      chooser = choose;
    },
    close: () => server.close(),
  };
}
