import { getLocales } from 'expo-localization';

/**
 * The device's preferred languages as BCP 47 tags ("fr-CA", "zh-Hant-TW"), in the
 * user's order of preference. expo-localization reads navigator.languages on the web.
 */
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
