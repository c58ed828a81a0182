import { StyleSheet } from 'react-native';

// Spacing, corners and rules, in layout units. Views take them from here, never
// as numbers, so a change of rhythm is made in one place. The steps are the
// values the screens were drawn with; the "Plus" steps sit halfway to the next.

/** Padding, margins and gaps. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 40,
} as const;

/** Corner radii. */
export const radii = {
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  lg: 16,
  /** Rounded ends on a button about 48 high. */
  pill: 24,
} as const;

/** Rule and outline widths. */
export const borderWidths = {
  hairline: StyleSheet.hairlineWidth,
  thin: 1,
  /** Outlined buttons. */
  thick: 1.5,
} as const;

/** The composition chips of the details screen sit tighter than any step of the scale. */
export const chip = {
  paddingVertical: 5,
  gap: 3,
  /** Half the height of a one-line chip: round ends. */
  radius: 14,
} as const;
