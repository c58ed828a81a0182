/*
 * Tests which Gemini key is used, how keys are saved and removed, and that no key reaches the log,
 * all against a fake secure store. Each test begins with start(), which sets the built-in key,
 * fills the store and makes the key module forget what it had read. keyStatus and
 * hasUsableGeminiKey answer at once from what is loaded, so the tests await a read or load before
 * asking them.
 */
import { overrideSettings } from '@/config/settings';
import { installFakeSecureStore, type FakeSecureStore } from '@/test-utils/fakeSecureStore';
import { captureLog } from '@/test-utils/logCapture';
import {
  getGeminiApiKey,
  hasUsableGeminiKey,
  keyProblem,
  keyStatus,
  loadStoredKeys,
  onKeysChange,
  removeKey,
  resetKeysForTests,
  saveKey,
  SERVICE_KEYS_ENTRY,
} from './serviceKeys';

/**
 * The last four characters, '0001', are what the status must show. The two keys differ, so a
 * result tells which one was chosen.
 */
const USER_GEMINI = 'AIzaUserGeminiKey0001';
const BUILT_IN_GEMINI = 'AIzaBuiltInGeminiKey02';

let store: FakeSecureStore;

/**
 * Undefined leaves the entry out of the store altogether, while { gemini: '' } writes an entry
 * with an empty key. The reset comes last, so the next read goes to the store just installed and
 * not to keys kept from the test before.
 */
function start(stored: Record<string, string> | undefined, builtIn: { gemini?: string }) {
  overrideSettings({ ENV_GEMINI_API_KEY: builtIn.gemini ?? '' });
  store = installFakeSecureStore(stored ? { [SERVICE_KEYS_ENTRY]: JSON.stringify(stored) } : {});
  resetKeysForTests();
}

afterEach(() => {
  store.restore();
  overrideSettings();
});

describe('the key a service sends', () => {
  // The columns after the name are the stored keys, the built-in key, the key expected, its
  // source, the last four characters and whether a saved key is unusable. An empty stored key
  // counts as none (false), but one of spaces counts as saved and unusable (true). The last four
  // characters are filled in only for a stored key.
  it.each([
    ['the user key over the built-in one', { gemini: USER_GEMINI }, { gemini: BUILT_IN_GEMINI }, USER_GEMINI, 'stored', '0001', false],
    ['the built-in key without a user key', undefined, { gemini: BUILT_IN_GEMINI }, BUILT_IN_GEMINI, 'builtIn', '', false],
    ['no key at all', undefined, {}, '', 'none', '', false],
    ['the built-in key when the stored key is empty', { gemini: '' }, { gemini: BUILT_IN_GEMINI }, BUILT_IN_GEMINI, 'builtIn', '', false],
    // Stored by earlier versions, which took any text: never over a key that works.
    ['the built-in key over a stored key of spaces', { gemini: '   ' }, { gemini: BUILT_IN_GEMINI }, BUILT_IN_GEMINI, 'builtIn', '', true],
    ['the built-in key over a stored OpenAI key', { gemini: 'sk-proj-abc12345' }, { gemini: BUILT_IN_GEMINI }, BUILT_IN_GEMINI, 'builtIn', '', true],
    ['the built-in key over a stored key with a zero-width space', { gemini: `${USER_GEMINI}\u200B` }, { gemini: BUILT_IN_GEMINI }, BUILT_IN_GEMINI, 'builtIn', '', true],
    ['no key when the stored one cannot be used and none is built in', { gemini: 'AIza Key' }, {}, '', 'none', '', true],
    ['a stored key with white space around it, trimmed', { gemini: `\u00A0${USER_GEMINI}\n` }, {}, USER_GEMINI, 'stored', '0001', false],
    ['a built-in key with white space around it, trimmed', undefined, { gemini: ` ${BUILT_IN_GEMINI} ` }, BUILT_IN_GEMINI, 'builtIn', '', false],
    ['no built-in key that holds a line break', undefined, { gemini: `${BUILT_IN_GEMINI}\nAIzaMore` }, '', 'none', '', false],
  ])('%s', async (_case, stored, builtIn, expected, source, lastFour, savedUnusable) => {
    start(stored, builtIn);
    // This call loads the store, which the synchronous keyStatus on the next line relies on.
    expect(await getGeminiApiKey()).toBe(expected);
    expect(keyStatus('gemini')).toEqual({ source, lastFour, savedUnusable });
  });

  it('leaves an OpenAI key that an earlier version stored alone, unused, through saves and removals', async () => {
    const OLD = 'sk-stored-openai-key';
    start({ openai: OLD, gemini: USER_GEMINI }, {});
    // Reads the raw entry, not the module's view of it, so that fields the module does not use are
    // seen too. A missing entry gives null.
    const stored = () => JSON.parse(store.values.get(SERVICE_KEYS_ENTRY) ?? 'null');
    expect(await getGeminiApiKey()).toBe(USER_GEMINI);

    await saveKey('gemini', '  AIzaAnotherKey9999  ');
    expect(stored()).toEqual({ openai: OLD, gemini: 'AIzaAnotherKey9999' });
    await removeKey('gemini');
    // The entry stays because it still holds the other key; where the Gemini key was the only one,
    // a removal deletes the whole entry, as a later test shows.
    expect(stored()).toEqual({ openai: OLD });
    expect(await getGeminiApiKey()).toBe('');
    expect(keyStatus('gemini')).toEqual({ source: 'none', lastFour: '', savedUnusable: false });
  });

  it('reads the store once for every caller at start', async () => {
    start({ gemini: USER_GEMINI }, {});
    // The three calls start before the first read has ended, so they must share it; a read for
    // each caller would make the count 3.
    await Promise.all([loadStoredKeys(), getGeminiApiKey(), getGeminiApiKey()]);
    const { secureStore } = jest.requireActual('@/platform/secureStore');
    expect(secureStore.getItem).toHaveBeenCalledTimes(1);
  });

  it('counts a failed read as no stored key and reads again later', async () => {
    start({ gemini: USER_GEMINI }, { gemini: BUILT_IN_GEMINI });
    // Only the next read fails. The first call falls back to the built-in key, and the second
    // finds the user's key, which shows that a failure is not remembered as an empty store.
    store.fail('getItem');
    expect(await getGeminiApiKey()).toBe(BUILT_IN_GEMINI);
    expect(await getGeminiApiKey()).toBe(USER_GEMINI);
  });
});

