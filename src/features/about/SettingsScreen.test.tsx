import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { setLanguage, translate } from '@/i18n/i18n';
import { openUrl } from '@/platform/linking';
import { checkKey } from '@/features/keys/checkKey';
import { resetKeysForTests, SERVICE_KEYS_ENTRY } from '@/features/keys';
import { installFakeSecureStore, type FakeSecureStore } from '@/test-utils/fakeSecureStore';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import SettingsScreen, { isHttpsUrl, mailtoUrl } from './SettingsScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the mocked modules
// when it is loaded.
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/keys/checkKey', () => ({ checkKey: jest.fn() }));

const open = openUrl as jest.MockedFunction<typeof openUrl>;
const check = checkKey as jest.MockedFunction<typeof checkKey>;
let keyStore: FakeSecureStore;

beforeEach(() => {
  // Clears recorded calls but keeps the answers set on a mock, which is why open gets its answer
  // of true again below. Without that, the false set by one test would carry over to the next.
  jest.clearAllMocks();
  keyStore = installFakeSecureStore();
  resetKeysForTests();
  open.mockResolvedValue(true);
  setLanguage('en');
  overrideSettings({ CONTACT_EMAIL: 'hello@maker.test', WEBSITE_URL: 'https://maker.test/' });
});

afterEach(() => {
  keyStore.restore();
  overrideSettings();
});

async function showAbout() {
  // The stack is needed because the screen calls useRoute, useNavigation and useFocusEffect, which
  // throw outside a navigator.
  renderInStack('Settings', SettingsScreen as never);
  await settle();
}

describe('SettingsScreen', () => {
  it('shows its cards in order', async () => {
    await showAbout();
    for (const text of [
      'About',
      'Information about Tavolix',
      'Version 1.0.0',
      'Tavolix is an artificial intelligence application that allows you to scan and identify medications, providing information on their composition, dosage, side effects, and precautions.',
      'hello@maker.test',
      'Application powered by KARVEL',
      'Application Language',
      'Disclaimer: This application is provided for informational purposes only and does not replace the advice of a healthcare professional. Always consult your doctor or pharmacist before taking any medication.',
      '© 2026 KARVEL. All rights reserved.',
      'footer',
    ]) {
      // getByText throws when a text is missing and also when two elements match, so each entry
      // has to appear exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
  });

  it('opens the mail composer and the website from the settings', async () => {
    await showAbout();
    fireEvent.press(screen.getByRole('link', { name: 'hello@maker.test' }));
    fireEvent.press(screen.getByRole('link', { name: 'Application powered by KARVEL' }));
    // Comparing the whole call list also proves that there was one call per press, in press order,
    // with the address as the sole argument. No settle is needed, since the press handlers call
    // openUrl before they return.
    expect(open.mock.calls).toEqual([['mailto:hello@maker.test'], ['https://maker.test/']]);
  });

  it('stays as it was when the system cannot open a link', async () => {
    open.mockResolvedValue(false);
    await showAbout();
    fireEvent.press(screen.getByRole('link', { name: 'hello@maker.test' }));
    await settle();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('hello@maker.test')).toBeTruthy();
  });

  it('switches every text with the language card, keeping version and address', async () => {
    await showAbout();
    // The language card's control is named by the current language's own name.
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Français' })).toBeTruthy();
    // translate runs after the switch, so it gives the expected text in the new language. That
    // alone would also pass if nothing had switched, so the check that the English heading text is
    // gone must stay with it.
    expect(screen.getByText(`${translate('settingsScreen.version')} 1.0.0`)).toBeTruthy();
    expect(screen.getByText(translate('settingsScreen.aboutDescription'))).toBeTruthy();
    expect(screen.queryByText('Information about Tavolix')).toBeNull();
    expect(screen.getByText('hello@maker.test')).toBeTruthy();
    expect(screen.getByText(`${translate('settingsScreen.poweredBy')} KARVEL`)).toBeTruthy();
  });

  // The gap before the maker's name depends on the language: French has a space there, Chinese has
  // none. The link's name is built from the same parts as the visible line.
  it.each([
    ['fr', 'Application développée par KARVEL'],
    ['zh', '开发商KARVEL'],
  ])('writes the powered-by line as %s writes it', async (code, line) => {
    await showAbout();
    // The change comes from outside a press handler, so act is needed to have the mounted screen
    // drawn again before the query.
    act(() => setLanguage(code));
    expect(screen.getByRole('link', { name: line })).toBeTruthy();
  });

  // The space belongs to the version constant and not to the translations, so it stays even in
  // Chinese, where the powered-by line has no gap.
  it.each(['fr', 'ar', 'zh', 'hi'])('ends the version line with " 1.0.0" in %s', async (code) => {
    await showAbout();
    act(() => setLanguage(code));
    expect(screen.getByText(`${translate('settingsScreen.version')} 1.0.0`)).toBeTruthy();
  });
});

