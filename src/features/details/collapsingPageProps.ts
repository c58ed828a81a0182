import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CollapsingPageProps {
  /** The medication's name, in the header's name band. */
  name: string;
  /** The header picture; none when empty. */
  imageUri: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The page, scrolling under the header (it starts with room for the header). */
  children: ReactNode;
}
