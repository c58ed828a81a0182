import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { colors, radii } from '@/theme';

interface Props {
  uri: string;
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
}

/**
 * The photo of a scan while it is read. Every such picture is drawn here, so a
 * stored copy resolved through its own module can take the photo's place in one spot.
 */
export default function ScanPhoto({ uri, accessibilityLabel, style }: Props) {
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, style]}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 220, borderRadius: radii.md, backgroundColor: colors.border },
});
