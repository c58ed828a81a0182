// How the app asks ZXing for a pack's codes and what it keeps of each result;
// shared by the browser's worker and the tests that decode under Node.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

import type { BarcodeKind, DecodedBarcode } from './barcodeTypes';

export const PACK_READER_OPTIONS: ReaderOptions = {
  formats: ['DataMatrix', 'EAN13', 'UPCA', 'Code128', 'QRCode'],
  tryHarder: true,
  // "Plain" keeps the GS separators; the default "HRI" would rewrite GS1 data in brackets.
  textMode: 'Plain',
  maxNumberOfSymbols: 4,
};

const KINDS: Partial<Record<ReadResult['format'], BarcodeKind>> = {
  DataMatrix: 'datamatrix',
  EAN13: 'ean13',
  UPCA: 'upc_a',
  Code128: 'code128',
  QRCode: 'qr',
};

/** The valid results of the pack's kinds, each as its symbology identifier and data ("]d2…"). */
export function decodedFromResults(results: readonly ReadResult[]): DecodedBarcode[] {
  return results.flatMap((result) => {
    const kind = KINDS[result.format];
    return kind && result.isValid ? [{ kind, text: result.symbologyIdentifier + result.text }] : [];
  });
}
