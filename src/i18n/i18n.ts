// Translation service: i18next with react-i18next, the seven built-in catalogues
// (English and the current language loaded, the others when chosen), and a
// detector that starts in the stored or the device's language and stores every
// later change under "user-language".
import './pluralRules';

import { createInstance, type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { keyValueStore } from '@/platform/keyValueStore';
import { preferredLanguageTags } from '@/platform/localization';
import { log } from '@/platform/log';
import { catalogueLoaders, type Catalogue, type Loader } from './catalogueLoaders';

export type { Catalogue } from './catalogueLoaders';

export interface LanguageOption {
  code: string;
  name: string;
  flag: string;
}

export const availableLanguages: readonly LanguageOption[] = Object.freeze([
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
  // Arabic is the language of many countries: a globe, not one country's flag.
  { code: 'ar', name: 'العربية', flag: '🌍' },
  { code: 'es', name: 'Español', flag: '🇪🇸' },
  { code: 'de', name: 'Deutsch', flag: '🇩🇪' },
  { code: 'zh', name: '中文', flag: '🇨🇳' },
  { code: 'hi', name: 'हिंदी', flag: '🇮🇳' },
]);

/**
 * The seven catalogues by code. Reading an entry loads that catalogue (in the
 * browser, a promise of it): only English and the current language are loaded
 * by the app itself.
 */
export const resources: Readonly<Record<string, { translation: ReturnType<Loader> }>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.keys(catalogueLoaders).map((code) => [
        code,
        { enumerable: true, get: () => ({ translation: catalogueLoaders[code]() }) },
      ]),
    ),
  ) as Record<string, { translation: ReturnType<Loader> }>,
);

export const LANGUAGE_STORAGE_KEY = 'user-language';
const FALLBACK_LANGUAGE = 'en';

/** The first preferred device language whose language part is one of ours, else none. */
export function matchDeviceLanguage(tags: readonly string[]): string | undefined {
  const offered = new Set(availableLanguages.map((option) => option.code));
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    if (offered.has(language)) return language;
  }
  return undefined;
}

/**
 * Start-up language: the stored choice, else the device's best match, else
 * English. A stored code that is not one of ours counts as none stored.
 */
export async function detect(report: (code: string) => void): Promise<void> {
  let code = FALLBACK_LANGUAGE;
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_STORAGE_KEY);
    const offered = stored !== null && availableLanguages.some((option) => option.code === stored);
    code = offered ? stored : (matchDeviceLanguage(preferredLanguageTags()) ?? FALLBACK_LANGUAGE);
  } catch {
    code = FALLBACK_LANGUAGE;
  }
  report(code);
}

export async function cacheUserLanguage(code: string): Promise<void> {
  try {
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    log.error('Error saving language:', error);
  }
}

// One instance of our own, so nothing else that imports i18next can change it.
const i18next = createInstance();

// Codes whose catalogue the instance holds. English comes with the set-up; any
// other is added the moment its language is about to become current: on phones
// in the same step, so the switch stays synchronous; in the browser once its
// chunk is in (the switch follows it).
const loadedLanguages = new Set<string>([FALLBACK_LANGUAGE]);
const pendingCatalogues = new Map<string, Promise<void>>();

/** Adds the code's catalogue; a promise only while it is still on its way. */
function ensureCatalogue(code: string): Promise<void> | undefined {
  if (loadedLanguages.has(code) || !Object.prototype.hasOwnProperty.call(catalogueLoaders, code)) return undefined;
  const pending = pendingCatalogues.get(code);
  if (pending) return pending;
  const add = (catalogue: Catalogue) => {
    i18next.addResourceBundle(code, 'translation', catalogue);
    loadedLanguages.add(code);
  };
  const catalogue = catalogueLoaders[code]();
  if (!(catalogue instanceof Promise)) {
    add(catalogue);
    return undefined;
  }
  const loading = catalogue.then(add).finally(() => pendingCatalogues.delete(code));
  pendingCatalogues.set(code, loading);
  return loading;
}

/** Runs `then` once the code's catalogue is in: at once where it already is. */
function withCatalogue(code: string, then: (loaded: boolean) => void): void {
  const loading = ensureCatalogue(code);
  if (!loading) {
    then(true);
    return;
  }
  loading.then(
    () => then(true),
    (error: unknown) => {
      log.warn('Could not load the catalogue of', code, error);
      then(false);
    },
  );
}

