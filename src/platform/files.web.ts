import type { CacheEntry } from './files';

// In the browser a photo is a data: or blob: URI, and the "cache directory" is
// memory: files written there live until deleted or the page is reloaded.
const CACHE_DIR = 'memory://cache/';
const memory = new Map<string, { base64: string; modifiedMs: number }>();

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const files = {
  async readAsBase64(path: string): Promise<string> {
    const cached = memory.get(path);
    if (cached) return cached.base64;
    if (path.startsWith('data:')) {
      const comma = path.indexOf(',');
      if (comma < 0) throw new Error(`Malformed data URI`);
      const meta = path.slice(5, comma);
      const payload = path.slice(comma + 1);
      return meta.endsWith(';base64') ? payload : bytesToBase64(new TextEncoder().encode(decodeURIComponent(payload)));
    }
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },
  async writeFromBase64(path: string, base64: string): Promise<void> {
    memory.set(path, { base64, modifiedMs: Date.now() });
  },
  async exists(path: string): Promise<boolean> {
    return memory.has(path);
  },
  async delete(path: string): Promise<void> {
    memory.delete(path);
  },
  cacheDirectory(): string {
    return CACHE_DIR;
  },
  async listCache(): Promise<CacheEntry[]> {
    return [...memory.entries()]
      .filter(([uri]) => uri.startsWith(CACHE_DIR))
      .map(([uri, entry]) => ({ name: uri.slice(CACHE_DIR.length), uri, modifiedMs: entry.modifiedMs }));
  },
};

/** A data: URI for a cached file, so the browser's audio element can play it. */
export function cachedFileAsDataUri(path: string, mimeType: string): string | undefined {
  const entry = memory.get(path);
  return entry ? `data:${mimeType};base64,${entry.base64}` : undefined;
}
