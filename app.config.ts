import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Expo loads `.env` into process.env before this file runs;
// the values travel to the app in `extra` and are read by src/config/settings.ts.
const SETTING_DEFAULTS = {
  ENV_GEMINI_API_KEY: '',
  GEMINI_API_BASE_URL: 'https://generativelanguage.googleapis.com',
  GEMINI_MODEL: 'gemini-3.8-flash',
  // The analysis' thinking level: default (the model's own; nothing sent), low (faster) or high.
  GEMINI_ANALYSIS_THINKING: 'default',
  CLOUD_SPEECH: 'gemini',
  GEMINI_TTS_MODEL: 'gemini-3.8-flash-lite-tts',
  CONTACT_EMAIL: 'contact@karvel.app',
  WEBSITE_URL: 'https://karvel.app',
  // `off` sends photos as picked (only for measuring what preparation gains).
  PHOTO_PREPARATION: 'on',
  // `off` waits for the analysis' whole reply instead of reading it as it is written (only for measuring).
  GEMINI_STREAMING: 'on',
  // Official registers asked with a pack's code (only the code's digits are sent).
  OPENFDA_API_BASE_URL: 'https://api.fda.gov',
  OPENFDA_API_KEY: '',
  CIMA_API_BASE_URL: 'https://cima.aemps.es',
  REGISTER_CHECK: 'on',
} as const;

type SettingName = keyof typeof SETTING_DEFAULTS;

function readSettings(): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    // This file runs in Node at build time, so reading any variable by name is fine here.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[name];
    out[name] = value !== undefined && value !== '' ? value : SETTING_DEFAULTS[name];
  }
  return out;
}

// Both go into links on the About screen: a plain address (no room for extra
// mail headers) and a website reached over https only.
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

// OpenAI's speech endpoint (and every model it served) shut down on 6 January 2027.
export const OPENAI_SPEECH_RETIRED =
  "CLOUD_SPEECH=openai is no longer possible: OpenAI's speech endpoint shut down on 6 January 2027. " +
  'Use CLOUD_SPEECH=gemini (the default; it reads aloud with the Gemini key) or CLOUD_SPEECH=off.';

function cloudSpeechProblem(value: string): string | undefined {
  const name = value.trim().toLowerCase();
  if (name === 'gemini' || name === 'off') return undefined;
  if (name === 'openai') return OPENAI_SPEECH_RETIRED;
  return `CLOUD_SPEECH must be gemini or off (got "${value}").`;
}

export function settingProblems(settings: Record<SettingName, string>): string[] {
  const problems: string[] = [];
  const speech = cloudSpeechProblem(settings.CLOUD_SPEECH);
  if (speech) problems.push(speech);
  if (!['default', 'low', 'high'].includes(settings.GEMINI_ANALYSIS_THINKING.trim().toLowerCase())) {
    problems.push(`GEMINI_ANALYSIS_THINKING must be default, low or high (got "${settings.GEMINI_ANALYSIS_THINKING}").`);
  }
  if (!EMAIL_PATTERN.test(settings.CONTACT_EMAIL)) {
    problems.push(`CONTACT_EMAIL must be an e-mail address such as contact@example.com (got "${settings.CONTACT_EMAIL}").`);
  }
  if (!isHttpsUrl(settings.WEBSITE_URL)) {
    problems.push(`WEBSITE_URL must be an https URL such as https://example.com (got "${settings.WEBSITE_URL}").`);
  }
  return problems;
}

function isHttpsUrl(value: string): boolean {
  // White space, control characters and backslashes are read differently by different URL parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

function validSettings(): Record<SettingName, string> {
  const settings = readSettings();
  const problems = settingProblems(settings);
  if (problems.length > 0) throw new Error(`Invalid build settings (.env or environment):\n  ${problems.join('\n  ')}`);
  return settings;
}

// What the phone itself shows for the app (its name, the permission prompts), in
// the app's seven languages; English is also the text of the plugins below.
const NATIVE_LANGUAGES = { en: 'en', fr: 'fr', ar: 'ar', es: 'es', de: 'de', 'zh-Hans': 'zh', hi: 'hi' } as const;
const NATIVE_TEXTS = require('./native-locales/en.json').ios as Record<
  'CFBundleDisplayName' | 'NSCameraUsageDescription' | 'NSPhotoLibraryUsageDescription' | 'NSPhotoLibraryAddUsageDescription',
  string
>;

const SPLASH = {
  image: './assets/splash-icon.png',
  resizeMode: 'contain',
  backgroundColor: '#F5FCFF',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Oricel',
  slug: 'oricel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: true, bundleIdentifier: 'app.karvel.tavolix' },
  android: {
    package: 'app.karvel.tavolix',
    // Notifications: medication reminders.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  locales: Object.fromEntries(
    Object.entries(NATIVE_LANGUAGES).map(([language, file]) => [language, `./native-locales/${file}.json`]),
  ),
  plugins: [
    'expo-localization',
    // Speech only plays; nothing records, and keys are kept without biometrics.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-font',
    'expo-asset',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sharing',
    'expo-status-bar',
    // The launch screen: the logo on the root's light or dark background, kept up
    // by the root until shortly after it is first shown.
    ['expo-splash-screen', { ...SPLASH, imageWidth: 240, dark: { image: SPLASH.image, backgroundColor: '#121212' } }],
    [
      'expo-image-picker',
      {
        cameraPermission: NATIVE_TEXTS.NSCameraUsageDescription,
        photosPermission: NATIVE_TEXTS.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    // The live scan of a pack's code: the camera alone (the same iOS text as the picker's), no microphone.
    ['expo-camera', { cameraPermission: NATIVE_TEXTS.NSCameraUsageDescription, microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-media-library',
      {
        photosPermission: NATIVE_TEXTS.NSPhotoLibraryUsageDescription,
        savePhotosPermission: NATIVE_TEXTS.NSPhotoLibraryAddUsageDescription,
        granularPermissions: ['photo'],
      },
    ],
    // Local reminders before a pack expires; no push service, so no push entitlement
    // on iOS. expo-sharing above gives the share sheet for the medicine list's PDF.
    ['expo-notifications', { enableRemoteNotifications: false }],
    // Native hosts ask for the root by its registered name.
    ['./plugins/withMainComponentName', { name: 'Tavolix' }],
  ],
  extra: { settings: validSettings() },
});
