// Barcodes in a photo, on the phones. Android reads them with ML Kit through
// expo-camera, given the pack's code types (its default is QR codes only: the
// pack's QR codes are one kind among them); on
// iOS that call reads QR codes only, so photos yield nothing there and the
// live camera scan is the way. expo-camera loads on the first read.
import { isAndroid } from './os';
import { barcodeKindOf, PACK_BARCODE_KINDS, type DecodedBarcode } from './barcodeTypes';

export type { BarcodeKind, DecodedBarcode } from './barcodeTypes';

// AbortSignal.throwIfAborted is missing from some engines' polyfills.
function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('Aborted');
}

export const barcodeReader = {
  /** Whether photos can be searched for codes here. */
  canReadPhotos(): boolean {
    return isAndroid();
  },
  /** The codes in the photo at `uri`; [] when there are none. */
  async readPhoto(uri: string, { signal }: { signal?: AbortSignal } = {}): Promise<DecodedBarcode[]> {
    if (!barcodeReader.canReadPhotos()) return [];
    const { scanFromURLAsync } = await import('expo-camera');
    const results = await scanFromURLAsync(uri, [...PACK_BARCODE_KINDS]);
    if (signal?.aborted) throw abortReason(signal);
    return results.flatMap((result) => {
      const kind = barcodeKindOf(result.type);
      // ML Kit's raw value keeps the GS separators that its display value may drop.
      const text = result.raw || result.data;
      return kind && text ? [{ kind, text }] : [];
    });
  },
};
