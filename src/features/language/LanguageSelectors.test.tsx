/*
 * Renders the two language buttons, alone and together, and follows a choice through to the
 * language in use, the redrawn texts and the stored value. The language and the storage are shared
 * by all tests, so each one starts in English with the storage emptied. Writes to the storage
 * finish later than the press that causes them, so the stored value is read only after pending
 * work has run. Whether a dialog is open is read from the visible prop of its Modal, and the
 * current row from the checked state of the radio rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { currentLanguage, setLanguage, translate, useLanguage } from '@/i18n/i18n';
import { LanguageSelector } from './LanguageSelector';
import { SimpleLanguageSelector } from './SimpleLanguageSelector';

/**
 * A timer of zero fires after the promise callbacks already queued, so pending storage work gets
 * its turn; act applies the state updates this causes before the test goes on.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Waits first, because setLanguage is called without waiting for its write; reading at once could
 * miss it. Null means that nothing has been stored.
 */
async function storedLanguage(): Promise<string | null> {
  await settle();
  return AsyncStorage.getItem('user-language');
}

/** Any other view of the app that shows catalogue text. */
function Footer() {
  // The result is not needed: the call subscribes the component, and without it the text would
  // stay in the old language after a choice.
  useLanguage();
  return <Text>{translate('navigation.history')}</Text>;
}

/**
 * Throws when more than one Modal is mounted, so it suits tests that render a single selector;
 * those with both take their pick from UNSAFE_getAllByType.
 */
function openDialog() {
  return screen.UNSAFE_getByType(Modal);
}

/** The dialog's close icon (the dimmed backdrop is a close button too). */
const closeIcon = (name = 'Close') =>
  screen.getAllByRole('button', { name }).find((button) => button.props.testID !== 'language-dialog-backdrop')!;

/**
 * Uses the query form, which gives an empty list where the get form would throw, so a test can
 * also assert that no row is marked. It looks at the whole screen, across every open dialog.
 */
const checkedRows = () =>
  screen.queryAllByRole('radio').filter((row) => row.props.accessibilityState?.checked);

// The order matters: writes left over from the previous test land first, then the language goes
// back to English, and the storage is cleared last. A test that changes nothing can then expect
// null in the storage.
beforeEach(async () => {
  await settle();
  act(() => setLanguage('en'));
  await AsyncStorage.clear();
});

describe('LanguageSelector', () => {
  it('shows the flag and name, or the flag alone in the header form', () => {
    const { unmount } = render(<LanguageSelector />);
    expect(screen.getByText('🇬🇧')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    unmount();
    render(<LanguageSelector isInHeader />);
    expect(screen.getByText('🇬🇧')).toBeTruthy();
    // Only drawn text is searched here; the name is still part of the button's accessibility
    // label.
    expect(screen.queryByText('English')).toBeNull();
  });

  it('opens, marks the current language, and a choice changes every view at once and is stored', async () => {
    render(
      <>
        <LanguageSelector />
        <SimpleLanguageSelector />
        <Footer />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'English, Application Language' }));
    // Two dialogs are mounted, one for each button. The first Modal belongs to LanguageSelector
    // because it is rendered first.
    const dialog = within(screen.UNSAFE_getAllByType(Modal)[0]);
    expect(dialog.getByText('Select Language')).toBeTruthy();
    // Pins the order of the rows as well as their number, each language under its own name
    // whatever the interface language.
    expect(dialog.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'Français',
      'العربية',
      'Español',
      'Deutsch',
      '中文',
      'हिंदी',
    ]);
    // The search covers both dialogs, so a single name also shows that the closed one draws no
    // rows.
    expect(checkedRows().map((row) => row.props.accessibilityLabel)).toEqual(['English']);

    fireEvent.press(dialog.getByRole('radio', { name: 'Français' }));
    expect(currentLanguage()).toBe('fr');
    expect(screen.UNSAFE_getAllByType(Modal).every((modal) => !modal.props.visible)).toBe(true);
    expect(screen.getByText('Historique')).toBeTruthy();
    // The header's button and the About screen's, both in the new language at once.
    const buttonNames = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttonNames).toEqual(expect.arrayContaining(["Français, Langue de l'application", 'Français']));
    // One flag from each button. A dialog still open would add a third from its row.
    expect(screen.getAllByText('🇫🇷')).toHaveLength(2);
    expect(await storedLanguage()).toBe('fr');
  });

  // The button is found by a pattern because the rest of its label is translated too; only the
  // language's own name is known in advance.
  it.each([
    ['zh', /中文/, '选择语言'],
    ['ar', /العربية/, 'اختيار اللغة'],
  ])('titles its dialog in the interface language (%s)', (language, button, title) => {
    act(() => setLanguage(language));
    render(<LanguageSelector />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText('Select Language')).toBeNull();
  });

  it('choosing the current language closes and leaves it as it was', () => {
    act(() => setLanguage('de'));
    render(<LanguageSelector />);
    fireEvent.press(screen.getByRole('button', { name: /Deutsch/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(openDialog().props.visible).toBe(false);
    expect(currentLanguage()).toBe('de');
  });
});

// Both buttons open the one dialog, so each way out is checked from each.
describe.each([
  ['the header button', () => <LanguageSelector />, 'English, Application Language'],
  ['the About button', () => <SimpleLanguageSelector />, 'English'],
])('the dialog opened by %s', (_which, selector, buttonName) => {
  // Runs under each of the two buttons, which makes six cases. The selectors and the ways out are
  // functions because the tables are built before anything is rendered, when there is no screen to
  // search yet.
  it.each([
    ['the close icon', () => fireEvent.press(closeIcon())],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('language-dialog-backdrop'))],
    ['the back key', () => fireEvent(openDialog(), 'requestClose')],
  ])('closes on %s without any change', async (_how, close) => {
    render(selector());
    fireEvent.press(screen.getByRole('button', { name: buttonName }));
    expect(openDialog().props.visible).toBe(true);
    close();
    expect(openDialog().props.visible).toBe(false);
    expect(currentLanguage()).toBe('en');
    // Still null from the clearing before the test: closing must not store even the unchanged
    // language.
    expect(await storedLanguage()).toBeNull();
  });
});

