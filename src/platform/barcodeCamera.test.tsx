/*
 * Renders BarcodeCamera against a stub of expo-camera that draws nothing and keeps the props it
 * was given. The tests read those props back and call the stored scan callback by hand, in place
 * of a real camera, to see what reaches onScanned.
 */
import { render } from '@testing-library/react-native';

import { BarcodeCamera } from './barcodeCamera';

let mockCameraProps: Record<string, unknown> = {};
// Jest lifts this call above the imports; its factory may use the outer variable only because the
// name starts with "mock".
jest.mock('expo-camera', () => ({
  CameraView: (props: Record<string, unknown>) => {
    mockCameraProps = props;
    return null;
  },
  useCameraPermissions: () => [null, jest.fn()],
}));

describe('the live camera for a pack’s code', () => {
  it('reads the pack’s code types, keeps the raw value, and leaves out other codes', () => {
    const onScanned = jest.fn();
    render(<BarcodeCamera accessibilityLabel="Camera view of the pack" onScanned={onScanned} />);
    expect(mockCameraProps).toMatchObject({
      facing: 'back',
      accessibilityLabel: 'Camera view of the pack',
      barcodeScannerSettings: { barcodeTypes: ['datamatrix', 'ean13', 'upc_a', 'code128', 'qr'] },
    });
    const scanned = mockCameraProps.onBarcodeScanned as (result: object) => void;
    scanned({ type: 'datamatrix', data: '0103400930000007 10AB', raw: '0103400930000007\u001d10AB' });
    scanned({ type: 'ean13', data: '0368682065107' });
    scanned({ type: 'qr', data: 'https://id.gs1.org/01/03400930000014' });
    scanned({ type: 'aztec', data: 'BOARDING PASS' });
    expect(onScanned.mock.calls).toEqual([
      [{ kind: 'datamatrix', text: '0103400930000007\u001d10AB' }],
      [{ kind: 'ean13', text: '0368682065107' }],
      [{ kind: 'qr', text: 'https://id.gs1.org/01/03400930000014' }],
    ]);
  });

  it('stops reading when there is no one to hand codes to', () => {
    render(<BarcodeCamera accessibilityLabel="Camera view of the pack" />);
    expect(mockCameraProps.onBarcodeScanned).toBeUndefined();
  });
});
