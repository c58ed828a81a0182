import { useEffect, useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { moveFocusTo } from '@/platform/accessibilityFocus';
import { borderWidths, colors, fontWeight, radii, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';
import ScanPhoto from './ScanPhoto';

export type ScanStep = 'checking' | 'reading' | 'writing';

export const STEP_TEXT_KEYS: Record<ScanStep, string> = {
  checking: 'scan.checkingPhoto',
  reading: 'scan.readingPackage',
  // The reply is on its way: what is complete of it shows under the steps.
  writing: 'scan.writingDescription',
};

const STEPS: { step: ScanStep; key: string }[] = [
  { step: 'checking', key: STEP_TEXT_KEYS.checking },
  { step: 'reading', key: STEP_TEXT_KEYS.reading },
  { step: 'writing', key: STEP_TEXT_KEYS.writing },
];

// The photo takes at most this share of the window's height, so the steps and
// Cancel stay in sight on a short window (a phone on its side, a page zoomed in).
const PHOTO_SHARE = 0.3;
const PHOTO_HEIGHT = 220;

interface Props {
  imageUri: string;
  step: ScanStep;
  onCancel: () => void;
}

/** A scan under way: its photo, the steps (done, in progress, to come) and a way out. */
export default function ScanProgress({ imageUri, step, onCancel }: Props) {
  const current = STEPS.findIndex((entry) => entry.step === step);
  const cancelLabel = translate('scan.cancel');
  const photoHeight = Math.min(PHOTO_HEIGHT, Math.round(useWindowDimensions().height * PHOTO_SHARE));
  // Each step starts with the focus on its way out: the pressed photo button is gone from the page.
  const cancelRef = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    moveFocusTo(cancelRef.current);
  }, []);
  return (
    <View style={styles.container}>
      {imageUri !== '' && (
        <ScanPhoto uri={imageUri} accessibilityLabel={translate('scan.photoLabel')} style={{ height: photoHeight }} />
      )}
      <View style={styles.steps} accessibilityLiveRegion="polite">
        {STEPS.map((entry, index) => (
          <View key={entry.step} style={styles.stepRow}>
            <View style={styles.stepMark}>
              {index < current && <MaterialIcons name="check" size={20} color={colors.success} />}
              {index === current && (
                <ActivityIndicator size="small" color={colors.actionPrimary} accessibilityLabel={translate(entry.key)} />
              )}
            </View>
            <Text style={[styles.stepText, index === current ? styles.currentStep : index > current && styles.laterStep]}>
              {translate(entry.key)}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        ref={cancelRef}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
      >
        <MaterialIcons name="close" size={20} color={colors.actionPrimary} />
        <Text style={styles.cancelText}>{cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * stepMark has a fixed width so the texts line up even in a row whose mark is still empty.
 * currentStep and laterStep are applied after stepText and change only the weight or the colour.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'stretch' },
  steps: { marginTop: space.lg },
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  stepMark: { width: 28, alignItems: 'center' },
  stepText: { flex: 1, ...text.bodyLarge, color: colors.text, marginStart: space.sm },
  currentStep: { fontWeight: fontWeight.semibold },
  laterStep: { color: colors.textMuted },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: space.lg,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.xxl,
    borderRadius: radii.pill,
    borderWidth: borderWidths.thick,
    borderColor: colors.actionPrimary,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  cancelText: { color: colors.actionPrimary, ...text.button, marginStart: space.xsPlus },
});
