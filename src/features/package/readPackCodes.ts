// The codes in a scan's photo, searched while the model's requests are under
// way. Never throws: a decoder that fails or is missing only means no codes.
import { barcodeReader } from '@/platform/barcodeReader';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';

import { packCodesFrom, type PackCodes } from './packCodes';

export async function readPackCodes(photoUri: string, { signal }: { signal?: AbortSignal } = {}): Promise<PackCodes | undefined> {
  try {
    if (!barcodeReader.canReadPhotos()) return undefined;
    const decoded = await barcodeReader.readPhoto(photoUri, { signal });
    if (signal?.aborted) return undefined;
    const codes = packCodesFrom(decoded, new Date(clock.now()));
    for (const { failure, ai } of codes?.rejected ?? []) log.warn('A code in the photo is not a valid pack code', failure, ai ?? '');
    return codes;
  } catch (error) {
    if (signal?.aborted) return undefined;
    log.warn('Could not read the codes in the photo', error);
    return undefined;
  }
}
