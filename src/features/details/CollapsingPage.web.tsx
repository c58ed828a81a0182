import { Image, ScrollView, StyleSheet, useWindowDimensions, View, type ImageStyle, type ViewStyle } from 'react-native';

import { useShowablePhoto } from '@/ui/useShowablePhoto';
import { supportsScrollTimeline } from '@/platform/scrollTimeline';
import AnimatedCollapsingPage from './AnimatedCollapsingPage';
import type { CollapsingPageProps } from './collapsingPageProps';
import { HEADER_INTERPOLATIONS, headerHeightFor, SHORT_HEADER_HEIGHT, SHORT_HEADER_INTERPOLATIONS } from './headerAnimation';
import { headerStyles } from './headerStyles';
import PageTitle from './PageTitle';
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
  const short = headerHeightFor(useWindowDimensions().height) === SHORT_HEADER_HEIGHT;
  const motion = short ? shortStyles : styles;
  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={[headerStyles.header, short && headerStyles.shortHeader, motion.headerMotion]}>
        <View style={headerStyles.background} />
        {picture !== null && (
          <Image
            testID="medication-header-image"
            source={{ uri: picture }}
            resizeMode="contain"
            style={[headerStyles.image, motion.imageMotion as ImageStyle]}
          />
        )}
      </View>
      <ScrollView style={styles.scroller} contentContainerStyle={contentContainerStyle}>
        <View style={short ? headerStyles.shortSpace : headerStyles.space} />
        <PageTitle name={name} />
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
});

// The same motion for the smaller header of a short window.
const shortStyles = StyleSheet.create({
  headerMotion: scrollLinked([{ transform: 'translateY', motion: SHORT_HEADER_INTERPOLATIONS.headerTranslateY }]),
  imageMotion: scrollLinked([
    { style: 'opacity', motion: SHORT_HEADER_INTERPOLATIONS.imageOpacity },
    { transform: 'translateY', motion: SHORT_HEADER_INTERPOLATIONS.imageTranslateY },
  ]),
});
