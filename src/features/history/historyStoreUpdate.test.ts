// Setting one member of a stored record: in place, in the queue, never bringing
// back a record deleted meanwhile, and saying when it wrote nothing; and the
// rules every write holds (the list told, the size of a record, the limit).
import { HISTORY_KEY, historyToJson, MAX_RECORD_BYTES, parseHistory, recordJsonBytes } from '@/models/MedicationRecord';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { deleteMedicationById, HISTORY_LIMIT, onHistoryChange, saveMedication, updateMedicationById, updateStoredRecord } from './historyStore';

const verdict = { outcome: 'match', register: 'openFDA', differences: [], checkedAt: '2026-12-26T10:00:00.000Z' };
const A = makeRecord({ id: 'a' });
const B = makeRecord({ id: 'b' });
let store: FakeStore;

beforeEach(() => {
  captureLog();
  // Each test gets its own store holding a then b, so index 1 of the stored list is b, and a
  // history that nothing wrote to reads back as [A, B].
  store = installFakeStore({ [HISTORY_KEY]: historyToJson([A, B]) });
});
afterEach(() => store.restore());

/**
 * Parses the raw stored value again at each call, so the assertions see what reached the store and
 * not what an update returned.
 */
const stored = () => parseHistory(store.values.get(HISTORY_KEY));

describe('updateStoredRecord', () => {
  it('sets the member of that record only, keeping the order and the rest', async () => {
    await expect(updateStoredRecord('b', 'registerCheck', verdict)).resolves.toEqual({ kind: 'saved' });
    expect(stored()).toEqual([A, { ...B, registerCheck: verdict }]);
  });

  it('brings back no record deleted while it waited in the queue', async () => {
    // Not awaited on purpose: the update has to be asked for while the delete is still pending.
    // Awaiting here would leave only the plain case of an id that was never there.
    const deleted = deleteMedicationById('a');
    await expect(updateStoredRecord('a', 'registerCheck', verdict)).resolves.toEqual({ kind: 'missing' });
    await deleted;
    expect(stored()).toEqual([B]);
  });

  it('writes nothing once its caller has aborted, even while it waited', async () => {
    // A change ahead of it in the queue, held while it reads.
    const hold = store.hold('getItem');
    // No record has this id, so the delete changes neither A nor B; it only occupies the queue,
    // and its read is the one the hold stops.
    const before = deleteMedicationById('none-such');
    const controller = new AbortController();
    const update = updateStoredRecord('a', 'registerCheck', verdict, { signal: controller.signal });
    // The order matters from here: the abort must come while the earlier change is stopped in its
    // read. Releasing first could let the update write before the signal is set.
    await hold.reached;
    controller.abort();
    hold.release();
    await before;
    await expect(update).resolves.toEqual({ kind: 'cancelled' });
    expect(stored()).toEqual([A, B]);
  });

  it('reports a write the store refuses', async () => {
    const refusal = new Error('quota exceeded');
    // The outcome must carry this same error, and the promise resolves: a caller learns of a
    // refused write from `kind`, not from a rejection.
    store.fail('setItem', refusal);
    await expect(updateStoredRecord('a', 'registerCheck', verdict)).resolves.toEqual({ kind: 'failed', error: refusal });
    expect(stored()).toEqual([A, B]);
  });
});

describe('every in-place change holds the rules of every write', () => {
  // Each row holds a function, so its change starts inside the test, once the store is filled and
  // the listener registered.
  it.each([
    ['a member set', () => updateStoredRecord('b', 'registerCheck', verdict)],
    ['a record changed', () => updateMedicationById('b', (record) => ({ ...record, pack: { gtin: '00368682065107' } }))],
  ])('%s tells the History list, with the value written', async (_case, change) => {
    const heard: (string | null)[] = [];
    const stop = onHistoryChange((value) => heard.push(value));
    await change();
    stop();
    // Comparing with a list of one value also proves that the listener was called once, not once
    // per step of the write.
    expect(heard).toEqual([store.values.get(HISTORY_KEY)]);
  });

  it('keeps the record within the size a record may take: its longest texts are cut', async () => {
    // Two texts of 40 × 1024 = 40,960 one-byte characters give the record 81,920 bytes of text
    // before its pack is added.
    const long = 'x'.repeat(40 * 1024);
    store.values.set(HISTORY_KEY, historyToJson([A, makeRecord({ id: 'b', sideEffects: [long], safetyPrecautions: [long] })]));
    // Indexes 10 to 19 repeat the codes of 0 to 9 (3 and 13 both give "C.N. 651873.3"). All twenty
    // must come back, repeats included: the cut falls on the long texts and leaves the pack whole.
    const printedCodes = Array.from({ length: 20 }, (_, index) => `C.N. 65187${index % 10}.${index % 10}`);
    await expect(updateMedicationById('b', (record) => ({ ...record, pack: { printedCodes } }))).resolves.toMatchObject({ kind: 'saved' });
    const written = stored()[1];
    expect(recordJsonBytes(written)).toBeLessThanOrEqual(MAX_RECORD_BYTES);
    expect(written.pack).toEqual({ printedCodes });
    expect(written.sideEffects[0].endsWith('\u2026')).toBe(true);
  });

  it('leaves a list stored past the limit (by an older version) at the limit', async () => {
    const many = Array.from({ length: HISTORY_LIMIT + 5 }, (_, index) => makeRecord({ id: `r${index}` }));
    store.values.set(HISTORY_KEY, historyToJson(many));
    // r0 is the first of the HISTORY_LIMIT + 5 records, so the check at index 0 shows that the
    // changed record stays when five others go.
    await updateStoredRecord('r0', 'registerCheck', verdict);
    expect(stored()).toHaveLength(HISTORY_LIMIT);
    expect(stored()[0].registerCheck).toEqual(verdict);
  });

  it('a new reading that takes a record\'s place is built on the stored one as it stands at the write', async () => {
    // The verdict is put on the stored b only and `reading` is given none, so finding it in the
    // result shows that carryOver was handed the stored record.
    store.values.set(HISTORY_KEY, historyToJson([A, { ...B, registerCheck: verdict }]));
    const reading = makeRecord({ id: 'b', name: 'Metformine' });
    const outcome = await saveMedication(reading, {
      replaceId: 'b',
      carryOver: (replaced, next) => ({ ...next, registerCheck: replaced.registerCheck }),
    });
    expect(outcome).toEqual({ kind: 'saved', record: { ...reading, registerCheck: verdict } });
    // The reading sits at index 1, where the old b was, and no second b is added.
    expect(stored()).toEqual([A, { ...reading, registerCheck: verdict }]);
  });
});
