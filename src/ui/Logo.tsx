import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const LOGO = require('@/assets/images/logo/logo.png');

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

export default function Logo({ size = 'medium', style }: LogoProps) {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Tavolix"
      style={[styles.box, logoBox(size), style as object]}
    />
  );
}

const styles = StyleSheet.create({
  // On a window narrower than the box the picture shrinks with its proportions
  // (it is drawn to fit), rather than running past its card.
  box: { alignSelf: 'center', maxWidth: '100%' },
});
