// Keep test output readable: app log lines go nowhere unless a test listens.
import { setLogSink } from '../platform/log';

// Also silent while test files import their modules (start-up lines).
setLogSink(() => {});

beforeEach(() => {
  setLogSink(() => {});
});

// The key-value store's native module is absent under Jest; use the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
