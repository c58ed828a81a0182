import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

export type { PhotoBytes, PhotoVariant, StoredPhoto } from './photoStoreTypes';

// Lasting photos on the phones: files in the app's document directory, which
// the system never empties (the cache directory it may empty at any time).
// `name` is already safe for a file name.
function directory(): Directory {
  return new Directory(Paths.document, 'photos');
}

function fileOf(name: string, variant: PhotoVariant): File {
  return new File(directory(), `${name}${variant === 'thumbnail' ? '.thumb' : ''}.jpg`);
}

async function writeTo(target: File, bytes: PhotoBytes): Promise<void> {
  if (bytes.uri.startsWith('file:')) await new File(bytes.uri).copy(target, { overwrite: true });
  else await target.write(bytes.base64, { encoding: 'base64' });
}

function removeFile(file: File): void {
  if (file.exists) file.delete();
}

export const photoStore = {
  isAvailable(): boolean {
    try {
      return Boolean(Paths.document.uri);
    } catch {
      return false;
    }
  },
  async save(name: string, picture: PhotoBytes, thumbnail: PhotoBytes): Promise<void> {
    directory().create({ intermediates: true, idempotent: true });
    await writeTo(fileOf(name, 'thumbnail'), thumbnail);
    await writeTo(fileOf(name, 'picture'), picture);
  },
  async remove(name: string): Promise<void> {
    removeFile(fileOf(name, 'picture'));
    removeFile(fileOf(name, 'thumbnail'));
  },
  /** Every stored photo, with the time its picture was written. */
  async list(): Promise<StoredPhoto[]> {
    const dir = directory();
    if (!dir.exists) return [];
    const byName = new Map<string, StoredPhoto>();
    for (const entry of dir.list()) {
      if (!(entry instanceof File)) continue;
      const match = /^(.+?)(\.thumb)?\.jpg$/.exec(entry.name);
      if (!match) continue;
      const stored = byName.get(match[1]) ?? { name: match[1] };
      if (!match[2] && entry.lastModified) stored.savedMs = entry.lastModified;
      byName.set(match[1], stored);
    }
    return [...byName.values()];
  },
  /** Something an image can show at once; files are named by path, so always known. */
  uriNow(name: string, variant: PhotoVariant): string | undefined {
    return fileOf(name, variant).uri;
  },
  async uri(name: string, variant: PhotoVariant): Promise<string | undefined> {
    const file = fileOf(name, variant);
    return file.exists ? file.uri : undefined;
  },
};
