import { appExtra } from '@/platform/appConfig';
import { log } from '@/platform/log';

// Build-time settings (app.config.ts → extra.settings). Values are never logged.
export type CloudSpeech = 'gemini' | 'off';
export const CLOUD_SPEECH_VALUES: readonly CloudSpeech[] = ['gemini', 'off'];
/** How hard the model thinks over the analysis: its own default (nothing sent), or LOW / HIGH. */
export type AnalysisThinking = 'default' | 'low' | 'high';
export const ANALYSIS_THINKING_VALUES: readonly AnalysisThinking[] = ['default', 'low', 'high'];

export interface Settings {
  ENV_GEMINI_API_KEY: string;
  GEMINI_API_BASE_URL: string;
  GEMINI_MODEL: string;
  /** The analysis' thinking level; `default` sends none, so the model thinks at its own default. */
  GEMINI_ANALYSIS_THINKING: AnalysisThinking;
  /** Whether Gemini speech reads aloud, or the device voice alone. */
  CLOUD_SPEECH: CloudSpeech;
  GEMINI_TTS_MODEL: string;
  CONTACT_EMAIL: string;
  WEBSITE_URL: string;
  /** Whether a photo is shrunk and re-encoded before it is sent; off only for comparison builds. */
  PHOTO_PREPARATION: boolean;
  /** Whether the analysis is read as the model writes it (streamed); off only for comparison builds. */
  GEMINI_STREAMING: boolean;
  /** Scheme and host of openFDA (the US NDC directory). */
  OPENFDA_API_BASE_URL: string;
  /** The build's optional openFDA key (higher daily limit); sent as `api_key`, never logged. */
  OPENFDA_API_KEY: string;
  /** Scheme and host of AEMPS CIMA (Spain's medicines register). */
  CIMA_API_BASE_URL: string;
  /** Whether a pack's code is looked up in an official register at all. */
  REGISTER_CHECK: boolean;
}

export const SETTING_DEFAULTS: Settings = {
  ENV_GEMINI_API_KEY: '',
  GEMINI_API_BASE_URL: 'https://generativelanguage.googleapis.com',
  GEMINI_MODEL: 'gemini-3.8-flash',
  GEMINI_ANALYSIS_THINKING: 'default',
  CLOUD_SPEECH: 'gemini',
  GEMINI_TTS_MODEL: 'gemini-3.8-flash-lite-tts',
  CONTACT_EMAIL: 'contact@karvel.app',
  WEBSITE_URL: 'https://karvel.app',
  PHOTO_PREPARATION: true,
  GEMINI_STREAMING: true,
  OPENFDA_API_BASE_URL: 'https://api.fda.gov',
  OPENFDA_API_KEY: '',
  CIMA_API_BASE_URL: 'https://cima.aemps.es',
  REGISTER_CHECK: true,
};

function text(raw: Record<string, unknown>, name: keyof Settings, fallback: string): string {
  const value = raw[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const SWITCH_OFF = new Set(['false', '0', 'no', 'off']);

function switchValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' ? !SWITCH_OFF.has(value.trim().toLowerCase()) : true;
}

function cloudSpeech(value: unknown): CloudSpeech {
  const name = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return (CLOUD_SPEECH_VALUES as readonly string[]).includes(name) ? (name as CloudSpeech) : SETTING_DEFAULTS.CLOUD_SPEECH;
}

function analysisThinking(value: unknown): AnalysisThinking {
  const name = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return (ANALYSIS_THINKING_VALUES as readonly string[]).includes(name)
    ? (name as AnalysisThinking)
    : SETTING_DEFAULTS.GEMINI_ANALYSIS_THINKING;
}

export function parseSettings(raw: Record<string, unknown>): Settings {
  return {
    ENV_GEMINI_API_KEY: text(raw, 'ENV_GEMINI_API_KEY', ''),
    GEMINI_API_BASE_URL: text(raw, 'GEMINI_API_BASE_URL', SETTING_DEFAULTS.GEMINI_API_BASE_URL),
    GEMINI_MODEL: text(raw, 'GEMINI_MODEL', SETTING_DEFAULTS.GEMINI_MODEL),
    GEMINI_ANALYSIS_THINKING: analysisThinking(raw.GEMINI_ANALYSIS_THINKING),
    CLOUD_SPEECH: cloudSpeech(raw.CLOUD_SPEECH),
    GEMINI_TTS_MODEL: text(raw, 'GEMINI_TTS_MODEL', SETTING_DEFAULTS.GEMINI_TTS_MODEL),
    CONTACT_EMAIL: text(raw, 'CONTACT_EMAIL', SETTING_DEFAULTS.CONTACT_EMAIL),
    WEBSITE_URL: text(raw, 'WEBSITE_URL', SETTING_DEFAULTS.WEBSITE_URL),
    PHOTO_PREPARATION: switchValue(raw.PHOTO_PREPARATION),
    GEMINI_STREAMING: switchValue(raw.GEMINI_STREAMING),
    OPENFDA_API_BASE_URL: text(raw, 'OPENFDA_API_BASE_URL', SETTING_DEFAULTS.OPENFDA_API_BASE_URL),
    OPENFDA_API_KEY: text(raw, 'OPENFDA_API_KEY', '').trim(),
    CIMA_API_BASE_URL: text(raw, 'CIMA_API_BASE_URL', SETTING_DEFAULTS.CIMA_API_BASE_URL),
    REGISTER_CHECK: switchValue(raw.REGISTER_CHECK),
  };
}

let current: Settings | undefined;

/** The settings of this build. Tests may replace them with `overrideSettings`. */
export function getSettings(): Settings {
  if (!current) {
    const extra = appExtra();
    const raw = extra.settings;
    current = parseSettings(raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {});
  }
  return current;
}

export function overrideSettings(patch?: Partial<Settings>): void {
  current = patch ? { ...getSettings(), ...patch } : undefined;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// A backslash, white space or a control character lets parsers disagree about
// the host (`http://evil.example\@127.0.0.1` is a request to evil.example).
const AMBIGUOUS = /[\\\s\u0000-\u001f\u007f-\u009f]/;

/**
 * https anywhere; plain http only towards this machine (tests). Decided by the
 * same WHATWG URL parser that fetch uses, so the host tested is the host called.
 */
export function isAllowedBaseUrl(value: string): boolean {
  if (AMBIGUOUS.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

export class BaseUrlError extends Error {
  constructor(setting: string) {
    super(`Network request failed: ${setting} must be an https URL`);
    this.name = 'BaseUrlError';
  }
}

/**
 * The full URL for `path` under the base URL setting `name`. A base URL that is
 * not https (or http to loopback) is refused: the error reads like a request that
 * could not be completed, and the log names the setting (never its value).
 */
export type BaseUrlSetting = 'GEMINI_API_BASE_URL' | 'OPENFDA_API_BASE_URL' | 'CIMA_API_BASE_URL';

export function serviceUrl(name: BaseUrlSetting, path: string): string {
  const base = getSettings()[name];
  if (!isAllowedBaseUrl(base)) {
    log.error(`Settings: ${name} is not an https URL (plain http is allowed only for loopback); request refused.`);
    throw new BaseUrlError(name);
  }
  return base.replace(/\/+$/, '') + path;
}
