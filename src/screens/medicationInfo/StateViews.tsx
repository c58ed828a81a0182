/*
 * Gives a details screen its pages for the times when it has no record to show: still loading,
 * failed, or nothing found. The caller chooses the page; none of them holds state. Each passes its
 * own content to one shared frame, so a change to that frame reaches all three.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '../../components/AppFooter';
import { MaterialCommunityIcons } from '../../components/icons';
import { translate } from '../../i18n/i18n';

/**
 * Exported so that other modules can use the same red; within these views it colours the error
 * icon alone.
 */
export const ERROR_RED = '#FF7675';

// The loading, error and no-information views: a centred message over the footer.
// SafeAreaView pads only where the view really overlaps an inset, so inside the
// stack's own safe frame it adds nothing.
function CentredPage({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <View style={styles.centre}>{children}</View>
      <AppFooter />
    </SafeAreaView>
  );
}

export function LoadingView() {
  return (
    <CentredPage>
      <ActivityIndicator size="large" color="#007AFF" />
      <Text style={styles.message}>{translate('medicationInfoScreen.loading')}</Text>
    </CentredPage>
  );
}

/**
 * The error text is displayed word for word, so the caller must pass something already translated
 * and fit for the user, as messageOf in useMedicationInfo prepares it. Null is not accepted: a
 * caller holding `string | null` has to narrow it first.
 */
export function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const retryLabel = translate('medicationInfoScreen.retryButton', 'Try Again');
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
        <MaterialCommunityIcons name="reload" size={20} color="#FFFFFF" />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </TouchableOpacity>
    </CentredPage>
  );
}

/**
 * Offers no retry, unlike the error page. It fits the state with no record, no error and loading
 * finished, which useMedicationInfo reaches when retry runs with neither a record, an id nor a
 * photo.
 */
export function NoInfoView() {
  return (
    <CentredPage>
      <MaterialCommunityIcons name="information-outline" size={64} color="#95A5A6" />
      <Text style={styles.message}>{translate('medicationInfoScreen.noInfo')}</Text>
    </CentredPage>
  );
}

/**
 * The message style brings its own top margin, so it sits properly under a spinner, an icon or a
 * title alike. The retry button has no minimum width: since `centre` aligns its items to the
 * middle instead of stretching them, the button is as wide as its icon, label and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#2D3436', marginTop: 16, textAlign: 'center' },
  message: { fontSize: 16, color: '#636E72', marginTop: 12, textAlign: 'center' },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#007AFF',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 24,
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
