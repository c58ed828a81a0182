/*
 * Plays codes into the pack scanner through a replaced camera module and checks what it reports,
 * what it says and when it stops reading. The mock keeps the props last given to the camera, so a
 * test can call the scanner's own handler as a real read would. The access state is set before
 * rendering and decides whether the camera view, a request for permission or an explanation
 * appears. Language, clock, access and captured props are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import type { BarcodeCameraProps, CameraAccess } from '@/platform/barcodeCamera';
import { setClock } from '@/platform/clock';

import PackCodeScanner from './PackCodeScanner';

// The camera is native: a stand-in that shows its label and lets the test play
// the codes it would read.
let mockAccess: CameraAccess = 'granted';
/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock", so these prefixes must stay. The values are read when the hook or
 * the component runs, not when the factory does, so a test can still change them.
 */
const mockRequest = jest.fn(async () => {});
let mockCamera: BarcodeCameraProps | undefined;
jest.mock('@/platform/barcodeCamera', () => ({
  useBarcodeCameraAccess: () => ({ access: mockAccess, request: mockRequest }),
  BarcodeCamera: (props: BarcodeCameraProps) => {
    mockCamera = props;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(View, { accessible: true, accessibilityRole: 'image', accessibilityLabel: props.accessibilityLabel });
  },
}));

/**
 * The group separator ends a field of variable length. Without it the batch would run on into the
 * serial number.
 */
const GS = '\u001d';
/**
 * After the ]d2 prefix, 01 brings the 14 digits 03400930000007, 17 the date 271100, 10 the batch
 * AB1234 up to the separator, and 21 the serial XYZ987654321. Day 00 stands for the last day of
 * the month, hence the expected expiry 2027-11-30.
 */
const MATRIX = { kind: 'datamatrix' as const, text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` };

beforeEach(() => {
  setLanguage('en');
  // Months count from zero, so 11 is December: the test's today is 26 December 2026, before the
  // sample pack expires.
  setClock(() => new Date(2026, 11, 26).getTime());
  mockAccess = 'granted';
  mockRequest.mockClear();
  mockCamera = undefined;
});
afterEach(() => setClock());

function show() {
  const onRead = jest.fn();
  const onClose = jest.fn();
  render(<PackCodeScanner onRead={onRead} onClose={onClose} />);
  return { onRead, onClose };
}

/**
 * Calls the handler from the latest render. Once the scanner has withdrawn it, the optional call
 * does nothing, just as a camera without a handler reports nothing.
 */
function cameraReads(barcode: { kind: 'datamatrix' | 'ean13' | 'upc_a' | 'code128'; text: string }) {
  act(() => mockCamera?.onScanned?.(barcode));
}

describe('the live scan of a pack’s code', () => {
  it('reads one code, hands over what it says once, and stops reading', () => {
    const { onRead } = show();
    expect(screen.getByRole('header', { name: 'Scan the pack\'s code' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Camera view of the pack' })).toBeTruthy();
    expect(screen.getByText('Hold the camera over the barcode or the small square code on the pack.')).toBeTruthy();
    cameraReads(MATRIX);
    // The second read finds no handler any more, so the single call to onRead rests on the scanner
    // withdrawing it after the first code.
    cameraReads(MATRIX);
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead.mock.calls[0][0]).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234', serial: 'XYZ987654321' });
    expect(mockCamera?.onScanned).toBeUndefined();
  });

  it('says so when a code is not a pack’s code, and keeps reading', () => {
    const { onRead } = show();
    cameraReads({ kind: 'ean13', text: '8470006518770' });
    expect(onRead).not.toHaveBeenCalled();
    expect(screen.getByText("This code does not hold the pack's product number. Try the other code on the pack.")).toBeTruthy();
    cameraReads({ kind: 'upc_a', text: '368682065107' });
    // The 12 digits are filled up with two zeros to the 14 of a product number. The ndc10 leaves
    // out the leading 3 and the final check digit 7: 3 6868206510 7 gives 6868206510. As the first
    // call recorded, it also shows that the refused code did not end the scan.
    expect(onRead.mock.calls[0][0]).toMatchObject({ gtin: '00368682065107', ndc: { ndc10: '6868206510' } });
  });

  it('asks for the camera first', () => {
    mockAccess = 'ask';
    show();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('To read the code on the pack, allow the app to use the camera.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Allow the camera' }));
    expect(mockRequest).toHaveBeenCalledTimes(1);
  });

  it.each<[CameraAccess, string]>([
    ['blocked', "The camera is turned off for this app. You can turn it on in your phone's settings."],
    ['unavailable', 'No camera can be used here.'],
  ])('explains a camera that is %s, with nothing to press but Close', (access, text) => {
    mockAccess = access;
    const { onClose } = show();
    expect(screen.getByText(text)).toBeTruthy();
    // Comparing the whole list of buttons proves that no request for permission is offered where
    // asking could not help.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Close']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The 'ask' state is chosen because it shows both buttons, the request and Close, so one render
  // checks both translations.
  it('speaks the user’s language', () => {
    setLanguage('es');
    mockAccess = 'ask';
    show();
    expect(screen.getByRole('button', { name: 'Permitir la cámara' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });
});
