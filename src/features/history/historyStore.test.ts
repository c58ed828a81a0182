/*
 * Runs the history store on a fake key-value store and checks both what a call resolves to and
 * what is left in storage. The tests install their fake into the shared `store` variable, which
 * the helpers below read, so it must be there before they are called; it is restored after each
 * test. The cases go from plain saves and deletes through refused writes and queued changes to
 * unreadable values, a full store, deletes by reference, and cancelled or replacing saves. The
 * groups that assert on the set-aside notice or the discard offer reset that state first, as it
 * lives at module level and outlasts a test.
 */
import {
  HISTORY_KEY,
  recordToJson,
  SET_ASIDE_NOTICE_KEY,
  UNREADABLE_HISTORY_PREFIX,
  type MedicationRecord,
} from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { isDiscardOffered, isSetAsideNoticePending, resetSetAsideNoticeForTests } from './historyRecovery';
import * as historyStore from './historyStore';
import { historyEntryRef } from './historyStore';

let store: FakeStore;
afterEach(() => store.restore());

/**
 * An absent key parses to null, so `ids()` then throws instead of giving an empty list. A test
 * that expects [] has therefore seen a list that was really written.
 */
const stored = (): MedicationRecord[] => JSON.parse(store.values.get(HISTORY_KEY) ?? 'null');
const ids = () => stored().map((record) => record.id);
const history = (records: MedicationRecord[]) => `[${records.map(recordToJson).join(',')}]`;
/**
 * records(3) has the ids r0, r1 and r2. The list is newest first, so r0 is the newest, and the
 * highest number is the oldest and the first to fall off the end.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => makeRecord({ id: `r${i}` }));

describe('saving', () => {
  it.each([
    ['an empty store', undefined, 'n', ['n']],
    ['a stored empty text', '', 'n', ['n']],
    ['a history of two', ['a', 'b'], 'n', ['n', 'a', 'b']],
    ['the id at index 1 (replaced in place)', ['a', 'b', 'c'], 'b', ['a', 'b', 'c']],
  ])('saveMedication into %s', (_name, before, id, after) => {
    // Undefined leaves the key absent, a string is stored as it stands, and an array becomes
    // records with those ids. This keeps an empty text apart from a missing value.
    const initial: Record<string, string> =
      before === undefined ? {} : { [HISTORY_KEY]: typeof before === 'string' ? before : history(before.map((i) => makeRecord({ id: i }))) };
    store = installFakeStore(initial);
    return historyStore.saveMedication(makeRecord({ id, name: 'New' })).then(() => {
      expect(ids()).toEqual(after);
      // In the replacement row the ids are the same before and after, so the name is what proves
      // that the record was written.
      expect(stored().find((record) => record.id === id)?.name).toBe('New');
    });
  });

  // A new record makes 51, so r49 is cut and r48 ends the list. In the second row r50 is replaced
  // in place at index 50, nothing is inserted, and the cut to 50 then drops the replaced record
  // itself, leaving r49 last.
  it.each([
    ['a new record into 50', 50, 'new', 50, 'r48'],
    ['a replacement into 51', 51, 'r50', 50, 'r49'],
  ])('keeps 50 records: %s', async (_name, count, id, expected, last) => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(count)) });
    await historyStore.saveMedication(makeRecord({ id }));
    expect(stored()).toHaveLength(expected);
    expect(ids().at(-1)).toBe(last);
  });

  it('answers what it did: saved', async () => {
    store = installFakeStore();
    await expect(historyStore.saveMedication(makeRecord({ id: 'n' }))).resolves.toEqual({ kind: 'saved' });
  });
});

describe('reading, deleting, clearing', () => {
  // Duplicate ids can be stored: a lookup gives the first match, while the whole history still
  // shows both records.
  it('finds the first record with an id, and none after a clear', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history([makeRecord({ id: 'a', name: 'First' }), makeRecord({ id: 'a', name: 'Second' })]) });
    expect((await historyStore.getMedicationById('a'))?.name).toBe('First');
    expect(await historyStore.getMedicationById('b')).toBeNull();
    expect(await historyStore.getHistory()).toHaveLength(2);
    // A clear removes the key itself, unlike deleting the last record, which leaves an empty list
    // stored.
    await expect(historyStore.clearHistory()).resolves.toBe(true);
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    expect(await historyStore.getMedicationById('a')).toBeNull();
  });

  // The last column is what remains: an array stands for the ids left, anything else for the raw
  // value. The final row has the id twice, and both records must go in a single write.
  it.each([
    ['an absent key', undefined, 'a', false, undefined],
    ['an empty text', '', 'a', false, ''],
    ['an id not stored', ['a', 'b'], 'z', false, ['a', 'b']],
    ['the only record', ['a'], 'a', true, []],
    ['every record with the id', ['a', 'b', 'a'], 'a', true, ['b']],
  ])('deleteMedicationById with %s', async (_name, before, id, result, after) => {
    const value = before === undefined ? undefined : typeof before === 'string' ? before : history(before.map((i) => makeRecord({ id: i })));
    store = installFakeStore(value === undefined ? {} : { [HISTORY_KEY]: value });
    const log = captureLog();
    expect(await historyStore.deleteMedicationById(id)).toBe(result);
    const writes = store.calls.filter((call) => call.method === 'setItem');
    if (Array.isArray(after) && result) {
      expect(writes).toHaveLength(1);
      expect(ids()).toEqual(after);
      if (after.length === 0) expect(store.values.get(HISTORY_KEY)).toBe('[]');
    } else {
      // With nothing to remove, the value is not even rewritten with the same content; the raw
      // text is compared, not the parsed list.
      expect(writes).toEqual([]);
      expect(store.values.get(HISTORY_KEY)).toBe(value);
    }
    // Nothing stored is not a missing record: no "not found" line then.
    const notFound = log.filter((line) => line.message === `StorageService: Medication with ID ${id} not found`);
    // This holds for one row, the one asking for "z": records are stored, but none has that id.
    expect(notFound).toHaveLength(Array.isArray(before) && !result ? 1 : 0);
  });

});

describe('failures', () => {
  // Valid JSON, so it is the shape and not the syntax that makes it unreadable.
  const UNREADABLE = '{"not":"an array"}';
  const record = makeRecord({ id: 'n' });

  it.each([
    ['getHistory', () => historyStore.getHistory(), 'StorageService: Error fetching history', []],
    ['getMedicationById', () => historyStore.getMedicationById('n'), 'StorageService: Error fetching medication by ID', null],
  ])('%s with an unreadable stored value: logged, neutral, nothing written', async (_name, run, message, neutral) => {
    store = installFakeStore({ [HISTORY_KEY]: UNREADABLE });
    const log = captureLog();
    await expect(run()).resolves.toEqual(neutral);
    expect(store.values.get(HISTORY_KEY)).toBe(UNREADABLE);
    // Reading must not move the damaged value aside or replace it; that is left to a change, which
    // runs in the queue.
    expect(store.calls.filter((call) => call.method !== 'getItem')).toEqual([]);
    expect(log).toContainEqual({ level: 'error', message, values: [expect.any(Error)] });
  });

  // The store's refusal reaches the caller as a result, not only the log.
  it.each([
    ['saveMedication', 'setItem', () => historyStore.saveMedication(record), 'StorageService: Error saving medication', { kind: 'failed', error: expect.any(Error) }],
    ['saveMedication', 'getItem', () => historyStore.saveMedication(record), 'StorageService: Error saving medication', { kind: 'failed', error: expect.any(Error) }],
    ['getHistory', 'getItem', () => historyStore.getHistory(), 'StorageService: Error fetching history', []],
    ['deleteMedicationById', 'setItem', () => historyStore.deleteMedicationById('r0'), 'StorageService: Error deleting medication by ID', false],
    ['clearHistory', 'removeItem', () => historyStore.clearHistory(), 'StorageService: Error clearing history', false],
  ] as const)('%s when the store’s %s fails', async (_name, method, run, message, neutral) => {
    // The one record has the id r0, which the delete row asks for. Without a match the delete
    // would return before its write and never meet the refusal.
    const before = history(records(1));
    store = installFakeStore({ [HISTORY_KEY]: before });
    store.fail(method);
    const log = captureLog();
    await expect(run()).resolves.toEqual(neutral);
    // This matters most for the row where the read fails: a save that took a failed read for an
    // empty history would overwrite the stored records.
    expect(store.values.get(HISTORY_KEY)).toBe(before);
    expect(log).toContainEqual({ level: 'error', message, values: [expect.any(Error)] });
  });

  it('a quota the browser refuses the write with is a failed save, the list as it was', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(2)) });
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    store.fail('setItem', quota as unknown as Error);
    // The store's own error object is handed on in the result, so a caller can tell a full store
    // from another failure.
    await expect(historyStore.saveMedication(record)).resolves.toEqual({ kind: 'failed', error: quota });
    expect(ids()).toEqual(['r0', 'r1']);
    // The refusal covers one write, so the same save can be tried again. The record then appears
    // once, as the failed attempt left nothing behind.
    await expect(historyStore.saveMedication(record)).resolves.toEqual({ kind: 'saved' });
    expect(ids()).toEqual(['n', 'r0', 'r1']);
  });
});

describe('overlapping changes', () => {
  it('a delete issued while a save sits between its read and its write: both survive', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(3)) });
    const write = store.hold('setItem');
    const save = historyStore.saveMedication(makeRecord({ id: 'scan' }));
    // From here the save has read r0, r1, r2 but not written. A delete that read the same list now
    // would later write r0, r2 and lose the scan; queued, it reads the list with the scan in it.
    await write.reached;
    const deleted = historyStore.deleteMedicationById('r1');
    // The write has to be let go before the save is awaited, or the test would wait forever.
    write.release();
    await save;
    expect(await deleted).toBe(true);
    expect(ids()).toEqual(['scan', 'r0', 'r2']);
  });

  it('runs changes in the order asked for', async () => {
    store = installFakeStore();
    const first = store.hold('getItem');
    const changes = [
      historyStore.saveMedication(makeRecord({ id: 'a' })),
      historyStore.saveMedication(makeRecord({ id: 'b' })),
      historyStore.deleteMedicationById('a'),
      historyStore.clearHistory(),
      historyStore.saveMedication(makeRecord({ id: 'c' })),
    ];
    // All five changes have been asked for while the first read is still held, so the later four
    // must wait their turn. The list then goes through [a], [b, a], [b], no value and [c].
    await first.reached;
    first.release();
    await Promise.all(changes);
    expect(ids()).toEqual(['c']);
    // A read is followed directly by its own write; two reads in a row would mean that two changes
    // overlapped. The clear reads as well, because it has to look for a damaged value before it
    // removes the key.
    expect(store.calls.map((call) => call.method)).toEqual([
      'getItem', 'setItem', 'getItem', 'setItem', 'getItem', 'setItem', 'getItem', 'removeItem', 'getItem', 'setItem',
    ]);
  });

  it('a failing change does not stop the ones queued after it', async () => {
    store = installFakeStore();
    store.fail('getItem');
    const failing = historyStore.saveMedication(makeRecord({ id: 'a' }));
    const next = historyStore.saveMedication(makeRecord({ id: 'b' }));
    // The refused save resolves with a failure instead of rejecting, so `Promise.all` waits for
    // both. The second save reads the store afresh and starts the list with b.
    await Promise.all([failing, next]);
    expect(ids()).toEqual(['b']);
  });
});

describe('an unreadable stored history', () => {
  const T0 = Date.parse('2026-12-24T10:00:00.000Z');
  const record = makeRecord({ id: 'n' });
  const setAside = () => [...store.values.entries()].filter(([key]) => key.startsWith(UNREADABLE_HISTORY_PREFIX));
  // A notice left pending by an earlier case would make the check for it below pass without a
  // set-aside.
  beforeEach(() => resetSetAsideNoticeForTests());
  afterEach(() => setClock());

  // The first form fails to parse; the others parse but are not arrays. The last is a JSON string
  // whose text merely looks like an empty list.
  describe.each([
    ['not JSON', 'garbage{'],
    ['null', 'null'],
    ['an object', '{"not":"an array"}'],
    ['a string', '"[]"'],
  ])('%s', (_form, raw) => {
    it('is set aside unchanged by a save, which starts a new history with the record', async () => {
      store = installFakeStore({ [HISTORY_KEY]: raw });
      setClock(() => T0);
      const log = captureLog();
      await historyStore.saveMedication(record);
      expect(ids()).toEqual(['n']);
      // The copy holds the raw text, not a parsed and rewritten form, and its key ends in the time
      // the clock gives, which is why the clock is fixed here.
      expect(setAside()).toEqual([[`${UNREADABLE_HISTORY_PREFIX}2026-12-24T10:00:00.000Z`, raw]]);
      expect(store.values.get(SET_ASIDE_NOTICE_KEY)).toBe('2026-12-24T10:00:00.000Z');
      expect(isSetAsideNoticePending()).toBe(true);
      expect(log.filter((line) => line.level === 'warn').map((line) => line.message)).toEqual([
        'History: the stored history was unreadable and was set aside under "medicationHistory.unreadable.2026-12-24T10:00:00.000Z"; a new history starts.',
      ]);
    });
  });

  it('is set aside by a clear too, and every later save finds a readable history', async () => {
    store = installFakeStore({ [HISTORY_KEY]: 'null' });
    await historyStore.clearHistory();
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    expect(setAside().map(([, value]) => value)).toEqual(['null']);
    await historyStore.saveMedication(record);
    await historyStore.saveMedication(makeRecord({ id: 'm' }));
    expect(ids()).toEqual(['m', 'n']);
    // The clear made the one copy. The first save after it finds no value and the second a
    // readable list, so neither sets anything aside.
    expect(setAside()).toHaveLength(1);
  });

  // Setting aside serves to make room for a new value. A change that ends up writing nothing must
  // leave the damaged value where a later save can still find it.
  it.each<[string, () => Promise<unknown>]>([
    ['a replacement, which finds no record to replace', () => historyStore.saveMedication(record, { replaceId: 'n' })],
    ['a delete', () => historyStore.deleteMedicationById('n')],
  ])('is left alone, not set aside, by %s, which writes nothing', async (_change, change) => {
    store = installFakeStore({ [HISTORY_KEY]: 'garbage' });
    await change();
    expect(store.values.get(HISTORY_KEY)).toBe('garbage');
    expect(setAside()).toEqual([]);
    expect(store.calls.filter((call) => call.method !== 'getItem')).toEqual([]);
  });

  it('keeps the three newest set-aside copies', async () => {
    store = installFakeStore();
    for (let i = 0; i < 4; i += 1) {
      store.values.set(HISTORY_KEY, `damaged ${i}`);
      // The copy's key is made from the time, so the clock has to move on for each round; at the
      // same instant a later copy would overwrite the one before. Four rounds give four copies,
      // and "damaged 0", the oldest, is removed.
      setClock(() => T0 + i * 1000);
      await historyStore.saveMedication(record);
    }
    expect(setAside().map(([, value]) => value)).toEqual(['damaged 1', 'damaged 2', 'damaged 3']);
  });

  it('stays in place when its copy cannot be written: the save fails, nothing is lost', async () => {
    store = installFakeStore({ [HISTORY_KEY]: 'garbage' });
    // The refused write is that of the copy, which comes before the new list is written. The save
    // stops there, so the only copy of the old value is not overwritten.
    store.fail('setItem');
    await expect(historyStore.saveMedication(record)).resolves.toMatchObject({ kind: 'failed' });
    expect(store.values.get(HISTORY_KEY)).toBe('garbage');
    expect(setAside()).toEqual([]);
  });
});

describe('an unreadable history in a store that is full', () => {
  const T0 = Date.parse('2026-12-24T10:00:00.000Z');
  const record = makeRecord({ id: 'n' });
  // Builds the key a copy made at that moment gets. ISO times in UTC sort as text in time order,
  // so sorting the keys puts the oldest copy first.
  const copyKey = (at: number) => UNREADABLE_HISTORY_PREFIX + new Date(at).toISOString();
  const copies = () => [...store.values.keys()].filter((key) => key.startsWith(UNREADABLE_HISTORY_PREFIX)).sort();
  // A damaged history of 3,000 characters, and two older set-aside copies of 1,000.
  const damaged = 'x'.repeat(3000);
  const older = { [copyKey(T0 - 2000)]: 'o'.repeat(1000), [copyKey(T0 - 1000)]: 'p'.repeat(1000) };
  beforeEach(() => {
    resetSetAsideNoticeForTests();
    setClock(() => T0);
  });
  afterEach(() => setClock());

  it('makes room with the oldest set-aside copies first, then sets the value aside and saves the scan', async () => {
    store = installFakeStore({ [HISTORY_KEY]: damaged, ...older });
    // Room for the damaged value, one older copy and the new copy, not both older ones.
    store.quota(store.size() + 3000 + copyKey(T0).length - 500);
    const log = captureLog();
    // The limit is 500 characters too small for a third copy. Removing the oldest frees its 1,000,
    // so one removal is enough and the newer copy survives.
    await expect(historyStore.saveMedication(record)).resolves.toEqual({ kind: 'saved' });
    expect(copies()).toEqual([copyKey(T0 - 1000), copyKey(T0)]);
    expect(store.values.get(copyKey(T0))).toBe(damaged);
    expect(ids()).toEqual(['n']);
    expect(isDiscardOffered()).toBe(false);
    expect(log).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: `History: no room to set the unreadable history aside; the oldest set-aside copy "${copyKey(T0 - 2000)}" goes first.`,
      }),
    );
  });

  it('with no room even once every copy is gone: keeps the value, fails the save, offers to discard it', async () => {
    store = installFakeStore({ [HISTORY_KEY]: damaged, ...older });
    // Not even room for one copy of the damaged value beside it, once both older copies are gone.
    store.quota(store.size());
    // The two older copies free about 2,000 characters, but the new copy needs 3,000. Both are
    // removed one after the other, and with none left the write error is passed on and the offer
    // raised.
    const saved = await historyStore.saveMedication(record);
    expect(saved).toMatchObject({ kind: 'failed', error: expect.objectContaining({ name: 'QuotaExceededError' }) });
    expect(store.values.get(HISTORY_KEY)).toBe(damaged);
    expect(copies()).toEqual([]);
    expect(isDiscardOffered()).toBe(true);
    // The notice says that a history was set aside, so it is raised after the copy is written,
    // which never happened here.
    expect(isSetAsideNoticePending()).toBe(false);

    // Discarded at the user's request: the next scan is saved, the offer gone.
    await expect(historyStore.discardUnreadableHistory()).resolves.toBe(true);
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    expect(isDiscardOffered()).toBe(false);
    await expect(historyStore.saveMedication(record)).resolves.toEqual({ kind: 'saved' });
    expect(ids()).toEqual(['n']);
  });

  // Older copies are given up just for lack of room. For any other refusal removing them would not
  // help, so the error goes straight to the caller.
  it('a copy refused for another reason than room removes no copy and offers nothing', async () => {
    store = installFakeStore({ [HISTORY_KEY]: damaged, ...older });
    store.fail('setItem', new DOMException('The storage is locked.', 'InvalidStateError') as unknown as Error);
    await expect(historyStore.saveMedication(record)).resolves.toMatchObject({ kind: 'failed' });
    expect(store.values.get(HISTORY_KEY)).toBe(damaged);
    expect(copies()).toEqual(Object.keys(older).sort());
    expect(isDiscardOffered()).toBe(false);
  });

  it('a readable history is never discarded, and a later save that goes through ends the offer', async () => {
    store = installFakeStore({ [HISTORY_KEY]: damaged });
    // 100 spare characters cannot hold a copy of 3,000, and there are no older copies to remove,
    // so the offer comes at once.
    store.quota(store.size() + 100);
    await historyStore.saveMedication(record);
    expect(isDiscardOffered()).toBe(true);
    // Made readable meanwhile (another tab, say): discarding keeps it.
    store.values.set(HISTORY_KEY, history([makeRecord({ id: 'kept' })]));
    // The answer is true though nothing was removed: the value is checked again at the time of the
    // discard, and a readable one is kept and ends the offer.
    await expect(historyStore.discardUnreadableHistory()).resolves.toBe(true);
    expect(ids()).toEqual(['kept']);
    expect(isDiscardOffered()).toBe(false);
  });

  it('a discard the store refuses says so and keeps the offer', async () => {
    store = installFakeStore({ [HISTORY_KEY]: damaged });
    store.quota(store.size());
    await historyStore.saveMedication(record);
    store.fail('removeItem');
    await expect(historyStore.discardUnreadableHistory()).resolves.toBe(false);
    expect(store.values.get(HISTORY_KEY)).toBe(damaged);
    // The damaged value still blocks saving, so the offer has to stay for the user to try again.
    expect(isDiscardOffered()).toBe(true);
  });

  // The limit equals the present size, so a list with a third record does not fit. The discard
  // offer concerns unreadable values and must not appear for a good list.
  it('a readable history in a full store: the save fails and the history stays as it was', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(2)) });
    store.quota(store.size());
    await expect(historyStore.saveMedication(record)).resolves.toMatchObject({ kind: 'failed' });
    expect(ids()).toEqual(['r0', 'r1']);
    expect(isDiscardOffered()).toBe(false);
  });
});

describe('deleting one shown element', () => {
  const a = makeRecord({ id: 'a', name: 'A' });
  // Serialising drops a property that is undefined, so the stored element has no id at all.
  const noIdX = { ...makeRecord({ name: 'X' }), id: undefined };
  const noIdY = { ...makeRecord({ name: 'Y' }), id: undefined };
  // Gives fresh objects, as parsing the stored text would. References are looked up by object
  // identity, so the shown element has to be taken from the very list it is looked up in.
  const asRead = (list: unknown[]) => JSON.parse(JSON.stringify(list)) as unknown[];
  const names = () => (JSON.parse(store.values.get(HISTORY_KEY)!) as { name: string }[]).map((element) => element.name);

  // The first row gives a reference by id. The second has no id and the third shares "a" with
  // another element, so both are named by position and serialised content, at 2 and 1.
  it.each([
    ['a record by its id', [a, noIdX, noIdY], 0, 'deleted', ['X', 'Y']],
    ['an element without an id, by its position', [a, noIdX, noIdY], 2, 'deleted', ['A', 'X']],
    ['one of two records sharing an id, by its position', [a, { ...a, name: 'A2' }], 1, 'deleted', ['A']],
  ])('removes exactly %s', async (_case, list, shown, outcome, after) => {
    store = installFakeStore({ [HISTORY_KEY]: JSON.stringify(list) });
    const read = asRead(list);
    expect(await historyStore.deleteMedication(historyEntryRef(read, read[shown])!)).toBe(outcome);
    expect(names()).toEqual(after);
  });

  it('deletes nothing when a scan moved the element meanwhile', async () => {
    store = installFakeStore({ [HISTORY_KEY]: JSON.stringify([noIdX, noIdY]) });
    const read = asRead([noIdX, noIdY]);
    // The reference is position 1 with the text of Y. After the scan is inserted, position 1 holds
    // X, whose text differs, so nothing is deleted, even though Y still exists at position 2.
    const ref = historyEntryRef(read, read[1])!;
    await historyStore.saveMedication(makeRecord({ id: 'scan', name: 'Scan' }));
    expect(await historyStore.deleteMedication(ref)).toBe('moved');
    expect(names()).toEqual(['Scan', 'X', 'Y']);
  });

  // Equal content is not enough: a record built separately is another object, so it has no
  // position in the list.
  it('cannot name an element that is not in the list as read', () => {
    expect(historyEntryRef(asRead([a]), makeRecord({ id: 'a' }))).toBeUndefined();
  });

  // Compared naively, a missing id would equal the missing id of both elements and delete them
  // together.
  it('deletes nothing for a missing id, even among elements without one', async () => {
    store = installFakeStore({ [HISTORY_KEY]: JSON.stringify([noIdX, noIdY]) });
    expect(await historyStore.deleteMedicationById(undefined as unknown as string)).toBe(false);
    expect(names()).toEqual(['X', 'Y']);
  });
});

// Each of these once went wrong on one of the roads to the stored history.
describe('the rules every caller gets', () => {
  // Counts writes of the history itself and leaves out those of set-aside copies and of the
  // notice.
  const writes = () => store.calls.filter((call) => call.method === 'setItem' && call.key === HISTORY_KEY);

  it('a new record into a full history leaves 50 at once, in its one write: the new one first, the oldest gone', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(50)) });
    await historyStore.saveMedication(makeRecord({ id: 'scan' }));
    expect(writes()).toHaveLength(1);
    expect(ids()).toHaveLength(50);
    expect(ids()[0]).toBe('scan');
    expect(ids()).not.toContain('r49');
  });

  it('Clear All sets a damaged value aside before it clears', async () => {
    store = installFakeStore({ [HISTORY_KEY]: 'garbage{' });
    await expect(historyStore.clearHistory()).resolves.toBe(true);
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    const copies = [...store.values.entries()].filter(([key]) => key.startsWith(UNREADABLE_HISTORY_PREFIX));
    expect(copies.map(([, value]) => value)).toEqual(['garbage{']);
  });

  // The copy fails first, so the removal must not be reached; otherwise the damaged value would be
  // gone with no copy left.
  it('a clear that cannot set the damaged value aside clears nothing', async () => {
    store = installFakeStore({ [HISTORY_KEY]: 'garbage{' });
    store.fail('setItem');
    await expect(historyStore.clearHistory()).resolves.toBe(false);
    expect(store.values.get(HISTORY_KEY)).toBe('garbage{');
  });

  it('a cancel that comes while the save waits in the queue stores nothing', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(2)) });
    // A delete ahead of the save, held at its write.
    const deleteWrite = store.hold('setItem');
    const deleted = historyStore.deleteMedicationById('r0');
    await deleteWrite.reached;
    const controller = new AbortController();
    const save = historyStore.saveMedication(makeRecord({ id: 'scan' }), { signal: controller.signal });
    // The save has been asked for but has not started, as the delete ahead of it is held. It must
    // look at the signal when its turn comes, not just when it is called.
    controller.abort();
    deleteWrite.release();
    await expect(save).resolves.toEqual({ kind: 'cancelled' });
    expect(await deleted).toBe(true);
    expect(ids()).toEqual(['r1']);
    // The one write is the delete's: cancelling the save does not touch the change queued before
    // it.
    expect(writes()).toHaveLength(1);
  });

  it('a cancel that comes while the save reads the list stores nothing: the signal is read just before the write', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(records(2)) });
    const read = store.hold('getItem');
    const controller = new AbortController();
    const save = historyStore.saveMedication(makeRecord({ id: 'scan' }), { signal: controller.signal });
    await read.reached;
    // The save is already running and waits for its read, so a check made at its start would miss
    // this cancel.
    controller.abort();
    read.release();
    await expect(save).resolves.toEqual({ kind: 'cancelled' });
    expect(writes()).toEqual([]);
  });

  it('a new reading takes the place of the record it replaces', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history([makeRecord({ id: 'first' }), makeRecord({ id: 'scanned' }), makeRecord({ id: 'last' })]) });
    const reading = makeRecord({ id: 'scanned', name: 'Doliprane' });
    await expect(historyStore.saveMedication(reading, { replaceId: 'scanned' })).resolves.toEqual({ kind: 'saved' });
    expect(ids()).toEqual(['first', 'scanned', 'last']);
    expect(stored()[1].name).toBe('Doliprane');
  });

  it('a new reading of a record deleted meanwhile is dropped, and its caller told', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history([makeRecord({ id: 'a' }), makeRecord({ id: 'b' })]) });
    const deleted = historyStore.deleteMedicationById('b');
    // Both changes are asked for at once, and the delete runs first, so the replacement finds no
    // b. A plain save would insert the record at the front and bring back what the user deleted.
    const replaced = historyStore.saveMedication(makeRecord({ id: 'b', name: 'Translated' }), { replaceId: 'b' });
    expect(await deleted).toBe(true);
    await expect(replaced).resolves.toEqual({ kind: 'dropped' });
    expect(ids()).toEqual(['a']);
  });
});
