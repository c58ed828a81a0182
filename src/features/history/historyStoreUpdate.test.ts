// Setting one member of a stored record: in place, in the queue, never bringing
// back a record deleted meanwhile, and saying when it wrote nothing.
import { HISTORY_KEY, historyToJson, parseHistory } from '@/models/MedicationRecord';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { deleteMedicationById, updateStoredRecord } from './historyStore';

const verdict = { outcome: 'match', register: 'openFDA', differences: [], checkedAt: '2026-12-26T10:00:00.000Z' };
const A = makeRecord({ id: 'a' });
const B = makeRecord({ id: 'b' });
let store: FakeStore;

beforeEach(() => {
  captureLog();
  store = installFakeStore({ [HISTORY_KEY]: historyToJson([A, B]) });
});
afterEach(() => store.restore());

/**
 * Parses the raw stored text anew on each call, so the assertions compare what was really written
 * and not an object the store handed back.
 */
const stored = () => parseHistory(store.values.get(HISTORY_KEY));

describe('updateStoredRecord', () => {
  it('sets the member of that record only, keeping the order and the rest', async () => {
    await expect(updateStoredRecord('b', 'registerCheck', verdict)).resolves.toEqual({ kind: 'saved' });
    expect(stored()).toEqual([A, { ...B, registerCheck: verdict }]);
  });

  it('brings back no record deleted while it waited in the queue', async () => {
    // Started but deliberately not awaited: the update below is called while the delete is still
    // pending. Record a still exists at that moment, so the missing outcome shows that the lookup
    // happens when the update's turn comes.
    const deleted = deleteMedicationById('a');
    await expect(updateStoredRecord('a', 'registerCheck', verdict)).resolves.toEqual({ kind: 'missing' });
    await deleted;
    expect(stored()).toEqual([B]);
  });

  it('writes nothing once its caller has aborted, even while it waited', async () => {
    // A change ahead of it in the queue, held while it reads.
    const hold = store.hold('getItem');
    // No record has this id, so the delete takes a place in the queue and leaves both A and B for
    // the last assertion.
    const before = deleteMedicationById('none-such');
    const controller = new AbortController();
    const update = updateStoredRecord('a', 'registerCheck', verdict, { signal: controller.signal });
    await hold.reached;
    // The signal is still clear when the update is called and aborts while it waits, so checking
    // the signal at the call alone would let the write through.
    controller.abort();
    hold.release();
    await before;
    await expect(update).resolves.toEqual({ kind: 'cancelled' });
    expect(stored()).toEqual([A, B]);
  });

  it('reports a write the store refuses', async () => {
    const refusal = new Error('quota exceeded');
    store.fail('setItem', refusal);
    // A refused write resolves with a failed outcome that carries the error and does not reject,
    // so a caller has to look at kind.
    await expect(updateStoredRecord('a', 'registerCheck', verdict)).resolves.toEqual({ kind: 'failed', error: refusal });
    expect(stored()).toEqual([A, B]);
  });
});
