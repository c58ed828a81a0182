import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CollapsingPageProps {
  /** The medication's name, below the picture at the top of the page. */
  name: string;
  /** The header picture; none when empty. */
  imageUri: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The page below the name, scrolling under the header. */
  children: ReactNode;
}
