import { useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import CollapsingHeader from './CollapsingHeader';
import type { CollapsingPageProps } from './collapsingPageProps';
import { HEADER_INTERPOLATIONS, headerHeightFor, SHORT_HEADER_HEIGHT, SHORT_HEADER_INTERPOLATIONS } from './headerAnimation';
import { headerStyles } from './headerStyles';
import PageTitle from './PageTitle';

/**
 * The picture header over a scrolling page, moved by Animated interpolations of
 * the scroll position on the native driver, so scrolling never waits on JavaScript.
 * The page starts with room for the header, then the medication's name.
 */
export default function AnimatedCollapsingPage({ name, imageUri, contentContainerStyle, children }: CollapsingPageProps) {
  const short = headerHeightFor(useWindowDimensions().height) === SHORT_HEADER_HEIGHT;
  const [scrollY] = useState(() => new Animated.Value(0));
  // Built once: the scroll position goes straight to the native side.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  return (
    <View style={styles.page}>
      <CollapsingHeader
        scrollY={scrollY}
        imageUri={imageUri}
        short={short}
        motion={short ? SHORT_HEADER_INTERPOLATIONS : HEADER_INTERPOLATIONS}
      />
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={contentContainerStyle}>
        <View style={short ? headerStyles.shortSpace : headerStyles.space} />
        <PageTitle name={name} />
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
