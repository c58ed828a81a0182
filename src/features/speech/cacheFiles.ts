import type { CacheEntry } from '@/platform/files';

// Cloud audio files in the cache directory: "gemini_tts_<short code>_<ms>.wav".
export const GEMINI_CACHE_FILE_PREFIX = 'gemini_tts_';
// Earlier versions read aloud through OpenAI too; the clean-up still removes the
// files they left behind.
const OPENAI_CACHE_FILE_PREFIX = 'openai_tts_';
export const CACHE_FILE_PREFIXES: readonly string[] = [GEMINI_CACHE_FILE_PREFIX, OPENAI_CACHE_FILE_PREFIX];
export const STALE_AFTER_MS = 24 * 60 * 60 * 1000;
/** The clean-up of old files runs at most this often. */
export const CLEAN_UP_EVERY_MS = 24 * 60 * 60 * 1000;
/** Key-value store entry: when old speech files were last removed (ms since the epoch). */
export const CLEAN_UP_STAMP_KEY = 'speechCache.lastCleanUp';

export type AudioExtension = 'mp3' | 'wav';

export function cacheFileName(
  shortCode: string,
  nowMs: number,
  prefix: string = GEMINI_CACHE_FILE_PREFIX,
  extension: AudioExtension = 'wav',
): string {
  return `${prefix}${shortCode}_${Math.trunc(nowMs)}.${extension}`;
}

/** When the file was written: as the system reports it, else as its name says. */
function writtenAt(entry: CacheEntry): number | undefined {
  if (typeof entry.modifiedMs === 'number' && Number.isFinite(entry.modifiedMs)) return entry.modifiedMs;
  const match = /_(\d+)\.(?:mp3|wav)$/.exec(entry.name);
  return match ? Number(match[1]) : undefined;
}

/** Cloud audio files older than a day; files of unknown age are kept. */
export function staleCacheFiles(entries: CacheEntry[], nowMs: number): CacheEntry[] {
  return entries.filter((entry) => {
    if (!CACHE_FILE_PREFIXES.some((prefix) => entry.name.startsWith(prefix))) return false;
    const at = writtenAt(entry);
    return at !== undefined && nowMs - at > STALE_AFTER_MS;
  });
}

/** Whether a clean-up is due, given the stored stamp of the last one. */
export function cleanUpDue(stamp: string | null | undefined, nowMs: number): boolean {
  const last = stamp ? Number(stamp) : NaN;
  // A stamp in the future (the clock was set back) does not block clean-ups for ever.
  return !Number.isFinite(last) || nowMs - last >= CLEAN_UP_EVERY_MS || last > nowMs;
}
