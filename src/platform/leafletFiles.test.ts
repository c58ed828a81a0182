/*
 * Runs the phones' leaflet store against an in-memory file system, so writes made through the
 * store can be checked as paths and entries planted in the fake can be looked for through the
 * store. Both sides share one fake state, which is emptied before each test.
 */
import { fakeExpoFileSystem } from '@/test-utils/fakeExpoFileSystem';

import { leafletFiles } from './leafletFiles';

// Jest hoists this call above the imports, so the store already gets the fake when it loads. The
// factory has to fetch the fake itself, because hoisted code cannot use the imported binding.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fakeExpoFileSystem'));

const LEAFLETS = `${fakeExpoFileSystem.DOCUMENT}leaflets/`;

beforeEach(() => fakeExpoFileSystem.reset());

describe('the leaflet files on the phones', () => {
  it('keeps each value as a .json file in the document folder, made when first needed, and reads the same text back', async () => {
    await expect(leafletFiles.names()).resolves.toEqual([]);
    await expect(leafletFiles.read('index')).resolves.toBeUndefined();

    await leafletFiles.write('index', '{"κ":"Ibuprofène 400 mg"}');
    await leafletFiles.write('lf-1', '[]');
    await leafletFiles.write('lf-1', '["second"]');

    expect(fakeExpoFileSystem.paths()).toEqual([`${LEAFLETS}index.json`, `${LEAFLETS}lf-1.json`]);
    await expect(leafletFiles.read('index')).resolves.toBe('{"κ":"Ibuprofène 400 mg"}');
    await expect(leafletFiles.read('lf-1')).resolves.toBe('["second"]');
    await expect(leafletFiles.names()).resolves.toEqual(expect.arrayContaining(['index', 'lf-1']));
  });

  it('names only its own .json files, and removing a name twice is no error', async () => {
    fakeExpoFileSystem.put(`${LEAFLETS}notes.txt`, 'AA==');
    // This folder's name passes the ".json" check, so only the store's File check keeps "old" out
    // of the names.
    fakeExpoFileSystem.folder(`${LEAFLETS}old.json/`);
    await leafletFiles.write('lf-1', '[]');
    await expect(leafletFiles.names()).resolves.toEqual(['lf-1']);

    await leafletFiles.remove('lf-1');
    await leafletFiles.remove('lf-1');
    await expect(leafletFiles.read('lf-1')).resolves.toBeUndefined();
    await expect(leafletFiles.names()).resolves.toEqual([]);
  });
});
