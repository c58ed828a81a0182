import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { setLanguage, translate } from '@/i18n/i18n';
import { openUrl } from '@/platform/linking';
import { checkKey } from '@/features/keys/checkKey';
import { resetKeysForTests, SERVICE_KEYS_ENTRY } from '@/features/keys/serviceKeys';
import { installFakeSecureStore, type FakeSecureStore } from '@/test-utils/fakeSecureStore';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import SettingsScreen, { isHttpsUrl, mailtoUrl } from './SettingsScreen';

jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/keys/checkKey', () => ({ checkKey: jest.fn() }));

const open = openUrl as jest.MockedFunction<typeof openUrl>;
const check = checkKey as jest.MockedFunction<typeof checkKey>;
let keyStore: FakeSecureStore;

beforeEach(() => {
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
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
  });

  it('opens the mail composer and the website from the settings', async () => {
    await showAbout();
    fireEvent.press(screen.getByRole('link', { name: 'hello@maker.test' }));
    fireEvent.press(screen.getByRole('link', { name: 'Application powered by KARVEL' }));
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
    expect(screen.getByText(`${translate('settingsScreen.version')} 1.0.0`)).toBeTruthy();
    expect(screen.getByText(translate('settingsScreen.aboutDescription'))).toBeTruthy();
    expect(screen.queryByText('Information about Tavolix')).toBeNull();
    expect(screen.getByText('hello@maker.test')).toBeTruthy();
    expect(screen.getByText(`${translate('settingsScreen.poweredBy')} KARVEL`)).toBeTruthy();
  });

  it.each([
    ['fr', 'Application développée par KARVEL'],
    ['zh', '开发商KARVEL'],
  ])('writes the powered-by line as %s writes it', async (code, line) => {
    await showAbout();
    act(() => setLanguage(code));
    expect(screen.getByRole('link', { name: line })).toBeTruthy();
  });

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

  it.each([
    ['https://maker.test/', true],
    ['javascript:alert(1)', false],
    ['http://maker.test/', false],
    ['https:/maker.test', false],
  ])('opens %s as a website: %s', (url, opened) => {
    expect(isHttpsUrl(url)).toBe(opened);
  });
});

describe('the Service keys card', () => {
  const KEY = 'AIzaTypedGeminiKeyW9xZ';

  it('saves a key, then shows only its last four characters and can remove it', async () => {
    overrideSettings({ ENV_GEMINI_API_KEY: '' });
    await showAbout();
    expect(screen.getByText('No key')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(screen.getByText('Key saved on this device (ends in W9xZ)')).toBeTruthy();
    expect(screen.getByLabelText('Gemini API key').props.value).toBe('');
    expect(JSON.stringify(screen.toJSON())).not.toContain(KEY);
    expect(JSON.parse(keyStore.values.get(SERVICE_KEYS_ENTRY)!)).toEqual({ gemini: KEY });
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Gemini API key' }));
    await settle();
    expect(screen.getByText('No key')).toBeTruthy();
    expect(keyStore.values.size).toBe(0);
  });

  it('tells when the built-in key is in use, and offers no Remove for it', async () => {
    overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaBuiltInKey1234' });
    await showAbout();
    expect(screen.getByText('Using the key built into the app')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove: Gemini API key' })).toBeNull();
  });

  it('says so when the store refuses the key, keeping what was typed', async () => {
    await showAbout();
    keyStore.fail('setItem');
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Save: Gemini API key' }));
    await settle();
    expect(screen.getByText('The key could not be saved on this device.')).toBeTruthy();
    expect(screen.getByLabelText('Gemini API key').props.value).toBe(KEY);
  });

  it.each([
    ['works', 'The key works.'],
    ['refused', 'The service refused this key.'],
    ['unknown', 'The key could not be checked. Try again later.'],
  ] as const)('checks the typed key: %s', async (answer, text) => {
    check.mockResolvedValue(answer);
    await showAbout();
    fireEvent.changeText(screen.getByLabelText('Gemini API key'), ` ${KEY} `);
    fireEvent.press(screen.getByRole('button', { name: 'Check key: Gemini API key' }));
    await settle();
    expect(check).toHaveBeenCalledWith('gemini', KEY);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['gemini', false],
    ['openai', true],
  ] as const)('offers the OpenAI key field only while OpenAI reads aloud (%s)', async (speech, shown) => {
    overrideSettings({ CLOUD_SPEECH: speech });
    await showAbout();
    expect(screen.queryByLabelText('OpenAI API key (reading aloud)') !== null).toBe(shown);
  });

  it('has no browser-storage note on a phone', async () => {
    await showAbout();
    expect(screen.queryByText(/browser profile/)).toBeNull();
  });
});