describe('saving and removing the user key', () => {
  it('saves, tells listeners, and falls back to the built-in key after removal', async () => {
    start(undefined, { gemini: BUILT_IN_GEMINI });
    const heard = jest.fn();
    onKeysChange(heard);
    await saveKey('gemini', USER_GEMINI);
    expect(await getGeminiApiKey()).toBe(USER_GEMINI);
    expect(JSON.parse(store.values.get(SERVICE_KEYS_ENTRY)!)).toEqual({ gemini: USER_GEMINI });
    await removeKey('gemini');
    expect(store.values.has(SERVICE_KEYS_ENTRY)).toBe(false);
    expect(await getGeminiApiKey()).toBe(BUILT_IN_GEMINI);
    // The listener is added before anything is loaded, and the count is one higher than the save
    // and the removal alone would give.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  // trim() takes away a no-break space but not a zero-width one, so the latter is refused even at
  // the end of a key. The OpenAI key has spaces around it, which shows that the prefix is looked
  // at after trimming.
  it.each([
    ['a zero-width space inside', 'gemini', `AIzaUser\u200BKey0001`, 'badCharacter'],
    ['a zero-width space at the end', 'gemini', `${USER_GEMINI}\u200B`, 'badCharacter'],
    ['a space inside', 'gemini', 'AIzaUser Key0001', 'badCharacter'],
    ['a no-break space inside', 'gemini', 'AIzaUser\u00A0Key0001', 'badCharacter'],
    ['a letter beyond ASCII', 'gemini', 'AIzaUserKéy0001', 'badCharacter'],
    ['an OpenAI key in the Gemini slot', 'gemini', ' sk-proj-abc12345 ', 'openAiKey'],
    ['white space only', 'gemini', ' \u00A0\t', 'empty'],
  ] as const)('refuses to save a key with %s', async (_case, service, key, problem) => {
    start(undefined, { gemini: BUILT_IN_GEMINI });
    await loadStoredKeys();
    // The problem on the error matters, since the card picks its message by it. The lines below
    // check that nothing was written and that keyProblem gives the same verdict without a save.
    await expect(saveKey(service, key)).rejects.toMatchObject({ name: 'KeyProblemError', problem });
    expect(store.values.has(SERVICE_KEYS_ENTRY)).toBe(false);
    expect(keyProblem(service, key)).toBe(problem);
  });

  it.each([
    ['gemini', `\u00A0 ${USER_GEMINI}\r\n`],
  ] as const)('takes a %s key with white space around it', (service, key) => {
    expect(keyProblem(service, key)).toBeUndefined();
  });

  it('keeps the previous key when the store refuses the new one', async () => {
    start({ gemini: USER_GEMINI }, {});
    await loadStoredKeys();
    // The write fails after the key has passed its checks. The key in use must therefore change
    // only once the store has taken the new one, or the app would use a key that is lost at the
    // next start.
    store.fail('setItem');
    await expect(saveKey('gemini', 'AIzaAnotherKey9999')).rejects.toThrow();
    expect(await getGeminiApiKey()).toBe(USER_GEMINI);
  });

  it('never writes a key to the log, read or saved', async () => {
    start({ openai: 'sk-stored-openai-key' }, {});
    const lines = captureLog();
    await loadStoredKeys();
    await saveKey('gemini', USER_GEMINI);
    const { log } = jest.requireActual('@/platform/log');
    // Logs both keys on purpose: the log must mask them itself, whoever writes the line. That
    // covers the stored OpenAI key too, which is never used but is still a secret.
    log.error('echo', `${USER_GEMINI} sk-stored-openai-key`);
    const text = JSON.stringify(lines);
    expect(text).not.toContain(USER_GEMINI);
    expect(text).not.toContain('sk-stored-openai-key');
  });
});

describe('whether a scan has a usable Gemini key', () => {
  // The last row has an unusable stored key over a good built-in one and expects true: the answer
  // follows the key that would be sent, not whether something is stored. A built-in key gets no
  // exemption, so an OpenAI key in that place gives false.
  it.each([
    ['a stored key', { gemini: USER_GEMINI }, {}, true],
    ['a built-in key', undefined, { gemini: BUILT_IN_GEMINI }, true],
    ['no key', undefined, {}, false],
    ['an OpenAI key as the Gemini key', undefined, { gemini: 'sk-proj-abc12345' }, false],
    ['a stored key of spaces over no built-in key', { gemini: '  ' }, {}, false],
    ['a stored OpenAI key over a built-in key', { gemini: 'sk-proj-abc12345' }, { gemini: BUILT_IN_GEMINI }, true],
  ])('%s', async (_case, stored, builtIn, usable) => {
    start(stored, builtIn);
    await loadStoredKeys();
    expect(hasUsableGeminiKey()).toBe(usable);
  });
});
