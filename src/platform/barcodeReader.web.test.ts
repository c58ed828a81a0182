// The browser's photo reader on the page's side: what it sends its worker, and
// how it ends a read that fails, stalls or is abandoned.
import type { DecodeReply, DecodeRequest } from './barcodeDecodeProtocol';

// Stands for the asset path that importing the .wasm yields; the reader resolves it against the
// page's address.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.abc123.wasm');

/**
 * Takes the place of the browser's Worker: it records every instance and request, and answers
 * through the replaceable static function.
 */
class FakeWorker {
  static started: FakeWorker[] = [];
  /**
   * Returning undefined means the worker never replies, which the timeout and abort tests rely on.
   */
  static answer: (request: DecodeRequest) => DecodeReply | undefined = (request) => ({ id: request.id, ok: true, found: [] });
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  received: DecodeRequest[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.started.push(this);
  }
  postMessage(request: DecodeRequest) {
    this.received.push(request);
    const reply = FakeWorker.answer(request);
    // Replies on a later timer turn, as a real worker would, and looks up onmessage only then.
    if (reply) setTimeout(() => this.onmessage?.({ data: reply }), 0);
  }
  terminate() {
    this.terminated = true;
  }
}

const photo = { type: 'image/jpeg', size: 3 };
const globals = globalThis as unknown as Record<string, unknown>;
const real = { fetch: globals.fetch, window: globals.window, Worker: globals.Worker };
let reader: typeof import('./barcodeReader.web');

beforeEach(() => {
  // The reader keeps its worker, next id and pending reads at module level. A fresh copy for each
  // test starts with no worker and with id 1.
  jest.resetModules();
  FakeWorker.started = [];
  FakeWorker.answer = (request) => ({ id: request.id, ok: true, found: [] });
  globals.Worker = FakeWorker;
  // canReadPhotos needs both Worker and window, otherwise readPhoto would return [] without
  // fetching. The address is also the base for the .wasm URL.
  globals.window = { location: { href: 'http://127.0.0.1:8081/details' } };
  globals.fetch = jest.fn(async () => ({ ok: true, blob: async () => photo }));
  reader = jest.requireActual('./barcodeReader.web');
});

afterEach(() => {
  // Undoes the fake timers of the timeout test even when it fails midway.
  jest.useRealTimers();
  Object.assign(globals, real);
});

describe('codes in a photo, in the browser', () => {
  it('sends the photo and the app’s own .wasm address to its worker, and gives back what it found', async () => {
    FakeWorker.answer = (request) => ({ id: request.id, ok: true, found: [{ kind: 'upc_a', text: ']E00368682065107' }] });
    await expect(reader.barcodeReader.readPhoto('blob:http://127.0.0.1:8081/photo')).resolves.toEqual([{ kind: 'upc_a', text: ']E00368682065107' }]);
    expect(globals.fetch).toHaveBeenCalledWith('blob:http://127.0.0.1:8081/photo');
    const [worker] = FakeWorker.started;
    expect(worker.received).toEqual([
      { id: 1, wasmUrl: 'http://127.0.0.1:8081/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.abc123.wasm', image: photo },
    ]);
  });

  it('keeps one worker for later reads', async () => {
    await reader.barcodeReader.readPhoto('blob:a');
    await reader.barcodeReader.readPhoto('blob:b');
    expect(FakeWorker.started).toHaveLength(1);
    // Ids keep counting on the shared worker, so each reply finds its own pending read.
    expect(FakeWorker.started[0].received.map((request) => request.id)).toEqual([1, 2]);
  });

  it('fails with the worker’s error', async () => {
    FakeWorker.answer = (request) => ({ id: request.id, ok: false, error: 'Aborted(both async and sync fetching of the wasm failed)' });
    await expect(reader.barcodeReader.readPhoto('blob:a')).rejects.toThrow('both async and sync fetching of the wasm failed');
  });

  it('gives up a worker that does not answer, and starts a new one for the next read', async () => {
    // Switched on before the read, so that the reader's timeout is set on the fake clock.
    jest.useFakeTimers();
    FakeWorker.answer = () => undefined;
    const stalled = reader.barcodeReader.readPhoto('blob:a');
    // The expectation is attached before the clock moves; otherwise the read would reject with no
    // handler in place.
    const outcome = expect(stalled).rejects.toThrow(`No barcode result after ${reader.DECODE_TIMEOUT_MS} ms`);
    // The async variant lets the fetch and blob promises settle first, so the timeout is already
    // set when the clock advances by exactly its length.
    await jest.advanceTimersByTimeAsync(reader.DECODE_TIMEOUT_MS);
    await outcome;
    expect(FakeWorker.started[0].terminated).toBe(true);
    FakeWorker.answer = (request) => ({ id: request.id, ok: true, found: [] });
    const next = reader.barcodeReader.readPhoto('blob:b');
    // Enough for the fake worker's 0 ms reply, which also waits on the fake clock.
    await jest.advanceTimersByTimeAsync(1);
    await expect(next).resolves.toEqual([]);
    // The timeout dropped the first worker, so the second read had to start another.
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('stops waiting when the scan is abandoned', async () => {
    // With no reply coming, only the abort can end this read before its timeout.
    FakeWorker.answer = () => undefined;
    const controller = new AbortController();
    const read = reader.barcodeReader.readPhoto('blob:a', { signal: controller.signal });
    // Whether the photo is still being read or the worker is at work, the read ends.
    await Promise.resolve();
    // An Error given as the reason is passed on as it is; any other reason would become a plain
    // "Aborted" error.
    controller.abort(new Error('The scan was cancelled'));
    await expect(read).rejects.toThrow('The scan was cancelled');
  });

  it('fails when the photo cannot be read', async () => {
    globals.fetch = jest.fn(async () => ({ ok: false, status: 404 }));
    await expect(reader.barcodeReader.readPhoto('blob:gone')).rejects.toThrow('Could not read the photo: 404');
    // The photo is fetched before a worker is started, so a failed fetch leaves none behind.
    expect(FakeWorker.started).toHaveLength(0);
  });
});
