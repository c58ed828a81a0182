// The leaflet store's files in memory, for tests: what is stored can be read,
// altered (a damaged value) or made to fail.
const values = new Map<string, string>();

export const leafletFiles = {
  async read(name: string): Promise<string | undefined> {
    return values.get(name);
  },
  async write(name: string, value: string): Promise<void> {
    if (fakeLeafletFiles.failWrites) throw new Error('disk full');
    values.set(name, value);
  },
  async remove(name: string): Promise<void> {
    values.delete(name);
  },
  async names(): Promise<string[]> {
    return [...values.keys()];
  },
};

export const fakeLeafletFiles = {
  values,
  failWrites: false,
  reset(): void {
    values.clear();
    fakeLeafletFiles.failWrites = false;
  },
};
