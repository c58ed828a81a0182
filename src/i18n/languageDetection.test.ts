/*
 * Starts the i18n module over and over to check which language it opens in, what it writes to the
 * store and which catalogues it loads. The start helper loads a fresh copy, while the mocked
 * store, device languages and fault switches stay in this file's scope, so a second start in one
 * test sees what the first one stored. A beforeEach resets that shared state between tests. The
 * import is a type only and is erased, so the module is first evaluated inside start, after a test
 * has set up its store and device.
 */
import type * as I18n from './i18n';

// A key-value store and device languages the tests control; both outlive
// jest.isolateModules, so a fresh module load plays the part of the next start.
const mockStore = new Map<string, string>();
/**
 * A hold promise delays the call until the test resolves it, and an error makes the call fail. The
 * hold is awaited before the error is looked at, so a fault set during the wait still takes
 * effect. Jest moves the mock factories above this code and lets them refer to outer variables
 * whose names begin with "mock", so the prefix must stay.
 */
const mockStoreFaults: { read?: Error; write?: Error; holdRead?: Promise<void>; holdWrite?: Promise<void> } = {};
let mockDeviceTags: () => string[] = () => ['en-US'];

jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    async getItem(key: string) {
      if (mockStoreFaults.holdRead) await mockStoreFaults.holdRead;
      if (mockStoreFaults.read) throw mockStoreFaults.read;
      // A missing key gives null and a stored empty text stays empty, which detect treats
      // differently at first: null skips the comparison with the offered codes.
      return mockStore.has(key) ? mockStore.get(key) : null;
    },
    async setItem(key: string, value: string) {
      // While the write is held the old value stays readable, so a test can look at the store in
      // between.
      if (mockStoreFaults.holdWrite) await mockStoreFaults.holdWrite;
      if (mockStoreFaults.write) throw mockStoreFaults.write;
      mockStore.set(key, value);
    },
    async removeItem(key: string) {
      mockStore.delete(key);
    },
  },
}));
// The inner arrow reads the variable when it is called, so a test can replace mockDeviceTags after
// the factory has run.
jest.mock('@/platform/localization', () => ({ preferredLanguageTags: () => mockDeviceTags() }));

// Which catalogues other than English a start has evaluated, in order.
const mockLoadedCatalogues: string[] = [];
/**
 * A mock factory runs when its catalogue is first required in a module registry, so one entry
 * stands for one evaluation. The content is still the real catalogue, which lets tests compare
 * real texts.
 */
function mockCatalogue(code: string): unknown {
  mockLoadedCatalogues.push(code);
  return jest.requireActual(`./locales/${code}.json`);
}
// English has no mock here, so its load, which is part of the set-up, leaves no entry in the list.
jest.mock('./locales/fr.json', () => mockCatalogue('fr'));
jest.mock('./locales/ar.json', () => mockCatalogue('ar'));
jest.mock('./locales/es.json', () => mockCatalogue('es'));
jest.mock('./locales/de.json', () => mockCatalogue('de'));
jest.mock('./locales/zh.json', () => mockCatalogue('zh'));
jest.mock('./locales/hi.json', () => mockCatalogue('hi'));

/**
 * The mocked store settles through promise callbacks alone, and a timer fires after those, so one
 * flush covers a read or write that is not being held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type LoggedLine = import('@/test-utils/logCapture').LoggedLine;

/**
 * Loads the module afresh, as at a start of the app, with its own log captured,
 * and lets the detection report unless told not to wait.
 */
async function start(wait = true): Promise<{ i18n: typeof I18n; lines: LoggedLine[] }> {
  let fresh: { i18n: typeof I18n; lines: LoggedLine[] } | undefined;
  // Also drops the mocked catalogues, so each start evaluates them anew.
  jest.resetModules();
  // The callback runs synchronously, so fresh is filled in before the next statement. Inside it
  // the log must be captured before i18n is required, or the start-up line would be missed.
  jest.isolateModules(() => {
    const { captureLog } = jest.requireActual<typeof import('@/test-utils/logCapture')>('../test-utils/logCapture');
    const lines = captureLog();
    fresh = { i18n: jest.requireActual<typeof I18n>('./i18n'), lines };
  });
  // Without this wait the caller gets the module while the store read is still pending and no
  // language is current yet.
  if (wait) await flush();
  return fresh!;
}

beforeEach(() => {
  // Emptied in place, because mockCatalogue keeps pushing to this same array.
  mockLoadedCatalogues.length = 0;
  mockStore.clear();
  delete mockStoreFaults.read;
  delete mockStoreFaults.write;
  delete mockStoreFaults.holdRead;
  delete mockStoreFaults.holdWrite;
  mockDeviceTags = () => ['en-US'];
});

