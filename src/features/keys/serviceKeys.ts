// The keys the services send. A usable key the user entered in the app (kept
// in the platform's secure store) wins over the one built into the app; with
// neither, the key is empty and the service's own check refuses the request.
// A key is usable when it can be sent at all: printable ASCII without spaces,
// as the services issue them (a browser refuses a header with anything else,
// and the request then fails as if offline), and in the Gemini slot not an
// OpenAI secret key.
import { getSettings } from '@/config/settings';
import { geminiKeyProblem, isUsableGeminiKey, type KeyProblem } from '@/gemini/apiKey';
import { log, registerSecret } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

/** Whether stored keys sit in browser storage (readable by anyone using the browser profile). */
export const KEYS_IN_BROWSER_STORAGE = !secureStore.isDeviceKeyStore;

export type KeyService = 'gemini';
const SERVICES: readonly KeyService[] = ['gemini'];
export type KeySource = 'stored' | 'builtIn' | 'none';

export interface KeyStatus {
  /** The key in use: the stored one only when it is usable. */
  source: KeySource;
  /** The last four characters of the stored key in use; empty otherwise. */
  lastFour: string;
  /** A key is stored but cannot be used (so it is not the one in use). */
  savedUnusable: boolean;
}

export type { KeyProblem };

/** What makes `raw` unusable as the key of `service`, or undefined when it can be sent (see geminiKeyProblem). */
export function keyProblem(_service: KeyService, raw: string): KeyProblem | undefined {
  return geminiKeyProblem(raw);
}

/** A key refused before it is stored or sent, with the reason. */
export class KeyProblemError extends Error {
  readonly problem: KeyProblem;
  constructor(problem: KeyProblem) {
    super(`The key cannot be used: ${problem}`);
    this.name = 'KeyProblemError';
    this.problem = problem;
  }
}

/** The key as it is sent when it is usable, else undefined. */
function usable(service: KeyService, key: string | undefined): string | undefined {
  return key !== undefined && keyProblem(service, key) === undefined ? key.trim() : undefined;
}

// Every key in one entry, so start-up reads the store once.
export const SERVICE_KEYS_ENTRY = 'serviceKeys';

type StoredKeys = Partial<Record<KeyService, string>>;

// The built-in key is known from the start, so no log line can ever carry it.
// A key is registered as it is sent, white space around it dropped.
registerSecret(getSettings().ENV_GEMINI_API_KEY.trim());

let stored: StoredKeys = {};
// Members of the entry this version has no use for (the OpenAI key that earlier
// versions kept for reading aloud): never used, written back as they were.
let unused: Record<string, unknown> = {};
let loaded = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
let version = 0;

function builtInKey(): string {
  return getSettings().ENV_GEMINI_API_KEY;
}

function parseEntry(raw: string | null): { keys: StoredKeys; others: Record<string, unknown> } {
  if (raw === null || raw === '') return { keys: {}, others: {} };
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { keys: {}, others: {} };
    const keys: StoredKeys = {};
    const others: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const service of SERVICES) {
      const key = others[service];
      delete others[service];
      if (typeof key === 'string' && key !== '') {
        registerSecret(key.trim());
        keys[service] = key;
      }
    }
    // Unused, but still a secret: no log line may carry it either.
    for (const other of Object.values(others)) if (typeof other === 'string' && other !== '') registerSecret(other);
    return { keys, others };
  } catch {
    log.warn('Service keys: the stored keys could not be read; none is used.');
    return { keys: {}, others: {} };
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
        ({ keys: stored, others: unused } = parseEntry(raw));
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

/** From what has been read so far: the usable stored key, else the usable built-in one, else empty. */
function keyInUse(service: KeyService): string {
  return usable(service, stored[service]) ?? usable(service, builtInKey()) ?? '';
}

async function resolvedKey(service: KeyService): Promise<string> {
  await loadStoredKeys();
  return keyInUse(service);
}

export function getGeminiApiKey(): Promise<string> {
  return resolvedKey('gemini');
}

export { isUsableGeminiKey };

/** At once, from what has been read so far: whether a usable Gemini key is at hand. */
export function hasUsableGeminiKey(): boolean {
  return keyInUse('gemini') !== '';
}

/** Which key is in use, from what has been read so far, and whether a stored key was passed over. */
export function keyStatus(service: KeyService): KeyStatus {
  const own = usable(service, stored[service]);
  if (own !== undefined) return { source: 'stored', lastFour: own.slice(-4), savedUnusable: false };
  const builtIn = usable(service, builtInKey()) !== undefined;
  return { source: builtIn ? 'builtIn' : 'none', lastFour: '', savedUnusable: stored[service] !== undefined };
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
  const entries = [...Object.entries(unused), ...Object.entries(next).filter(([, key]) => key)];
  if (entries.length === 0) await secureStore.removeItem(SERVICE_KEYS_ENTRY);
  else await secureStore.setItem(SERVICE_KEYS_ENTRY, JSON.stringify(Object.fromEntries(entries)));
  stored = next;
  loaded = true;
  changed();
}

/**
 * Stores the user's key (white space around it dropped). Rejects with a
 * KeyProblemError for a key that cannot be used, and when the store fails.
 */
export async function saveKey(service: KeyService, key: string): Promise<void> {
  const problem = keyProblem(service, key);
  if (problem !== undefined) throw new KeyProblemError(problem);
  const value = key.trim();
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
  unused = {};
  loaded = false;
  loading = undefined;
  listeners.clear();
}
