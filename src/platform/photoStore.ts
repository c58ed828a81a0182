import * as FileSystem from 'expo-file-system/legacy';

import type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

export type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

// Lasting photos on the phones: files in the app's document directory, which
// the system never empties (the cache directory it may empty at any time).
// `name` is already safe for a file name.
function directory(): string {
  return `${FileSystem.documentDirectory ?? 'file:///documents/'}photos/`;
}

function pathOf(name: string, variant: PhotoVariant): string {
  return `${directory()}${name}${variant === 'thumbnail' ? '.thumb' : ''}.jpg`;
}

async function writeTo(path: string, bytes: PhotoBytes): Promise<void> {
  if (bytes.uri.startsWith('file:')) await FileSystem.copyAsync({ from: bytes.uri, to: path });
  else await FileSystem.writeAsStringAsync(path, bytes.base64, { encoding: FileSystem.EncodingType.Base64 });
}

export const photoStore = {
  isAvailable(): boolean {
    return FileSystem.documentDirectory !== null;
  },
  async save(name: string, picture: PhotoBytes, thumbnail: PhotoBytes): Promise<void> {
    await FileSystem.makeDirectoryAsync(directory(), { intermediates: true });
    await writeTo(pathOf(name, 'thumbnail'), thumbnail);
    await writeTo(pathOf(name, 'picture'), picture);
  },
  async remove(name: string): Promise<void> {
    await FileSystem.deleteAsync(pathOf(name, 'picture'), { idempotent: true });
    await FileSystem.deleteAsync(pathOf(name, 'thumbnail'), { idempotent: true });
  },
  /** Every stored photo, with the time its picture was written. */
  async list(): Promise<StoredPhoto[]> {
    const dir = directory();
    const info = await FileSystem.getInfoAsync(dir);
    if (!info.exists) return [];
    const byName = new Map<string, StoredPhoto>();
    for (const file of await FileSystem.readDirectoryAsync(dir)) {
      const match = /^(.+?)(\.thumb)?\.jpg$/.exec(file);
      if (!match) continue;
      const entry = byName.get(match[1]) ?? { name: match[1] };
      if (!match[2]) {
        const fileInfo = await FileSystem.getInfoAsync(dir + file);
        if (fileInfo.exists && fileInfo.modificationTime) entry.savedMs = fileInfo.modificationTime * 1000;
      }
      byName.set(match[1], entry);
    }
    return [...byName.values()];
  },
  /** Something an image can show at once; files are named by path, so always known. */
  uriNow(name: string, variant: PhotoVariant): string | undefined {
    return pathOf(name, variant);
  },
  async uri(name: string, variant: PhotoVariant): Promise<string | undefined> {
    const path = pathOf(name, variant);
    const info = await FileSystem.getInfoAsync(path);
    return info.exists ? path : undefined;
  },
};