describe('detection at start', () => {
  // A null stored value means the key is absent, unlike an empty text, and "fails" makes the
  // device query throw.
  type Case = [string, string | null, string[] | 'fails', string];
  // Device tags are tried in order: of pt-PT, hi-IN and fr-FR the first is not offered, so Hindi
  // wins although French would match too. A stored code is compared exactly, so "FR" and "de-DE"
  // count as none and the device decides; with pt-BR that leaves English.
  const CASES: Case[] = [
    // what, stored value, device languages, current language
    ['nothing stored, French (Canada) then English', null, ['fr-CA', 'en-US'], 'fr'],
    ['nothing stored, Portuguese (Brazil) only', null, ['pt-BR'], 'en'],
    ['nothing stored, Chinese in traditional script', null, ['zh-Hant-TW'], 'zh'],
    ['nothing stored, the first offered language wins', null, ['pt-PT', 'hi-IN', 'fr-FR'], 'hi'],
    ['German stored, device in French', 'de', ['fr-FR'], 'de'],
    ['an empty text stored', '', ['es-MX'], 'es'],
    ['a stored code that is none of ours: the device decides', 'pt', ['fr-FR'], 'fr'],
    ['a stored code in another case, device unmatched', 'FR', ['pt-BR'], 'en'],
    ['a stored region tag, device in Hindi', 'de-DE', ['hi-IN'], 'hi'],
    ['nothing stored, the device cannot be asked', null, 'fails', 'en'],
  ];

  it.each(CASES)('%s', async (_what, stored, device, expected) => {
    if (stored !== null) mockStore.set('user-language', stored);
    mockDeviceTags = () => {
      // Thrown inside detect's try block, so the result is English rather than a start that never
      // reports.
      if (device === 'fails') throw new Error('no locales');
      return device;
    };
    const { i18n } = await start();
    expect(i18n.currentLanguage()).toBe(expected);
  });

  // The device is French so that the two fallbacks can be told apart: a failed read goes straight
  // to English without asking the device.
  it('the store cannot be read, device in French: English, and nothing but the start-up line is logged', async () => {
    mockStoreFaults.read = new Error('disk');
    mockDeviceTags = () => ['fr-FR'];
    const { i18n, lines } = await start();
    expect(i18n.currentLanguage()).toBe('en');
    expect(lines.map((line) => line.message)).toEqual(['i18n initialized with languages:']);
  });

  // Calls detect directly after the start has finished. It reads the store again on each call, so
  // it sees "ar", and comparing the whole list of calls checks both the number of reports and the
  // code.
  it('detect reports exactly once', async () => {
    const { i18n } = await start();
    mockStore.set('user-language', 'ar');
    const report = jest.fn();
    await i18n.detect(report);
    expect(report.mock.calls).toEqual([['ar']]);
  });

  // Both "-" and "_" end the language part, and the case is ignored: "DE-at" gives "DE", then
  // "de". No match gives undefined, since the fall back to English belongs to detect.
  it.each([
    [['fr-CA', 'en-US'], 'fr'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_CN'], 'zh'],
    [['DE-at'], 'de'],
    [['pt-BR'], undefined],
    [[], undefined],
  ])('device languages %j match %j', async (tags, expected) => {
    const { matchDeviceLanguage } = (await start()).i18n;
    expect(matchDeviceLanguage(tags)).toBe(expected);
  });
});

describe('storing a change', () => {
  it('stores nothing at start: a device language is not written', async () => {
    mockDeviceTags = () => ['fr-FR'];
    const { i18n } = await start();
    expect(i18n.currentLanguage()).toBe('fr');
    expect(mockStore.has('user-language')).toBe(false);
  });

  // Start-up marks "fr" as the language it set, and the first caching call uses that mark up
  // without writing. The choice that follows finds no mark and is stored, even though the code is
  // the same.
  it('stores a choice of the language that is already current', async () => {
    mockDeviceTags = () => ['fr-FR'];
    const { i18n } = await start();
    i18n.setLanguage('fr');
    await flush();
    expect(mockStore.get('user-language')).toBe('fr');
  });

  it('stores a chosen language, and the next start opens in it whatever the device says', async () => {
    mockDeviceTags = () => ['fr-FR'];
    const first = (await start()).i18n;
    first.setLanguage('ar');
    await flush();
    expect(mockStore.get('user-language')).toBe('ar');

    // The device now asks for German, so Arabic at the second start can have come from the store
    // alone.
    mockDeviceTags = () => ['de-DE'];
    const next = (await start()).i18n;
    expect(next.currentLanguage()).toBe('ar');
  });

  it('makes the language current without waiting for the write', async () => {
    const { i18n } = await start();
    let finishWrite: () => void = () => {};
    // A promise runs its executor at once, so finishWrite is the real resolver by the time it is
    // called below.
    mockStoreFaults.holdWrite = new Promise<void>((resolve) => (finishWrite = resolve));
    i18n.setLanguage('hi');
    expect(i18n.currentLanguage()).toBe('hi');
    expect(i18n.translate('navigation.history')).not.toBe('History');
    // Gives the write a full turn, so the empty store afterwards shows that the write is held and
    // not merely late.
    await flush();
    expect(mockStore.has('user-language')).toBe(false);
    finishWrite();
    await flush();
    expect(mockStore.get('user-language')).toBe('hi');
  });

  it('logs a failed write, keeps the language for this run and the old value for the next start', async () => {
    mockStore.set('user-language', 'es');
    const { i18n, lines } = await start();
    const failure = new Error('quota');
    // Set after the start, and passed on as the same object, so the logged line can be matched to
    // this very failure.
    mockStoreFaults.write = failure;
    i18n.setLanguage('de');
    expect(i18n.currentLanguage()).toBe('de');
    await flush();
    expect(lines.filter((line) => line.level === 'error')).toEqual([
      { level: 'error', message: 'Error saving language:', values: [failure] },
    ]);
    expect(mockStore.get('user-language')).toBe('es');

    // With the fault removed the second start reads normally, and Spanish shows that the failed
    // write left the old value in place.
    delete mockStoreFaults.write;
    expect((await start()).i18n.currentLanguage()).toBe('es');
  });

  it('cacheUserLanguage stores the code as plain text under "user-language"', async () => {
    const { i18n } = await start();
    await i18n.cacheUserLanguage('zh');
    // Comparing all entries also shows that no second key is written.
    expect([...mockStore.entries()]).toEqual([['user-language', 'zh']]);
  });

  it('a choice made while the stored language is still being read wins and is kept', async () => {
    let releaseRead: () => void = () => {};
    mockStoreFaults.holdRead = new Promise<void>((resolve) => (releaseRead = resolve));
    mockStore.set('user-language', 'fr');
    const { i18n } = await start(false);
    // No language is current until the read ends, yet lookups already work because the English
    // catalogue came with the set-up.
    expect(i18n.currentLanguage()).toBeUndefined();
    expect(i18n.translate('navigation.history')).toBe('History');
    // No start-up language has been marked at this point, so this counts as the user's choice and
    // is stored. When the read ends, the detector keeps the language already current.
    i18n.setLanguage('de');
    releaseRead();
    await flush();
    expect(i18n.currentLanguage()).toBe('de');
    expect(mockStore.get('user-language')).toBe('de');
  });
});

describe('catalogues loaded', () => {
  // In the last case the stored "pt" is dropped and the device's German is used, so "de" is the
  // single entry.
  it.each([
    // what, stored value, device languages, catalogues loaded at start, the History title then
    ['English stored', 'en', ['fr-FR'], [], 'History'],
    ['French stored', 'fr', ['en-US'], ['fr'], 'Historique'],
    ['nothing stored, device in Hindi', null, ['hi-IN'], ['hi'], 'इतिहास'],
    // counts as none stored: the device's language
    ['a stored code that is none of ours', 'pt', ['de-DE'], ['de'], 'Verlauf'],
  ])('%s: English and the start-up language only', async (_what, stored, device, loaded, title) => {
    if (stored !== null) mockStore.set('user-language', stored);
    mockDeviceTags = () => device;
    const { i18n } = await start();
    expect(mockLoadedCatalogues).toEqual(loaded);
    expect(i18n.translate('navigation.history')).toBe(title);
  });

  it('loads a chosen language in the same step that makes it current, once', async () => {
    const { i18n } = await start();
    i18n.setLanguage('zh');
    expect(i18n.translate('navigation.history')).toBe('历史记录');
    // Going to English and back checks that a catalogue already added is not evaluated a second
    // time.
    i18n.setLanguage('en');
    i18n.setLanguage('zh');
    expect(mockLoadedCatalogues).toEqual(['zh']);
    // Listing the codes must not run the getters, each of which would load its catalogue; the
    // repeated check below confirms the list has not grown.
    expect(Object.keys(i18n.resources)).toEqual(['en', 'fr', 'ar', 'es', 'de', 'zh', 'hi']);
    expect(mockLoadedCatalogues).toEqual(['zh']);
  });

  it('tells when the start-up language has been read and made current', async () => {
    let releaseRead: () => void = () => {};
    mockStoreFaults.holdRead = new Promise<void>((resolve) => (releaseRead = resolve));
    mockStore.set('user-language', 'es');
    const { i18n } = await start(false);
    let read = false;
    void i18n.startupLanguageRead.then(() => (read = true));
    // Gives the promise a chance to settle early, so that a false flag afterwards means it is
    // waiting for the read.
    await flush();
    expect(read).toBe(false);
    releaseRead();
    await flush();
    expect(read).toBe(true);
    // The promise is resolved after the language has been handed to i18next, so whoever waits for
    // it can rely on the current language.
    expect(i18n.currentLanguage()).toBe('es');
  });
});
