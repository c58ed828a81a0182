import { StyleSheet } from 'react-native';

import { colors, space, text } from '@/theme';
import { HEADER_HEIGHT } from './headerAnimation';

/** The picture header's look at rest, shared by the Animated header and the browser's CSS one. */
export const headerStyles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    zIndex: 1,
  },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.headerBackdrop },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_HEIGHT },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    backgroundColor: colors.scrim,
  },
  name: { color: colors.textOnAction, ...text.display, textAlign: 'center' },
});
