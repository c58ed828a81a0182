/*
 * Reads, writes, checks, deletes and lists local files through expo-file-system, with contents
 * passed as base64 text in both directions. A path given by the caller is turned into a URI first,
 * while the listing builds its URIs from the cache directory, so an entry's uri can go straight
 * back into the other calls.
 */
import * as FileSystem from 'expo-file-system/legacy';

// Local files. Paths may come with or without the file:// scheme.
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export interface CacheEntry {
  name: string;
  uri: string;
  /** Milliseconds since the epoch, when the system reports it. */
  modifiedMs?: number;
}

export const files = {
  readAsBase64(path: string): Promise<string> {
    return FileSystem.readAsStringAsync(toUri(path), { encoding: FileSystem.EncodingType.Base64 });
  },
  writeFromBase64(path: string, base64: string): Promise<void> {
    return FileSystem.writeAsStringAsync(toUri(path), base64, { encoding: FileSystem.EncodingType.Base64 });
  },
  async exists(path: string): Promise<boolean> {
    const info = await FileSystem.getInfoAsync(toUri(path));
    return info.exists;
  },
  delete(path: string): Promise<void> {
    // With idempotent set, deleting a file that is already gone does not reject.
    return FileSystem.deleteAsync(toUri(path), { idempotent: true });
  },
  /** The cache directory, ending in "/". */
  cacheDirectory(): string {
    return FileSystem.cacheDirectory ?? 'file:///tmp/';
  },
  async listCache(): Promise<CacheEntry[]> {
    const dir = files.cacheDirectory();
    const names = await FileSystem.readDirectoryAsync(dir);
    return Promise.all(
      names.map(async (name) => {
        // Plain joining works only because the directory ends in "/".
        const uri = dir + name;
        const info = await FileSystem.getInfoAsync(uri);
        // The system reports seconds, so 1700000000 becomes 1700000000000; a missing or zero time
        // gives undefined.
        return {
          name,
          uri,
          modifiedMs: info.exists && info.modificationTime ? info.modificationTime * 1000 : undefined,
        };
      }),
    );
  },
};
