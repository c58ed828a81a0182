import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LOGO, LOGO_LABEL, logoBox, type LogoProps } from './logoBox';

const source: string = typeof LOGO === 'string' ? LOGO : LOGO.uri;

/**
 * In the browser one box with the picture as its CSS background, fitted inside
 * it: the header and Home draw the logo in the first frame, and the browser's own
 * background loading is far lighter than an Image (a hidden <img>, a layout
 * observer, its own loader and a redraw once the picture is in).
 */
export default function Logo({ size = 'medium', style }: LogoProps) {
  return (
    <View
      role="img"
      aria-label={LOGO_LABEL}
      style={[styles.box, logoBox(size), style as object]}
    />
  );
}

const styles = StyleSheet.create({
  // On a window narrower than the box the picture shrinks with its proportions
  // (it is drawn to fit), rather than running past its card.
  box: {
    alignSelf: 'center',
    backgroundImage: `url(${JSON.stringify(source)})`,
    maxWidth: '100%',
    backgroundSize: 'contain',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as unknown as ViewStyle,
});
