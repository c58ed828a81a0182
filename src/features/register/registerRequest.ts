// The one way a register is asked: a GET with no headers of ours, under the
// same rules as every other request (https or loopback, no redirect followed,
// a time-out, a size cap). Only the code's digits are in the URL, and the
// build's optional openFDA key, which the log never shows.
import { BaseUrlError, serviceUrl, type BaseUrlSetting } from '@/config/settings';
import { cleanText } from '@/models/cleanText';
import { httpRequest, isAbortError } from '@/platform/http';
import { log } from '@/platform/log';
import type { RegisterId } from './types';

export const REGISTER_TIMEOUT_MS = 15000;
export const REGISTER_MAX_BYTES = 2 * 1024 * 1024;

export interface LookupOptions {
  /** Ends the lookup; the promise then rejects with an AbortError. */
  signal?: AbortSignal;
  /** Tests shorten it; 15 s otherwise. */
  timeoutMs?: number;
}

export interface RegisterReply {
  status: number;
  body: string;
}

/** The register's URL for `path`, or undefined (logged by setting name) when its base URL is refused. */
export function registerUrl(setting: BaseUrlSetting, path: string): string | undefined {
  try {
    return serviceUrl(setting, path);
  } catch (error) {
    if (error instanceof BaseUrlError) return undefined;
    throw error;
  }
}

/**
 * The reply, read whole; rejects when none could be had (network, time-out,
 * redirect, a body past 2 MB). `headers`: only what picks the reply's form
 * (CIMA's sections in JSON), never anything of the user's.
 */
export async function askRegister(
  register: RegisterId,
  url: string,
  options: LookupOptions,
  headers?: Record<string, string>,
): Promise<RegisterReply> {
  const response = await httpRequest(url, {
    method: 'GET',
    ...(headers ? { headers } : {}),
    timeoutMs: options.timeoutMs ?? REGISTER_TIMEOUT_MS,
    maxBytes: REGISTER_MAX_BYTES,
    signal: options.signal,
  });
  const body = await response.text();
  log.info(`Register: ${register} answered with status`, response.status);
  return { status: response.status, body };
}

/**
 * For a lookup that failed: the caller's own abort goes on (rethrown as it
 * came); any other failure is logged, for the caller to turn into a reason.
 */
export function noteFailure(register: RegisterId, error: unknown, signal: AbortSignal | undefined): void {
  if (isAbortError(error) && signal?.aborted) throw error;
  log.warn(`Register: ${register} could not be asked.`, error);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXT_LIMIT = 300;

/**
 * A register's text as one clean line, like a model's (no line breaks, bidi
 * controls or invisible characters: it is shown, stored, shared and read
 * aloud), its runs of white space made one, kept short; undefined for
 * anything that is not a non-empty text.
 */
export function registerText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  // Cleaned again after the cut, which may halve a surrogate pair.
  const text = cleanText(cleanText(String(value)).replace(/\s+/g, ' ').slice(0, TEXT_LIMIT));
  return text === '' ? undefined : text;
}
