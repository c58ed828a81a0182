import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';
import { translate } from '@/i18n/i18n';
import { colors, space, text } from '@/theme';

/** Under every result: where the information comes from, and who should check it. */
export default function ResultReminder() {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="information-outline" size={16} color={colors.textMuted} />
      <Text style={styles.text}>{translate('resultReminder')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.xl, marginTop: space.xs, marginBottom: space.sm },
  text: { flex: 1, ...text.footnoteLoose, color: colors.textMuted, marginStart: space.xsPlus },
});
