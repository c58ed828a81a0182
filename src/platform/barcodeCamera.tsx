// The live camera that reads a pack's code, on the phones: expo-camera's
// CameraView with the pack's code types (iOS reads codes from photos only if
// they are QR codes, so this is its way), and its camera permission.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { barcodeKindOf, PACK_BARCODE_KINDS, type DecodedBarcode } from './barcodeTypes';

/** unknown: not asked yet or still being read; ask: may be asked; blocked: refused for good; unavailable: no live camera here. */
export type CameraAccess = 'unknown' | 'granted' | 'ask' | 'blocked' | 'unavailable';

export function useBarcodeCameraAccess(): { access: CameraAccess; request: () => Promise<void> } {
  const [permission, requestPermission] = useCameraPermissions();
  const access: CameraAccess = !permission ? 'unknown' : permission.granted ? 'granted' : permission.canAskAgain ? 'ask' : 'blocked';
  const request = useCallback(async () => {
    await requestPermission();
  }, [requestPermission]);
  return { access, request };
}

export interface BarcodeCameraProps {
  /** Each code the camera reads; undefined stops reading. */
  onScanned?: (barcode: DecodedBarcode) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export function BarcodeCamera({ onScanned, accessibilityLabel, style }: BarcodeCameraProps) {
  const handle = useCallback(
    (result: BarcodeScanningResult) => {
      const kind = barcodeKindOf(result.type);
      // Android's raw value keeps the GS separators; iOS sends only `data`.
      const text = result.raw || result.data;
      if (kind && text) onScanned?.({ kind, text });
    },
    [onScanned],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      barcodeScannerSettings={{ barcodeTypes: [...PACK_BARCODE_KINDS] }}
      onBarcodeScanned={onScanned ? handle : undefined}
    />
  );
}
