// Keep test output readable: app log lines go nowhere unless a test listens.
import { setScanStartLoader } from '@/navigation/routes';
import { setLogSink } from '@/platform/log';

// The navigator hands Home its scan start; tests without the navigator load it directly.
setScanStartLoader(() => import('@/features/scan/scanStart'));

// Also silent while test files import their modules (start-up lines).
setLogSink(() => {});

beforeEach(() => {
  setLogSink(() => {});
});

// The key-value store's native module is absent under Jest; use the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Picture re-encoding and the lasting photo store are native or browser-only:
// both are stand-ins that start off, so photos travel and are stored as picked
// unless a test turns them on.
jest.mock('@/platform/imageManipulator', () => jest.requireActual('./fakeImageManipulator'));
jest.mock('@/platform/photoStore', () => jest.requireActual('./fakePhotoStore'));
// expo/fetch needs its native module: tests stream over their environment's fetch.
jest.mock('@/platform/streamingFetch', () => ({
  streamingFetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));
// The photo barcode reader is ML Kit or a browser worker: a stand-in that finds no code unless told.
jest.mock('@/platform/barcodeReader', () => jest.requireActual('./fakeBarcodeReader'));
// Local notifications are the phone's: kept in memory (expo-notifications itself warns on
// import that push needs a development build, which jest-expo's module stand-ins trigger).
jest.mock('@/platform/notifications', () => jest.requireActual('./fakeNotifications'));

beforeEach(() => {
  jest.requireMock<typeof import('./fakeImageManipulator')>('../platform/imageManipulator').fakeImageManipulator.reset();
  jest.requireMock<typeof import('./fakePhotoStore')>('../platform/photoStore').fakePhotoStore.reset();
  jest.requireMock<typeof import('./fakeBarcodeReader')>('../platform/barcodeReader').fakeBarcodeReader.reset();
  jest.requireMock<typeof import('./fakeNotifications')>('../platform/notifications').fakeNotifications.reset();
});
