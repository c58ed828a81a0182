/*
 * Fills the screen with an error message and two ways out: run the reading again, or start over
 * with another photo. It holds no state of its own: the texts are looked up at render, and both
 * presses go straight to the parent's callbacks, so the parent decides what a retry does and when
 * this view goes away. The message block takes the height the footer leaves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '../../components/AppFooter';
import { MaterialCommunityIcons } from '../../components/icons';
import { translate } from '../../i18n/i18n';
import { colors } from '../../theme';

/**
 * Both callbacks are handed to onPress as they are, so they receive the press event as an
 * argument. A handler with an optional first parameter would get that event in it; wrap such a
 * handler before passing it.
 */
interface Props {
  onRetry: () => void;
  onAnotherPhoto: () => void;
}

/** The model answered, but nothing in the answer reads as a medication: an error, never a result. */
export default function ReadingFailedView({ onRetry, onAnotherPhoto }: Props) {
  // Looked up in the render body, so a new render after a language change can pick up new texts;
  // at module level they would be fixed at load. Each label serves as both the visible text and
  // the accessibility label, which keeps the two the same.
  const retryLabel = translate('readingFailed.retry');
  const anotherLabel = translate('readingFailed.anotherPhoto');
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <View style={styles.centre}>
        <MaterialCommunityIcons name="alert-circle-outline" size={64} color={colors.danger} />
        <Text style={styles.title} accessibilityRole="header">
          {translate('readingFailed.title')}
        </Text>
        <Text style={styles.message}>{translate('readingFailed.message')}</Text>
        <Pressable
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
        >
          <MaterialCommunityIcons name="reload" size={20} color={colors.textOnAction} />
          <Text style={[styles.buttonText, styles.filledText]}>{retryLabel}</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
          onPress={onAnotherPhoto}
          accessibilityRole="button"
          accessibilityLabel={anotherLabel}
        >
          <MaterialCommunityIcons name="camera-plus-outline" size={20} color={colors.actionPrimary} />
          <Text style={[styles.buttonText, styles.outlinedText]}>{anotherLabel}</Text>
        </Pressable>
      </View>
      <AppFooter />
    </SafeAreaView>
  );
}

/**
 * Later entries in a style array win, and a false entry is ignored, which is what lets `pressed &&
 * styles.pressed` stand last. The shared minWidth keeps both buttons equally wide while their
 * labels are short: 220 less 40 of padding, the 20 icon and the 8 margin leaves about 152 for the
 * filled label, and 3 less for the outlined one because of its borders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textStrong, marginTop: 16, textAlign: 'center' },
  message: { fontSize: 16, color: colors.textMuted, marginTop: 12, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minWidth: 220,
  },
  filled: { backgroundColor: colors.actionPrimary, marginTop: 24 },
  outlined: { borderWidth: 1.5, borderColor: colors.actionPrimary, backgroundColor: colors.surface, marginTop: 12 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '600', marginStart: 8 },
  filledText: { color: colors.textOnAction },
  outlinedText: { color: colors.actionPrimary },
});
