/*
 * Shows the details of one medication, from the route that opened the screen to the buttons that
 * lead away from it. Route parameters and the current language go into useMedicationInfo, and
 * chooseView turns the resulting state into a loading, error or empty view, or into the full
 * content. The content lays pills, cards, a read-aloud button and two actions on a collapsing
 * page, all fading with one shared animated value. The back button and the footer sit outside that
 * page, so they neither scroll nor fade with it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '../components/AppFooter';
import { MaterialCommunityIcons } from '../components/icons';
import TextToSpeechButton from '../components/TextToSpeechButton';
import { mirroredIcon, useLayoutDirection } from '../i18n/direction';
import { translate, useLanguage } from '../i18n/i18n';
import type { MedicationRecord } from '../models/MedicationRecord';
import { navigateByName } from '../navigation/navigateByName';
import type { RootStackParamList } from '../navigation/types';
import CollapsingPage from './medicationInfo/CollapsingPage';
import { HEADER_HEIGHT } from './medicationInfo/headerAnimation';
import { InfoCards, Pills } from './medicationInfo/InfoCards';
import { textOf } from '../components/recordFields';
import { ErrorView, LoadingView, NoInfoView } from './medicationInfo/StateViews';
import { buildSummary } from './medicationInfo/summary';
import { useMedicationInfo } from './medicationInfo/useMedicationInfo';
import { chooseView } from './medicationInfo/viewChoice';
import { colors, contentColumn, MIN_TOUCH_TARGET } from '../theme';

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * Measured from the top of the body view, which already lies below the top safe-area padding, so
 * on a device with an overlapping inset this distance is added to it.
 */
export const BACK_BUTTON_TOP = Platform.OS === 'ios' ? 45 : 25;

/**
 * Only picks the view. The hooks here run before the switch on every render, which keeps their
 * order stable, while the hooks needed for the content live in MedicationContent and run only when
 * that is mounted.
 */
export default function MedicationInfoScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'MedicationInfo'>>();
  const language = useLanguage();
  // Parameters may be absent, and the hook then still gets an object to read from. That fallback
  // is a new object on each render, so its identity says nothing about whether the parameters
  // changed.
  const { record, loading, error, fadeAnim, retry } = useMedicationInfo(route.params ?? {}, language);
  // The status bar keeps the root's style: it lies over the light root colour
  // above the header, not over the dark picture.

  switch (chooseView({ loading, error, record })) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      // Switching on the result of chooseView does not narrow the type of error, so the cast
      // relies on 'error' being answered only when a message is set.
      return <ErrorView error={error as string} onRetry={retry} />;
    case 'noInfo':
      return <NoInfoView />;
    // Every answer other than the three above lands here and is taken to mean that a record
    // exists. A new view name in chooseView needs its own case, or it would render the content
    // with whatever record holds.
    default:
      return (
        <MedicationContent
          record={record as MedicationRecord}
          imageUri={route.params?.imageUri ?? ''}
          fadeAnim={fadeAnim}
          language={language ?? ''}
          loading={loading}
        />
      );
  }
}

interface ContentProps {
  record: MedicationRecord;
  /**
   * The picture handed over by the route, or '' for none. It is used only when the record's own
   * imageUrl gives no text.
   */
  imageUri: string;
  fadeAnim: Animated.Value;
  language: string;
  /**
   * Here it only disables the read-aloud button; which view to show has already been decided by
   * the parent.
   */
  loading: boolean;
}

/**
 * Expects a record that is present. Everything it shows is derived from the props during render,
 * and it keeps no state of its own.
 */
