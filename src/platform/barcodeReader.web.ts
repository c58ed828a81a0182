// Barcodes in a photo, in the browser: ZXing's WebAssembly reader, run in a Web
// Worker so the page never stalls, with its .wasm file served by the app itself
// (an asset of the export). The worker and the .wasm load on the first read only.
import wasmPath from 'zxing-wasm/reader/zxing_reader.wasm';

import type { DecodeReply, DecodeRequest } from './barcodeDecodeProtocol';
import type { DecodedBarcode } from './barcodeTypes';

export type { BarcodeKind, DecodedBarcode } from './barcodeTypes';

// AbortSignal.throwIfAborted is missing from some engines' polyfills.
function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('Aborted');
}

/** A decode still running after this long is given up (its worker is stopped). */
export const DECODE_TIMEOUT_MS = 30000;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (found: DecodedBarcode[]) => void; reject: (error: Error) => void }>();

function stopWorker(reason: Error): void {
  worker?.terminate();
  worker = undefined;
  for (const { reject } of pending.values()) reject(reason);
  pending.clear();
}

function startedWorker(): Worker {
  if (worker) return worker;
  // Metro bundles the worker as its own script; the base URL only matters for a relative result.
  const started = new Worker(new URL('./barcodeDecodeWorker', window.location.href));
  started.onmessage = (event: MessageEvent<DecodeReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.found);
    else waiting.reject(new Error(reply.error));
  };
  started.onerror = (event) => stopWorker(new Error(`The barcode worker failed: ${event.message || 'no message'}`));
  worker = started;
  return started;
}

function wasmUrl(): string {
  return new URL(wasmPath, window.location.href).href;
}

async function photoBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the photo: ${response.status}`);
  return response.blob();
}

export const barcodeReader = {
  /** Whether photos can be searched for codes here. */
  canReadPhotos(): boolean {
    return typeof Worker === 'function' && typeof WebAssembly === 'object' && typeof window !== 'undefined';
  },
  /** The codes in the photo at `uri` (a blob:, data: or same-origin URL); [] when there are none. */
  async readPhoto(uri: string, { signal }: { signal?: AbortSignal } = {}): Promise<DecodedBarcode[]> {
    if (!barcodeReader.canReadPhotos()) return [];
    const image = await photoBlob(uri);
    if (signal?.aborted) throw abortReason(signal);
    const target = startedWorker();
    const id = nextId++;
    return new Promise<DecodedBarcode[]>((resolve, reject) => {
      const timer = setTimeout(() => stopWorker(new Error(`No barcode result after ${DECODE_TIMEOUT_MS} ms`)), DECODE_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        pending.delete(id);
        finish();
        reject(abortReason(signal as AbortSignal));
      };
      pending.set(id, {
        resolve: (found) => {
          finish();
          resolve(found);
        },
        reject: (error) => {
          finish();
          reject(error);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      const request: DecodeRequest = { id, wasmUrl: wasmUrl(), image };
      target.postMessage(request);
    });
  },
};
