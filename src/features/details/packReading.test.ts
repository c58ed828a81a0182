// The codes of a scan's photo, decoded beside the model's request: joined into
// the one store write when they are in soon enough, stored on their own when
// later, and never bringing back a record deleted meanwhile.
import { overrideSettings } from '@/config/settings';
import { HISTORY_KEY, type MedicationRecord } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { files } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import { fakeBarcodeReader } from '@/test-utils/fakeBarcodeReader';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply } from '@/test-utils/geminiServer';
import type { DecodedBarcode } from '@/platform/barcodeTypes';
import { deleteMedicationById } from '@/features/history/historyStore';
import { readScan } from './scanReading';

// Only httpRequest is replaced; the module's other exports stay real, so code under test that uses
// them behaves as usual.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as jest.MockedFunction<typeof httpRequest>;

const PHOTO = 'file:///data/photos/box.jpg';
/**
 * The separator that ends a variable-length field: without it the serial would run on into the
 * batch.
 */
const GS = '\u001d';
/**
 * Read in order after the "]d2" prefix: 01 with GTIN 03400930000007, 17 with expiry 271100, 10
 * with batch AB1234, then 21 with the serial. Day 00 stands for the month's last day, hence
 * 2027-11-30 in the expectations below.
 */
const DATAMATRIX: DecodedBarcode = { kind: 'datamatrix', text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` };

/**
 * Queues the model's reply for one request, so it must be called before readScan. The given
 * members are spread last and can replace the defaults.
 */
function answer(members: Record<string, unknown>): void {
  const body = JSON.stringify(
    geminiReply([
      {
        text: JSON.stringify({
          medicationName: 'Doliprane 1000 mg',
          category: 'Analgesic',
          useCases: ['Pain'],
          sideEffects: ['Nausea'],
          ...members,
        }),
      },
    ]),
  );
  request.mockResolvedValueOnce({ status: 200, ok: true, text: async () => body, bytes: async () => new Uint8Array() });
}

/**
 * A promise settled by hand, to hold a decode open past the join. The executor runs synchronously,
 * so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let store: FakeStore;
let readFile: jest.SpyInstance;
beforeEach(() => {
  // The whole-reply request, whose stand-in answers one body.
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaScanKey-0123', GEMINI_API_BASE_URL: 'https://gemini.test', GEMINI_STREAMING: false });
  store = installFakeStore();
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
  request.mockReset();
  setClock(() => Date.parse('2026-12-26T10:00:00Z'));
});
// The store, the file spy, the settings and the clock are shared by whole modules, so each is put
// back or it would carry over into the next test.
afterEach(() => {
  store.restore();
  readFile.mockRestore();
  overrideSettings();
  setClock();
});

const stored = (): MedicationRecord[] => JSON.parse(store.values.get(HISTORY_KEY) ?? '[]');
/**
 * Counts writes of the history key alone; this is what tells one joined write from a write
 * followed by an update.
 */
const historyWrites = () => store.calls.filter((call) => call.method === 'setItem' && call.key === HISTORY_KEY);

describe('the pack read beside the scan', () => {
  it('joins codes decoded in time into the one store write, beside what the print says', async () => {
    fakeBarcodeReader.holds(DATAMATRIX);
    answer({ printedName: 'Doliprane', printedStrength: '1000 mg', printedExpiry: '11/2027', printedBatch: 'AB 1234' });
    const reading = await readScan(PHOTO, 'en');
    expect(reading.kind).toBe('record');
    if (reading.kind !== 'record') return;
    // A decode that made the join leaves nothing to follow, so laterFor returns an empty object.
    expect(reading.later).toBeUndefined();
    expect(fakeBarcodeReader.calls).toEqual([PHOTO]);
    expect(historyWrites()).toHaveLength(1);
    expect(stored()[0].pack).toEqual({
      name: 'Doliprane',
      strength: '1000 mg',
      gtin: '03400930000007',
      nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
      // The printed batch says the same as the code's, spaces aside: not kept twice.
      batch: { value: 'AB1234', source: 'code' },
      serial: 'XYZ987654321',
      expiry: { iso: '2027-11-30', printed: '11/2027', source: 'code' },
    });
    expect(reading.record.pack).toEqual(stored()[0].pack);
  });

  // With the decode held open, the PACK_JOIN_MS timer wins the race and the record is stored
  // without codes. The same decode promise then feeds laterFor, which updates the record under its
  // id.
  it('stores a decode that ends after the write on its own, built on the stored record', async () => {
    const decode = deferred<DecodedBarcode[]>();
    fakeBarcodeReader.readsWith(() => decode.promise);
    answer({ printedExpiry: 'EXP 2027-11' });
    const reading = await readScan(PHOTO, 'en');
    // Throws instead of returning, so a reading of another kind fails the test rather than passing
    // with nothing checked.
    if (reading.kind !== 'record') throw new Error('no record');
    // Stored at once, with the print's expiry read, not waiting for the decode.
    expect(historyWrites()).toHaveLength(1);
    expect(stored()[0].pack).toEqual({ expiry: { iso: '2027-11-30', printed: 'EXP 2027-11', source: 'print' } });
    expect(reading.later).toBeInstanceOf(Promise);

    decode.resolve([DATAMATRIX]);
    const later = await reading.later;
    expect(later?.pack).toMatchObject({ gtin: '03400930000007', serial: 'XYZ987654321', expiry: { iso: '2027-11-30', source: 'code' } });
    expect(historyWrites()).toHaveLength(2);
    // Two writes but still one record: the late codes replace the stored entry and don't append a
    // second one.
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toEqual(JSON.parse(JSON.stringify(later)));
  });

  it('never brings back a record deleted before its late codes came in', async () => {
    const decode = deferred<DecodedBarcode[]>();
    fakeBarcodeReader.readsWith(() => decode.promise);
    answer({});
    const reading = await readScan(PHOTO, 'en');
    if (reading.kind !== 'record') throw new Error('no record');
    // Awaited before the decode is released, so the update finds no record under that id.
    // storePackCodes then only merges the codes into the record it was handed, which is why they
    // are shown but not written.
    await deleteMedicationById(reading.record.id);
    decode.resolve([DATAMATRIX]);
    // Shown with its codes, but not stored again.
    expect((await reading.later)?.pack?.gtin).toBe('03400930000007');
    expect(stored()).toEqual([]);
  });

  // Each arrangement is a function called inside its own test, so the fake reader is not set up
  // while the table is being built. A failing decode counts as no codes, because startPackReading
  // catches the rejection.
  it.each([
    ['a decoder that fails', () => fakeBarcodeReader.fails(new Error('ML Kit is missing'))],
    ['a photo with no code', () => fakeBarcodeReader.holds()],
    ['a system that cannot read photos (iOS)', () => fakeBarcodeReader.cannotReadPhotos()],
  ])('%s: the record is stored once, with what the print says only', async (_case, arrange) => {
    arrange();
    answer({ printedName: 'Doliprane' });
    const reading = await readScan(PHOTO, 'en');
    if (reading.kind !== 'record') throw new Error('no record');
    // Both endings are accepted: no later promise when the decode finished within the join, even
    // without codes, or one that resolves to null. Awaiting it first makes the write count below
    // final.
    expect(await (reading.later ?? Promise.resolve(null))).toBeNull();
    expect(historyWrites()).toHaveLength(1);
    expect(stored()[0].pack).toEqual({ name: 'Doliprane' });
  });
});
