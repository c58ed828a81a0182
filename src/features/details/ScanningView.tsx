/*
 * Shows the scan's progress centred over the app footer, with the step fixed at "reading". It
 * keeps no state: the caller owns the analysis, and Cancel only calls back.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '@/navigation/AppFooter';
import { ScanProgress } from '@/features/scan';
import { colors, space } from '@/theme';

/** The details screen while a photo is analysed: the photo, the step, and Cancel. */
export default function ScanningView({ imageUri, onCancel }: { imageUri: string; onCancel: () => void }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScanProgress imageUri={imageUri} step="reading" onCancel={onCancel} />
      </ScrollView>
      <AppFooter />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the page and sit in the centre, while content taller than the
 * window can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
});
