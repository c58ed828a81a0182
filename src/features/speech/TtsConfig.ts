import { getSettings, type Settings } from '@/config/settings';

// Fixed speech configuration: whether the cloud voice may be used, which
// languages try it first and with which voice, and the device engine's tags.
// Every table is keyed by a short code: the first two characters of a language
// code, lower-cased ("ma" is Moroccan Arabic).

/** The cloud service that reads aloud in this build, or none (`CLOUD_SPEECH` "off"). */
export type CloudSpeechService = 'gemini';

export function cloudSpeechService(settings: Settings = getSettings()): CloudSpeechService | null {
  return settings.CLOUD_SPEECH === 'gemini' ? 'gemini' : null;
}

/** The cloud switch alone, before any key is looked at. */
export function isCloudSpeechSwitchedOn(settings: Settings = getSettings()): boolean {
  return cloudSpeechService(settings) !== null;
}

/** Switched on and with a key. */
export function isCloudSpeechConfigured(key: string, settings: Settings = getSettings()): boolean {
  return isCloudSpeechSwitchedOn(settings) && key !== '';
}

/** Gemini's prebuilt voices speak every language; a few read some better. */
export const GEMINI_VOICE_MAP: Readonly<Record<string, string>> = {
  // A calm, informative voice for the slower Arabic reading.
  ar: 'Charon',
  ma: 'Charon',
  default: 'Kore',
};

/**
 * A reading style per short code, sent beside the text (`speechMetadata.style`):
 * the speech models read the text verbatim, so a style written into the text
 * would be spoken. Arabic is read slower, as on the device's Arabic voice.
 */
export const GEMINI_STYLE_MAP: Readonly<Record<string, string>> = {
  ar: 'calm, slow-paced',
  ma: 'calm, slow-paced',
};

/** Short codes for which the cloud voice is tried before the device engine. */
export const TTS_CLOUD_LANGUAGES: readonly string[] = ['ar', 'ma', 'zh', 'ja', 'ko', 'fi', 'no', 'pt', 'ru'];

export const TTS_LANGUAGE_MAP: Readonly<Record<string, string>> = {
  en: 'en-US',
  ar: 'ar-SA',
  ma: 'ar-MA',
  fr: 'fr-FR',
  es: 'es-ES',
  de: 'de-DE',
  it: 'it-IT',
  nl: 'nl-NL',
  ja: 'ja-JP',
  ko: 'ko-KR',
  zh: 'zh-CN',
  ru: 'ru-RU',
  pt: 'pt-PT',
  hi: 'hi-IN',
  tr: 'tr-TR',
  pl: 'pl-PL',
  sv: 'sv-SE',
  fi: 'fi-FI',
  no: 'no-NO',
  da: 'da-DK',
  default: 'en-US',
};

function row(table: Readonly<Record<string, string>>, shortCode: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, shortCode) ? table[shortCode] : undefined;
}

export function isCloudFirstLanguage(shortCode: string): boolean {
  return TTS_CLOUD_LANGUAGES.includes(shortCode);
}

export function geminiVoiceFor(shortCode: string): string {
  return row(GEMINI_VOICE_MAP, shortCode) ?? GEMINI_VOICE_MAP.default;
}

/** The reading style of a short code; none for most. */
export function geminiStyleFor(shortCode: string): string | undefined {
  return row(GEMINI_STYLE_MAP, shortCode);
}

/** The device engine's tag for a short code; none when the table has no row. */
export function engineLanguageTagFor(shortCode: string): string | undefined {
  return row(TTS_LANGUAGE_MAP, shortCode);
}
