// The browser's way of loading catalogues: each language other than English
// arrives as a chunk, so a switch (and a start in that language) waits for it.
import type * as I18n from './i18n';

/**
 * Outlives a restart within one test, so a second start() reads the language the first one had
 * stored; beforeEach empties it between tests.
 */
const mockStore = new Map<string, string>();
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    removeItem: async (key: string) => void mockStore.delete(key),
  },
}));
jest.mock('@/platform/localization', () => ({ preferredLanguageTags: () => ['en-US'] }));

// Each chunk is answered by the test: with its catalogue, or with a failure.
const mockChunks = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
jest.mock('./catalogueLoaders', () => {
  // Asking for a chunk only files its two settlers under the code. Asking again for the same code
  // replaces them, so the test answers the latest request.
  const load = (code: string) => () =>
    new Promise((resolve, reject) => {
      mockChunks.set(code, { resolve: () => resolve(jest.requireActual(`./locales/${code}.json`)), reject });
    });
  return {
    catalogueLoaders: {
      // English is returned directly instead of as a promise, so it needs no answer from the test.
      en: () => jest.requireActual('./locales/en.json'),
      ...Object.fromEntries(['fr', 'ar', 'es', 'de', 'zh', 'hi'].map((code) => [code, load(code)])),
    },
  };
});

/**
 * A zero timer fires after the promise callbacks already queued, so a settled chunk has taken
 * effect once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(): Promise<{ i18n: typeof I18n; warnings: unknown[][] }> {
  let i18n: typeof I18n | undefined;
  const warnings: unknown[][] = [];
  jest.resetModules();
  // The log is taken from the same fresh registry as i18n, and spied on before i18n loads, so
  // warnings given during start-up are collected too.
  jest.isolateModules(() => {
    const { log } = jest.requireActual<typeof import('@/platform/log')>('../platform/log');
    jest.spyOn(log, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
    jest.spyOn(log, 'info').mockImplementation(() => {});
    i18n = jest.requireActual<typeof I18n>('./i18n');
  });
  await flush();
  return { i18n: i18n!, warnings };
}

beforeEach(() => {
  mockStore.clear();
  mockChunks.clear();
});

describe('catalogues that arrive as chunks', () => {
  it('starts in a stored language once its chunk is in, and in English when the chunk fails', async () => {
    mockStore.set('user-language', 'fr');
    let { i18n } = await start();
    let read = false;
    void i18n.startupLanguageRead.then(() => (read = true));
    await flush();
    expect(read).toBe(false);
    mockChunks.get('fr')?.resolve();
    await flush();
    expect(read).toBe(true);
    expect(i18n.currentLanguage()).toBe('fr');
    expect(i18n.translate('navigation.history')).toBe('Historique');

    // The store still holds "fr", so this start asks for the French chunk anew and its settlers
    // replace those already used.
    ({ i18n } = await start());
    mockChunks.get('fr')?.reject(new Error('offline'));
    await i18n.startupLanguageRead;
    expect(i18n.currentLanguage()).toBe('en');
    // A failed load must not erase the person's choice.
    expect(mockStore.get('user-language')).toBe('fr');
  });

  it('switches when the chunk arrives; the latest choice wins; a failed chunk changes nothing', async () => {
    const { i18n, warnings } = await start();
    expect(i18n.currentLanguage()).toBe('en');

    i18n.setLanguage('de');
    i18n.setLanguage('es');
    // The chunks answer in the opposite order to the choices: the late German one must not
    // displace Spanish.
    mockChunks.get('es')?.resolve();
    await flush();
    expect(i18n.currentLanguage()).toBe('es');
    mockChunks.get('de')?.resolve();
    await flush();
    expect(i18n.currentLanguage()).toBe('es');

    i18n.setLanguage('zh');
    mockChunks.get('zh')?.reject(new Error('offline'));
    await flush();
    expect(i18n.currentLanguage()).toBe('es');
    // The slice keeps the message and the code and drops whatever follows. One line in all also
    // shows that the overtaken German load gave no warning.
    expect(warnings.map((line) => line.slice(0, 2))).toEqual([['Could not load the catalogue of', 'zh']]);
  });
});
