import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ActivityIndicator, Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '@/navigation/AppFooter';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import { LeafletCard, leafletSentences, RegisterVerdictView, useLeaflet, useRegisterVerdict } from '@/features/register';
import { SameIngredientNotice } from '@/features/history/views';
import { TextToSpeechButton } from '@/features/speech';
import { translate, useLanguage } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { PackCodes } from '@/features/package';
import { navigateByName } from '@/navigation/routes';
import { clock } from '@/platform/clock';
import type { RootStackParamList } from '@/navigation/routes';
import CollapsingPage from './CollapsingPage';
import { InfoCards, Pills } from './InfoCards';
import FindingsBanner, { FieldMarkLines } from './FindingsBanner';
import { findingsOf } from './findings';
import { fieldMarksOf } from './findingsMarks';
import { PackCard } from './PackCard';
import PackScanButton from './PackScanButton';
import { textOf } from './recordFields';
import ResultReminder from './ResultReminder';
import ScanningView from './ScanningView';
import ShareButton from './ShareButton';
import { ErrorView, LoadingView, NoInfoView, ReadingFailedView } from './StateViews';
import { buildSummary } from './summary';
import { useMedicationInfo } from './useMedicationInfo';
import { chooseView } from './viewChoice';
import { borderWidths, colors, contentColumn, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

type Navigation = StackNavigationProp<RootStackParamList>;

export default function MedicationInfoScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'MedicationInfo'>>();
  const language = useLanguage();
  const navigation = useNavigation<Navigation>();
  const info = useMedicationInfo(route.params ?? {}, language);
  const { record, loading, error, fadeAnim, retry } = info;
  const imageUri = route.params?.imageUri ?? '';
  // The status bar keeps the root's style: it lies over the light root colour
  // above the header, not over the dark picture.

  // A cancelled scan stores nothing and says nothing: back to a new scan.
  const handleCancel = () => {
    info.cancel();
    navigateByName(navigation, 'Home');
  };
  const handleAnotherPhoto = () => navigateByName(navigation, 'Home');
  // Back from the key card, "Try Again" reads the photo with the key entered there.
  const handleOpenKeys = () => navigateByName(navigation, 'Settings', { focus: 'serviceKeys' });

  // A failed reading is an error of its own, never shown as a result.
  if (!loading && info.readingFailed) {
    return <ReadingFailedView onRetry={retry} onAnotherPhoto={handleAnotherPhoto} />;
  }

  switch (chooseView({ loading, error, record })) {
    case 'loading':
      // The photo stays in sight while it is read.
      return imageUri !== '' ? <ScanningView imageUri={imageUri} partial={info.partial} onCancel={handleCancel} /> : <LoadingView />;
    case 'error':
      return (
        <ErrorView
          error={error as string}
          onRetry={retry}
          retryAt={info.retryAt}
          onOpenKeys={info.failureKind === 'keyRefused' || info.offersKeyCard ? handleOpenKeys : undefined}
          keysLabel={info.failureKind === 'keyRefused' ? undefined : translate('serviceKeys.homeButton')}
        />
      );
    case 'noInfo':
      return <NoInfoView />;
    default:
      return (
        <MedicationContent
          record={record as MedicationRecord}
          imageUri={imageUri}
          fadeAnim={fadeAnim}
          language={language ?? ''}
          loading={loading}
          notSaved={info.notSaved}
          translation={{ ...info, onOpenKeys: info.offersKeyCard ? handleOpenKeys : undefined }}
          // A record loaded by its id alone is no new reading either.
          opened={route.params?.medication ?? (imageUri === '' ? (record ?? undefined) : undefined)}
          onPackScanned={info.packScanned}
        />
      );
  }
}

interface TranslationState {
  translating: boolean;
  translationFailed: boolean;
  translationNotice: string | null;
  canTranslate: boolean;
  translateRecord: () => void;
  /** Given when the new reading failed for the key: a button leads to the key card. */
  onOpenKeys?: () => void;
}

interface ContentProps {
  record: MedicationRecord;
  imageUri: string;
  fadeAnim: Animated.Value;
  language: string;
  loading: boolean;
  /** The store refused the record: it is shown, but not in the History. */
  notSaved: boolean;
  translation: TranslationState;
  /** The record the screen was opened with from the History: it shows its stored verdict. */
  opened?: MedicationRecord;
  /** A live scan read the pack's code. */
  onPackScanned: (codes: PackCodes) => void;
}

/** A new reading in the current language: the action, its progress, or the notice that it failed. */
function TranslationRow({
  translating,
  translationFailed,
  translationNotice,
  canTranslate,
  translateRecord,
  onOpenKeys,
}: TranslationState) {
  const translateLabel = translate('scan.translate');
  const keysLabel = translate('serviceKeys.homeButton');
  return (
    <>
      {canTranslate && !translating && (
        <TouchableOpacity
          style={[styles.actionButton, styles.outlined, styles.translateButton]}
          onPress={translateRecord}
          accessibilityRole="button"
          accessibilityLabel={translateLabel}
        >
          <MaterialIcons name="language" size={20} color={colors.actionPrimary} />
          <Text style={[styles.actionText, styles.outlinedText]}>{translateLabel}</Text>
        </TouchableOpacity>
      )}
      {translating && (
        <View style={styles.noticeRow} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.actionPrimary} accessibilityLabel={translate('scan.translating')} />
          <Text style={styles.notice}>{translate('scan.translating')}</Text>
        </View>
      )}
      {translationFailed && !translating && (
        <Text style={[styles.notice, styles.failedNotice]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {translationNotice ?? translate('scan.translationFailed')}
        </Text>
      )}
      {translationFailed && !translating && onOpenKeys && (
        <TouchableOpacity
          style={[styles.actionButton, styles.outlined, styles.translateButton]}
          onPress={onOpenKeys}
          accessibilityRole="button"
          accessibilityLabel={keysLabel}
        >
          <Text style={[styles.actionText, styles.outlinedText, styles.textOnly]}>{keysLabel}</Text>
        </TouchableOpacity>
      )}
    </>
  );
}

