/*
 * Draws the full-page states that stand in for a medication's details: waiting, failed, unreadable
 * and empty. Each view puts its own icon or spinner, words and buttons into the same centred page,
 * which adds the footer. The views hold no request state: what happened comes in through props,
 * and a press goes straight back to the caller's callback. The one thing that changes by itself is
 * the countdown, which lives in its own small component.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '@/navigation/AppFooter';
import ArrivingHeading from '@/ui/ArrivingHeading';
import { MaterialCommunityIcons } from '@/ui/icons';
import { translate } from '@/i18n/i18n';
import { borderWidths, colors, CONTENT_MAX_WIDTH, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { useSecondsLeft } from './secondsLeft';

/**
 * The two error views draw their icon in this colour; the empty view uses a muted one, since
 * finding no information is not shown as a failure.
 */
export const ERROR_RED = colors.sideEffectAccent;

// The loading, error, failed-reading and no-information views: a centred message over the footer.
// The footer keeps the bottom inset, so the page pads none of its own.
function CentredPage({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={[]}>
      <View style={styles.centre} role="main">
        {children}
      </View>
      <AppFooter />
    </SafeAreaView>
  );
}

export function LoadingView() {
  // The same text serves as the spinner's accessibility label and as the visible message, so both
  // say the same thing.
  return (
    <CentredPage>
      <ActivityIndicator size="large" color={colors.actionPrimary} accessibilityLabel={translate('medicationInfoScreen.loading')} />
      <Text style={styles.message}>{translate('medicationInfoScreen.loading')}</Text>
    </CentredPage>
  );
}

/** "Try again in 37 s", counting down while the wait the service asked for runs; nothing once it is over. */
function RetryCountdown({ retryAt }: { retryAt: number }) {
  // The hook is called here rather than in `ErrorView`, which mounts this component only when
  // there is a time to wait for. The hook therefore runs unconditionally, as React requires, and
  // its updates redraw just this line.
  const left = useSecondsLeft(retryAt);
  // Both values mean there is nothing to count, so the line disappears instead of showing zero
  // seconds.
  if (left === null || left === 0) return null;
  // The placeholder is filled in by hand: splitting on it and joining with the number replaces
  // every occurrence as literal text. With `left` at 37, "Try again in {{seconds}} s" becomes "Try
  // again in 37 s".
  return <Text style={styles.countdown}>{translate('serviceErrors.retryIn').split('{{seconds}}').join(String(left))}</Text>;
}

interface ErrorViewProps {
  /**
   * Drawn exactly as given, so the caller passes a finished sentence in the user's language, not a
   * key or a code.
   */
  error: string;
  /**
   * The button stays enabled while the countdown runs, so this can be called before `retryAt` is
   * reached.
   */
  onRetry: () => void;
  /** When the service said a new try may succeed (clock milliseconds): counted down under the error. */
  retryAt?: number | null;
  /** Given for a refused key: a button to the key card. */
  onOpenKeys?: () => void;
  /** "Enter a key" when there is none; "Open API keys" (the default) for a refused one. */
  keysLabel?: string;
}

/**
 * An omitted `retryAt` becomes null, so leaving it out and passing null both mean no countdown.
 * The keys button depends on `onOpenKeys` alone: a `keysLabel` without it is never drawn.
 */
export function ErrorView({ error, onRetry, retryAt = null, onOpenKeys, keysLabel: givenKeysLabel }: ErrorViewProps) {
  const retryLabel = translate('medicationInfoScreen.retryButton', 'Try Again');
  // `??` falls back for null and undefined only; an empty string from the caller would be kept and
  // leave the button without words.
  const keysLabel = givenKeysLabel ?? translate('serviceErrors.openKeys');
  return (
    <CentredPage>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={ERROR_RED} />
      <ArrivingHeading style={styles.title}>
        {translate('medicationInfoScreen.error.title', 'Unable to Load Information')}
      </ArrivingHeading>
      <Text style={styles.message}>{error}</Text>
      {retryAt !== null && <RetryCountdown retryAt={retryAt} />}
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
          <MaterialCommunityIcons name="key-outline" size={20} color={colors.actionPrimary} />
          <Text style={[styles.retryText, styles.outlinedText]}>{keysLabel}</Text>
        </TouchableOpacity>
      )}
    </CentredPage>
  );
}

/** The model answered, but nothing in the answer reads as a medication: an error, never a result. */
export function ReadingFailedView({ onRetry, onAnotherPhoto }: { onRetry: () => void; onAnotherPhoto: () => void }) {
  // Unlike `ErrorView`, this view takes no message, because its words are fixed translations. Both
  // callbacks are required, so there are two ways on: trying again, or going for another photo.
  const retryLabel = translate('readingFailed.retry');
  const anotherLabel = translate('readingFailed.anotherPhoto');
  return (
    <CentredPage>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={ERROR_RED} />
      <ArrivingHeading style={styles.title}>{translate('readingFailed.title')}</ArrivingHeading>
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
  // There is no button and no heading here: the page says its one sentence and leaves any further
  // step to the footer or the navigation around it.
  return (
    <CentredPage>
      <MaterialCommunityIcons name="information-outline" size={64} color={colors.iconMuted} />
      <Text style={styles.message}>{translate('medicationInfoScreen.noInfo')}</Text>
    </CentredPage>
  );
}

/**
 * Order matters where styles are combined. `outlinedButton` and `outlinedText` come after the
 * filled styles in their arrays, so their background, text colour and smaller role in the layout
 * override the base. The countdown uses tabular digits, which share one width, so the centred line
 * does not shift with each changing digit. `flexShrink` lets a long translated label wrap inside
 * its button instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  title: { ...text.titleLarge, color: colors.cardText, marginTop: space.lg, textAlign: 'center' },
  message: { ...text.bodyLarge, color: colors.cardLabel, marginTop: space.md, textAlign: 'center' },
  countdown: { ...text.body, color: colors.cardLabel, marginTop: space.sm, textAlign: 'center', fontVariant: ['tabular-nums'] },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.actionPrimary,
    borderRadius: radii.pill,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: space.xxl,
  },
  retryText: { color: colors.textOnAction, ...text.button, marginStart: space.sm, flexShrink: 1 },
  outlinedButton: { borderWidth: borderWidths.thick, borderColor: colors.actionPrimary, backgroundColor: colors.surface, marginTop: space.md },
  outlinedText: { color: colors.actionPrimary },
  textOnly: { marginStart: space.none },
});
