/*
 * Exercises the real photo store on an in-memory file system: pictures go in through save, or
 * files are planted directly in the fake, and the results are read back as paths, URIs and list
 * entries. The fake's files are shared by all tests, so they are reset before each one.
 */
import { fakeExpoFileSystem } from '@/test-utils/fakeExpoFileSystem';

import type * as PhotoStoreModule from './photoStore';

// Hoisted above the imports, so the store loaded further down binds to the same fake whose paths
// the tests inspect.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fakeExpoFileSystem'));

// Every other test gets the in-memory stand-in; this one tests the store itself.
const { photoStore } = jest.requireActual<typeof PhotoStoreModule>('./photoStore');

const { CACHE, DOCUMENT } = fakeExpoFileSystem;
const PHOTOS = `${DOCUMENT}photos/`;

beforeEach(() => fakeExpoFileSystem.reset());

describe('the lasting photo store on the phones', () => {
  it('keeps a picture and its thumbnail under the record’s name in the document folder, made when first needed', async () => {
    expect(photoStore.isAvailable()).toBe(true);
    await expect(photoStore.list()).resolves.toEqual([]);

    // Fixes the fake's clock, so the savedMs that list reports for the new file can be compared
    // exactly.
    fakeExpoFileSystem.setNow(() => 1_750_000_000_000);
    await photoStore.save('rec-1', { uri: 'data:image/jpeg;base64,UElD', base64: 'UElD' }, { uri: 'data:x', base64: 'VEhV' });

    expect(fakeExpoFileSystem.paths()).toEqual([`${PHOTOS}rec-1.jpg`, `${PHOTOS}rec-1.thumb.jpg`]);
    await expect(photoStore.list()).resolves.toEqual([{ name: 'rec-1', savedMs: 1_750_000_000_000 }]);
    expect(photoStore.uriNow('rec-1', 'picture')).toBe(`${PHOTOS}rec-1.jpg`);
    await expect(photoStore.uri('rec-1', 'thumbnail')).resolves.toBe(`${PHOTOS}rec-1.thumb.jpg`);
    await expect(photoStore.uri('rec-2', 'picture')).resolves.toBeUndefined();
  });

  it('copies a picture that is already a file, leaving the original, and replaces an earlier copy', async () => {
    // With an empty base64 the bytes can only come from the file behind the URI. The second round
    // puts other content at the same path, so reading "TkVX" back proves that the earlier copy was
    // replaced rather than kept.
    fakeExpoFileSystem.put(`${CACHE}picked.jpg`, 'T0xE');
    await photoStore.save('rec-1', { uri: `${CACHE}picked.jpg`, base64: '' }, { uri: 'data:x', base64: 'VEhV' });
    fakeExpoFileSystem.put(`${CACHE}picked.jpg`, 'TkVX');
    await photoStore.save('rec-1', { uri: `${CACHE}picked.jpg`, base64: '' }, { uri: 'data:x', base64: 'VEhV' });

    // The mocked module's File reads from the same fake disk the store wrote to.
    const { File } = jest.requireMock<typeof import('@/test-utils/fakeExpoFileSystem')>('expo-file-system');
    await expect(new File(`${PHOTOS}rec-1.jpg`).base64()).resolves.toBe('TkVX');
    expect(fakeExpoFileSystem.paths()).toContain(`${CACHE}picked.jpg`);
  });

  it('lists a name whose picture is gone without a time, and ignores files that are not its own', async () => {
    // Only the thumbnail exists: the name is still listed, but without savedMs, as there is no
    // picture to take a time from.
    fakeExpoFileSystem.put(`${PHOTOS}rec-1.thumb.jpg`, 'VEhV');
    fakeExpoFileSystem.put(`${PHOTOS}notes.txt`, 'AA==');
    // A folder whose name ends like a picture's must not turn up as a photo called "old".
    fakeExpoFileSystem.folder(`${PHOTOS}old.jpg/`);
    await expect(photoStore.list()).resolves.toEqual([{ name: 'rec-1' }]);
  });

  it('removes both files of a name, and removing it again is no error', async () => {
    await photoStore.save('rec-1', { uri: 'data:x', base64: 'UElD' }, { uri: 'data:x', base64: 'VEhV' });
    await photoStore.remove('rec-1');
    await photoStore.remove('rec-1');
    expect(fakeExpoFileSystem.paths()).toEqual([]);
    await expect(photoStore.list()).resolves.toEqual([]);
  });

  // Neither base64 nor a file is there to save from, so the error has to reach the caller instead
  // of passing as a finished save.
  it('fails the save when the picture cannot be read from where it is', async () => {
    await expect(
      photoStore.save('rec-1', { uri: `${CACHE}vanished.jpg`, base64: '' }, { uri: 'data:x', base64: 'VEhV' }),
    ).rejects.toThrow(/does not exist/);
  });
});
