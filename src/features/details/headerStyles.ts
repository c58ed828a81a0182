import { StyleSheet } from 'react-native';

import { colors, space, text } from '@/theme';
import { HEADER_HEIGHT, SHORT_HEADER_HEIGHT } from './headerAnimation';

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
  shortHeader: { height: SHORT_HEADER_HEIGHT },
  // The whole pack on a neutral ground: a box's printed name is never cropped.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.photoBackdrop },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  space: { height: HEADER_HEIGHT },
  shortSpace: { height: SHORT_HEADER_HEIGHT },
  // The name below the picture, at the top of the page, never over the photo.
  name: {
    ...text.display,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    paddingBottom: space.xs,
  },
});
