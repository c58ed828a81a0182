import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { colors, contentColumn, space } from '@/theme';
import ScanProgress, { STEP_TEXT_KEYS, type ScanStep } from './ScanProgress';

interface Props {
  imageUri: string;
  step: ScanStep;
  onCancel: () => void;
}

/**
 * A scan under way over the whole window, not inside Home's scroll: the photo,
 * the step and Cancel are in sight at any width and zoom. Escape and the back
 * key cancel, like the button.
 */
export default function ScanOverlay({ imageUri, step, onCancel }: Props) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onCancel} aria-label={translate(STEP_TEXT_KEYS[step])}>
      <View style={styles.backdrop} testID="scan-overlay">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <ScanProgress imageUri={imageUri} step={step} onCancel={onCancel} />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  column: contentColumn,
});
