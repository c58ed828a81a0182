// "Check key": one cheap authenticated request (a models lookup, no scan) that
// tells whether the service accepts a key. The key travels in a header only.
import { getSettings, serviceUrl } from '@/config/settings';
import { isKeyRefusal, transportErrorKind } from '@/gemini/errors';
import { httpRequest } from '@/platform/http';
import { log, registerSecret } from '@/platform/log';
import { getGeminiApiKey, keyProblem, type KeyService } from './serviceKeys';

/**
 * What a check found: the key works; the service refused it; it works but the
 * configured model is gone; the service could not be reached; no telling
 * (busy, quota, anything else); or the key was never sent: none given, a
 * character no key holds, an OpenAI key in the Gemini slot.
 */
export type KeyCheck = 'works' | 'refused' | 'modelUnavailable' | 'offline' | 'unknown' | 'noKey' | 'badCharacter' | 'openAiKey';

const CHECK_TIMEOUT_MS = 15000;
// An error reply is small; a models list is a few dozen kilobytes.
const CHECK_MAX_BYTES = 1024 * 1024;

interface Lookup {
  url: string;
  headers: Record<string, string>;
}

function modelLookup(key: string): Lookup {
  const model = encodeURIComponent(getSettings().GEMINI_MODEL);
  return { url: serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${model}`), headers: { 'x-goog-api-key': key } };
}

// One entry of the list is enough to know that the key opens it.
function modelsListLookup(key: string): Lookup {
  return { url: serviceUrl('GEMINI_API_BASE_URL', '/v1beta/models?pageSize=1'), headers: { 'x-goog-api-key': key } };
}

async function ask({ url, headers }: Lookup): Promise<{ ok: boolean; status: number; body: string }> {
  const response = await httpRequest(url, { headers, timeoutMs: CHECK_TIMEOUT_MS, maxBytes: CHECK_MAX_BYTES });
  // Read in full either way: that also ends the request's time-out.
  const body = await response.text();
  return { ok: response.ok, status: response.status, body };
}

/**
 * Whether the service accepts `key` (the key in use when none is given). A
 * key that cannot be sent is refused here, without a request. A Gemini model
 * lookup answering 404 asks the models list next: a key that opens it works,
 * and only the model is gone.
 */
export async function checkKey(service: KeyService, key?: string): Promise<KeyCheck> {
  const given = key ?? (await getGeminiApiKey());
  const problem = keyProblem(service, given);
  if (problem === 'empty') return 'noKey';
  if (problem !== undefined) return problem;
  const candidate = given.trim();
  registerSecret(candidate);
  try {
    const model = await ask(modelLookup(candidate));
    log.info(`Service keys: the ${service} key check answered with status`, model.status);
    if (model.ok) return 'works';
    if (isKeyRefusal(model.status, model.body)) return 'refused';
    if (model.status !== 404) return 'unknown';
    const list = await ask(modelsListLookup(candidate));
    log.info('Service keys: the models list answered with status', list.status);
    if (list.ok) return 'modelUnavailable';
    return isKeyRefusal(list.status, list.body) ? 'refused' : 'unknown';
  } catch (error) {
    log.warn(`Service keys: the ${service} key could not be checked.`, error);
    const kind = transportErrorKind(error);
    return kind === 'offline' || kind === 'timeout' ? 'offline' : 'unknown';
  }
}
