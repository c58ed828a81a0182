// "Scan the pack's code": a live camera scan of the pack's code, offered where
// there is one (the phones; the browser only once it reads with the app's own
// decoder). The scanner, and the camera module with it, loads when opened.
import { useState, type ComponentType } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';
import { translate } from '@/i18n/i18n';
import { log } from '@/platform/log';
import { liveBarcodeScanAvailable, type PackCodes, type PackCodeScannerProps } from '@/features/package';
import { borderWidths, colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

export default function PackScanButton({ onRead }: { onRead: (codes: PackCodes) => void }) {
  // Holds the loaded scanner component and doubles as the open state: null means closed.
  const [Scanner, setScanner] = useState<ComponentType<PackCodeScannerProps> | null>(null);
  // Comes after `useState`, so the hook runs on every render whatever the answer is.
  if (!liveBarcodeScanAvailable()) return null;
  const label = translate('packCodes.scanButton');

  const open = async () => {
    try {
      // Imported on the press, so the camera module is not loaded with the details screen. The
      // module system keeps the result, and a later opening does not load it again.
      const loaded = await import('@/features/package/PackCodeScanner');
      // React calls a function given to a state setter as an updater. The outer arrow makes it
      // store the component instead of calling it.
      setScanner(() => loaded.default);
    } catch (error) {
      // After a failed load `Scanner` stays null: no modal opens, the user sees no message, and
      // the button can be pressed again.
      log.warn('Could not open the live scan of the pack code', error);
    }
  };
  const close = () => setScanner(null);

  return (
    <>
      <TouchableOpacity style={styles.button} onPress={() => void open()} accessibilityRole="button" accessibilityLabel={label}>
        <MaterialCommunityIcons name="line-scan" size={20} color={colors.actionPrimary} />
        <Text style={styles.label}>{label}</Text>
      </TouchableOpacity>
      {Scanner && (
        <Modal visible animationType="slide" onRequestClose={close}>
          <Scanner
            onRead={(codes) => {
              // Closes first, so the scanner is on its way out before the parent handles the
              // codes, and a single read ends the scan.
              close();
              onRead(codes);
            }}
            onClose={close}
          />
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: MIN_TOUCH_TARGET,
    marginTop: space.md,
    paddingHorizontal: space.xl,
    borderRadius: radii.pill,
    borderWidth: borderWidths.thick,
    borderColor: colors.actionPrimary,
    backgroundColor: colors.surface,
  },
  label: { ...text.button, color: colors.actionPrimary, marginStart: space.sm },
});
