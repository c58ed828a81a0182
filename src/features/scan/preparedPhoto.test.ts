import { overrideSettings } from '@/config/settings';
import { files } from '@/platform/files';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { captureLog } from '@/test-utils/logCapture';
import { forgetPreparedPhotos, preparedPhotoFor } from './preparedPhoto';
import { scanPhoto } from './resolvedPhoto';

const PNG = 'file:///cache/picked.png';
let read: jest.SpyInstance;

beforeEach(() => {
  forgetPreparedPhotos();
  // The first bytes of a real PNG, so the MIME type holds by name and by content.
  read = jest.spyOn(files, 'readAsBase64').mockResolvedValue('iVBORw0KGgoAAAANSUhEUg==');
});
afterEach(() => {
  read.mockRestore();
  overrideSettings();
});

describe('the photo a scan sends', () => {
  it('is prepared once per photo: upright JPEG, long edge 2048, quality 0.8, shared by both requests', async () => {
    fakeImageManipulator.enable();
    // Each request of a scan looks its photo up on its own (one on Home, one on the details).
    const first = await scanPhoto(PNG).read();
    const second = await scanPhoto(PNG).read();
    expect(first).toEqual(second);
    // A PNG picked is sent as the JPEG it became, labelled as such.
    expect(first.mimeType).toBe('image/jpeg');
    expect(Buffer.from(first.data, 'base64').toString()).toBe(`jpeg 2048 of ${PNG}`);
    expect(fakeImageManipulator.calls).toEqual([{ uri: PNG, options: { maxLongEdge: 2048, quality: 0.8 } }]);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['preparation fails', () => fakeImageManipulator.enable(() => Promise.reject(new Error('decode failed'))), 1],
    ['preparation is turned off', () => (fakeImageManipulator.enable(), overrideSettings({ PHOTO_PREPARATION: false })), 0],
    ['nothing here can re-encode pictures', () => undefined, 0],
  ])('goes as picked when %s', async (_case, arrange, warnings) => {
    arrange();
    const log = captureLog();
    await expect(scanPhoto(PNG).read()).resolves.toEqual({ mimeType: 'image/png', data: 'iVBORw0KGgoAAAANSUhEUg==' });
    await scanPhoto(PNG).read();
    // One warning per photo, not one per request.
    expect(log.filter((line) => line.level === 'warn').map((line) => line.message)).toEqual(
      Array(warnings).fill('Photo preparation failed; the photo is sent as picked:'),
    );
  });

  it('a new photo is prepared anew', async () => {
    fakeImageManipulator.enable();
    await preparedPhotoFor('file:///a.jpg');
    await preparedPhotoFor('file:///b.jpg');
    await preparedPhotoFor('file:///a.jpg');
    expect(fakeImageManipulator.calls.map((call) => call.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  });
});