function MedicationContent({ record: reading, imageUri, fadeAnim, language, loading, notSaved, translation, opened, onPackScanned }: ContentProps) {
  // The record with its official register's verdict, as shown, shared and read aloud.
  const register = useRegisterVerdict(reading, opened);
  const { record } = register;
  // The official leaflet, once the register has matched the pack (or kept with a stored record).
  const leaflet = useLeaflet(record, register.verdict, language);
  const leafletShown = leaflet.current.status === 'shown';
  const navigation = useNavigation<Navigation>();
  // One list of what the checks found: the banner, the summary and the shared text say it alike.
  const findings = findingsOf(record, new Date(clock.now()));
  const marks = fieldMarksOf(record, findings);
  const summary = buildSummary(record, translate, language, { leaflet: leafletSentences(leaflet, translate) });
  const faded = { opacity: fadeAnim };
  const historyLabel = translate('medicationInfoScreen.viewHistoryButton');
  const newScanLabel = translate('medicationInfoScreen.newScanButton');

  const handleViewHistory = () => navigateByName(navigation, 'History');
  const handleNewScan = () => navigateByName(navigation, 'Home');

  return (
    // Pads only where the page really overlaps an inset (not inside the stack's
    // safe frame); the footer keeps the bottom inset, so it is not padded here too.
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.body} role="main">
        <CollapsingPage
          name={textOf(record.name)}
          imageUri={textOf(record.imageUrl) || imageUri}
          contentContainerStyle={styles.scrollContent}
        >
          <Animated.View style={[styles.column, faded]}>
            {/* Before anything else, right under the name: what the checks found, worst first. */}
            {/* The name's own marks stay by the name, above the banner. */}
            <FieldMarkLines marks={marks.name} centred />
            <FindingsBanner findings={findings} />
            {/* The History's other packs with one of this scan's active ingredients. */}
            <SameIngredientNotice record={record} verdict={register.verdict} />
            <Pills record={record} />
            <ResultReminder />
            {notSaved && (
              <Text
                style={[styles.notice, styles.failedNotice, styles.notSavedNotice]}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {translate('scan.notSaved')}
              </Text>
            )}
          </Animated.View>
          <Animated.View style={[styles.column, faded]}>
            <PackCard record={record} />
            {/* Under what the pack says: what the official register says of it. */}
            <RegisterVerdictView state={register} />
            {/* Above the AI reading's cards: the register's own leaflet. */}
            <LeafletCard state={leaflet} recordUrl={register.verdict?.recordUrl} />
            <PackScanButton onRead={onPackScanned} />
            <InfoCards record={record} marks={marks} aiNote={leafletShown ? translate('leaflet.aiNote') : undefined} />
          </Animated.View>
          <Animated.View style={[styles.column, styles.readAloudRow, faded]}>
            <TextToSpeechButton textToSpeak={summary} languageCode={language} disabled={summary === '' || loading} />
          </Animated.View>
          <Animated.View style={[styles.column, styles.shareRow, faded]}>
            <ShareButton record={record} />
            <TranslationRow {...translation} />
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
      </View>
      <AppFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  scrollContent: { paddingBottom: space.xxl },
  // Wide windows: the content (buttons included) is a centred column.
  column: contentColumn,
  // The button keeps the cards' side margins.
  readAloudRow: { alignItems: 'center', marginTop: space.xxl, paddingHorizontal: space.lg },
  shareRow: { alignItems: 'center', marginTop: space.lg, paddingHorizontal: space.lg },
  translateButton: { flex: 0, paddingHorizontal: space.xxl, marginTop: space.md },
  noticeRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.md },
  notice: { ...text.small, color: colors.textMuted, marginStart: space.sm, textAlign: 'center' },
  failedNotice: { color: colors.danger, marginTop: space.md, marginStart: space.none },
  // Under the reminder, with the cards' side margins.
  notSavedNotice: { marginTop: space.none, paddingHorizontal: space.lg },
  actionRow: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: space.smPlus, marginTop: space.xl },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    minHeight: MIN_TOUCH_TARGET,
    marginHorizontal: space.xsPlus,
  },
  outlined: { borderWidth: borderWidths.thick, borderColor: colors.actionPrimary, backgroundColor: colors.surface },
  filled: { backgroundColor: colors.actionPrimary },
  actionText: { ...text.button, marginStart: space.sm, flexShrink: 1, textAlign: 'center' },
  outlinedText: { color: colors.actionPrimary },
  textOnly: { marginStart: space.none },
  filledText: { color: colors.textOnAction },
});
