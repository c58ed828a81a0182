import { StyleSheet, Text, View } from 'react-native';

import AppFooter from '@/navigation/AppFooter';
import { MaterialIcons } from '@/ui/icons';
import MedicationHistory from './MedicationHistory';
import { textStart, useLayoutDirection } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { warmTextStyles } from '@/platform/textWarmup';
import { colors, contentColumn } from '@/theme';

export default function HistoryScreen() {
  useLanguage();
  const start = textStart(useLayoutDirection());
  return (
    <View style={styles.page}>
      <View style={styles.pageHeader}>
        <View style={styles.titleRow}>
          <MaterialIcons name="history" size={28} color={colors.actionPrimary} />
          <Text style={styles.title} accessibilityRole="header">
            {translate('historyScreen.pageTitle')}
          </Text>
        </View>
        <Text style={[styles.description, start]}>{translate('historyScreen.pageDescription')}</Text>
      </View>
      <MedicationHistory />
      <AppFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, ...contentColumn },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginStart: 10, flexShrink: 1 },
  description: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
});

warmTextStyles([styles.title, styles.description, { fontFamily: MaterialIcons.getFontFamily(), fontSize: 28 }]);
