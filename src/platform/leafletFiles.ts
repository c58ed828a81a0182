import { Directory, File, Paths } from 'expo-file-system';

// The leaflet store's values on the phones: one text file each in the app's
// document directory (never emptied by the system), apart from the key-value
// store the history lives in. `name` is already safe for a file name.
function directory(): Directory {
  return new Directory(Paths.document, 'leaflets');
}

const fileOf = (name: string) => new File(directory(), `${name}.json`);

export const leafletFiles = {
  async read(name: string): Promise<string | undefined> {
    const file = fileOf(name);
    return file.exists ? file.text() : undefined;
  },
  async write(name: string, value: string): Promise<void> {
    directory().create({ intermediates: true, idempotent: true });
    await fileOf(name).write(value);
  },
  async remove(name: string): Promise<void> {
    // Removing what is already gone is no error.
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async names(): Promise<string[]> {
    const dir = directory();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.json'))
      .map((file) => file.name.slice(0, -'.json'.length));
  },
};
