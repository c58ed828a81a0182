import { StyleSheet, View } from 'react-native';

import AppFooter from '@/navigation/AppFooter';
import MedicationHistory from './MedicationHistory';
import { colors } from '@/theme';

/** The History page: the list under its title block (drawn by the list, which holds Clear All), then the footer. */
export default function HistoryScreen() {
  return (
    <View style={styles.page}>
      <View style={styles.main} role="main">
        <MedicationHistory />
      </View>
      <AppFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
});
