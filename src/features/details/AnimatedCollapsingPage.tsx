import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import CollapsingHeader from './CollapsingHeader';
import type { CollapsingPageProps } from './collapsingPageProps';

/**
 * The picture header over a scrolling page, moved by Animated interpolations of
 * the scroll position on the native driver, so scrolling never waits on JavaScript.
 */
export default function AnimatedCollapsingPage({ name, imageUri, contentContainerStyle, children }: CollapsingPageProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  // Built once: the scroll position goes straight to the native side.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  return (
    <View style={styles.page}>
      <CollapsingHeader scrollY={scrollY} name={name} imageUri={imageUri} />
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={contentContainerStyle}>
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
