// The live scan of a pack's code: the camera, with its permission asked first,
// reads codes until one is a pack's code, hands what it says over once, and
// reads nothing more (the caller then closes it). Meant to be loaded only when
// opened: it brings in the camera module.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { BarcodeCamera, useBarcodeCameraAccess } from '@/platform/barcodeCamera';
import type { DecodedBarcode } from '@/platform/barcodeTypes';
import { clock } from '@/platform/clock';
import { colors, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

import { packCodesFrom, type PackCodes } from './packCodes';

export interface PackCodeScannerProps {
  /** Called once, with the first code read that is a pack's code. */
  onRead: (codes: PackCodes) => void;
  /**
   * Runs only from the Close button. A successful read calls `onRead` alone, so a caller that
   * wants the screen gone must close it there too.
   */
  onClose: () => void;
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export default function PackCodeScanner({ onRead, onClose }: PackCodeScannerProps) {
  // `access` picks which body is drawn below; `request` is called only from the button of the
  // `ask` state, so opening the screen does not itself call it.
  const { access, request } = useBarcodeCameraAccess();
  // Kept as state beside the `read` ref because the camera must be rendered again without its
  // handler; changing a ref alone would not cause a render.
  const [done, setDone] = useState(false);
  const [notPackCode, setNotPackCode] = useState(false);
  // Cameras report a code many times a second: only the first good one counts.
  const read = useRef(false);

  const handleScanned = useCallback(
    (barcode: DecodedBarcode) => {
      // The ref changes at once, while `done` shows only at the next render. A report arriving
      // between the two would otherwise call `onRead` a second time.
      if (read.current) return;
      // Each report is judged on its own, so values from two barcodes on one pack are not combined
      // here. The current date is passed because GS1 dates carry only a two-digit year.
      const codes = packCodesFrom([barcode], new Date(clock.now()));
      // Two kinds of failure: undefined when there is nothing to read, and an empty `codes` list
      // when a code was read but rejected, for example for a wrong check digit.
      if (!codes || codes.codes.length === 0) {
        // Only the hint changes. `read` stays false, so the next report is tried as usual, and
        // repeated bad reports set the same value again. The hint is not set back while the
        // scanner stays mounted.
        setNotPackCode(true);
        return;
      }
      // Set before `onRead` runs, so the guard already holds whatever the caller does in its
      // callback.
      read.current = true;
      setDone(true);
      onRead(codes);
    },
    [onRead],
  );

  let body: ReactNode;
  if (access === 'granted') {
    body = (
      <>
        <BarcodeCamera style={styles.camera} accessibilityLabel={translate('packCodes.cameraLabel')} onScanned={done ? undefined : handleScanned} />
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {translate(notPackCode ? 'packCodes.notAPackCode' : 'packCodes.aimHint')}
        </Text>
      </>
    );
  } else if (access === 'ask') {
    // The request waits for a press, after the message has given the reason. `void` drops the
    // promise: the screen follows `access`, not the result of the call.
    body = (
      <View style={styles.message}>
        <Text style={styles.messageText}>{translate('packCodes.permissionMessage')}</Text>
        <Button label={translate('packCodes.allowCamera')} onPress={() => void request()} />
      </View>
    );
  } else if (access === 'blocked' || access === 'unavailable') {
    // Neither case offers a button, since asking again from here would not help; Close in the
    // header remains the way out.
    body = (
      <View style={styles.message}>
        <Text style={styles.messageText}>{translate(access === 'blocked' ? 'packCodes.permissionBlocked' : 'packCodes.unavailable')}</Text>
      </View>
    );
  } else {
    // Any other value of `access` draws an empty area of the same size, so no message flashes up
    // before the state is settled.
    body = <View style={styles.message} />;
  }

  // The header stands outside `body`, so the scanner can be closed in every access state.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {translate('packCodes.scanButton')}
        </Text>
        <Button label={translate('common.close')} onPress={onClose} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.headerBackdrop },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: space.md },
  title: { flex: 1, color: colors.textOnAction, ...text.title, fontWeight: fontWeight.semibold },
  camera: { flex: 1 },
  hint: { color: colors.textOnAction, ...text.bodyLarge, padding: space.lg, textAlign: 'center' },
  message: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  messageText: { color: colors.textOnAction, ...text.bodyLarge, textAlign: 'center', marginBottom: space.lg },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radii.sm,
    backgroundColor: colors.actionPrimary,
  },
  buttonText: { color: colors.textOnAction, ...text.button },
});
