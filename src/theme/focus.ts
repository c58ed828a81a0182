import { colors } from './colors';

/**
 * The keyboard focus ring: a dark outer ring, which keeps 3:1 against the light
 * pages, around a white inner one, which keeps 3:1 against the dark controls
 * (blue, green, red), so it shows on every control on every page
 * (checked in colors.test.ts).
 */
export const focusRing = {
  width: 2,
  outer: colors.focusRingOuter,
  inner: colors.focusRingInner,
} as const;
