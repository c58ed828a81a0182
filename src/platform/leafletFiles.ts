import * as FileSystem from 'expo-file-system/legacy';

// The leaflet store's values on the phones: one text file each in the app's
// document directory (never emptied by the system), apart from the key-value
// store the history lives in. `name` is already safe for a file name.
function directory(): string {
  return `${FileSystem.documentDirectory ?? 'file:///documents/'}leaflets/`;
}

const pathOf = (name: string) => `${directory()}${name}.json`;

export const leafletFiles = {
  async read(name: string): Promise<string | undefined> {
    const path = pathOf(name);
    const info = await FileSystem.getInfoAsync(path);
    return info.exists ? FileSystem.readAsStringAsync(path) : undefined;
  },
  async write(name: string, value: string): Promise<void> {
    await FileSystem.makeDirectoryAsync(directory(), { intermediates: true });
    await FileSystem.writeAsStringAsync(pathOf(name), value);
  },
  remove(name: string): Promise<void> {
    return FileSystem.deleteAsync(pathOf(name), { idempotent: true });
  },
  async names(): Promise<string[]> {
    const info = await FileSystem.getInfoAsync(directory());
    if (!info.exists) return [];
    const files = await FileSystem.readDirectoryAsync(directory());
    return files.filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -'.json'.length));
  },
};
