// The phones' photo reader itself (setup.ts swaps it for a fake everywhere else).
const { barcodeReader } = jest.requireActual<typeof import('./barcodeReader')>('./barcodeReader');

const mockScanFromURLAsync = jest.fn();
// The reader imports expo-camera inside readPhoto, so this factory runs at the first read. The
// wrapping arrow looks the mock function up at each call.
jest.mock('expo-camera', () => ({ scanFromURLAsync: (...args: unknown[]) => mockScanFromURLAsync(...args) }));

let mockAndroid = true;
// The reader loads ./os at once, before mockAndroid is assigned; reading it inside the arrow
// avoids that and lets a test switch platform.
jest.mock('./os', () => ({ isAndroid: () => mockAndroid }));

// The iOS test leaves mockAndroid false and expects no calls, so both the flag and the recorded
// calls must start fresh.
beforeEach(() => {
  mockAndroid = true;
  mockScanFromURLAsync.mockReset();
});

describe('codes in a photo on the phones', () => {
  it('asks ML Kit on Android for the pack’s code types, not its default of QR codes alone', async () => {
    mockScanFromURLAsync.mockResolvedValue([]);
    await barcodeReader.readPhoto('file:///photo.jpg');
    // Arrays are compared in order and length, so a change to PACK_BARCODE_KINDS has to be made
    // here too.
    expect(mockScanFromURLAsync).toHaveBeenCalledWith('file:///photo.jpg', ['datamatrix', 'ean13', 'upc_a', 'code128', 'qr']);
  });

  it('keeps the raw value (with its separators) and leaves out other kinds of code', async () => {
    mockScanFromURLAsync.mockResolvedValue([
      { type: 'datamatrix', data: '01034009300000071727110010AB1234 21XYZ', raw: '01034009300000071727110010AB1234\u001d21XYZ', cornerPoints: [], bounds: {} },
      { type: 'upc_a', data: '368682065107', cornerPoints: [], bounds: {} },
      { type: 'qr', data: 'https://id.gs1.org/01/03400930000014?17=250331', cornerPoints: [], bounds: {} },
      { type: 'pdf417', data: 'DRIVER LICENCE', cornerPoints: [], bounds: {} },
    ]);
    // Four results become three: pdf417 gives an empty array, which flatMap drops.
    expect(await barcodeReader.readPhoto('file:///photo.jpg')).toEqual([
      { kind: 'datamatrix', text: '01034009300000071727110010AB1234\u001d21XYZ' },
      { kind: 'upc_a', text: '368682065107' },
      { kind: 'qr', text: 'https://id.gs1.org/01/03400930000014?17=250331' },
    ]);
  });

  it('reads nothing on iOS, where that call knows only QR codes', async () => {
    mockAndroid = false;
    expect(barcodeReader.canReadPhotos()).toBe(false);
    // The empty list comes from the early return; the reset mock would give undefined, and flatMap
    // on that would throw.
    expect(await barcodeReader.readPhoto('file:///photo.jpg')).toEqual([]);
    expect(mockScanFromURLAsync).not.toHaveBeenCalled();
  });
});