let reportStartupLanguage: () => void = () => {};
/** Settles once the start-up language has been read (one store read) and made current. */
export const startupLanguageRead: Promise<void> = new Promise((resolve) => {
  reportStartupLanguage = resolve;
});

// i18next also "caches" the start-up language it was just given; only the user's own
// choices are stored, so a device language is not frozen into the store.
let startupLanguage: string | undefined;

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  init: () => {},
  // A language chosen before the stored one was read wins over it.
  detect: (callback) => {
    void detect((code) => {
      const detected = i18next.language || code;
      withCatalogue(detected, (loaded) => {
        // A catalogue that could not be fetched leaves the start in English.
        startupLanguage = loaded ? detected : FALLBACK_LANGUAGE;
        callback(startupLanguage);
        reportStartupLanguage();
      });
    });
  },
  cacheUserLanguage: (code) => {
    if (startupLanguage !== undefined && code === startupLanguage) {
      startupLanguage = undefined;
      return;
    }
    startupLanguage = undefined;
    void cacheUserLanguage(code);
  },
};

void i18next
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources: { [FALLBACK_LANGUAGE]: { translation: catalogueLoaders[FALLBACK_LANGUAGE]() } },
    fallbackLng: FALLBACK_LANGUAGE,
    // Catalogues are in memory: set up in this turn, so the first draw has texts.
    initAsync: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnObjects: false,
    returnNull: false,
    returnEmptyString: false,
    // Codes are taken as given: no region, script or case is derived from them.
    load: 'currentOnly',
    cleanCode: false,
    lowerCaseLng: false,
    react: { useSuspense: false },
    showSupportNotice: false,
  });

log.info('i18n initialized with languages:', Object.keys(resources).join(', '));

/** The text at a key, following the names split at "."; only a text counts as found. */
function findText(language: string | undefined, key: string): string | undefined {
  if (!language || !loadedLanguages.has(language)) return undefined;
  // i18next also finds a member whose own name holds a ".", such as "error.title".
  const found: unknown = i18next.getResource(language, 'translation', key);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

/** A count that picks the plural form, and other numbers a counted text shows ("{{total}}"). */
export interface CountValues {
  count: number;
  [name: string]: number;
}

/**
 * The text for a key in the current language, else in English, else the default
 * text, else the key itself. With a count, "{{count}}" becomes the count's digits
 * (and each other value given, such as "{{total}}", its own).
 */
export function translate(key: string, defaultOrOptions?: string | CountValues): string {
  const language = currentLanguage();
  if (typeof defaultOrOptions === 'object' && defaultOrOptions !== null) {
    return countedText(key, defaultOrOptions, language);
  }
  return textIn(language, key) ?? defaultOrOptions ?? key;
}

/** The text for a key in the language (one whose catalogue is in), else in English, else none. */
function textIn(language: string | undefined, key: string): string | undefined {
  return findText(language, key) ?? (language === FALLBACK_LANGUAGE ? undefined : findText(FALLBACK_LANGUAGE, key));
}

/**
 * The text for a key in the given language rather than the current one, else in
 * English, else the key itself. A language whose catalogue is not in yet counts
 * as none.
 */
export function translateIn(language: string | undefined, key: string): string {
  return textIn(language, key) ?? key;
}

/**
 * A text with a count: i18next picks the language's plural form ("_one",
 * "_few"…, else the plain key), in the current language and then in English.
 * The count is written in plain ASCII digits with no grouping in every language.
 */
function countedText(key: string, values: CountValues, language: string | undefined): string {
  return i18next.t(key, { ...values, lng: language ?? FALLBACK_LANGUAGE, defaultValue: key });
}

export function currentLanguage(): string | undefined {
  return i18next.language || undefined;
}

// The language asked for last: a slower catalogue never overrides a later choice.
let requestedLanguage: string | undefined;

/**
 * Makes the code current (at once where its catalogue is in; in the browser
 * when its chunk arrives, and not at all if that fails); the change is stored
 * in the background.
 */
export function setLanguage(code: string): void {
  // i18next runs the detection again for an empty code; there is nothing to switch to.
  if (!code) return;
  requestedLanguage = code;
  withCatalogue(code, (loaded) => {
    if (loaded && requestedLanguage === code) void i18next.changeLanguage(code);
  });
}

/** Redraws the calling view whenever the language changes; returns the current code. */
export function useLanguage(): string | undefined {
  const { i18n } = useTranslation();
  return i18n.language || undefined;
}
