// The collapsing header's motion as plain data: each value runs in straight
// lines between its break points and is clamped outside them. The screen feeds
// these to Animated interpolations on the native driver, so scrolling never
// waits on JavaScript.
export const HEADER_HEIGHT = 280;

// On a short window (a phone on its side, a page zoomed to 200%) a full-height
// picture would leave no room for the result: the header starts smaller there,
// small enough that the name and the worst finding under it are in the first view.
export const SHORT_WINDOW_HEIGHT = 560;
export const SHORT_HEADER_HEIGHT = 84;

export function headerHeightFor(windowHeight: number): number {
  return windowHeight < SHORT_WINDOW_HEIGHT ? SHORT_HEADER_HEIGHT : HEADER_HEIGHT;
}

export interface HeaderInterpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

export type HeaderValueName = 'headerTranslateY' | 'imageOpacity' | 'imageTranslateY';

/** The motion of a header of this height: it collapses over five sevenths of it (200 of 280). */
export function headerInterpolations(height: number): Record<HeaderValueName, HeaderInterpolation> {
  const span = Math.round((height * 5) / 7);
  return {
    // Whole header shifts up with the page.
    headerTranslateY: { inputRange: [0, span], outputRange: [0, -span], extrapolate: 'clamp' },
    // Picture fades out and drifts down (parallax).
    imageOpacity: { inputRange: [0, span / 2, span], outputRange: [1, 0.5, 0], extrapolate: 'clamp' },
    imageTranslateY: { inputRange: [0, span], outputRange: [0, span / 2], extrapolate: 'clamp' },
  };
}

export const HEADER_INTERPOLATIONS = headerInterpolations(HEADER_HEIGHT);
export const SHORT_HEADER_INTERPOLATIONS = headerInterpolations(SHORT_HEADER_HEIGHT);
