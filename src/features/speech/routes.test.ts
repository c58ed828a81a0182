/*
 * Pins the order in which routes are tried for a language, and how a language code becomes the
 * short code planRoutes takes. Each row changes only some of the conditions in `all`, so {} means
 * an Arabic voice and a configured cloud.
 */
import { planRoutes, shortCodeOf, type RouteConditions, type SpeechRoute } from './routes';

const all: RouteConditions = { hasArabicVoice: true, cloudEnabled: true, cloudConfigured: true };

describe('planRoutes', () => {
  // Arabic depends on cloudConfigured, the cloud-first languages on cloudEnabled: without a key
  // "ar" loses the cloud route and "zh" keeps it.
  it.each<[string, Partial<RouteConditions>, SpeechRoute[]]>([
    ['ar', {}, ['native-arabic', 'cloud', 'native']],
    ['ar', { hasArabicVoice: false }, ['cloud', 'native']],
    ['ar', { cloudConfigured: false }, ['native-arabic', 'native']],
    ['ar', { hasArabicVoice: false, cloudEnabled: false, cloudConfigured: false }, ['native']],
    // The cloud-first languages try the cloud while it is switched on, key or not
    // (the cloud route itself then declines without a key).
    ['zh', {}, ['cloud', 'native']],
    ['zh', { cloudConfigured: false }, ['cloud', 'native']],
    ['zh', { cloudEnabled: false, cloudConfigured: false }, ['native']],
    ['ma', { hasArabicVoice: true }, ['cloud', 'native']],
    ['en', {}, ['native']],
    ['hi', {}, ['native']],
    ['sw', {}, ['native']],
  ])('%s with %j tries %j', (shortCode, conditions, routes) => {
    expect(planRoutes(shortCode, { ...all, ...conditions })).toEqual(routes);
  });
});

describe('shortCodeOf', () => {
  // An empty code counts as absent and gives "en", while a single letter is kept as it is.
  it.each<[string | null | undefined, string]>([
    ['ar-SA', 'ar'],
    ['ZH-tw', 'zh'],
    ['ma', 'ma'],
    ['e', 'e'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j → %s', (code, short) => {
    expect(shortCodeOf(code)).toBe(short);
  });
});
