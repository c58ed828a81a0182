import { Image, type StyleProp, type ViewStyle } from 'react-native';

export interface ThumbnailProps {
  uri: string;
  /** The box: size, corners; the picture is scaled to cover it. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture scaled to cover its box, cut at the box's edges. */
export default function Thumbnail({ uri, style, testID }: ThumbnailProps) {
  return <Image source={{ uri }} style={[style as object, { overflow: 'hidden' }]} resizeMode="cover" testID={testID} />;
}
