/*
 * Tests the settings screen through what a user can see and press: texts, links and the language
 * picker. Link opening, icons and the footer are replaced by mocks, while the translations are the
 * real ones. Before each test the language returns to English and the contact settings get fixed
 * values, so the tests do not depend on their order. Each one renders through showAbout before it
 * queries anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '../config/settings';
import { setLanguage, translate } from '../i18n/i18n';
import { openUrl } from '../platform/linking';
import { renderInStack } from '../test-utils/renderInStack';
import { settle } from '../test-utils/settle';
import SettingsScreen from './SettingsScreen';

// Jest hoists these calls above the imports, so the screen already receives the mocks when it
// loads. For the same reason the factories below fetch their modules with requireActual instead of
// using an imported name.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn() }));
jest.mock('../components/icons', () => jest.requireActual('../test-utils/iconsMock'));
jest.mock('../components/AppFooter', () => jest.requireActual('../test-utils/footerMock'));

/**
 * The same function the screen calls, only typed as a mock so that results can be set and calls
 * read.
 */
const open = openUrl as jest.MockedFunction<typeof openUrl>;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations, so the false set by one test
  // would otherwise last into the next.
  open.mockResolvedValue(true);
  setLanguage('en');
  overrideSettings({ CONTACT_EMAIL: 'hello@maker.test', WEBSITE_URL: 'https://maker.test/' });
});

afterEach(() => overrideSettings());

async function showAbout() {
  // The cast to never fits any parameter type, which lets the screen be passed whatever props the
  // helper declares.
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
      // getByText throws unless exactly one element matches, so a text that appears twice fails
      // here too.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
  });

  it('opens the mail composer and the website from the settings', async () => {
    await showAbout();
    fireEvent.press(screen.getByRole('link', { name: 'hello@maker.test' }));
    fireEvent.press(screen.getByRole('link', { name: 'Application powered by KARVEL' }));
    // Comparing the whole call list checks order, count and arguments at once: the address gains a
    // mailto: prefix, and the website goes through unchanged with its final slash.
    expect(open.mock.calls).toEqual([['mailto:hello@maker.test'], ['https://maker.test/']]);
  });

  it('stays as it was when the system cannot open a link', async () => {
    // Refusal is modelled as a promise resolving to false, not as a rejection.
    open.mockResolvedValue(false);
    await showAbout();
    fireEvent.press(screen.getByRole('link', { name: 'hello@maker.test' }));
    await settle();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('hello@maker.test')).toBeTruthy();
  });

  it('switches every text with the language card, keeping version and address', async () => {
    await showAbout();
    fireEvent.press(screen.getByRole('button', { name: 'English, Application Language' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    await settle();
    // The expected text is translated after the switch, so it is already French here.
    expect(screen.getByText(`${translate('settingsScreen.version')} 1.0.0`)).toBeTruthy();
    expect(screen.getByText(translate('settingsScreen.aboutDescription'))).toBeTruthy();
    // queryByText gives null where getByText would throw, which makes it the one to use for
    // absence.
    expect(screen.queryByText('Information about Tavolix')).toBeNull();
    expect(screen.getByText('hello@maker.test')).toBeTruthy();
    expect(screen.getByText(`${translate('settingsScreen.poweredBy')} KARVEL`)).toBeTruthy();
  });

  // Full lines are spelled out because languages join the name differently: French puts a space
  // before it, Chinese none.
  it.each([
    ['fr', 'Application développée par KARVEL'],
    ['zh', '开发商KARVEL'],
  ])('writes the powered-by line as %s writes it', async (code, line) => {
    await showAbout();
    // The change comes from outside any press, so act is needed to flush the re-render before the
    // query.
    act(() => setLanguage(code));
    expect(screen.getByRole('link', { name: line })).toBeTruthy();
  });

  it.each(['fr', 'ar', 'zh', 'hi'])('ends the version line with " 1.0.0" in %s', async (code) => {
    await showAbout();
    act(() => setLanguage(code));
    expect(screen.getByText(`${translate('settingsScreen.version')} 1.0.0`)).toBeTruthy();
  });
});
