// A scan's reading from the request to the stored history, with the HTTP
// client stubbed and the key-value store in memory.
import { overrideSettings } from '@/config/settings';
import { HISTORY_KEY, recordToJson, type MedicationRecord } from '@/models/MedicationRecord';
import { setClock, setRandom } from '@/platform/clock';
import { files } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import { photoStore } from '@/platform/photoStore';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply } from '@/test-utils/geminiServer';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { saveMedication } from '@/features/history';
import { setLanguage } from '@/i18n/i18n';
import { initialInfoState, medicationInfoRuns, type InfoState } from './medicationInfoRuns';
import { keptThroughReading, readScan } from './scanReading';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as jest.MockedFunction<typeof httpRequest>;

const PHOTO = 'file:///data/photos/box.jpg';

// A reply that says enough to be a reading: a name and three real fields.
function described(name: string): string {
  return JSON.stringify({ medicationName: name, category: 'Analgesic', useCases: ['Pain'], sideEffects: ['Nausea'] });
}

/**
 * Queues the answer to one request. Calls add up in order, so a test that reads twice calls this
 * twice beforehand.
 */
function answerText(text: string): void {
  const body = JSON.stringify(geminiReply([{ text }]));
  request.mockResolvedValueOnce({ status: 200, ok: true, text: async () => body, bytes: async () => new Uint8Array() });
}

let store: FakeStore;
let readFile: jest.SpyInstance;
beforeEach(() => {
  // The whole-reply request, whose stand-in answers one body.
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaScanKey-0123', GEMINI_API_BASE_URL: 'https://gemini.test', GEMINI_STREAMING: false });
  store = installFakeStore();
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
  // Drops answers a test queued but did not use; otherwise the next test's first request would
  // receive them.
  request.mockReset();
});
afterEach(() => {
  store.restore();
  readFile.mockRestore();
  overrideSettings();
  setClock();
  setRandom();
});

/**
 * Builds the stored text record by record with the app's own serializer, in the order given: the
 * first is the newest.
 */
const history = (records: MedicationRecord[]) => `[${records.map(recordToJson).join(',')}]`;
const stored = (): MedicationRecord[] => JSON.parse(store.values.get(HISTORY_KEY) ?? '[]');
const storedIds = () => stored().map((record) => record.id);
/**
 * Counts writes of the history alone, leaving out reads and writes under other keys.
 */
const historyWrites = () => store.calls.filter((call) => call.method === 'setItem' && call.key === HISTORY_KEY);

