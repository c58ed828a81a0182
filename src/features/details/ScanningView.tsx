import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppFooter from '@/navigation/AppFooter';
import type { PartialAnalysis } from '@/gemini/analysis';
import { ScanProgress } from '@/features/scan';
import { colors, space } from '@/theme';
import { partialReadingOf, showsContent } from './partialReading';
import PartialReadingView from './PartialReadingView';

interface Props {
  imageUri: string;
  /** What the reply holds so far, while it is written. */
  partial?: PartialAnalysis | null;
  onCancel: () => void;
}

/**
 * The details screen while a photo is analysed: the photo, the step, and
 * Cancel; once the reply is being written, what is complete of it below.
 */
export default function ScanningView({ imageUri, partial, onCancel }: Props) {
  const reading = partial ? partialReadingOf(partial) : undefined;
  const writing = reading !== undefined && showsContent(reading);
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content} role="main">
        <ScanProgress imageUri={imageUri} step={writing ? 'writing' : 'reading'} onCancel={onCancel} />
        {writing && <PartialReadingView reading={reading} />}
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
