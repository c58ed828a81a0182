import { Animated, View } from 'react-native';

import { useShowablePhoto } from '@/ui/useShowablePhoto';
import type { HeaderInterpolation, HeaderValueName } from './headerAnimation';
import { headerStyles as styles } from './headerStyles';

interface Props {
  scrollY: Animated.Value;
  imageUri: string;
  short: boolean;
  motion: Record<HeaderValueName, HeaderInterpolation>;
}

/**
 * The picture header over the top of the scrolling page. Every moving value is
 * an interpolation of the scroll position, so the native driver moves it.
 * It ignores touches, letting drags on it scroll the page below.
 */
export default function CollapsingHeader({ scrollY, imageUri, short, motion }: Props) {
  const at = (value: HeaderValueName) => scrollY.interpolate(motion[value]);
  const picture = useShowablePhoto(imageUri, 'picture');
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.header, short && styles.shortHeader, { transform: [{ translateY: at('headerTranslateY') }] }]}
    >
      <View style={styles.background} />
      {picture !== null && (
        <Animated.Image
          testID="medication-header-image"
          source={{ uri: picture }}
          resizeMode="contain"
          style={[styles.image, { opacity: at('imageOpacity'), transform: [{ translateY: at('imageTranslateY') }] }]}
        />
      )}
    </Animated.View>
  );
}