function MedicationContent({ record, imageUri, fadeAnim, language, loading }: ContentProps) {
  const navigation = useNavigation<Navigation>();
  const direction = useLayoutDirection();
  // Recomputed on each render with the current translate function, so the spoken text follows the
  // language on screen. An empty summary disables the speech button.
  const summary = buildSummary(record, translate);
  // One style object on one animated value: the pills, cards, read-aloud row and actions fade in
  // step, while the header and its spacer are left out.
  const faded = { opacity: fadeAnim };
  // Each of these two labels serves as both the visible text and the accessibility label, so the
  // two cannot drift apart.
  const historyLabel = translate('medicationInfoScreen.viewHistoryButton');
  const newScanLabel = translate('medicationInfoScreen.newScanButton');
  // The back button shows only an icon, so this label is its only name for a screen reader.
  const backLabel = translate('common.close');

  // These two go to a named route, whereas the back button simply pops to whichever screen came
  // before.
  const handleViewHistory = () => navigateByName(navigation, 'History');
  const handleNewScan = () => navigateByName(navigation, 'Home');

  return (
    // Pads only where the page really overlaps an inset (not inside the stack's
    // safe frame); the footer keeps the bottom inset, so it is not padded here too.
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.body}>
        <CollapsingPage
          name={textOf(record.name)}
          imageUri={textOf(record.imageUrl) || imageUri}
          contentContainerStyle={styles.scrollContent}
        >
          <View style={styles.headerSpace} />
          <Animated.View style={[styles.column, faded]}>
            <Pills record={record} />
          </Animated.View>
          <Animated.View style={[styles.column, faded]}>
            <InfoCards record={record} />
          </Animated.View>
          <Animated.View style={[styles.column, styles.readAloudRow, faded]}>
            <TextToSpeechButton textToSpeak={summary} languageCode={language} disabled={summary === '' || loading} />
          </Animated.View>
          <Animated.View style={[styles.column, styles.actionRow, faded]}>
            <TouchableOpacity
              style={[styles.actionButton, styles.outlined]}
              onPress={handleViewHistory}
              accessibilityRole="button"
              accessibilityLabel={historyLabel}
            >
              <MaterialCommunityIcons name="history" size={20} color={colors.actionPrimary} />
              <Text style={[styles.actionText, styles.outlinedText]}>{historyLabel}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.actionButton, styles.filled]}
              onPress={handleNewScan}
              accessibilityRole="button"
              accessibilityLabel={newScanLabel}
            >
              <MaterialCommunityIcons name="camera-plus-outline" size={20} color={colors.textOnAction} />
              <Text style={[styles.actionText, styles.filledText]}>{newScanLabel}</Text>
            </TouchableOpacity>
          </Animated.View>
        </CollapsingPage>
        <TouchableOpacity
          style={styles.backButton}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.textOnAction} style={mirroredIcon(direction)} />
        </TouchableOpacity>
      </View>
      <AppFooter />
    </SafeAreaView>
  );
}

/**
 * headerSpace reserves the header's height inside the scrolling content, so the pills start below
 * the picture. The back button is placed absolutely in the body with zIndex 2 to stay above the
 * page, uses start so that it changes sides in right-to-left layouts, and becomes a circle because
 * its radius is half its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  headerSpace: { height: HEADER_HEIGHT },
  // Wide windows: the content (buttons included) is a centred column.
  column: contentColumn,
  // The button keeps the cards' side margins.
  readAloudRow: { alignItems: 'center', marginTop: 24, paddingHorizontal: 16 },
  actionRow: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 10, marginTop: 20 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 8,
    minHeight: MIN_TOUCH_TARGET,
    marginHorizontal: 6,
  },
  outlined: { borderWidth: 1.5, borderColor: colors.actionPrimary, backgroundColor: colors.surface },
  filled: { backgroundColor: colors.actionPrimary },
  actionText: { fontSize: 16, fontWeight: '600', marginStart: 8, flexShrink: 1, textAlign: 'center' },
  outlinedText: { color: colors.actionPrimary },
  filledText: { color: colors.textOnAction },
  backButton: {
    position: 'absolute',
    top: BACK_BUTTON_TOP,
    start: 15,
    zIndex: 2,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
