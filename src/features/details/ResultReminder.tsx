/*
 * Draws a fixed, translated reminder beside an information icon in a tinted box. It takes no props
 * and keeps no state, so it looks the same whatever the result holds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';
import { translate } from '@/i18n/i18n';
import { borderWidths, colors, radii, space, text } from '@/theme';

const ICON_SIZE = 22;

/** Under every result: where the information comes from, and who should check it, in a tinted box. */
export default function ResultReminder() {
  return (
    <View style={styles.box} testID="result-reminder">
      <MaterialCommunityIcons name="information-outline" size={ICON_SIZE} color={colors.reminderBorder} />
      <Text style={styles.text}>{translate('resultReminder')}</Text>
    </View>
  );
}

/**
 * `borderStartWidth` thickens only the leading edge, which moves to the right in right-to-left
 * layouts. `flex: 1` on the text makes it wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: space.lg,
    marginTop: space.sm,
    marginBottom: space.md,
    padding: space.md,
    borderRadius: radii.sm,
    borderWidth: borderWidths.thin,
    borderStartWidth: borderWidths.thick,
    borderColor: colors.reminderBorder,
    backgroundColor: colors.reminderSurface,
  },
  text: { flex: 1, ...text.bodyLoose, color: colors.reminderText, marginStart: space.sm },
});
