// Writing direction of the interface languages, with nothing else: modules
// below the views (texts, shared lines, reminders) need it without i18n's hooks.
export type LayoutDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT = new Set(['ar']);

/** Arabic is laid out right to left; every other interface language left to right. */
export function directionOf(languageCode: string | undefined): LayoutDirection {
  return languageCode !== undefined && RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}
