/*
 * Runs the camera and library launchers against a mocked picker and a mocked photo library, and
 * checks the one answer shape both give for success, cancel, failure and refused permission. The
 * shared setup grants camera access and lets saving succeed, so a test overrides only what it is
 * about. Saving is checked apart from the answer, because the launcher starts it without awaiting
 * it.
 */
import * as ImagePicker from 'expo-image-picker';

import { captureLog } from '@/test-utils/logCapture';
import { launchCamera, launchImageLibrary } from './imagePicker';
import { saveToPhotoLibrary } from './mediaLibrary';

// Jest hoists this call above the imports, so the module under test already receives these
// functions when it loads.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('./mediaLibrary', () => ({ saveToPhotoLibrary: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const save = saveToPhotoLibrary as jest.MockedFunction<typeof saveToPhotoLibrary>;

/**
 * Only the fields the launcher copies are filled in, hence the cast to the full asset type.
 */
const asset = (uri: string) => ({ uri, width: 640, height: 480, fileName: 'a.jpg', mimeType: 'image/jpeg' }) as ImagePicker.ImagePickerAsset;
const granted = { granted: true } as ImagePicker.CameraPermissionResponse;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers set by earlier tests, so the defaults
  // are set again below; otherwise a refusal or a never-ending save would leak into the next test.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  save.mockResolvedValue();
});

describe('the image picker module', () => {
  it('opens the library for photos at the given quality and passes the assets on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset('file:///a.jpg'), asset('file:///b.jpg')] });
    const response = await launchImageLibrary({ mediaType: 'photo', quality: 0.7 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7 });
    expect(response.assets?.map((a) => a.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(save).not.toHaveBeenCalled();
  });

  // The launcher turns an empty URI into undefined but keeps the asset in the list, so a caller
  // has to check the URI and not just the length.
  it.each([
    ['a cancel', { canceled: true, assets: null }, { didCancel: true }],
    ['an asset without a URI', { canceled: false, assets: [asset('')] }, { assets: [expect.objectContaining({ uri: undefined })] }],
  ] as const)('reports %s', async (_case, result, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect(await launchImageLibrary({ mediaType: 'photo', quality: 0.7 })).toEqual(expected);
  });

  // Only an Error's message or a thrown string becomes the text. An empty message and an object
  // that is neither both end as undefined, still with the code 'others'.
  it.each([
    ['with its message', new Error('No camera on this device'), 'No camera on this device'],
    ['without a message', new Error(''), undefined],
    ['thrown as something else', { code: 'E' }, undefined],
  ])('turns a failure into an error answer %s', async (_case, failure, message) => {
    picker.launchCameraAsync.mockRejectedValue(failure);
    expect(await launchCamera({ mediaType: 'photo', quality: 0.7 })).toEqual({ errorCode: 'others', errorMessage: message });
  });

  it('saves the photo taken to the library when asked, without waiting for it', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset('file:///new.jpg')] });
    // This promise never settles, so the test would time out if the launcher awaited the save.
    save.mockReturnValue(new Promise(() => {}));
    const response = await launchCamera({ mediaType: 'photo', quality: 0.7, saveToPhotos: true });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7 });
    expect(save).toHaveBeenCalledWith('file:///new.jpg');
    expect(response.assets?.[0].uri).toBe('file:///new.jpg');
  });

  it('logs a failed save as a warning and still answers with the photo', async () => {
    const logged = captureLog();
    const failure = new Error('no write access');
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset('file:///new.jpg')] });
    save.mockRejectedValue(failure);
    const response = await launchCamera({ mediaType: 'photo', quality: 0.7, saveToPhotos: true });
    // The rejection handler runs as a microtask of its own; this extra turn makes sure it has
    // logged before the log is compared.
    await Promise.resolve();
    expect(response.assets?.[0].uri).toBe('file:///new.jpg');
    expect(logged).toEqual([
      { level: 'warn', message: 'ImagePicker: could not save the photo to the photo library:', values: [failure] },
    ]);
  });

  it('saves nothing for a cancelled camera', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await launchCamera({ mediaType: 'photo', quality: 0.7, saveToPhotos: true })).toEqual({ didCancel: true });
    expect(save).not.toHaveBeenCalled();
  });

  it('lets iOS ask for the camera itself before opening it, and reports a refusal', async () => {
    // The refusal only matters where Platform.OS is 'ios'; on other systems the launcher never
    // asks and goes straight to the camera.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    expect(await launchCamera({ mediaType: 'photo', quality: 0.7 })).toEqual({ errorCode: 'permission' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
