// One request to the Gemini content-generation API: its endpoint, headers and
// limits (time-out, reply size, no redirects), the failures it turns into
// GeminiServiceErrors, and the care that the key never lands in a message.
import { getSettings, serviceUrl } from '@/config/settings';
import { clock } from '@/platform/clock';
import { httpRequest, httpStream, isAbortError, type HttpStream } from '@/platform/http';
import { log } from '@/platform/log';
import { isUsableGeminiKey } from './apiKey';
import {
  GeminiServiceError,
  retryDelayMs,
  retryDelayOf,
  safeExcerpt,
  serviceErrorKind,
  statusErrorKind,
  transportErrorKind,
} from './errors';
import type { InlineImage } from './image';
import { serverSentData } from './eventStream';
import { blockedReason, continuationTokenOf, extractCandidateText, finishReasonOf, member, unansweredReason } from './reply';
import { jsonReplyConfig, type JsonSchema } from './schema';

/** How hard the model thinks before it answers (gemini-3.8-flash refuses MINIMAL; without one: its default, MEDIUM). */
export type ThinkingLevel = 'LOW' | 'HIGH';
/** The image budget (tokens) the model spends on the photo. */
export type MediaResolution = 'MEDIA_RESOLUTION_LOW' | 'MEDIA_RESOLUTION_MEDIUM' | 'MEDIA_RESOLUTION_HIGH';

export interface GenerateOptions {
  /** Binds the reply to this JSON Schema; without one the reply is free text. */
  responseSchema?: JsonSchema;
  /** Sent as `thinkingConfig.thinkingLevel` (never with a thinkingBudget, which the service then refuses). */
  thinkingLevel?: ThinkingLevel;
  /** Sent as `generationConfig.mediaResolution`. */
  mediaResolution?: MediaResolution;
  /** Aborts the request; the call then rejects with an AbortError. */
  signal?: AbortSignal;
  /**
   * Given: the reply is streamed (streamGenerateContent over server-sent
   * events) and this is told the text so far each time it grows.
   */
  onText?: (textSoFar: string) => void;
}

/** What the model answered: its text (the continuations' joined on), and the last reply as parsed. */
export interface ModelAnswer {
  /** See extractCandidateText; undefined when the reply held no text. */
  text: unknown;
  reply: unknown;
}

export const REQUEST_TIMEOUT_MS = 60000;
/** The most bytes of a verification or analysis reply read; a longer one is a failed request. */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;
/** A streamed reply: the wait for its first event (the model thinks before it writes), then between events. */
export const STREAM_FIRST_EVENT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
export const STREAM_IDLE_TIMEOUT_MS = 30000;
/** The most bytes of a streamed reply read, counted as they arrive. */
export const MAX_STREAM_BYTES = 2 * 1024 * 1024;

/** A streamed reply that ended before the model said it had finished: no answer, however much text came. */
export class IncompleteReplyError extends Error {
  constructor() {
    super("Gemini's streamed reply ended before its finishReason");
    this.name = 'IncompleteReplyError';
  }
}

/** Whether a failure is an IncompleteReplyError, read by shape. */
export function isIncompleteReply(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'IncompleteReplyError';
}
/** How many times a reply that asks to be continued is followed, as Google's SDK does. */
export const MAX_CONTINUATIONS = 3;
/** The longest wait a 429 may ask for and still be tried again on its own, once. */
export const MAX_AUTOMATIC_RETRY_DELAY_MS = 10000;

/** Rejects when the key is missing or is evidently an OpenAI key; nothing is read or sent then. */
export function checkGeminiApiKey(key: string): void {
  if (!isUsableGeminiKey(key)) {
    log.error(
      'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
    );
    throw new Error('Gemini API key is not configured correctly.');
  }
}

/** The failure an aborted request rejects with. */
export function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Rejects the way an aborted request does, for the steps that run between requests. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}

