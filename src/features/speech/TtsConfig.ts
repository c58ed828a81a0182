import { getSettings, type Settings } from '@/config/settings';

// Fixed speech configuration: whether the cloud voice may be used, which
// languages try it first and with which voice, and the device engine's tags.
// Every table is keyed by a short code: the first two characters of a language
// code, lower-cased ("ma" is Moroccan Arabic).

export interface OpenAIConfig {
  API_KEY: string;
  TTS_MODEL: string;
  ENABLED: boolean;
}

export const API_CONFIG: { readonly OPENAI: OpenAIConfig } = {
  // Read from the build settings on each access, so a reader always gets the
  // settings in force; the speech service keeps its own copy from start-up.
  get OPENAI(): OpenAIConfig {
    const settings = getSettings();
    return {
      API_KEY: settings.OPENAI_API_KEY,
      TTS_MODEL: settings.OPENAI_TTS_MODEL,
      ENABLED: settings.OPENAI_TTS_ENABLED,
    };
  },
};

/** The cloud service that reads aloud in this build, or none (`CLOUD_SPEECH` "off"). */
export type CloudSpeechService = 'gemini' | 'openai';

export function cloudSpeechService(settings: Settings = getSettings()): CloudSpeechService | null {
  return settings.CLOUD_SPEECH === 'off' ? null : settings.CLOUD_SPEECH;
}

/**
 * The cloud switch alone, before any key is looked at: Gemini speech is on
 * unless `CLOUD_SPEECH` is "off"; OpenAI speech also needs `OPENAI_TTS_ENABLED`.
 */
export function isCloudSpeechSwitchedOn(settings: Settings = getSettings()): boolean {
  const service = cloudSpeechService(settings);
  return service === 'gemini' || (service === 'openai' && settings.OPENAI_TTS_ENABLED);
}

/** Switched on and with a key for the chosen service. */
export function isCloudSpeechConfigured(key: string, settings: Settings = getSettings()): boolean {
  return isCloudSpeechSwitchedOn(settings) && key !== '';
}

/** Gemini's prebuilt voices speak every language; a few read some better. */
export const GEMINI_VOICE_MAP: Readonly<Record<string, string>> = {
  // A calm, informative voice for the slower Arabic reading, as with OpenAI's "onyx".
  ar: 'Charon',
  ma: 'Charon',
  default: 'Kore',
};

/** Short codes for which the cloud voice is tried before the device engine. */
export const TTS_OPENAI_LANGUAGES: readonly string[] = ['ar', 'ma', 'zh', 'ja', 'ko', 'fi', 'no', 'pt', 'ru'];

export const OPENAI_VOICE_MAP: Readonly<Record<string, string>> = {
  ar: 'onyx',
  ma: 'onyx',
  zh: 'nova',
  ja: 'nova',
  ko: 'nova',
  fi: 'nova',
  no: 'nova',
  pt: 'alloy',
  ru: 'alloy',
  default: 'alloy',
};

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

const FALLBACK_VOICE = 'alloy';

function row(table: Readonly<Record<string, string>>, shortCode: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, shortCode) ? table[shortCode] : undefined;
}

/** The cloud voice counts as configured when it is switched on and has a key. */
export function isOpenAIConfigured(config: OpenAIConfig = API_CONFIG.OPENAI): boolean {
  return config.ENABLED === true && config.API_KEY !== '';
}

export function isOpenAILanguage(shortCode: string): boolean {
  return TTS_OPENAI_LANGUAGES.includes(shortCode);
}

export function openAIVoiceFor(shortCode: string): string {
  return row(OPENAI_VOICE_MAP, shortCode) ?? FALLBACK_VOICE;
}

export function geminiVoiceFor(shortCode: string): string {
  return row(GEMINI_VOICE_MAP, shortCode) ?? GEMINI_VOICE_MAP.default;
}

/** The device engine's tag for a short code; none when the table has no row. */
export function engineLanguageTagFor(shortCode: string): string | undefined {
  return row(TTS_LANGUAGE_MAP, shortCode);
}
