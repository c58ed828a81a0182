// What went wrong with a request to Gemini, in kinds a user can act on. The
// kind decides the text on screen; the message is for the log only, built from
// the status and a cut, key-free excerpt of the body.
import { BaseUrlError } from '@/config/settings';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import { LOG_TEXT_LIMIT, redactSecrets } from '@/platform/log';
import { member } from './reply';

export const SERVICE_ERROR_KINDS = [
  'modelUnavailable',
  'quota',
  'busy',
  'keyRefused',
  'blocked',
  'noAnswer',
  'offline',
  'timeout',
  'unknown',
] as const;
export type ServiceErrorKind = (typeof SERVICE_ERROR_KINDS)[number];

export class GeminiServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** The HTTP status, when the service answered. */
  readonly status?: number;
  /** How long the service asked to wait before the next try (a 429's RetryInfo), in milliseconds. */
  readonly retryDelayMs?: number;
  constructor(kind: ServiceErrorKind, message: string, status?: number, retryDelayMs?: number) {
    super(message);
    this.name = 'GeminiServiceError';
    this.kind = kind;
    this.status = status;
    if (retryDelayMs !== undefined) this.retryDelayMs = retryDelayMs;
  }
}

/** The wait a failure asks for before the next try, read by shape; undefined when it names none. */
export function retryDelayOf(error: unknown): number | undefined {
  if (serviceErrorKind(error) === undefined) return undefined;
  const delay = (error as { retryDelayMs?: unknown }).retryDelayMs;
  return typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : undefined;
}

/** The kind of a failure read by shape (errors may cross realms), or undefined for other failures. */
export function serviceErrorKind(error: unknown): ServiceErrorKind | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, kind } = error as { name?: unknown; kind?: unknown };
  return name === 'GeminiServiceError' && (SERVICE_ERROR_KINDS as readonly unknown[]).includes(kind)
    ? (kind as ServiceErrorKind)
    : undefined;
}

/** `text` without the key (registered or not) and cut to what the log keeps. */
export function safeExcerpt(text: string, key: string): string {
  const redacted = redactSecrets(key.length >= 8 ? text.split(key).join('[redacted]') : text);
  return redacted.length > LOG_TEXT_LIMIT ? `${redacted.slice(0, LOG_TEXT_LIMIT)}…` : redacted;
}

function errorBody(bodyText: string): { status?: string; message?: string; reasons: string[]; details: unknown[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return { reasons: [], details: [] };
  }
  const error = member(parsed, 'error');
  const status = member(error, 'status');
  const message = member(error, 'message');
  const details = member(error, 'details');
  const list: unknown[] = Array.isArray(details) ? details : [];
  const reasons = list.map((detail) => member(detail, 'reason')).filter((reason): reason is string => typeof reason === 'string');
  return {
    status: typeof status === 'string' ? status : undefined,
    message: typeof message === 'string' ? message : undefined,
    reasons,
    details: list,
  };
}

const RETRY_INFO = 'type.googleapis.com/google.rpc.RetryInfo';
// A protobuf Duration in its JSON form: seconds with up to nine decimals and an "s".
const DURATION = /^(\d{1,9})(?:\.(\d{1,9}))?s$/;

/**
 * The wait a 429 asks for, from the `retryDelay` ("37s", "1.5s") of its
 * google.rpc.RetryInfo detail, in milliseconds; undefined when it names none.
 */
export function retryDelayMs(bodyText: string): number | undefined {
  for (const detail of errorBody(bodyText).details) {
    if (member(detail, '@type') !== RETRY_INFO) continue;
    const delay = member(detail, 'retryDelay');
    const match = typeof delay === 'string' ? DURATION.exec(delay.trim()) : null;
    if (!match) continue;
    const fraction = (match[2] ?? '').padEnd(3, '0').slice(0, 3);
    return Number(match[1]) * 1000 + Number(fraction);
  }
  return undefined;
}

/**
 * The marks of a refused key in Google's error body, as an ErrorInfo reason or
 * as the error's status. One list for the scan's error texts and for "Check
 * key", so an expired key reads as refused in both.
 */
export const KEY_REFUSAL_REASONS: readonly string[] = [
  'API_KEY_INVALID',
  'API_KEY_EXPIRED',
  'API_KEY_SERVICE_BLOCKED',
  'API_KEY_HTTP_REFERRER_BLOCKED',
  'PERMISSION_DENIED',
];

/** Whether a status outside 2xx, with its body, says that the service refused the key. */
export function isKeyRefusal(status: number, bodyText: string): boolean {
  const body = errorBody(bodyText);
  if (body.reasons.some((reason) => KEY_REFUSAL_REASONS.includes(reason))) return true;
  if (body.status !== undefined && (KEY_REFUSAL_REASONS.includes(body.status) || body.status === 'UNAUTHENTICATED')) return true;
  if (status === 401 || status === 403) return true;
  return status === 400 && body.message?.includes('API key') === true;
}

/** The kind of a status outside 2xx, from the status and Google's error body. */
export function statusErrorKind(status: number, bodyText: string): ServiceErrorKind {
  const body = errorBody(bodyText);
  if (isKeyRefusal(status, bodyText)) return 'keyRefused';
  if (status === 404 || body.status === 'NOT_FOUND') return 'modelUnavailable';
  if (status === 429 || body.status === 'RESOURCE_EXHAUSTED') return 'quota';
  if ([500, 502, 503, 504].includes(status) || body.status === 'UNAVAILABLE' || body.status === 'INTERNAL') return 'busy';
  return 'unknown';
}

/** The failure to complete a request, as a kind (an abort is not one: callers let it through). */
export function transportErrorKind(error: unknown): ServiceErrorKind {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpRedirectError || error instanceof HttpBodyTooLargeError || error instanceof BaseUrlError) {
    return 'unknown';
  }
  return 'offline';
}
