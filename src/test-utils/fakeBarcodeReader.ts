// Stand-in for src/platform/barcodeReader, installed for every test by setup.ts.
// By default photos can be read and hold no code; a test hands it the codes a
// photo holds (`fakeBarcodeReader.holds(...)`), makes it fail, or makes it a
// system that cannot read photos (iOS).
import type { DecodedBarcode } from '@/platform/barcodeTypes';

type Read = (uri: string) => DecodedBarcode[] | Promise<DecodedBarcode[]>;

// AbortSignal.throwIfAborted is missing from some engines' polyfills.
function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('Aborted');
}

const state = {
  canRead: true,
  read: (() => []) as Read,
  calls: [] as string[],
};

export const barcodeReader = {
  canReadPhotos(): boolean {
    return state.canRead;
  },
  async readPhoto(uri: string, { signal }: { signal?: AbortSignal } = {}): Promise<DecodedBarcode[]> {
    state.calls.push(uri);
    const found = await state.read(uri);
    if (signal?.aborted) throw abortReason(signal);
    return found;
  },
};

export const fakeBarcodeReader = {
  holds(...codes: DecodedBarcode[]) {
    state.read = () => codes;
  },
  readsWith(read: Read) {
    state.read = read;
  },
  fails(error: Error) {
    state.read = () => Promise.reject(error);
  },
  cannotReadPhotos() {
    state.canRead = false;
  },
  get calls(): readonly string[] {
    return state.calls;
  },
  reset() {
    state.canRead = true;
    state.read = () => [];
    state.calls = [];
  },
};