describe('a scan read and stored', () => {
  it('writes the history once: into a full history, still 50 records, the new one first', async () => {
    // The ids run from r0, the newest, to r49, the oldest. One more record makes 51, so r49 is the
    // one that has to go.
    store.values.set(HISTORY_KEY, history(Array.from({ length: 50 }, (_, i) => makeRecord({ id: `r${i}` }))));
    answerText(described('Aspirin'));
    const reading = await readScan(PHOTO, 'en');
    expect(reading).toMatchObject({ kind: 'record', saved: 'saved', record: { name: 'Aspirin', imageUrl: PHOTO } });
    // readScan joins the pack and the photo copy into the record before its one call of
    // saveMedication, so a second write would mean a step now saves on its own.
    expect(historyWrites()).toHaveLength(1);
    expect(storedIds()).toHaveLength(50);
    // The check of the kind is there for the type: the match above has already shown that this is
    // a record.
    expect(storedIds()[0]).toBe(reading.kind === 'record' ? reading.record.id : '');
    expect(storedIds()).not.toContain('r49');
    // The record fields alone: whether the model identified it is no part of the stored form.
    expect(store.values.get(HISTORY_KEY)).not.toContain('"identified"');
  });

  it('gives each reading of the same photo its own id, and stores both', async () => {
    setClock(() => Date.parse('2024-05-01T09:30:12.345Z'));
    // The clock stands still, so the draws alone tell the ids apart. In base 36, 0.25 is 0.9 and
    // 0.75 is 0.r, hence the endings 9 and r. The second reading is stored in front, so r comes
    // first.
    const draws = [0.25, 0.75];
    setRandom(() => draws.shift() ?? 0);
    answerText(described('Aspirin'));
    answerText(described('Aspirin'));
    await readScan(PHOTO, 'en');
    await readScan(PHOTO, 'en');
    expect(storedIds()).toEqual(['2024-05-01T09:30:12.345Z-r', '2024-05-01T09:30:12.345Z-9']);
  });

  // The first three replies hold text and end as a failed reading, by prose, by a trailing comma
  // that is no valid JSON, and by the model's own verdict. The empty text gives no reading at all,
  // which readScan reports as "noRecord".
  it.each([
    ['a reply in prose (the format fallback)', 'It is a box of aspirin.', { kind: 'failedReading' }],
    ['an unparsable object (the parsing fallback)', '{"medicationName": "Aspirin",}', { kind: 'failedReading' }],
    ['a reply that identified nothing', '{"medicationName":"Unidentified Medication (Image Unclear)","identified":false}', { kind: 'failedReading' }],
    ['no text at all', '', { kind: 'noRecord' }],
  ])('stores nothing for %s', async (_case, text, outcome) => {
    answerText(text);
    // Capturing starts before the reading, or the warning would be missed.
    const log = captureLog();
    await expect(readScan(PHOTO, 'en')).resolves.toEqual(outcome);
    // Reads are allowed, but no write or removal under any key.
    expect(store.calls.filter((call) => call.method !== 'getItem')).toEqual([]);
    // "noRecord" returns before the line that logs, so the warning is expected for failed readings
    // alone.
    if (outcome.kind === 'failedReading') {
      expect(log).toContainEqual(expect.objectContaining({ level: 'warn', message: 'Scan: the reading failed, nothing saved:' }));
    }
  });

  it('fails as the analysis does, storing nothing', async () => {
    request.mockResolvedValueOnce({ status: 503, ok: false, text: async () => 'Overloaded', bytes: async () => new Uint8Array() });
    await expect(readScan(PHOTO, 'en')).rejects.toMatchObject({ name: 'GeminiServiceError', kind: 'busy' });
    // Stricter than the test above: not even a read, because readScan rejects before it gets to
    // the photo copy and the save.
    expect(store.calls).toEqual([]);
  });

  it('returns the record, marked not saved, when the store refuses it', async () => {
    answerText(described('Aspirin'));
    // A refused write must not cost the user the reading: readScan does not throw, and hands back
    // the record it had tried to save with the outcome "failed".
    store.fail('setItem');
    await expect(readScan(PHOTO, 'en')).resolves.toMatchObject({ kind: 'record', saved: 'failed', record: { name: 'Aspirin' } });
    expect(store.values.has(HISTORY_KEY)).toBe(false);
  });

  it('keeps a lasting copy of the prepared photo, which the stored record names', async () => {
    fakeImageManipulator.enable();
    fakePhotoStore.enable();
    answerText(described('Aspirin'));
    const reading = await readScan(PHOTO, 'en');
    const record = reading.kind === 'record' ? reading.record : undefined;
    expect(record?.imageUrl).toMatch(/^oricel-photo:/);
    expect(stored()[0].imageUrl).toBe(record?.imageUrl);
    // One preparation for the request and the copy alike.
    expect(fakeImageManipulator.calls.filter((call) => call.options.maxLongEdge === 2048)).toHaveLength(1);
  });
});

