// "Check key": one cheap authenticated request (a models lookup, no scan) that
// tells whether the service accepts a key. The key travels in a header only.
import { getSettings, serviceUrl } from '@/config/settings';
import { httpRequest } from '@/platform/http';
import { log, registerSecret } from '@/platform/log';
import { getGeminiApiKey, type KeyService } from './serviceKeys';

export type KeyCheck = 'works' | 'refused' | 'unknown' | 'noKey';

const CHECK_TIMEOUT_MS = 15000;
// An error reply is small; a models list is a few dozen kilobytes.
const CHECK_MAX_BYTES = 1024 * 1024;

function lookup(key: string): { url: string; headers: Record<string, string> } {
  const model = encodeURIComponent(getSettings().GEMINI_MODEL);
  return { url: serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${model}`), headers: { 'x-goog-api-key': key } };
}

/**
 * Whether the service accepts `key` (the key in use when none is given): a
 * success is "works", a refusal of the key (400 API_KEY_INVALID, 401, 403) is
 * "refused"; anything else, including no answer, is "unknown".
 */
export async function checkKey(service: KeyService, key?: string): Promise<KeyCheck> {
  const candidate = (key ?? (await getGeminiApiKey())).trim();
  if (candidate === '') return 'noKey';
  registerSecret(candidate);
  try {
    const { url, headers } = lookup(candidate);
    const response = await httpRequest(url, { headers, timeoutMs: CHECK_TIMEOUT_MS, maxBytes: CHECK_MAX_BYTES });
    // Read in full either way: that also ends the request's time-out.
    const body = await response.text();
    log.info(`Service keys: the ${service} key check answered with status`, response.status);
    if (response.ok) return 'works';
    if (response.status === 401 || response.status === 403) return 'refused';
    return response.status === 400 && body.includes('API_KEY_INVALID') ? 'refused' : 'unknown';
  } catch (error) {
    log.warn(`Service keys: the ${service} key could not be checked.`, error);
    return 'unknown';
  }
}
