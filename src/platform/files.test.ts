/*
 * Exercises the native `files` object against a fake of expo-file-system, which the module under
 * test and the assertions share. Tests either write and read back through `files`, or seed and
 * inspect the fake directly through its own helpers. The fake is reset before each test, so none
 * depends on files another left behind.
 */
import { fakeExpoFileSystem } from '@/test-utils/fakeExpoFileSystem';

import { files } from './files';

// Jest lifts this call above the imports, so `./files` already receives the fake when it loads.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fakeExpoFileSystem'));

const { CACHE } = fakeExpoFileSystem;

beforeEach(() => fakeExpoFileSystem.reset());

describe('local files', () => {
  it('writes Base64 and reads the same bytes back, with or without the file:// scheme', async () => {
    await files.writeFromBase64(`${CACHE}a.wav`, 'UklGRg==');
    await expect(files.readAsBase64(`${CACHE}a.wav`)).resolves.toBe('UklGRg==');
    await expect(files.readAsBase64('/data/cache/a.wav')).resolves.toBe('UklGRg==');
    await expect(files.exists('/data/cache/a.wav')).resolves.toBe(true);
  });

  it('rejects reading a file that is not there, and writing into a folder that is not there', async () => {
    await expect(files.readAsBase64(`${CACHE}missing.jpg`)).rejects.toThrow(/does not exist/);
    await expect(files.writeFromBase64(`${CACHE}gone/a.wav`, 'AA==')).rejects.toThrow(/does not exist/);
    await expect(files.exists(`${CACHE}missing.jpg`)).resolves.toBe(false);
  });

  it('deletes a file, and deleting it again is no error', async () => {
    fakeExpoFileSystem.put(`${CACHE}a.wav`, 'AA==');
    await files.delete(`${CACHE}a.wav`);
    // This second call passes because `files.delete` checks `exists` before it deletes.
    await files.delete(`${CACHE}a.wav`);
    expect(fakeExpoFileSystem.paths()).toEqual([]);
  });

  it('names the cache directory with a closing slash, so a file name can follow', () => {
    expect(files.cacheDirectory()).toBe(CACHE);
  });

  it('lists the files of the cache with when each was written, in milliseconds, and leaves its folders out', async () => {
    fakeExpoFileSystem.put(`${CACHE}gemini_tts_abc_1700000000000.wav`, 'AA==', 1_700_000_000_000);
    fakeExpoFileSystem.put(`${CACHE}photo.jpg`, 'AA==', 1_800_000_000_000);
    // The folder entry is no `File` instance, which is what `listCache` filters on.
    fakeExpoFileSystem.folder(`${CACHE}ImagePicker/`);
    const listed = await files.listCache();
    // Sorting by name keeps the expectation independent of the order in which the directory is
    // listed.
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'gemini_tts_abc_1700000000000.wav', uri: `${CACHE}gemini_tts_abc_1700000000000.wav`, modifiedMs: 1_700_000_000_000 },
      { name: 'photo.jpg', uri: `${CACHE}photo.jpg`, modifiedMs: 1_800_000_000_000 },
    ]);
  });
});