describe('cancelled scans', () => {
  // A timer callback runs after the pending promise callbacks, so one tick lets the work that is
  // ready move on.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a scan cancelled while its save waits in the history queue stores nothing, photo copy included', async () => {
    fakePhotoStore.enable();
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'kept' })]));
    answerText(described('Aspirin'));
    // Another save ahead in the queue, held at its write.
    const ahead = store.hold('setItem');
    const aheadSaved = saveMedication(makeRecord({ id: 'ahead' }));
    // The other save must have reached its write before the scan starts, so that the scan's save
    // queues behind it.
    await ahead.reached;
    const controller = new AbortController();
    const reading = readScan(PHOTO, 'en', { signal: controller.signal });
    // The reading's photo copy is kept just before its save is queued.
    while (fakePhotoStore.names().length === 0) await tick();
    // One more tick takes the reading from its photo copy to the queued save.
    await tick();
    // The abort has to come before the release. The other way round, the scan's save could run
    // first and there would be nothing left to cancel.
    controller.abort();
    ahead.release();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    // The save ahead is finished before the store is looked at, and the cancelled one behind it
    // must not have disturbed it.
    await aheadSaved;
    expect(storedIds()).toEqual(['ahead', 'kept']);
    // readScan removes nothing itself when a save is cancelled, so this guards against a picture
    // left behind with no record naming it.
    expect(fakePhotoStore.names()).toEqual([]);
  });
});

describe('new readings of a stored scan', () => {
  it('takes the id it replaces and keeps its place in the history', async () => {
    // The replaced record stands in the middle, so a new reading moved to the front or the end
    // would show.
    const [first, scanned, last] = [makeRecord({ id: 'first' }), makeRecord({ id: 'scanned' }), makeRecord({ id: 'last' })];
    store.values.set(HISTORY_KEY, history([first, scanned, last]));
    answerText(described('Doliprane'));
    await expect(readScan(PHOTO, 'fr', { replaceId: 'scanned' })).resolves.toMatchObject({
      kind: 'record',
      saved: 'saved',
      record: { id: 'scanned', name: 'Doliprane' },
    });
    expect(storedIds()).toEqual(['first', 'scanned', 'last']);
    expect(stored()[1].name).toBe('Doliprane');
  });

  it('is dropped, and says so, when its record was deleted meanwhile', async () => {
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'other' })]));
    answerText(described('Doliprane'));
    // The caller still gets the record to show, but "dropped" tells it that nothing was stored: a
    // deleted scan must not come back through a late reading.
    await expect(readScan(PHOTO, 'fr', { replaceId: 'deleted' })).resolves.toMatchObject({ kind: 'record', saved: 'dropped' });
    expect(storedIds()).toEqual(['other']);
  });

  it("reads the record's own copy, which stays its picture; a copy that is gone cannot be read again", async () => {
    fakePhotoStore.enable();
    // The copy's content differs from what the stubbed file read returns, so the check below would
    // notice if the reading wrote its photo over the copy.
    await photoStore.save('scanned', { uri: 'x', base64: 'U1RPUkVE' }, { uri: 'y', base64: 'VEhVTUI=' });
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'scanned', imageUrl: 'oricel-photo:scanned' })]));
    answerText(described('Doliprane'));
    const reading = await readScan('oricel-photo:scanned', 'fr', { replaceId: 'scanned' });
    // The reference in the record is turned into a real path before the file is read.
    expect(readFile).toHaveBeenCalledWith('/documents/photos/scanned.jpg');
    expect(reading).toMatchObject({ record: { id: 'scanned', name: 'Doliprane', imageUrl: 'oricel-photo:scanned' } });
    expect(fakePhotoStore.get('scanned')?.picture.base64).toBe('U1RPUkVE');

    await photoStore.remove('scanned');
    // No answer is queued, as the reading has to fail before any request. The text is the start of
    // a message that scanFailure maps to the unreadable-photo text.
    await expect(readScan('oricel-photo:scanned', 'fr', { replaceId: 'scanned' })).rejects.toThrow('Failed to process image file');
  });
});

