import type { ViewProps } from 'react-native';

// The page's `<html lang dir>` follow the interface language, so screen readers
// read each language by its own rules and CSS lays the page out in its direction
// (dialogs drawn outside the root view included).
export function setPageLanguage(languageCode: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.lang !== languageCode) root.lang = languageCode;
  if (root.dir !== direction) root.dir = direction;
}

/**
 * react-native-web mirrors start/end styles by the `dir` of the nearest view
 * that sets one; the root view sets it for the whole app.
 */
export function rootDirectionProps(direction: 'ltr' | 'rtl'): Partial<ViewProps> {
  return { dir: direction } as Partial<ViewProps>;
}
