import type { CacheEntry } from '../../platform/files';

// Cloud audio files in the cache directory: "openai_tts_<short code>_<ms>.mp3".
export const CACHE_FILE_PREFIX = 'openai_tts_';
export const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

export function cacheFileName(shortCode: string, nowMs: number): string {
  return `${CACHE_FILE_PREFIX}${shortCode}_${Math.trunc(nowMs)}.mp3`;
}

/** When the file was written: as the system reports it, else as its name says. */
function writtenAt(entry: CacheEntry): number | undefined {
  if (typeof entry.modifiedMs === 'number' && Number.isFinite(entry.modifiedMs)) return entry.modifiedMs;
  const match = /_(\d+)\.mp3$/.exec(entry.name);
  return match ? Number(match[1]) : undefined;
}

/** Cloud audio files older than a day; files of unknown age are kept. */
export function staleCacheFiles(entries: CacheEntry[], nowMs: number): CacheEntry[] {
  return entries.filter((entry) => {
    if (!entry.name.startsWith(CACHE_FILE_PREFIX)) return false;
    const at = writtenAt(entry);
    return at !== undefined && nowMs - at > STALE_AFTER_MS;
  });
}
