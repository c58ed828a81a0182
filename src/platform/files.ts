import { Directory, File, Paths } from 'expo-file-system';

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

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const files = {
  readAsBase64(path: string): Promise<string> {
    return new File(toUri(path)).base64();
  },
  writeFromBase64(path: string, base64: string): Promise<void> {
    return new File(toUri(path)).write(base64, { encoding: 'base64' });
  },
  async exists(path: string): Promise<boolean> {
    return new File(toUri(path)).exists;
  },
  async delete(path: string): Promise<void> {
    // Deleting what is already gone is no error.
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  /** The cache directory, ending in "/". */
  cacheDirectory(): string {
    return withSlash(Paths.cache.uri);
  },
  /** The files in the cache directory (its folders are not ours to clean up). */
  async listCache(): Promise<CacheEntry[]> {
    return new Directory(files.cacheDirectory())
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, uri: file.uri, modifiedMs: file.lastModified || undefined }));
  },
};
