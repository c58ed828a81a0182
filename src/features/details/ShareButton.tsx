/*
 * Builds a medication record's text in the current language and passes it to the platform's share
 * function when the button is pressed. `shareTextOf` does the wording on its own, so the same text
 * can be had without rendering anything. The press handler then waits for the outcome and turns a
 * copy or a failure into a short notice under the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatDay } from '@/features/history';
import { currentLanguage, translate } from '@/i18n/i18n';
import { translateFieldValue } from '@/i18n/translateValue';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { shareText } from '@/platform/share';
import { recordShareText, recordShareTitle } from './recordText';
import { borderWidths, colors, radii, space, text } from '@/theme';
import { useFleetingNotice } from '@/ui/useFleetingNotice';

/** The record as text for the share sheet, in the current language. */
export function shareTextOf(record: MedicationRecord): string {
  // Read once per call, so the dates and the `language` handed on agree within one text.
  const language = currentLanguage();
  return recordShareText(record, {
    text: (key) => translate(key),
    // The count goes in as a translation value, which lets the wording depend on the number.
    counted: (key, count) => translate(key, { count }),
    value: translateFieldValue,
    date: (iso) => formatDate(iso, language),
    day: (iso) => formatDay(iso, language),
    language,
  });
}

/** Hands the record to the system share sheet, or copies it where there is none, and says so. */
export default function ShareButton({ record }: { record: MedicationRecord }) {
  const { notice, show } = useFleetingNotice();
  const label = translate('share.button');
  const handleShare = async () => {
    // The text is built at the press, not at render, so it follows the language in force at that
    // moment.
    const message = shareTextOf(record);
    const outcome = await shareText({ title: recordShareTitle(record), message });
    // Any other outcome shows nothing here; the notice is kept for the two results named.
    if (outcome === 'copied' || outcome === 'failed') show(translate(outcome === 'copied' ? 'share.copied' : 'share.failed'));
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => void handleShare()}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      {notice !== null && (
        <Text style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  button: {
    borderRadius: radii.pill,
    borderWidth: borderWidths.thick,
    borderColor: colors.actionPrimary,
    backgroundColor: colors.surface,
    paddingHorizontal: space.xxl,
    paddingVertical: space.smPlus,
    marginHorizontal: space.xsPlus,
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.actionPrimary, ...text.button },
  notice: { marginTop: space.sm, ...text.small, color: colors.text, textAlign: 'center', paddingHorizontal: space.lg },
});