describe('SimpleLanguageSelector', () => {
  it('self-contained: a button named by the language, its flag beside; the dialog marks it; a choice closes and is stored', async () => {
    act(() => setLanguage('fr'));
    render(<SimpleLanguageSelector />);
    // The closed dialog draws no rows, so finding no radio shows that it starts closed.
    expect(screen.queryByRole('radio')).toBeNull();
    const button = screen.getByRole('button', { name: 'Français' });
    expect(within(button).getByText('🇫🇷')).toBeTruthy();
    expect(within(button).getByText('Français')).toBeTruthy();

    fireEvent.press(button);
    expect(screen.getByRole('header', { name: 'Choisir la langue' })).toBeTruthy();
    expect(checkedRows().map((row) => row.props.accessibilityLabel)).toEqual(['Français']);
    expect(closeIcon('Fermer')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    expect(currentLanguage()).toBe('ar');
    expect(openDialog().props.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'العربية' })).toBeTruthy();
    // getByText accepts exactly one match, so this finds the flag on the button and also shows
    // that the dialog's row with the same flag is gone.
    expect(screen.getByText('🌍')).toBeTruthy();
    expect(await storedLanguage()).toBe('ar');
  });

  // The mock owner never changes isVisible, so the dialog stays open after every request. The
  // three ways out give three calls, and the choice adds the fourth after it has set the language.
  it('controlled: no button; closing only asks the owner, a choice also changes the language', () => {
    const onClose = jest.fn();
    render(<SimpleLanguageSelector isVisible onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(openDialog().props.visible).toBe(true);

    fireEvent.press(closeIcon());
    fireEvent.press(screen.getByTestId('language-dialog-backdrop'));
    fireEvent(openDialog(), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(openDialog().props.visible).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    expect(currentLanguage()).toBe('es');
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(checkedRows().map((row) => row.props.accessibilityLabel)).toEqual(['Español']);
  });

  it('controlled: hidden while isVisible is false', () => {
    render(<SimpleLanguageSelector isVisible={false} onClose={() => {}} />);
    expect(openDialog().props.visible).toBe(false);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The controlled form needs both props. With isVisible alone the component falls back to its own
  // state, which starts closed, so the true passed in has no effect.
  it('only one input given: the self-contained form', () => {
    render(<SimpleLanguageSelector isVisible />);
    expect(openDialog().props.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
  });
});

describe('a language that is none of the seven', () => {
  it('empties the header button, shows the globe, and marks no row', () => {
    // 'pt' becomes the language in use although no row offers it, so both buttons look it up and
    // find nothing.
    act(() => setLanguage('pt'));
    render(
      <>
        <LanguageSelector />
        <SimpleLanguageSelector />
      </>,
    );
    // With no current language both buttons fall back to the same name, so they are told apart by
    // the order in which they are rendered.
    const [header, about] = screen.getAllByRole('button', { name: 'Application Language' });
    expect(within(header).queryByText(/./)).toBeNull();
    expect(within(about).getByText('🌐')).toBeTruthy();
    fireEvent.press(header);
    // Seven, not fourteen: only the header's dialog is open. It is closed before the other opens,
    // so each check sees the rows of one dialog.
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    expect(checkedRows()).toEqual([]);
    fireEvent.press(closeIcon());
    fireEvent.press(about);
    expect(checkedRows()).toEqual([]);
  });
});
