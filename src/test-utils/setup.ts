// Keep test output readable: app log lines go nowhere unless a test listens.
import { setLogSink } from '../platform/log';

beforeEach(() => {
  setLogSink(() => {});
});
