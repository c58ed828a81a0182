// Runs in a Web Worker: decodes the codes in a photo with ZXing's WebAssembly
// reader, away from the page's thread (a large photo takes a second or more).
// The .wasm file comes from the URL the page sends, the app's own copy: the
// library's default would fetch it from a public CDN.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { DecodeReply, DecodeRequest } from './barcodeDecodeProtocol';
import type { DecodedBarcode } from './barcodeTypes';
import { decodedFromResults, PACK_READER_OPTIONS } from './zxingResults';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

// A photo is first read at this size (most packs' codes are found there, and
// faster), then, if nothing was found, at its own size up to the second.
const FIRST_LONG_EDGE = 1600;
const LARGEST_LONG_EDGE = 4096;

let preparedFor: string | undefined;

function prepare(wasmUrl: string): void {
  if (preparedFor === wasmUrl) return;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  preparedFor = wasmUrl;
}

function pixels(bitmap: ImageBitmap, longEdge: number): ImageData {
  const scale = Math.min(1, longEdge / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in the worker');
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function decode(image: Blob): Promise<DecodedBarcode[]> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return decodedFromResults(await readBarcodes(image, PACK_READER_OPTIONS));
  }
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const longEdge = Math.max(bitmap.width, bitmap.height);
    const first = decodedFromResults(await readBarcodes(pixels(bitmap, FIRST_LONG_EDGE), PACK_READER_OPTIONS));
    if (first.length > 0 || longEdge <= FIRST_LONG_EDGE) return first;
    return decodedFromResults(await readBarcodes(pixels(bitmap, LARGEST_LONG_EDGE), PACK_READER_OPTIONS));
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  const { id, wasmUrl, image } = event.data;
  void (async () => {
    try {
      prepare(wasmUrl);
      scope.postMessage({ id, ok: true, found: await decode(image) });
    } catch (error) {
      scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
