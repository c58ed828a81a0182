// The collapsing header's motion as plain data: each value runs in straight
// lines between its break points and is clamped outside them. The screen feeds
// these to Animated interpolations on the native driver, so scrolling never
// waits on JavaScript.
export const HEADER_HEIGHT = 280;

export interface HeaderInterpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

export type HeaderValueName =
  | 'headerTranslateY'
  | 'imageOpacity'
  | 'imageTranslateY'
  | 'titleTranslateY'
  | 'titleScale';

export const HEADER_INTERPOLATIONS: Record<HeaderValueName, HeaderInterpolation> = {
  // Whole header shifts up with the page.
  headerTranslateY: { inputRange: [0, 200], outputRange: [0, -200], extrapolate: 'clamp' },
  // Picture fades out and drifts down (parallax).
  imageOpacity: { inputRange: [0, 100, 200], outputRange: [1, 0.5, 0], extrapolate: 'clamp' },
  imageTranslateY: { inputRange: [0, 200], outputRange: [0, 100], extrapolate: 'clamp' },
  // Name band stays on the header's bottom edge, the strip left in view once
  // the header has collapsed, and shrinks about its centre: the name stays
  // readable there instead of rising out of sight.
  titleTranslateY: { inputRange: [0, 200], outputRange: [0, 0], extrapolate: 'clamp' },
  titleScale: { inputRange: [0, 100, 200], outputRange: [1, 0.8, 0.7], extrapolate: 'clamp' },
};
