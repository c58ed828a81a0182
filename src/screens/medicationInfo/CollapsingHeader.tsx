/*
 * Draws the medication's picture and name above the page and shrinks or shifts them as the page
 * scrolls. The scroll position comes in as an animated value that is only read here; the ranges
 * for each movement come from HEADER_INTERPOLATIONS.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { HEADER_HEIGHT, HEADER_INTERPOLATIONS } from './headerAnimation';

interface Props {
  scrollY: Animated.Value;
  name: string;
  /**
   * With '' no image is mounted, and the name stands on the plain dark background.
   */
  imageUri: string;
}

/**
 * The picture header over the top of the scrolling page. Every moving value is
 * an interpolation of the scroll position, so the native driver moves it.
 * It ignores touches, letting drags on it scroll the page below.
 */
export default function CollapsingHeader({ scrollY, name, imageUri }: Props) {
  // Looks up one movement by key and derives it from scrollY; the key type turns a misspelled name
  // into a compile error.
  const at = (value: keyof typeof HEADER_INTERPOLATIONS) => scrollY.interpolate(HEADER_INTERPOLATIONS[value]);
  // Transforms nest: the picture and the name band move with the outer view, and their own
  // translateY is added to that.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.header, { transform: [{ translateY: at('headerTranslateY') }] }]}
    >
      <View style={styles.background} />
      {imageUri !== '' && (
        <Animated.Image
          testID="medication-header-image"
          source={{ uri: imageUri }}
          resizeMode="cover"
          style={[styles.image, { opacity: at('imageOpacity'), transform: [{ translateY: at('imageTranslateY') }] }]}
        />
      )}
      <Animated.View
        style={[styles.nameBand, { transform: [{ translateY: at('titleTranslateY') }, { scale: at('titleScale') }] }]}
      >
        <Animated.Text style={styles.name} numberOfLines={2} accessibilityRole="header">
          {name}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * overflow 'hidden' cuts off the picture where its own shift carries it past the header's edges.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    zIndex: 1,
  },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#2D3436' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_HEIGHT },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  name: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
});
