import { Animated, View } from 'react-native';

import { useShowablePhoto } from '@/ui/useShowablePhoto';
import { HEADER_INTERPOLATIONS } from './headerAnimation';
import { headerStyles as styles } from './headerStyles';

interface Props {
  scrollY: Animated.Value;
  name: string;
  imageUri: string;
}

/**
 * The picture header over the top of the scrolling page. Every moving value is
 * an interpolation of the scroll position, so the native driver moves it.
 * It ignores touches, letting drags on it scroll the page below.
 */
export default function CollapsingHeader({ scrollY, name, imageUri }: Props) {
  const at = (value: keyof typeof HEADER_INTERPOLATIONS) => scrollY.interpolate(HEADER_INTERPOLATIONS[value]);
  const picture = useShowablePhoto(imageUri, 'picture');
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.header, { transform: [{ translateY: at('headerTranslateY') }] }]}
    >
      <View style={styles.background} />
      {picture !== null && (
        <Animated.Image
          testID="medication-header-image"
          source={{ uri: picture }}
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
