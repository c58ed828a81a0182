import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';

import { useShowablePhoto } from '@/ui/useShowablePhoto';
import { supportsScrollTimeline } from '@/platform/scrollTimeline';
import AnimatedCollapsingPage from './AnimatedCollapsingPage';
import type { CollapsingPageProps } from './collapsingPageProps';
import { HEADER_INTERPOLATIONS } from './headerAnimation';
import { headerStyles } from './headerStyles';
import { scrollKeyframes, type ScrollLinkedValue } from './scrollKeyframes';

// In the browser there is no native driver: Animated would redraw the header
// through React on every scroll event. Where CSS animations can run on the
// page's scroll timeline, the browser moves the header itself, with no
// JavaScript per frame; elsewhere the Animated page is used.
const TIMELINE = '--medication-page';

function scrollLinked(values: readonly ScrollLinkedValue[]): ViewStyle {
  const { start, end, frames } = scrollKeyframes(values);
  // Properties React Native's style types do not know; the browser does.
  return {
    animationKeyframes: frames,
    animationTimeline: TIMELINE,
    animationRangeStart: `${start}px`,
    animationRangeEnd: `${end}px`,
    animationDuration: 'auto',
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle;
}

function CssCollapsingPage({ name, imageUri, contentContainerStyle, children }: CollapsingPageProps) {
  const picture = useShowablePhoto(imageUri, 'picture');
  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={[headerStyles.header, styles.headerMotion]}>
        <View style={headerStyles.background} />
        {picture !== null && (
          <Image
            testID="medication-header-image"
            source={{ uri: picture }}
            resizeMode="cover"
            style={[headerStyles.image, styles.imageMotion as ImageStyle]}
          />
        )}
        <View style={[headerStyles.nameBand, styles.nameMotion]}>
          <Text style={headerStyles.name} numberOfLines={2} accessibilityRole="header">
            {name}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.scroller} contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    </View>
  );
}

export default function CollapsingPage(props: CollapsingPageProps) {
  return supportsScrollTimeline() ? <CssCollapsingPage {...props} /> : <AnimatedCollapsingPage {...props} />;
}

const styles = StyleSheet.create({
  // The scroller's timeline is seen by its siblings (the header) through the page.
  page: { flex: 1, timelineScope: TIMELINE } as unknown as ViewStyle,
  scroller: { scrollTimelineName: TIMELINE, scrollTimelineAxis: 'block' } as unknown as ViewStyle,
  headerMotion: scrollLinked([{ transform: 'translateY', motion: HEADER_INTERPOLATIONS.headerTranslateY }]),
  imageMotion: scrollLinked([
    { style: 'opacity', motion: HEADER_INTERPOLATIONS.imageOpacity },
    { transform: 'translateY', motion: HEADER_INTERPOLATIONS.imageTranslateY },
  ]),
  nameMotion: scrollLinked([
    { transform: 'translateY', motion: HEADER_INTERPOLATIONS.titleTranslateY },
    { transform: 'scale', motion: HEADER_INTERPOLATIONS.titleScale },
  ]),
});
