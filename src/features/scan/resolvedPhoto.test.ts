/*
 * Checks which bytes a scan's requests carry, depending on where the photo comes from and whether
 * it could be re-encoded. The faked encoder and file reader return text naming their input, so
 * decoding what was sent shows which picture it came from and at what size. The first group
 * follows the lookup behind scanPhoto; the second follows checkPhotoOf, which reuses that lookup
 * and shrinks its result once more. Prepared photos are remembered in module state, so they are
 * cleared before a test starts.
 */
import { overrideSettings } from '@/config/settings';
import { files } from '@/platform/files';
import * as photoSource from '@/platform/photoSource';
import { photoStore } from '@/platform/photoStore';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { captureLog } from '@/test-utils/logCapture';
import { forgetPreparedPhotos } from './preparedPhoto';
import { checkPhotoOf, resolvePhoto, scanPhoto } from './resolvedPhoto';

const PICKED = 'file:///cache/picked.jpg';
const prepared = (uri: string) => Buffer.from(`jpeg 2048 of ${uri}`).toString('base64');
let read: jest.SpyInstance;

beforeEach(() => {
  // PICKED serves several tests and results are remembered by URI: with an earlier one left over,
  // the 2048 shrink would not run again and would be missing from the recorded calls.
  forgetPreparedPhotos();
  read = jest.spyOn(files, 'readAsBase64').mockImplementation(async (path) => Buffer.from(`bytes of ${path}`).toString('base64'));
});
afterEach(() => {
  read.mockRestore();
  overrideSettings();
});

describe("a scan's photo", () => {
  beforeEach(async () => {
    fakeImageManipulator.enable();
    fakePhotoStore.enable();
    await photoStore.save('kept', { uri: 'x', base64: 'S0VQVA==' }, { uri: 'y', base64: 'VEhVTUI=' });
  });

  it.each([
    ['a picked photo: its bytes where it is, prepared', PICKED, { bytesUri: PICKED, prepared: true, storedName: undefined }, prepared(PICKED)],
    [
      'a stored copy read again: its bytes in the store, as they were sent',
      'oricel-photo:kept',
      { bytesUri: 'file:///documents/photos/kept.jpg', prepared: false, storedName: 'kept' },
      Buffer.from('bytes of /documents/photos/kept.jpg').toString('base64'),
    ],
  ])('%s', async (_case, uri, expected, sent) => {
    const photo = await resolvePhoto(uri);
    expect({ bytesUri: photo.bytesUri, prepared: photo.prepared !== null, storedName: photo.storedName }).toEqual(expected);
    expect((await scanPhoto(uri).read()).data).toBe(sent);
  });

  it('is looked up once, however many steps ask for it', async () => {
    // Only the stored-copy branch of resolvePhoto calls showablePhoto, so a stored URI is needed
    // for this count to mean anything.
    const lookups = jest.spyOn(photoSource, 'showablePhoto');
    const photo = scanPhoto('oricel-photo:kept');
    await photo.read();
    await photo.resolved();
    await photo.read();
    expect(lookups).toHaveBeenCalledTimes(1);
    lookups.mockRestore();
  });

  it('cannot be read once its stored copy is gone', async () => {
    const photo = scanPhoto('oricel-photo:gone');
    // The lookup itself succeeds with a null place; the failure comes only when the bytes are
    // asked for.
    expect((await photo.resolved()).bytesUri).toBeNull();
    await expect(photo.read()).rejects.toThrow('The stored photo is no longer there.');
  });
});

describe('the small copy the check sends', () => {
  const text = (data: string) => Buffer.from(data, 'base64').toString();

  it('is made from the prepared photo: long edge 768, JPEG at 0.7, the same lookup as the analysis', async () => {
    fakeImageManipulator.enable();
    const photo = scanPhoto(PICKED);
    // Both reads start before the lookup has settled, so they must share its promise; the call
    // list below then holds one 2048 shrink, not two.
    const [checked, analysed] = await Promise.all([checkPhotoOf(photo).read(), photo.read()]);
    const preparedUri = (await photo.resolved()).prepared?.uri;
    expect(checked).toEqual({ mimeType: 'image/jpeg', data: Buffer.from(`jpeg 768 of ${preparedUri}`).toString('base64') });
    expect(text(analysed.data)).toBe(`jpeg 2048 of ${PICKED}`);
    expect(fakeImageManipulator.calls.map((call) => [call.uri, call.options])).toEqual([
      [PICKED, { maxLongEdge: 2048, quality: 0.8 }],
      [preparedUri, { maxLongEdge: 768, quality: 0.7 }],
    ]);
  });

  it('is the prepared photo when the copy fails, with a warning', async () => {
    // Fails the second shrink only, so a prepared photo exists to fall back on.
    fakeImageManipulator.enable((uri, { maxLongEdge }) => {
      if (maxLongEdge === 768) throw new Error('out of memory');
      return { uri: `file:///cache/${maxLongEdge}.jpg`, width: 1, height: 1, base64: Buffer.from(`jpeg ${maxLongEdge} of ${uri}`).toString('base64'), mimeType: 'image/jpeg' };
    });
    const log = captureLog();
    const checked = await checkPhotoOf(scanPhoto(PICKED)).read();
    expect(text(checked.data)).toBe(`jpeg 2048 of ${PICKED}`);
    expect(log.map((line) => line.message)).toContain('The small copy for the check failed; the prepared photo is sent:');
  });

  // Each row breaks one of the two conditions for preparing: the setting is off, or the encoder is
  // left unavailable.
  it.each([
    ['preparation is turned off', true, false],
    ['pictures cannot be re-encoded here', false, true],
  ])('is the photo as picked when %s, as for the analysis', async (_case, canEncode, preparation) => {
    if (canEncode) fakeImageManipulator.enable();
    overrideSettings({ PHOTO_PREPARATION: preparation });
    const checked = await checkPhotoOf(scanPhoto(PICKED)).read();
    expect(text(checked.data)).toBe('bytes of /cache/picked.jpg');
    expect(fakeImageManipulator.calls).toEqual([]);
  });
});
