import { useEffect, useRef, type ComponentRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { moveFocusTo } from '@/platform/accessibilityFocus';

interface Props {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

// Focusable by script but no Tab stop of its own: a heading is read, not pressed.
const FOCUS_TARGET = { tabIndex: -1 } as object;

/**
 * The heading of a view that replaces what the user was waiting on (a result, an
 * error): focus moves to it when it appears, so keyboard and screen-reader users
 * land on the news instead of the page's top.
 */
export default function ArrivingHeading({ children, style, numberOfLines, testID }: Props) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => {
    moveFocusTo(ref.current);
  }, []);
  return (
    <Text ref={ref} style={style} numberOfLines={numberOfLines} testID={testID} accessibilityRole="header" {...FOCUS_TARGET}>
      {children}
    </Text>
  );
}
