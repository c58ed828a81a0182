import type { TextStyle } from 'react-native';

/**
 * Gets the fonts of some text styles ready ahead of a screen that draws them. The
 * phones have nothing to do here; see the browser's twin.
 */
export function warmTextStyles(_styles: readonly TextStyle[]): void {}
