import { Image, StyleSheet } from 'react-native';

import { LOGO, LOGO_LABEL, logoBox, type LogoProps } from './logoBox';

export default function Logo({ size = 'medium', style }: LogoProps) {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={LOGO_LABEL}
      style={[styles.box, logoBox(size), style as object]}
    />
  );
}

const styles = StyleSheet.create({
  // On a window narrower than the box the picture shrinks with its proportions
  // (it is drawn to fit), rather than running past its card.
  box: { alignSelf: 'center', maxWidth: '100%' },
});
