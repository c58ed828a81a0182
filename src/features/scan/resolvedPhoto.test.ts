import { overrideSettings } from '@/config/settings';
import { files } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import * as photoSource from '@/platform/photoSource';
import { photoStore } from '@/platform/photoStore';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { installFakeSecureStore, type FakeSecureStore } from '@/test-utils/fakeSecureStore';
import { geminiReply } from '@/test-utils/geminiServer';
import { resetKeysForTests, SERVICE_KEYS_ENTRY } from '@/features/keys';
import { forgetPreparedPhotos } from './preparedPhoto';
import { resolvePhoto, scanPhoto } from './resolvedPhoto';
import { isMedicationImage } from './verifyPhoto';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as jest.MockedFunction<typeof httpRequest>;

const PICKED = 'file:///cache/picked.jpg';
const prepared = (uri: string) => Buffer.from(`jpeg 2048 of ${uri}`).toString('base64');
let read: jest.SpyInstance;

beforeEach(() => {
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
    expect((await photo.resolved()).bytesUri).toBeNull();
    await expect(photo.read()).rejects.toThrow('The stored photo is no longer there.');
  });
});

describe('the check of a picked photo', () => {
  let secure: FakeSecureStore;
  beforeEach(() => {
    resetKeysForTests();
    request.mockReset();
    overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaBuiltIn', GEMINI_API_BASE_URL: 'https://gemini.test' });
  });
  afterEach(() => secure.restore());

  it('sends the prepared photo with the key the user stored', async () => {
    secure = installFakeSecureStore({ [SERVICE_KEYS_ENTRY]: JSON.stringify({ gemini: 'AIzaUserKey' }) });
    fakeImageManipulator.enable();
    request.mockResolvedValueOnce({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(geminiReply([{ text: '{"isMedication":false,"message":"A cup."}' }])),
      bytes: async () => new Uint8Array(),
    });
    await expect(isMedicationImage(PICKED, 'en')).resolves.toEqual({ isMedication: false, message: 'A cup.' });
    const [, init] = request.mock.calls[0];
    expect(init?.headers?.['x-goog-api-key']).toBe('AIzaUserKey');
    expect(JSON.parse(init?.body ?? '{}').contents[0].parts[1].inlineData.data).toBe(prepared(PICKED));
  });

  it('neither prepares nor reads the photo without a usable key', async () => {
    secure = installFakeSecureStore();
    overrideSettings({ ENV_GEMINI_API_KEY: '' });
    fakeImageManipulator.enable();
    await expect(isMedicationImage(PICKED, 'en')).rejects.toThrow('Gemini API key is not configured correctly.');
    expect(fakeImageManipulator.calls).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
