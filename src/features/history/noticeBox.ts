import type { ViewStyle } from 'react-native';

import { borderWidths, colors, radii, space } from '@/theme';

/** The History's notices (a set-aside history, a shared ingredient) in one warning look. */
export const noticeBox: ViewStyle = {
  marginTop: space.sm,
  padding: space.md,
  borderRadius: radii.sm,
  borderWidth: borderWidths.thin,
  borderColor: colors.warningBorder,
  backgroundColor: colors.warningSurface,
};