describe('a new reading in another language against the stored record', () => {
  // A complete prescription antibiotic, as scanned in English and stored.
  const scanned = makeRecord({
    id: 'scanned',
    name: 'Amoxicillin 500 mg',
    category: 'Antibiotic',
    isPrescriptionNeeded: true,
    composition: ['Amoxicillin trihydrate 500 mg'],
    imageUrl: PHOTO,
  });
  // Everything but the name and the composition is fixed, so those two decide whether a reading is
  // about the same medication.
  const complete = (name: string, composition: string[]) =>
    JSON.stringify({
      medicationName: name,
      category: 'Antibiotique',
      prescriptionNeeded: true,
      composition,
      useCases: ['Infections bactériennes'],
      dosageAdults: '500 mg toutes les 8 heures',
      sideEffects: ['Nausées'],
    });

  /** The details screen's runs over the real reading and store, showing `scanned` from the History. */
  function detailsOf(record: MedicationRecord) {
    // Each update replaces the state object, so callers get a function that returns the current
    // one; a value handed out here would go stale.
    let state: InfoState = initialInfoState(record);
    const runs = medicationInfoRuns({ update: (patch) => (state = { ...state, ...patch }), fadeIn: () => {} }, { medication: record, language: 'en' });
    return { runs, state: () => state };
  }

  // translate is given no language, so the app's language is switched to French around these tests
  // and put back for the others.
  beforeEach(() => setLanguage('fr'));
  afterEach(() => setLanguage('en'));

  // The first four replies say too little to replace a full record. The last says enough but is
  // about ibuprofen, so it can be turned down only by comparing it with the stored amoxicillin.
  it.each([
    ['an empty object', '{}'],
    ['all members null', '{"medicationName":null,"category":null,"prescriptionNeeded":null,"composition":null}'],
    ['a category only', '{"category":"Antibiotic"}'],
    ['a name only', '{"medicationName":"Amoxicilline 500 mg"}'],
    ['a complete reading of another medication', complete('Ibuprofène 400 mg', ['Ibuprofène 400 mg'])],
  ])('%s keeps the record, on screen and as stored, and says the translation failed', async (_case, reply) => {
    // A newer record stands in front, so the scanned one is not first and its place can be
    // checked.
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'newer' }), scanned]));
    const before = store.values.get(HISTORY_KEY);
    const details = detailsOf(scanned);
    answerText(reply);
    await details.runs.translate({ medication: scanned, medicationId: scanned.id });
    expect(details.state()).toMatchObject({ record: scanned, translationFailed: true, translating: false });
    expect(store.values.get(HISTORY_KEY)).toBe(before);
    // The comparison above would miss a write of the same text; this one shows that none was
    // tried.
    expect(historyWrites()).toEqual([]);
  });

  it('a complete reading of the same medication takes its place, under its id', async () => {
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'newer' }), scanned]));
    const details = detailsOf(scanned);
    // The French name and ingredient differ in spelling from the stored English ones, yet have to
    // count as the same medication.
    answerText(complete('Amoxicilline 500 mg', ['Amoxicilline trihydratée 500 mg']));
    await details.runs.translate({ medication: scanned, medicationId: scanned.id });
    expect(details.state()).toMatchObject({ record: { id: 'scanned', name: 'Amoxicilline 500 mg' }, translationFailed: false });
    // Both the order and the names are checked: the neighbour keeps its default name, and the
    // reading lands in second place under its old id.
    expect(stored().map((record) => [record.id, record.name])).toEqual([
      ['newer', 'Paracetamol 500 mg'],
      ['scanned', 'Amoxicilline 500 mg'],
    ]);
  });
});

describe('a new reading of a stored record', () => {
  it('keeps the reference to the official leaflet, which does not depend on the language', () => {
    const leaflet = { register: 'openFDA', id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8', labelDate: '2023-05-12', boxedWarning: true };
    const earlier = { ...makeRecord({ name: 'Methoxsalen' }), leaflet };
    // The earlier record goes first. The new one has no leaflet, so the reference can come from
    // the earlier one alone, while the rest is taken from the new reading.
    expect(keptThroughReading(earlier, makeRecord({ name: 'Méthoxsalène' })).leaflet).toEqual(leaflet);
    // With no leaflet on either side the key itself must be absent: keptThroughReading spreads it
    // in only when it is defined, and a key holding undefined would fail here.
    expect(keptThroughReading(makeRecord(), makeRecord())).not.toHaveProperty('leaflet');
  });
});
