import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '@/navigation/AppFooter';
import { MaterialCommunityIcons } from '@/ui/icons';
import { translate } from '@/i18n/i18n';
import { colors, CONTENT_MAX_WIDTH, MIN_TOUCH_TARGET } from '@/theme';

export const ERROR_RED = colors.sideEffectAccent;

// The loading, error, failed-reading and no-information views: a centred message over the footer.
// The footer keeps the bottom inset, so the page pads none of its own.
function CentredPage({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={[]}>
      <View style={styles.centre}>{children}</View>
      <AppFooter />
    </SafeAreaView>
  );
}

export function LoadingView() {
  return (
    <CentredPage>
      <ActivityIndicator size="large" color={colors.actionPrimary} />
      <Text style={styles.message}>{translate('medicationInfoScreen.loading')}</Text>
    </CentredPage>
  );
}

interface ErrorViewProps {
  error: string;
  onRetry: () => void;
  /** Given when the error is about the key: a button leads to the key card. */
  onOpenKeys?: () => void;
}

export function ErrorView({ error, onRetry, onOpenKeys }: ErrorViewProps) {
  const retryLabel = translate('medicationInfoScreen.retryButton', 'Try Again');
  const keysLabel = translate('serviceKeys.homeButton');
  return (
    <CentredPage>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={ERROR_RED} />
      <Text style={styles.title}>{translate('medicationInfoScreen.error.title', 'Unable to Load Information')}</Text>
      <Text style={styles.message}>{error}</Text>
      <TouchableOpacity
        style={styles.retryButton}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
      >
        <MaterialCommunityIcons name="reload" size={20} color={colors.textOnAction} />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </TouchableOpacity>
      {onOpenKeys && (
        <TouchableOpacity
          style={[styles.retryButton, styles.outlinedButton]}
          onPress={onOpenKeys}
          accessibilityRole="button"
          accessibilityLabel={keysLabel}
        >
          <Text style={[styles.retryText, styles.outlinedText, styles.textOnly]}>{keysLabel}</Text>
        </TouchableOpacity>
      )}
    </CentredPage>
  );
}

/** The model answered, but nothing in the answer reads as a medication: an error, never a result. */
export function ReadingFailedView({ onRetry, onAnotherPhoto }: { onRetry: () => void; onAnotherPhoto: () => void }) {
  const retryLabel = translate('readingFailed.retry');
  const anotherLabel = translate('readingFailed.anotherPhoto');
  return (
    <CentredPage>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={ERROR_RED} />
      <Text style={styles.title} accessibilityRole="header">
        {translate('readingFailed.title')}
      </Text>
      <Text style={styles.message}>{translate('readingFailed.message')}</Text>
      <TouchableOpacity style={styles.retryButton} onPress={onRetry} accessibilityRole="button" accessibilityLabel={retryLabel}>
        <MaterialCommunityIcons name="reload" size={20} color={colors.textOnAction} />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.retryButton, styles.outlinedButton]}
        onPress={onAnotherPhoto}
        accessibilityRole="button"
        accessibilityLabel={anotherLabel}
      >
        <MaterialCommunityIcons name="camera-plus-outline" size={20} color={colors.actionPrimary} />
        <Text style={[styles.retryText, styles.outlinedText]}>{anotherLabel}</Text>
      </TouchableOpacity>
    </CentredPage>
  );
}

export function NoInfoView() {
  return (
    <CentredPage>
      <MaterialCommunityIcons name="information-outline" size={64} color={colors.iconMuted} />
      <Text style={styles.message}>{translate('medicationInfoScreen.noInfo')}</Text>
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.cardText, marginTop: 16, textAlign: 'center' },
  message: { fontSize: 16, color: colors.cardLabel, marginTop: 12, textAlign: 'center' },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.actionPrimary,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: 24,
  },
  retryText: { color: colors.textOnAction, fontSize: 16, fontWeight: '600', marginStart: 8, flexShrink: 1 },
  outlinedButton: { borderWidth: 1.5, borderColor: colors.actionPrimary, backgroundColor: colors.surface, marginTop: 12 },
  outlinedText: { color: colors.actionPrimary },
  textOnly: { marginStart: 0 },
});