describe('the About links', () => {
  it.each([
    ['hello@maker.test', 'mailto:hello@maker.test'],
    ['a@b.test?cc=x@evil.test&body=hi', 'mailto:a%40b.test%3Fcc%3Dx@evil.test%26body%3Dhi'],
    ['first last@maker.test', 'mailto:first%20last@maker.test'],
  ])('writes the mail link for %s as %s', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  // The last row has a single slash after the colon, so it has no host and is turned down although
  // it starts with https.
  it.each([
    ['https://maker.test/', true],
    ['javascript:alert(1)', false],
    ['http://maker.test/', false],
    ['https:/maker.test', false],
  ])('opens %s as a website: %s', (url, opened) => {
    expect(isHttpsUrl(url)).toBe(opened);
  });
});

describe('the API keys card', () => {
  // Ends in W9xZ, the four characters the card is expected to show once the key is saved.
  const KEY = 'AIzaTypedGeminiKeyW9xZ';

  it('saves a key, then shows only its last four characters and can remove it', async () => {
    overrideSettings({ ENV_GEMINI_API_KEY: '' });
    await showAbout();
    expect(screen.getByText('No key')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(screen.getByText('Using your saved key ending in W9xZ')).toBeTruthy();
    expect(screen.getByText('Key saved')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByLabelText('Gemini API key').props.value).toBe('');
    // The serialised tree holds props as well as visible text, so this also catches the key in a
    // label or in the field's value.
    expect(JSON.stringify(screen.toJSON())).not.toContain(KEY);
    expect(JSON.parse(keyStore.values.get(SERVICE_KEYS_ENTRY)!)).toEqual({ gemini: KEY });
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Gemini API key' }));
    await settle();
    expect(screen.getByText('No key')).toBeTruthy();
    // Removing the last key must delete the whole entry; an empty JSON object left behind would
    // still count as one value.
    expect(keyStore.values.size).toBe(0);
  });

  it('says where a Gemini key comes from and opens that page in the browser', async () => {
    setLanguage('de');
    await showAbout();
    expect(screen.getByText(translate('settingsScreen.keyHint'))).toBeTruthy();
    // The link is named by its address without the scheme, so the same name finds it in German
    // too.
    fireEvent.press(screen.getByRole('link', { name: 'aistudio.google.com/apikey' }));
    expect(open).toHaveBeenCalledWith('https://aistudio.google.com/apikey');
  });

  it('tells when the built-in key is in use, and offers no Remove for it', async () => {
    overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaBuiltInKey1234' });
    await showAbout();
    expect(screen.getByText('Using the key built into the app')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove: Gemini API key' })).toBeNull();
  });

  it('says so when the store refuses the key, keeping what was typed', async () => {
    await showAbout();
    // Set after the screen has settled, so it is the save that meets the failure. The typed key
    // must then stay in the field, whereas a successful save empties it.
    keyStore.fail('setItem');
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(screen.getByText('The key could not be saved on this device.')).toBeTruthy();
    expect(screen.queryByText('Key saved')).toBeNull();
    expect(screen.getByLabelText('Gemini API key').props.value).toBe(KEY);
  });

  it.each([
    ['with a zero-width space in it', `AIzaTyped\u200BKeyW9xZ`, 'The key contains a character that cannot be part of a key'],
    ['with a space inside', 'AIzaTyped KeyW9xZ', 'The key contains a character that cannot be part of a key'],
    ['of OpenAI, in the Gemini field', 'sk-proj-TypedKeyW9xZ', 'This is an OpenAI key. The Gemini field needs a Gemini API key.'],
  ])('refuses to save a key %s, saying why', async (_case, typed, text) => {
    overrideSettings({ ENV_GEMINI_API_KEY: '' });
    await showAbout();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('No key')).toBeTruthy();
    expect(keyStore.values.size).toBe(0);
  });

  it('saves a key pasted with white space and a no-break space around it, trimmed', async () => {
    await showAbout();
    // JavaScript's trim counts the no-break space and the line break as white space, but not the
    // zero-width space, which is why that one is refused above while this key is saved.
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), `\u00A0 ${KEY}\n`);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(JSON.parse(keyStore.values.get(SERVICE_KEYS_ENTRY)!)).toEqual({ gemini: KEY });
  });

  it('tells that a stored key that cannot be used is passed over, and offers to remove it', async () => {
    overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaBuiltInKey1234' });
    // Written straight into the store, because the card would refuse to save this key. It has to
    // be there before the screen is shown.
    keyStore.values.set(SERVICE_KEYS_ENTRY, JSON.stringify({ gemini: 'AIzaStoredKq1\u200B' }));
    await showAbout();
    expect(screen.getByText('Using the key built into the app')).toBeTruthy();
    expect(screen.getByText('The key saved on this device cannot be used. Remove it or save another key.')).toBeTruthy();
    // Remove is offered here although the built-in key is in use, because there is a stored entry
    // to delete. With the built-in key alone there is no such button.
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Gemini API key' }));
    await settle();
    expect(keyStore.values.size).toBe(0);
    expect(screen.queryByText(/cannot be used/)).toBeNull();
  });

  it.each([
    ['works', 'The key works.'],
    ['refused', 'The service refused this key.'],
    ['modelUnavailable', 'The key works, but the model gemini-test-model is not available'],
    ['offline', 'The service could not be reached. Check your connection and try again.'],
    ['unknown', 'The key could not be checked. Try again later.'],
    ['badCharacter', 'The key contains a character that cannot be part of a key'],
  ] as const)('checks the typed key: %s', async (answer, text) => {
    overrideSettings({ GEMINI_MODEL: 'gemini-test-model' });
    check.mockResolvedValue(answer);
    await showAbout();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), ` ${KEY} `);
    fireEvent.press(screen.getByRole('button', { name: 'Check key: Gemini API key' }));
    await settle();
    expect(check).toHaveBeenCalledWith('gemini', KEY);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(['gemini', 'off'] as const)('asks for the Gemini key alone, cloud speech %s', async (speech) => {
    overrideSettings({ CLOUD_SPEECH: speech });
    await showAbout();
    // The pattern matches the check button of whichever service has one, so a length of 1 shows
    // that the cloud speech setting adds no second key field.
    expect(screen.getAllByRole('button', { name: /^Check key: / })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Check key: Gemini API key' })).toBeTruthy();
  });

  it('has no browser-storage note on a phone', async () => {
    await showAbout();
    expect(screen.queryByText(/browser profile/)).toBeNull();
  });
});
