import type { ViewProps } from 'react-native';

// Phones have no page to label: the root view's `direction` style mirrors the
// layout there, so nothing else is needed.
export function setPageLanguage(_languageCode: string, _direction: 'ltr' | 'rtl'): void {}

/** Extra props for the root view that carry the writing direction. */
export function rootDirectionProps(_direction: 'ltr' | 'rtl'): Partial<ViewProps> {
  return {};
}