/**
 * The failure without the key in it. Some HTTP clients quote a header value
 * they refuse (a key with a stray line break, say), and failures get logged.
 */
function withoutSecret(error: unknown, secret: string): unknown {
  if (secret === '' || !quotesSecret(error, secret)) return error;
  return new Error(messageOf(error).split(secret).join('[redacted]'));
}

// The log prints an error's cause chain too, so that is searched as well.
function quotesSecret(error: unknown, secret: string): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth += 1) {
    if (messageOf(current).includes(secret) || errorField(current, 'stack').includes(secret)) return true;
    current = typeof current === 'object' ? (current as Record<string, unknown>).cause : undefined;
  }
  return false;
}

// Failures are read by shape, not by class: an error may come from another realm.
function errorField(error: unknown, name: 'message' | 'stack'): string {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function messageOf(error: unknown): string {
  return typeof error === 'string' ? error : errorField(error, 'message');
}

/** The generationConfig of a request: the reply's schema, then the thinking level and the media resolution asked for. */
export function generationConfigOf(options: GenerateOptions): Record<string, unknown> {
  return {
    ...(options.responseSchema ? jsonReplyConfig(options.responseSchema) : {}),
    ...(options.thinkingLevel ? { thinkingConfig: { thinkingLevel: options.thinkingLevel } } : {}),
    ...(options.mediaResolution ? { mediaResolution: options.mediaResolution } : {}),
  };
}

/** A failure to complete the request, as the kind it is and without the key. */
function transportFailure(error: unknown, apiKey: string): unknown {
  if (isAbortError(error) || serviceErrorKind(error) !== undefined) return error;
  const cause = withoutSecret(error, apiKey);
  return new GeminiServiceError(transportErrorKind(error), safeExcerpt(messageOf(cause) || String(cause), apiKey));
}

/** A status outside 2xx with its body, logged as `statusErrorLog`; a 429 carries the wait it asks for. */
function statusFailure(status: number, bodyText: string, apiKey: string, statusErrorLog: string): GeminiServiceError {
  const excerpt = safeExcerpt(bodyText, apiKey);
  log.error(statusErrorLog, status, excerpt);
  const kind = statusErrorKind(status, bodyText);
  const wait = kind === 'quota' ? retryDelayMs(bodyText) : undefined;
  return new GeminiServiceError(kind, `Gemini API request failed: ${status} - ${excerpt}`, status, wait);
}

/** Fails when the service withheld the answer on its safety filters. */
function checkNotBlocked(reply: unknown, status: number, apiKey: string): void {
  const blocked = blockedReason(reply);
  if (blocked !== undefined) {
    throw new GeminiServiceError('blocked', `Gemini withheld the answer: ${safeExcerpt(blocked, apiKey)}`, status);
  }
}

/** Fails when the model stopped without an answer it could give. */
function checkAnswered(reply: unknown, status: number): void {
  const unanswered = unansweredReason(reply);
  if (unanswered !== undefined) {
    log.error('Gemini stopped without an answer; finishReason:', unanswered);
    throw new GeminiServiceError('noAnswer', `Gemini gave no answer: ${unanswered}`, status);
  }
}

function endpoint(method: 'generateContent' | 'streamGenerateContent'): string {
  const model = encodeURIComponent(getSettings().GEMINI_MODEL);
  const query = method === 'streamGenerateContent' ? '?alt=sse' : '';
  return serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${model}:${method}${query}`);
}

/** One exchange: the reply as parsed (the last chunk of a stream), and its text (a stream's chunks joined). */
export interface Exchange {
  reply: unknown;
  text: unknown;
}

/**
 * One POST of `body` with `apiKey`, no more: no continuation followed, no 429
 * tried again. The key travels in a header, never in the URL. Fails with a
 * GeminiServiceError on a status outside 2xx (after logging `statusErrorLog`
 * with the status and body; a 429 carries the wait it asks for), when the
 * request cannot be completed, when the body is not JSON or passes `maxBytes`,
 * when the service withheld the answer on its safety filters ('blocked'), and
 * when the model stopped without an answer it could give ('noAnswer'); with an
 * AbortError when aborted. For a request of its own (text only, say); the
 * analysis goes through generateContent.
 */
export async function postGenerateContent(
  apiKey: string,
  body: string,
  statusErrorLog: string,
  signal?: AbortSignal,
  maxBytes = MAX_REPLY_BYTES,
): Promise<Exchange> {
  let status: number;
  let bodyText: string;
  try {
    const response = await httpRequest(endpoint('generateContent'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey },
      body,
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes,
      ...(signal ? { signal } : {}),
    });
    status = response.status;
    bodyText = await response.text();
  } catch (error) {
    throw transportFailure(error, apiKey);
  }
  if (status < 200 || status > 299) throw statusFailure(status, bodyText, apiKey, statusErrorLog);
  let reply: unknown;
  try {
    reply = JSON.parse(bodyText) as unknown;
  } catch (error) {
    throw new GeminiServiceError('unknown', `Gemini API reply is not JSON: ${messageOf(error)}`, status);
  }
  checkNotBlocked(reply, status, apiKey);
  checkAnswered(reply, status);
  return { reply, text: extractCandidateText(reply) };
}

/** The text a chunk of a stream adds: its first candidate's non-thought text parts, joined. */
function chunkText(chunk: unknown): string {
  const text = extractCandidateText(chunk);
  return typeof text === 'string' ? text : '';
}

/** A chunk that is Google's error object: the stream ends as that error, read as a status with that body. */
function chunkFailure(chunk: unknown, apiKey: string, statusErrorLog: string): GeminiServiceError {
  const code = member(member(chunk, 'error'), 'code');
  return statusFailure(typeof code === 'number' ? code : 500, JSON.stringify(chunk), apiKey, statusErrorLog);
}

/**
 * The same POST to the streamed endpoint, read as the service writes it: one
 * GenerateContentResponse chunk per server-sent event, `onText` told each
 * piece of text as it arrives. An error status before the stream starts fails
 * as postGenerateContent does; so does a chunk that is an error object. A
 * stream that ends without a finishReason (and without asking to be
 * continued) fails with an IncompleteReplyError: what came is no answer.
 */
async function postStreamGenerateContent(
  apiKey: string,
  body: string,
  statusErrorLog: string,
  onText: (piece: string) => void,
  signal?: AbortSignal,
): Promise<Exchange> {
  let stream: HttpStream;
  try {
    stream = await httpStream(endpoint('streamGenerateContent'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey },
      body,
      timeoutMs: STREAM_FIRST_EVENT_TIMEOUT_MS,
      maxBytes: MAX_STREAM_BYTES,
      ...(signal ? { signal } : {}),
    });
  } catch (error) {
    throw transportFailure(error, apiKey);
  }
  const { status } = stream;
  if (status < 200 || status > 299) {
    let bodyText: string;
    try {
      // An error body is read like a whole reply's.
      bodyText = await stream.text(MAX_REPLY_BYTES);
    } catch (error) {
      throw transportFailure(error, apiKey);
    }
    throw statusFailure(status, bodyText, apiKey, statusErrorLog);
  }
  if (!/^text\/event-stream\b/i.test(stream.contentType.trim())) {
    stream.close();
    throw new GeminiServiceError('unknown', `Gemini API reply is not an event stream: ${safeExcerpt(stream.contentType, apiKey)}`, status);
  }
  let last: unknown;
  let text = '';
  try {
    for await (const data of serverSentData(stream, STREAM_IDLE_TIMEOUT_MS)) {
      let chunk: unknown;
      try {
        chunk = JSON.parse(data) as unknown;
      } catch (error) {
        throw new GeminiServiceError('unknown', `Gemini API stream event is not JSON: ${messageOf(error)}`, status);
      }
      if (member(chunk, 'error') !== undefined) throw chunkFailure(chunk, apiKey, statusErrorLog);
      checkNotBlocked(chunk, status, apiKey);
      const piece = chunkText(chunk);
      if (piece !== '') {
        text += piece;
        onText(piece);
      }
      last = chunk;
    }
  } catch (error) {
    throw transportFailure(error, apiKey);
  } finally {
    stream.close();
  }
  if (last === undefined || (finishReasonOf(last) === undefined && continuationTokenOf(last) === undefined)) {
    throw new IncompleteReplyError();
  }
  checkAnswered(last, status);
  return { reply: last, text: text === '' ? undefined : text };
}

// Texts of a reply and of its continuations, in order.
function joinTexts(before: unknown, after: unknown): unknown {
  if (typeof before === 'string' && typeof after === 'string') return before + after;
  return before ?? after;
}

/**
 * One generateContent exchange, read as Google's SDK reads it: the request
 * with the prompt, the photo and the generationConfig of `options`; a reply
 * that carries a continuation token asks for the rest with the same request
 * and that token, at most MAX_CONTINUATIONS times, the texts joined. A 429
 * that asks to wait at most MAX_AUTOMATIC_RETRY_DELAY_MS is tried once more
 * after that wait. Fails as postGenerateContent does. With `onText` each
 * exchange is streamed (postStreamGenerateContent), `onText` told the text so
 * far across the continuations, and a stream that stops short fails with an
 * IncompleteReplyError.
 */
export async function generateContent(
  apiKey: string,
  promptText: string,
  image: InlineImage,
  statusErrorLog = 'Gemini API Error:',
  options: GenerateOptions = {},
): Promise<ModelAnswer> {
  const { signal } = options;
  const request = {
    contents: [
      {
        role: 'user',
        parts: [{ text: promptText }, { inlineData: { mimeType: image.mimeType, data: image.data } }],
      },
    ],
    generationConfig: generationConfigOf(options),
  };
  let retried = false;
  // The text of the exchanges before the one under way (a continued reply).
  let before: unknown;
  const exchange = (body: string): Promise<Exchange> => {
    const { onText } = options;
    if (!onText) return postGenerateContent(apiKey, body, statusErrorLog, signal);
    let sofar = typeof before === 'string' ? before : '';
    return postStreamGenerateContent(
      apiKey,
      body,
      statusErrorLog,
      (piece) => {
        sofar += piece;
        onText(sofar);
      },
      signal,
    );
  };
  const send = async (body: string): Promise<Exchange> => {
    for (;;) {
      try {
        return await exchange(body);
      } catch (error) {
        const wait = retryDelayOf(error);
        if (retried || serviceErrorKind(error) !== 'quota' || wait === undefined || wait > MAX_AUTOMATIC_RETRY_DELAY_MS) throw error;
        retried = true;
        log.warn('Gemini asked to wait before the next request (429); trying once more after ms', wait);
        await clock.delay(wait, signal);
      }
    }
  };
  let { reply, text } = await send(JSON.stringify(request));
  for (let continued = 0; continued < MAX_CONTINUATIONS; continued += 1) {
    const continuationToken = continuationTokenOf(reply);
    if (continuationToken === undefined) break;
    log.info('GeminiService: the reply continues; asking for the rest');
    before = text;
    const next = await send(JSON.stringify({ ...request, continuationToken }));
    reply = next.reply;
    text = joinTexts(text, next.text);
  }
  if (continuationTokenOf(reply) !== undefined) {
    log.warn(`Gemini asked to continue more than ${MAX_CONTINUATIONS} times; the reply may be cut short.`);
  }
  if (finishReasonOf(reply) === 'MAX_TOKENS') log.warn('Gemini stopped at its output token limit (MAX_TOKENS); the reply may be cut short.');
  return { text, reply };
}
