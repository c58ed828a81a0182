import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { colors } from '@/theme';
import { MaterialIcons } from '@/ui/icons';
import ScanPhoto from './ScanPhoto';

export type ScanStep = 'checking' | 'reading';

const STEPS: { step: ScanStep; key: string }[] = [
  { step: 'checking', key: 'scan.checkingPhoto' },
  { step: 'reading', key: 'scan.readingPackage' },
];

interface Props {
  imageUri: string;
  step: ScanStep;
  onCancel: () => void;
}

/** A scan under way: its photo, the steps (done, in progress, to come) and a way out. */
export default function ScanProgress({ imageUri, step, onCancel }: Props) {
  const current = STEPS.findIndex((entry) => entry.step === step);
  const cancelLabel = translate('scan.cancel');
  return (
    <View style={styles.container}>
      {imageUri !== '' && <ScanPhoto uri={imageUri} accessibilityLabel={translate('scan.photoLabel')} />}
      <View style={styles.steps} accessibilityLiveRegion="polite">
        {STEPS.map((entry, index) => (
          <View key={entry.step} style={styles.stepRow}>
            <View style={styles.stepMark}>
              {index < current && <MaterialIcons name="check" size={20} color={colors.success} />}
              {index === current && <ActivityIndicator size="small" color={colors.actionPrimary} />}
            </View>
            <Text style={[styles.stepText, index === current ? styles.currentStep : index > current && styles.laterStep]}>
              {translate(entry.key)}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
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

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'stretch' },
  steps: { marginTop: 16 },
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  stepMark: { width: 28, alignItems: 'center' },
  stepText: { flex: 1, fontSize: 16, color: colors.text, marginStart: 8 },
  currentStep: { fontWeight: '600' },
  laterStep: { color: colors.textMuted },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: colors.actionPrimary,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  cancelText: { color: colors.actionPrimary, fontSize: 16, fontWeight: '600', marginStart: 6 },
});
