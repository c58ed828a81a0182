import type { StyleProp, ViewStyle } from 'react-native';

/** The app's logo picture (5:2). */
export const LOGO = require('@/assets/images/logo/logo.png');

/** The logo's name for screen readers: the app's name, the same in every language. */
export const LOGO_LABEL = 'Tavolix';

export type LogoSize = 'small' | 'medium' | 'large';

// Every box is 5:2, the proportions of the picture.
export const LOGO_SIZES: Record<LogoSize, { width: number; height: number }> = {
  small: { width: 100, height: 40 },
  medium: { width: 180, height: 72 },
  large: { width: 320, height: 128 },
};

export function logoBox(size: string | undefined): { width: number; height: number } {
  return Object.prototype.hasOwnProperty.call(LOGO_SIZES, size ?? '') ? LOGO_SIZES[size as LogoSize] : LOGO_SIZES.medium;
}

export interface LogoProps {
  /** "small", "medium" (default) or "large"; anything else draws the medium box. */
  size?: LogoSize | string;
  /** Applied after the size, so a width or height here wins. */
  style?: StyleProp<ViewStyle>;
}
