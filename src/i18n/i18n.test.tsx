/*
 * Runs the real translation module against its real catalogues and checks the exact strings that
 * come out. The current language is module state shared by the tests here, so a test that looks up
 * texts or draws views sets its own language first. The assertions follow setLanguage with no wait
 * between, so they hold only where a catalogue is added in the same step, as on phones. The last
 * group draws views to show that a language change reaches them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { availableLanguages, currentLanguage, resources, setLanguage, translate, useLanguage } from './i18n';
import ar from './locales/ar.json';

/**
 * A zero timer fires after the promise callbacks already queued, and act applies any view updates
 * they cause before the test goes on.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeAll(async () => {
  // Let the start-up detection report before the lookups choose languages.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('translate', () => {
  // Differs from the English catalogue's text, so the row using it shows that a catalogue text
  // wins over the caller's default.
  const DELETE_DEFAULT = 'Are you sure you want to delete this medication from history?';
  type Case = [string, string, string | { count: number } | undefined, string];
  // The rows walk the order of lookup: current language, English, default, key. For "pt", which
  // has no catalogue, general.stop with the default "Anhalten" gives "Stop", because English is
  // tried before the default. With no.such.key in German both catalogues miss, so "Standardtext"
  // comes back.
  const CASES: Case[] = [
    // language, key, default text or count, result
    ['fr', 'general.cancel', undefined, 'Annuler'],
    ['ar', 'general.cancel', undefined, 'إلغاء'],
    ['ar', 'common.cancel', undefined, ar.common.cancel],
    ['fr', 'medication.type.tablet', undefined, 'Comprimé'],
    ['en', 'medication.type.tablet', undefined, 'medication.type.tablet'],
    ['en', 'historyScreen.deleteItemConfirm', DELETE_DEFAULT, 'Delete this medication from history?'],
    ['de', 'general.stop', 'Stop', 'Stopp'],
    ['pt', 'general.stop', 'Anhalten', 'Stop'],
    ['de', 'no.such.key', 'Standardtext', 'Standardtext'],
    ['fr', 'no.such.key', undefined, 'no.such.key'],
    ['fr', 'medication.type.1.5 mg', undefined, 'medication.type.1.5 mg'],
    ['fr', 'medication.sideEffects.nausea.extra', undefined, 'medication.sideEffects.nausea.extra'],
    ['pt', 'navigation.history', undefined, 'History'],
    ['pt', 'general.cancel', 'Cancelar', 'Cancel'],
    ['pt', 'medication.type.tablet', undefined, 'medication.type.tablet'],
    ['en', 'historyScreen.recentScans', { count: 12 }, '12 medications in your history'],
    ['en', 'historyScreen.recentScans', { count: 1 }, '1 medication in your history'],
    ['en', 'historyScreen.recentScans', { count: 1234567 }, '1234567 medications in your history'],
    ['ar', 'historyScreen.recentScans', { count: 12 }, 'لديك 12 دواءً في السجل'],
    ['zh', 'historyScreen.recentScans', { count: 12 }, '历史记录中有 12 条药物记录'],
    ['pt', 'historyScreen.recentScans', { count: 1 }, '1 medication in your history'],
    ['fr', 'medicationInfoScreen.error.title', undefined, 'Informations indisponibles'],
    ['fr', 'medicationInfoScreen.error', undefined, 'Impossible de récupérer les informations.'],
    // A key naming a namespace is no text: English, then the default, then the key.
    ['fr', 'medication', undefined, 'medication'],
    ['fr', 'medication.type', 'Type', 'Type'],
    ['ar', 'general', undefined, 'general'],
    // ":" is part of a name, never a namespace separator.
    ['fr', 'translation:navigation.history', undefined, 'translation:navigation.history'],
    ['en', 'medicationTypes.constructor', undefined, 'medicationTypes.constructor'],
    ['en', 'medicationTypes.__proto__', undefined, 'medicationTypes.__proto__'],
    ['en', '', 'fallback', 'fallback'],
  ];

  // The third value goes to translate as it is: a string serves as the default text, an object
  // sends the key through the plural lookup.
  it.each(CASES)('in %s, %j with %j gives %j', (language, key, extra, expected) => {
    setLanguage(language);
    expect(translate(key, extra)).toBe(expected);
  });

  // Each language's own plural categories, Arabic's six included.
  const PLURALS: [string, number, string][] = [
    ['en', 0, '0 medications in your history'],
    ['fr', 0, '0 médicament dans votre historique'],
    ['fr', 1, '1 médicament dans votre historique'],
    ['fr', 2, '2 médicaments dans votre historique'],
    ['fr', 1000000, '1000000 de médicaments dans votre historique'],
    ['de', 1, '1 Medikament in deinem Verlauf'],
    ['de', 2, '2 Medikamente in deinem Verlauf'],
    ['es', 1, '1 medicamento en tu historial'],
    ['hi', 1, 'आपके इतिहास में 1 दवा'],
    ['hi', 5, 'आपके इतिहास में 5 दवाएं'],
    ['zh', 1, '历史记录中有 1 条药物记录'],
    ['ar', 0, 'لا يوجد أي دواء في السجل'],
    ['ar', 1, 'لديك دواء واحد في السجل'],
    ['ar', 2, 'لديك دواءان في السجل'],
    ['ar', 3, 'لديك 3 أدوية في السجل'],
    ['ar', 10, 'لديك 10 أدوية في السجل'],
    ['ar', 11, 'لديك 11 دواءً في السجل'],
    ['ar', 50, 'لديك 50 دواءً في السجل'],
    ['ar', 100, 'لديك 100 دواء في السجل'],
  ];
  // Arabic's rows touch its six categories: 0 is zero, 1 one, 2 two, 3 and 10 few, 11 and 50 many,
  // 100 other. French treats 0 as singular and has a separate form with "de" for 1000000, which is
  // still written without grouping.
  it.each(PLURALS)('in %s, recentScans of %d takes its plural form', (language, count, expected) => {
    setLanguage(language);
    expect(translate('historyScreen.recentScans', { count })).toBe(expected);
  });

  // The search's count line: the form follows the number found, the total stands beside it.
  const OF_TOTAL: [string, number, number, string][] = [
    ['en', 1, 5, '1 of 5 medications'],
    ['en', 3, 12, '3 of 12 medications'],
    ['fr', 0, 5, '0 médicament sur 5'],
    ['fr', 1, 5, '1 médicament sur 5'],
    ['fr', 2, 5, '2 médicaments sur 5'],
    ['es', 1, 5, '1 medicamento de 5'],
    ['es', 4, 5, '4 medicamentos de 5'],
    ['de', 1, 20, '1 von 20 Medikamenten'],
    ['zh', 3, 12, '12 条药物记录中的 3 条'],
    ['hi', 1, 5, '5 में से 1 दवा'],
    ['hi', 3, 5, '5 में से 3 दवाएँ'],
    ['ar', 0, 12, 'لا دواء من أصل 12'],
    ['ar', 1, 12, 'دواء واحد من أصل 12'],
    ['ar', 2, 12, 'دواءان من أصل 12'],
    ['ar', 3, 12, '3 أدوية من أصل 12'],
    ['ar', 11, 50, '11 دواءً من أصل 50'],
    ['pt', 2, 5, '2 of 5 medications'],
  ];
  // Only count picks the form; total is just filled in, so 1 of 20 in Arabic-style languages and
  // others follows the 1, not the 20. The "pt" row gets its English form from i18next's own
  // fallback, since counted texts do not pass through textIn.
  it.each(OF_TOTAL)('in %s, %d found of %d reads %j', (language, count, total, expected) => {
    setLanguage(language);
    expect(translate('historyScreen.countOfTotal', { count, total })).toBe(expected);
  });

  // With a count, i18next tries the plural keys first and then the plain key, which is the one
  // that answers here.
  it('leaves a text without the placeholder as it is when given a count', () => {
    setLanguage('en');
    expect(translate('navigation.history', { count: 3 })).toBe('History');
  });
});

describe('languages', () => {
  it('offers the seven languages in order, with their own names and flags', () => {
    expect(availableLanguages.map(({ code, name, flag }) => `${code} ${name} ${flag}`)).toEqual([
      'en English 🇬🇧',
      'fr Français 🇫🇷',
      'ar العربية 🌍',
      'es Español 🇪🇸',
      'de Deutsch 🇩🇪',
      'zh 中文 🇨🇳',
      'hi हिंदी 🇮🇳',
    ]);
    // Listing the keys does not run the getters, so no catalogue is loaded by this check. The
    // order comes from catalogueLoaders, a separate list from availableLanguages, hence the second
    // assertion.
    expect(Object.keys(resources)).toEqual(['en', 'fr', 'ar', 'es', 'de', 'zh', 'hi']);
  });

  // A code without a loader has nothing to wait for, so it becomes current at once, while its
  // texts come from English.
  it('keeps a code that has no catalogue as given', () => {
    setLanguage('pt');
    expect(currentLanguage()).toBe('pt');
  });

  it('ignores an empty code', () => {
    setLanguage('de');
    setLanguage('');
    expect(currentLanguage()).toBe('de');
  });

  it('names the seven codes in one line at start', () => {
    // The line is logged while the module is evaluated, so it takes a second evaluation to see it.
    // The isolated registry keeps that new instance apart from the one the other tests use.
    jest.isolateModules(() => {
      // A fresh module set: the log module must be the one the fresh i18n module writes to.
      const { captureLog: captureFreshLog } = jest.requireActual<typeof import('@/test-utils/logCapture')>('../test-utils/logCapture');
      // Capturing has to begin before the require below, or the line would already be gone.
      const lines = captureFreshLog();
      jest.requireActual('./i18n');
      expect(lines).toEqual([
        { level: 'log', message: 'i18n initialized with languages:', values: ['en, fr, ar, es, de, zh, hi'] },
      ]);
    });
  });
});

describe('useLanguage', () => {
  // translate does not subscribe to anything; the useLanguage call is what makes this view draw
  // again and read the new text.
  function Title() {
    const language = useLanguage();
    return <Text>{`${language} ${translate('navigation.history')}`}</Text>;
  }

  it('redraws every view using it when the language changes', async () => {
    setLanguage('en');
    render(
      <>
        <Title />
        <Title />
      </>,
    );
    expect(screen.getAllByText('en History')).toHaveLength(2);
    // act applies the redraw before the query; two matches show that both views subscribed, not
    // just one.
    act(() => setLanguage('fr'));
    expect(screen.getAllByText('fr Historique')).toHaveLength(2);
    act(() => setLanguage('zh'));
    // The expected text is looked up after the switch, so it is the Chinese one; the "zh" prefix
    // proves the redraw.
    expect(screen.getAllByText(`zh ${translate('navigation.history')}`)).toHaveLength(2);
    // Lets promise work left over from the switches finish inside act before the test ends.
    await settle();
  });
});
