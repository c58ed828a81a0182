import { isCloudFirstLanguage } from './TtsConfig';

// Which routes a request tries, in order, until one starts.
// "cloud" is the build's cloud speech service (Gemini speech).
export type SpeechRoute = 'native-arabic' | 'cloud' | 'native';

export interface RouteConditions {
  hasArabicVoice: boolean;
  /** The cloud switch alone (the key is checked by the cloud route itself). */
  cloudEnabled: boolean;
  /** Switched on and with a key. */
  cloudConfigured: boolean;
}

/** The short code of a language code: its first two characters, lower-cased; "en" when absent. */
export function shortCodeOf(languageCode?: string | null): string {
  return (languageCode || 'en').slice(0, 2).toLowerCase();
}

export function planRoutes(shortCode: string, conditions: RouteConditions): SpeechRoute[] {
  if (shortCode === 'ar') {
    const routes: SpeechRoute[] = [];
    if (conditions.hasArabicVoice) routes.push('native-arabic');
    if (conditions.cloudConfigured) routes.push('cloud');
    routes.push('native');
    return routes;
  }
  if (conditions.cloudEnabled && isCloudFirstLanguage(shortCode)) return ['cloud', 'native'];
  return ['native'];
}
