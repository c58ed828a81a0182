// The keys the services send. A key the user entered in the app (kept in the
// platform's secure store) wins over the one built into the app; with neither,
// the key is empty and the service's own check refuses the request.
import { getSettings } from '@/config/settings';
import { isUsableGeminiKey } from '@/gemini/apiKey';
import { log, registerSecret } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

/** Whether stored keys sit in browser storage (readable by anyone using the browser profile). */
export const KEYS_IN_BROWSER_STORAGE = !secureStore.isDeviceKeyStore;

export type KeyService = 'gemini' | 'openai';
export type KeySource = 'stored' | 'builtIn' | 'none';

export interface KeyStatus {
  source: KeySource;
  /** The last four characters of a stored key; empty otherwise. */
  lastFour: string;
}

// Both keys in one entry, so start-up reads the store once.
export const SERVICE_KEYS_ENTRY = 'serviceKeys';

type StoredKeys = Partial<Record<KeyService, string>>;

// The built-in keys are known from the start, so no log line can ever carry them.
registerSecret(getSettings().ENV_GEMINI_API_KEY);
registerSecret(getSettings().OPENAI_API_KEY);

let stored: StoredKeys = {};
let loaded = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
let version = 0;

function builtInKey(service: KeyService): string {
  const settings = getSettings();
  return service === 'gemini' ? settings.ENV_GEMINI_API_KEY : settings.OPENAI_API_KEY;
}

function parseEntry(raw: string | null): StoredKeys {
  if (raw === null || raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return {};
    const out: StoredKeys = {};
    for (const service of ['gemini', 'openai'] as const) {
      const key = (value as Record<string, unknown>)[service];
      if (typeof key === 'string' && key !== '') {
        registerSecret(key);
        out[service] = key;
      }
    }
    return out;
  } catch {
    log.warn('Service keys: the stored keys could not be read; none is used.');
    return {};
  }
}

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/**
 * Reads the stored keys once (later calls share the first read). A failed read
 * counts as no stored key for now and is tried again on the next call.
 */
export function loadStoredKeys(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (!loading) {
    loading = secureStore.getItem(SERVICE_KEYS_ENTRY).then(
      (raw) => {
        stored = parseEntry(raw);
        loaded = true;
        loading = undefined;
        changed();
      },
      (error: unknown) => {
        loading = undefined;
        log.warn('Service keys: the secure store could not be read.', error);
      },
    );
  }
  return loading;
}

async function resolvedKey(service: KeyService): Promise<string> {
  await loadStoredKeys();
  return stored[service] || builtInKey(service);
}

export function getGeminiApiKey(): Promise<string> {
  return resolvedKey('gemini');
}

export function getOpenAiApiKey(): Promise<string> {
  return resolvedKey('openai');
}

export { isUsableGeminiKey };

/** At once, from what has been read so far: whether a usable Gemini key is at hand. */
export function hasUsableGeminiKey(): boolean {
  return isUsableGeminiKey(stored.gemini || builtInKey('gemini'));
}

export function keyStatus(service: KeyService): KeyStatus {
  const own = stored[service];
  if (own) return { source: 'stored', lastFour: own.slice(-4) };
  return { source: builtInKey(service) !== '' ? 'builtIn' : 'none', lastFour: '' };
}

/** Calls `listener` after each change of the stored keys; returns the unsubscribe. */
export function onKeysChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A number that changes with every change of the stored keys (a snapshot for views). */
export function keysVersion(): number {
  return version;
}

async function writeKeys(next: StoredKeys): Promise<void> {
  const entries = Object.entries(next).filter(([, key]) => key);
  if (entries.length === 0) await secureStore.removeItem(SERVICE_KEYS_ENTRY);
  else await secureStore.setItem(SERVICE_KEYS_ENTRY, JSON.stringify(Object.fromEntries(entries)));
  stored = next;
  loaded = true;
  changed();
}

/** Stores the user's key (white space around it dropped). Rejects when the store fails. */
export async function saveKey(service: KeyService, key: string): Promise<void> {
  const value = key.trim();
  if (value === '') throw new Error('An empty key cannot be saved.');
  registerSecret(value);
  await loadStoredKeys();
  await writeKeys({ ...stored, [service]: value });
  log.info(`Service keys: a ${service} key was saved on this device.`);
}

/** Forgets the user's key; the built-in one (if any) is used again. */
export async function removeKey(service: KeyService): Promise<void> {
  await loadStoredKeys();
  const next = { ...stored };
  delete next[service];
  await writeKeys(next);
  log.info(`Service keys: the stored ${service} key was removed.`);
}

/** Tests start from an empty store read. */
export function resetKeysForTests(): void {
  stored = {};
  loaded = false;
  loading = undefined;
  listeners.clear();
}
