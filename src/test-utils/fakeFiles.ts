// Stand-in for src/platform/files in tests:
//   jest.mock('@/platform/files', () => jest.requireActual('./fakeFiles'));
// An in-memory cache directory with switchable failures.
import type { CacheEntry } from '@/platform/files';

const CACHE_DIR = 'file:///cache/';

/**
 * Keyed by full path, not by name. The failure switches stay on for every later call until reset.
 */
const state = {
  contents: new Map<string, { base64: string; modifiedMs?: number }>(),
  writeError: undefined as Error | undefined,
  dropWrites: false,
  deleteError: undefined as Error | undefined,
  deleted: [] as string[],
};

export const files = {
  async readAsBase64(path: string): Promise<string> {
    const entry = state.contents.get(path);
    if (!entry) throw new Error(`No file at ${path}`);
    return entry.base64;
  },
  async writeFromBase64(path: string, base64: string): Promise<void> {
    if (state.writeError) throw state.writeError;
    // A dropped write still resolves, so only a later exists or read shows that nothing was
    // stored.
    if (!state.dropWrites) state.contents.set(path, { base64, modifiedMs: Date.now() });
  },
  async exists(path: string): Promise<boolean> {
    return state.contents.has(path);
  },
  async delete(path: string): Promise<void> {
    // A failing delete leaves the file in place and does not record the path.
    if (state.deleteError) throw state.deleteError;
    // Recorded even when no file has this path, since deleting a missing file succeeds here.
    state.deleted.push(path);
    state.contents.delete(path);
  },
  cacheDirectory(): string {
    return CACHE_DIR;
  },
  async listCache(): Promise<CacheEntry[]> {
    return [...state.contents.entries()]
      .filter(([uri]) => uri.startsWith(CACHE_DIR))
      .map(([uri, entry]) => ({ name: uri.slice(CACHE_DIR.length), uri, modifiedMs: entry.modifiedMs }));
  },
};

export const fakeFiles = {
  CACHE_DIR,
  reset() {
    state.contents = new Map();
    state.writeError = undefined;
    state.dropWrites = false;
    state.deleteError = undefined;
    state.deleted = [];
  },
  put(name: string, base64: string, modifiedMs?: number) {
    // Takes a bare name, while get needs the full path. It ignores the write switches, and without
    // modifiedMs the listed entry has no modification time.
    state.contents.set(CACHE_DIR + name, { base64, modifiedMs });
  },
  get(path: string): string | undefined {
    return state.contents.get(path)?.base64;
  },
  paths(): string[] {
    return [...state.contents.keys()];
  },
  get deleted() {
    return state.deleted;
  },
  failWrites(error: Error) {
    state.writeError = error;
  },
  /** The write "succeeds" but leaves no file. */
  dropWrites() {
    state.dropWrites = true;
  },
  failDeletes(error: Error) {
    state.deleteError = error;
  },
};
