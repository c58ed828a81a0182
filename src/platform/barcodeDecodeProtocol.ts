// The messages between the browser's barcode reader and its Web Worker.
import type { DecodedBarcode } from './barcodeTypes';

export interface DecodeRequest {
  id: number;
  /** The reader's .wasm file, as served by the app itself. */
  wasmUrl: string;
  image: Blob;
}

export type DecodeReply = { id: number; ok: true; found: DecodedBarcode[] } | { id: number; ok: false; error: string };
