import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

export type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

// Lasting photos in the browser: IndexedDB keeps Blobs across reloads (a blob:
// URI dies with the page). Each photo is one entry holding both pictures;
// object URLs made for them are kept for the page's life.
interface Entry {
  picture: Blob;
  thumbnail: Blob;
  savedMs: number;
}

let database: UseStore | undefined;
function store(): UseStore {
  database ??= createStore('oricel-photos', 'photos');
  return database;
}

const shown = new Map<string, Partial<Record<PhotoVariant, string>>>();
const loading = new Map<string, Promise<Entry | undefined>>();

function toBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

function forget(name: string): void {
  const urls = shown.get(name);
  if (urls) for (const url of Object.values(urls)) if (url) URL.revokeObjectURL(url);
  shown.delete(name);
}

function remember(name: string, entry: Entry): void {
  forget(name);
  shown.set(name, { picture: URL.createObjectURL(entry.picture), thumbnail: URL.createObjectURL(entry.thumbnail) });
}

export const photoStore = {
  isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  },
  async save(name: string, picture: PhotoBytes, thumbnail: PhotoBytes): Promise<void> {
    const entry: Entry = { picture: toBlob(picture.base64), thumbnail: toBlob(thumbnail.base64), savedMs: Date.now() };
    await set(name, entry, store());
    remember(name, entry);
  },
  async remove(name: string): Promise<void> {
    await del(name, store());
    forget(name);
  },
  async list(): Promise<StoredPhoto[]> {
    const all = await entries<string, Entry>(store());
    return all.map(([name, entry]) => ({ name, savedMs: entry?.savedMs }));
  },
  uriNow(name: string, variant: PhotoVariant): string | undefined {
    return shown.get(name)?.[variant];
  },
  async uri(name: string, variant: PhotoVariant): Promise<string | undefined> {
    const known = shown.get(name)?.[variant];
    if (known) return known;
    // Several cards may ask for one photo at once: one read, one pair of URLs.
    let pending = loading.get(name);
    if (!pending) {
      pending = get<Entry>(name, store()).finally(() => loading.delete(name));
      loading.set(name, pending);
    }
    const entry = await pending;
    if (!entry) return undefined;
    if (!shown.has(name)) remember(name, entry);
    return shown.get(name)?.[variant];
  },
};
