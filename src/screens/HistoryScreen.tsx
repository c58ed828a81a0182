/*
 * Draws the history page: a heading with an icon and a description, the history component, which
 * gets no props from here, and the footer. Loading the module also asks for the page's fonts to be
 * made ready, before the page is first drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import AppFooter from '../components/AppFooter';
import { MaterialIcons } from '../components/icons';
import MedicationHistory from '../components/MedicationHistory';
import { translate, useLanguage } from '../i18n/i18n';
import { warmTextStyles } from '../platform/textWarmup';

export default function HistoryScreen() {
  useLanguage();
  return (
    <View style={styles.page}>
      <View style={styles.pageHeader}>
        <View style={styles.titleRow}>
          <MaterialIcons name="history" size={28} color="#007AFF" />
          <Text style={styles.title} accessibilityRole="header">
            {translate('historyScreen.pageTitle')}
          </Text>
        </View>
        <Text style={styles.description}>{translate('historyScreen.pageDescription')}</Text>
      </View>
      <MedicationHistory />
      <AppFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FA' },
  pageHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#212529', marginLeft: 10 },
  description: { fontSize: 14, color: '#6C757D', marginTop: 4 },
});

// Stands below the styles because it reads them as the module loads. The 28 repeats the icon's
// size in the title row, since a font is warmed per family, size, weight and style.
warmTextStyles([styles.title, styles.description, { fontFamily: MaterialIcons.getFontFamily(), fontSize: 28 }]);
