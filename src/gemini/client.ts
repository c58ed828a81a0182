// One request to the Gemini content-generation API: its endpoint, headers and
// limits (time-out, reply size, no redirects), the failures it turns into
// GeminiServiceErrors, and the care that the key never lands in a message.
import { getSettings, serviceUrl } from '@/config/settings';
import { httpRequest, isAbortError } from '@/platform/http';
import { log } from '@/platform/log';
import { isUsableGeminiKey } from './apiKey';
import { GeminiServiceError, safeExcerpt, statusErrorKind, transportErrorKind } from './errors';
import type { InlineImage } from './image';
import { blockedReason, finishReasonOf } from './reply';
import { jsonReplyConfig, type JsonSchema } from './schema';

export interface GenerateOptions {
  /** Binds the reply to this JSON Schema; without one the reply is free text. */
  responseSchema?: JsonSchema;
  /** Aborts the request; the call then rejects with an AbortError. */
  signal?: AbortSignal;
}

export const REQUEST_TIMEOUT_MS = 60000;
/** The most bytes of a verification or analysis reply read; a longer one is a failed request. */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;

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

/**
 * One generateContent request with `apiKey`. The key travels in a header,
 * never in the URL. Fails with a GeminiServiceError on a status outside 2xx
 * (after logging `statusErrorLog` with the status and body), when the request
 * cannot be completed, when the body is not JSON, and when the service
 * withheld the answer on its safety filters; with an AbortError when aborted.
 */
export async function sendGenerateContent(
  apiKey: string,
  promptText: string,
  image: InlineImage,
  statusErrorLog = 'Gemini API Error:',
  options: GenerateOptions = {},
): Promise<unknown> {
  const settings = getSettings();
  let status: number;
  let bodyText: string;
  try {
    const url = serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${encodeURIComponent(settings.GEMINI_MODEL)}:generateContent`);
    const body = JSON.stringify({
      contents: [
        {
          role: 'user',
          parts: [{ text: promptText }, { inlineData: { mimeType: image.mimeType, data: image.data } }],
        },
      ],
      generationConfig: options.responseSchema ? jsonReplyConfig(options.responseSchema) : {},
    });
    const response = await httpRequest(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey },
      body,
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes: MAX_REPLY_BYTES,
      ...(options.signal ? { signal: options.signal } : {}),
    });
    status = response.status;
    bodyText = await response.text();
  } catch (error) {
    if (isAbortError(error)) throw error;
    const cause = withoutSecret(error, apiKey);
    throw new GeminiServiceError(transportErrorKind(error), safeExcerpt(messageOf(cause) || String(cause), apiKey));
  }
  if (status < 200 || status > 299) {
    const excerpt = safeExcerpt(bodyText, apiKey);
    log.error(statusErrorLog, status, excerpt);
    throw new GeminiServiceError(statusErrorKind(status, bodyText), `Gemini API request failed: ${status} - ${excerpt}`, status);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(bodyText) as unknown;
  } catch (error) {
    throw new GeminiServiceError('unknown', `Gemini API reply is not JSON: ${messageOf(error)}`, status);
  }
  const blocked = blockedReason(reply);
  if (blocked !== undefined) {
    throw new GeminiServiceError('blocked', `Gemini withheld the answer: ${safeExcerpt(blocked, apiKey)}`, status);
  }
  if (finishReasonOf(reply) === 'MAX_TOKENS') log.warn('Gemini stopped at its output token limit (MAX_TOKENS); the reply may be cut short.');
  return reply;
}
