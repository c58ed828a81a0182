// No live camera scan in the browser yet: expo-camera's web scanner would load
// its decoder's .wasm from a public CDN. Photos are still read (barcodeReader.web.ts).
import type { StyleProp, ViewStyle } from 'react-native';

import type { DecodedBarcode } from './barcodeTypes';

export type CameraAccess = 'unknown' | 'granted' | 'ask' | 'blocked' | 'unavailable';

export function useBarcodeCameraAccess(): { access: CameraAccess; request: () => Promise<void> } {
  return { access: 'unavailable', request: async () => {} };
}

export interface BarcodeCameraProps {
  onScanned?: (barcode: DecodedBarcode) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export function BarcodeCamera(_props: BarcodeCameraProps) {
  return null;
}
