// One loopback stand-in for a test file's tests: started before them and
// closed after them; before each test its record of requests is emptied and
// the app's settings point at it, and after each the settings are put back.
import { overrideSettings, type Settings } from '@/config/settings';

interface Served {
  url: string;
  requests: unknown[];
  close(): Promise<void>;
}

/**
 * The stand-in `start` gives, with `settingsOf(url)` set before each test.
 * Call at a file's top level; the object it returns can be used in hooks and
 * tests (it stands for the server started before them).
 */
export function serveForTests<Server extends Served>(start: () => Promise<Server>, settingsOf: (url: string) => Partial<Settings>): Server {
  let started: Server | undefined;
  const server = (): Server => {
    if (started === undefined) throw new Error('The loopback stand-in is used before its tests have started');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => server().close());
  beforeEach(() => {
    server().requests.length = 0;
    overrideSettings(settingsOf(server().url));
  });
  afterEach(() => overrideSettings());
  return new Proxy({} as Server, {
    get(_target, name) {
      const value: unknown = Reflect.get(server(), name);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(server()) : value;
    },
  });
}
