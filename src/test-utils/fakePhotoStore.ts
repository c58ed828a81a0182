// Stand-in for src/platform/photoStore, installed for every test by setup.ts.
// Off by default (as where no lasting store exists), so records keep the
// picker's URI; a test turns it on with `fakePhotoStore.enable()`.
import type { PhotoBytes, PhotoVariant, StoredPhoto } from '@/platform/photoStoreTypes';

interface Entry {
  picture: PhotoBytes;
  thumbnail: PhotoBytes;
  savedMs?: number;
}

/**
 * Both exported objects work on this one module-level object, so whatever a test sets up through
 * fakePhotoStore shows in photoStore until reset() puts the defaults back.
 */
const state = {
  available: false,
  entries: new Map<string, Entry>(),
  saveError: undefined as Error | undefined,
  removeError: undefined as Error | undefined,
  // Looks up Date.now at each call, so a clock replaced later still counts.
  now: () => Date.now(),
};

export const photoStore = {
  isAvailable(): boolean {
    return state.available;
  },
  async save(name: string, picture: PhotoBytes, thumbnail: PhotoBytes): Promise<void> {
    // Checked before the write, so a failed save leaves the entries as they were. The error stays
    // set and fails later saves too, until reset().
    if (state.saveError) throw state.saveError;
    state.entries.set(name, { picture, thumbnail, savedMs: state.now() });
  },
  async remove(name: string): Promise<void> {
    if (state.removeError) throw state.removeError;
    // Removing a name that is not stored resolves without complaint.
    state.entries.delete(name);
  },
  async list(): Promise<StoredPhoto[]> {
    return [...state.entries.entries()].map(([name, entry]) => ({ name, savedMs: entry.savedMs }));
  },
  uriNow(name: string, variant: PhotoVariant): string | undefined {
    return state.entries.has(name) ? `file:///documents/photos/${name}${variant === 'thumbnail' ? '.thumb' : ''}.jpg` : undefined;
  },
  async uri(name: string, variant: PhotoVariant): Promise<string | undefined> {
    return photoStore.uriNow(name, variant);
  },
};

export const fakePhotoStore = {
  enable() {
    state.available = true;
  },
  reset() {
    state.available = false;
    state.entries = new Map();
    state.saveError = undefined;
    state.removeError = undefined;
    state.now = () => Date.now();
  },
  /** A stored photo, as if saved at `savedMs`. */
  put(name: string, savedMs?: number, base64 = 'AAAA') {
    // Writes to the map directly, so it works even while saves are set to fail. Without savedMs
    // the entry has no time, and list() reports it as undefined.
    state.entries.set(name, { picture: { uri: `file:///p/${name}.jpg`, base64 }, thumbnail: { uri: `file:///p/${name}.thumb.jpg`, base64 }, savedMs });
  },
  get(name: string): Entry | undefined {
    return state.entries.get(name);
  },
  names(): string[] {
    return [...state.entries.keys()].sort();
  },
  failSaves(error: Error) {
    state.saveError = error;
  },
  failRemoves(error: Error) {
    state.removeError = error;
  },
  setNow(now: () => number) {
    state.now = now;
  },
};
