// What the photo and live-camera barcode readers hand back, on every platform.

/** The codes a medicine pack carries: GS1 DataMatrix, EAN-13, UPC-A, Code 128 / GS1-128, QR (GS1 QR, Digital Link). */
export type BarcodeKind = 'datamatrix' | 'ean13' | 'upc_a' | 'code128' | 'qr';

export const PACK_BARCODE_KINDS: readonly BarcodeKind[] = ['datamatrix', 'ean13', 'upc_a', 'code128', 'qr'];

/** The kind of an expo-camera barcode type name, when it is one a pack carries. */
export function barcodeKindOf(type: string): BarcodeKind | undefined {
  return (PACK_BARCODE_KINDS as readonly string[]).includes(type) ? (type as BarcodeKind) : undefined;
}

export interface DecodedBarcode {
  kind: BarcodeKind;
  /**
   * The data as decoded: separators kept as GS (0x1D), and prefixed with the
   * symbology identifier (e.g. "]d2") when the decoder reports one.
   */
  text: string;
}
