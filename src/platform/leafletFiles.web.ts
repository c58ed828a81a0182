import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

// The leaflet store's values in the browser: IndexedDB, as the photo copies
// are, never localStorage, whose few megabytes the history needs.
let database: UseStore | undefined;
function store(): UseStore {
  database ??= createStore('oricel-leaflets', 'leaflets');
  return database;
}

export const leafletFiles = {
  async read(name: string): Promise<string | undefined> {
    const value = await get<unknown>(name, store());
    // Anything but a text is damaged: handed on as text, for the store to set aside.
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : String(JSON.stringify(value));
  },
  write(name: string, value: string): Promise<void> {
    return set(name, value, store());
  },
  remove(name: string): Promise<void> {
    return del(name, store());
  },
  async names(): Promise<string[]> {
    return (await keys(store())).filter((key): key is string => typeof key === 'string');
  },
};
