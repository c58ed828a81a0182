import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ThumbnailProps } from './Thumbnail';

/**
 * In the browser one box with the picture as its CSS background: a list draws
 * several at once, and the browser's own background loading is far lighter than
 * an Image (a hidden <img>, its own loader and two redraws per picture).
 */
export default function Thumbnail({ uri, style, testID }: ThumbnailProps) {
  const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as unknown as ViewStyle;
  return <View style={[style, styles.cover, picture]} testID={testID} />;
}

const styles = StyleSheet.create({
  cover: {
    overflow: 'hidden',
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as unknown as ViewStyle,
});
