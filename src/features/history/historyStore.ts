// The stored history of scans, newest first: the one module that reads or
// writes its value. Every change is a whole-value read, change and write, run
// one at a time in the history queue, and the same rules hold for every caller:
// - at most HISTORY_LIMIT records after every write, and a record written
//   (saved or changed in place) kept to the size a record may take;
// - a save checks its caller's abort signal inside the queue, just before it
//   writes: a scan cancelled while its save waited stores nothing;
// - a replacement never brings back a record deleted meanwhile;
// - a damaged value is set aside before any write or clear;
// - a write the store refuses is reported to the caller, not only logged;
// - the lasting photo copies follow the records they belong to.
import {
  HISTORY_KEY,
  historyToJson,
  parseHistory,
  readStoredReminders,
  recordIdOf,
  UnreadableHistoryError,
  type MedicationRecord,
  type StoredReminders,
} from '@/models/MedicationRecord';
import { fitRecordToSize } from '@/gemini/fitRecord';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { storedPhotoName } from '@/platform/photoSource';
import { runHistoryChange } from './historyQueue';
import { historyReadableAgain, setAside, setAsideHistoryKeys } from './historyRecovery';
import {
  photoCopiesKept,
  photoNamesInText,
  reconcilePhotoCopies,
  removeOrphanPhotos,
  removePhotoCopiesOf,
} from './photoCopies';
import { reminderChanges, sameReminders, withReminders } from './reminderChanges';
import { cancelReminders, scheduleExpiryReminders } from './reminderSchedule';

export const HISTORY_LIMIT = 50;

// --- Who hears of a change: the History list on screen follows the store
// while it is in view (a new reading that replaces a record, a scan saved
// meanwhile), not only when it comes into view.
type HistoryListener = (stored: string | null) => void;
const historyListeners = new Set<HistoryListener>();

/** Calls `listener` with the stored value after every change a write made; returns the unsubscribe. */
export function onHistoryChange(listener: HistoryListener): () => void {
  historyListeners.add(listener);
  return () => {
    historyListeners.delete(listener);
  };
}

function changed(stored: string | null): void {
  // Just written or removed: whatever was unreadable is no longer in its place.
  historyReadableAgain();
  for (const listener of [...historyListeners]) {
    try {
      listener(stored);
    } catch (error) {
      log.error('StorageService: a history listener failed', error);
    }
  }
}

/** Writes the list, its first HISTORY_LIMIT elements whatever a caller gives, and tells the listeners; resolves with what it wrote. */
async function writeList(list: readonly unknown[]): Promise<unknown[]> {
  const kept = list.slice(0, HISTORY_LIMIT);
  const value = historyToJson(kept);
  await keyValueStore.setItem(HISTORY_KEY, value);
  changed(value);
  return kept;
}

/**
 * A record about to be written, its texts cut where it would pass the size a
 * record may take (the rule the analysis applies, held for every write: a
 * member set later, such as a verdict or the pack's codes, adds to it). An
 * element not of the record's shape stays as it is.
 */
function fitted<R extends MedicationRecord>(record: R): R {
  try {
    return fitRecordToSize(record);
  } catch {
    return record;
  }
}

// --- The expiry reminders follow their records: after each write, those of a
// record gone are cancelled and those of a pack with another expiry are moved.
// Out of the queue (a move writes the new ids through it), never awaited by the write.

function followReminders(before: readonly unknown[], after: readonly unknown[]): void {
  const { cancel, move } = reminderChanges(before, after);
  if (cancel.length === 0 && move.length === 0) return;
  void (async () => {
    await cancelReminders(cancel);
    for (const record of move) await moveReminders(record);
  })();
}

async function moveReminders(record: MedicationRecord): Promise<void> {
  const old = readStoredReminders(record.expiryReminders);
  if (!old) return;
  await cancelReminders(old.ids);
  let next: StoredReminders | undefined;
  try {
    next = await scheduleExpiryReminders(record);
  } catch (error) {
    log.warn('Reminders: the reminders could not be moved to the new expiry', error);
  }
  // Only over the reminders this move replaces: a change made meanwhile stands.
  const outcome = await changeStoredRecord(record.id, (stored) =>
    sameReminders(stored.expiryReminders, old) ? withReminders(stored, next) : stored,
  );
  if (next && (outcome.kind !== 'saved' || !sameReminders(outcome.record.expiryReminders, next))) await cancelReminders(next.ids);
}

// --- Reading the value as it stands (reads do not queue: they see the last completed write).

/** The stored history value, unparsed; null when nothing is stored. */
export function readStoredHistory(): Promise<string | null> {
  return keyValueStore.getItem(HISTORY_KEY);
}

/** The same, when the store can give it at once; undefined when it can answer only later. */
export function peekStoredHistory(): string | null | undefined {
  return keyValueStore.peekItem(HISTORY_KEY);
}

/** The stored list; empty when nothing is stored, the store fails or the value is unreadable. */
export async function getHistory(): Promise<MedicationRecord[]> {
  try {
    return parseHistory(await readStoredHistory());
  } catch (error) {
    log.error('StorageService: Error fetching history', error);
    return [];
  }
}

/** The first stored record with this id, or null (also when the store fails). */
export async function getMedicationById(id: string): Promise<MedicationRecord | null> {
  try {
    const list = parseHistory(await readStoredHistory());
    return list.find((stored) => recordIdOf(stored) === id) ?? null;
  } catch (error) {
    log.error('StorageService: Error fetching medication by ID', error);
    return null;
  }
}

// --- Changes: each one inside the queue.

/** The stored list as a change reads it; an unreadable value reads as an empty list, kept to be set aside. */
interface ReadForChange {
  list: MedicationRecord[];
  damaged?: { raw: string; reason: UnreadableHistoryError };
}

/** The stored list for a change (inside the queue only). */
async function readForChange(): Promise<ReadForChange> {
  const raw = await readStoredHistory();
  try {
    return { list: parseHistory(raw) };
  } catch (error) {
    if (!(error instanceof UnreadableHistoryError) || raw === null) throw error;
    return { list: [], damaged: { raw, reason: error } };
  }
}

/**
 * The first step of every write or clear: an unreadable value is set aside
 * unchanged, so the new history never takes its place unkept. When it cannot
 * be set aside, this fails and the value stays. A change that writes nothing
 * leaves it alone.
 */
async function setAsideIfDamaged(read: ReadForChange): Promise<void> {
  if (read.damaged) await setAside(read.damaged.raw, read.damaged.reason);
}

/** Every photo name the stored values hold as text: the history, and the damaged ones set aside. */
async function namedPhotos(): Promise<Set<string>> {
  const names = new Set<string>();
  photoNamesInText(await readStoredHistory(), names);
  for (const key of await setAsideHistoryKeys()) photoNamesInText(await keyValueStore.getItem(key), names);
  return names;
}

/** Deletes the copy a record not stored names, unless a stored value names it. Never fails. */
async function dropCopyOf(record: MedicationRecord): Promise<void> {
  const name = storedPhotoName(record.imageUrl);
  if (name === undefined || !photoCopiesKept()) return;
  try {
    if ((await namedPhotos()).has(name)) return;
  } catch {
    // Unsure what names it: the sweep removes it later if nothing does.
    return;
  }
  await removePhotoCopiesOf([record]);
}

export interface SaveOptions {
  /** The caller's cancel: once aborted, the save writes nothing (checked just before the write). */
  signal?: AbortSignal;
  /**
   * A new reading of the record stored under this id: it takes that record's
   * place, and is dropped when that record is no longer stored.
   */
  replaceId?: string;
  /**
   * For a record that takes a stored one's place: the record to write, built
   * from the new one and the stored one as it stands at the write (so a member
   * set on it meanwhile is carried over, not lost).
   */
  carryOver?: (replaced: MedicationRecord, next: MedicationRecord) => MedicationRecord;
}

export type SaveOutcome =
  /** `record`: the record as written, when `carryOver` built it. */
  | { kind: 'saved'; record?: MedicationRecord }
  /** The caller cancelled before the write: nothing stored. */
  | { kind: 'cancelled' }
  /** A replacement whose record was deleted meanwhile: nothing stored. */
  | { kind: 'dropped' }
  /** The store refused (quota, storage failure): nothing stored. */
  | { kind: 'failed'; error: unknown };

/**
 * Stores a record: in place of `replaceId`'s record when given, else in place
 * of a stored record with its id, else first; then keeps the newest 50. The
 * record's photo copy goes when the record is not stored. Never rejects.
 */
export function saveMedication(record: MedicationRecord, options: SaveOptions = {}): Promise<SaveOutcome> {
  const { signal, replaceId, carryOver } = options;
  const notStored = async (outcome: SaveOutcome): Promise<SaveOutcome> => {
    await dropCopyOf(record);
    return outcome;
  };
  return runHistoryChange(async (): Promise<SaveOutcome> => {
    // Cancelled while the save waited for the changes queued before it.
    if (signal?.aborted) return notStored({ kind: 'cancelled' });
    try {
      const read = await readForChange();
      const list = [...read.list];
      const before = read.list;
      const id = replaceId ?? record.id;
      const index = list.findIndex((stored) => recordIdOf(stored) === id);
      const built = index >= 0 && carryOver ? { ...carryOver(list[index], record), id: record.id } : undefined;
      const fit = fitted(built ?? record);
      // A new reading keeps the reminders of the record it replaces (moved when its expiry differs).
      if (index >= 0) list[index] = fit.expiryReminders ? fit : withReminders(fit, readStoredReminders(list[index].expiryReminders));
      else if (replaceId !== undefined) {
        log.info('StorageService: the record to replace is no longer stored; the new reading is not saved', replaceId);
        return notStored({ kind: 'dropped' });
      } else list.unshift(fit);
      const kept = list.slice(0, HISTORY_LIMIT);
      // Just before the first write (a damaged value's copy, or the list).
      if (signal?.aborted) return notStored({ kind: 'cancelled' });
      await setAsideIfDamaged(read);
      await writeList(kept);
      followReminders(before, kept);
      await reconcilePhotoCopies([...before, record], kept);
      return built === undefined ? { kind: 'saved' } : { kind: 'saved', record: list[index] };
    } catch (error) {
      log.error('StorageService: Error saving medication', error);
      return notStored({ kind: 'failed', error });
    }
  });
}

/** The members a caller may set on a stored record after it was saved. */
export type StoredRecordMember = 'registerCheck' | 'expiryReminders' | 'leaflet';

export type MemberUpdateOutcome =
  | { kind: 'saved' }
  /** The caller cancelled before the write: nothing stored. */
  | { kind: 'cancelled' }
  /** No stored record has the id (deleted meanwhile): nothing stored, nothing brought back. */
  | { kind: 'missing' }
  /** The store refused: nothing stored. */
  | { kind: 'failed'; error: unknown };

/**
 * Sets one member of the stored record with this id, in place; the rest of
 * the record and of the list stay as they are. Never rejects.
 */
export async function updateStoredRecord<M extends StoredRecordMember>(
  id: string,
  member: M,
  value: MedicationRecord[M],
  options: { signal?: AbortSignal } = {},
): Promise<MemberUpdateOutcome> {
  const outcome = await changeStoredRecord(id, (stored) => ({ ...stored, [member]: value }), options.signal);
  return outcome.kind === 'saved' || outcome.kind === 'unchanged' ? { kind: 'saved' } : outcome;
}

/**
 * How the store names one element of the list it gave: by its id when that id
 * is a text no other element holds, else by its position in the list as read,
 * with the element as it was (serialised) to tell whether it is still there.
 */
export type HistoryEntryRef = { id: string } | { position: number; element: string };

/** What a delete by reference did: "moved" means the list changed meanwhile and nothing was deleted. */
export type DeleteOutcome = 'deleted' | 'moved' | 'failed';

/** The reference to `element` of `list` (the list as read), or undefined when it is not in it. */
export function historyEntryRef(list: readonly unknown[], element: unknown): HistoryEntryRef | undefined {
  const position = list.indexOf(element);
  if (position < 0) return undefined;
  const id = recordIdOf(element);
  if (id !== undefined && id !== '' && list.filter((other) => recordIdOf(other) === id).length === 1) return { id };
  return { position, element: JSON.stringify(element ?? null) };
}

/** Where the referenced element stands in `list` now, or -1 when it cannot be told for sure. */
function positionOf(list: readonly unknown[], ref: HistoryEntryRef): number {
  if ('id' in ref) {
    const positions = list.flatMap((element, index) => (recordIdOf(element) === ref.id ? [index] : []));
    return positions.length === 1 ? positions[0] : -1;
  }
  return ref.position < list.length && JSON.stringify(list[ref.position] ?? null) === ref.element ? ref.position : -1;
}

/** Removes every record with this id; true when something was removed and the list written. */
export function deleteMedicationById(id: string): Promise<boolean> {
  return runHistoryChange(async () => {
    try {
      // An element without an id is never matched by a missing one.
      if (typeof id !== 'string' || id === '') return false;
      const read = await readForChange();
      const { list } = read;
      if (list.length === 0) return false;
      const remaining = list.filter((stored) => recordIdOf(stored) !== id);
      if (remaining.length === list.length) {
        log.info('StorageService: Medication with ID ' + id + ' not found');
        return false;
      }
      await setAsideIfDamaged(read);
      const written = await writeList(remaining);
      followReminders(list, written);
      await reconcilePhotoCopies(list, written);
      return true;
    } catch (error) {
      log.error('StorageService: Error deleting medication by ID', error);
      return false;
    }
  });
}

/** Removes exactly the one element `ref` names, if it is still where it was read. */
export function deleteMedication(ref: HistoryEntryRef): Promise<DeleteOutcome> {
  return runHistoryChange(async (): Promise<DeleteOutcome> => {
    try {
      const read = await readForChange();
      const { list } = read;
      const position = positionOf(list, ref);
      if (position < 0) {
        log.info('StorageService: the history changed since it was read; nothing deleted');
        return 'moved';
      }
      const remaining = list.filter((_element, index) => index !== position);
      await setAsideIfDamaged(read);
      const written = await writeList(remaining);
      followReminders(list, written);
      await reconcilePhotoCopies(list, written);
      return 'deleted';
    } catch (error) {
      log.error('StorageService: Error deleting medication', error);
      return 'failed';
    }
  });
}

/**
 * Removes the stored history and the photo copies of its records; a damaged
 * value is set aside first (its copies stay with it). False when the store
 * failed to; never rejects.
 */
export function clearHistory(): Promise<boolean> {
  return runHistoryChange(async () => {
    try {
      const read = await readForChange();
      await setAsideIfDamaged(read);
      await keyValueStore.removeItem(HISTORY_KEY);
      changed(null);
      followReminders(read.list, []);
      await removePhotoCopiesOf(read.list);
      return true;
    } catch (error) {
      log.error('StorageService: Error clearing history', error);
      return false;
    }
  });
}

/**
 * Removes the stored history when it cannot be read, without a copy: what
 * History offers when there is no room to set it aside. A readable history
 * is never removed here. False when the store failed to; never rejects.
 */
export function discardUnreadableHistory(): Promise<boolean> {
  return runHistoryChange(async () => {
    try {
      const read = await readForChange();
      if (!read.damaged) {
        historyReadableAgain();
        return true;
      }
      await keyValueStore.removeItem(HISTORY_KEY);
      log.warn('StorageService: the unreadable history was discarded at the user\'s request.', read.damaged.reason);
      changed(null);
      return true;
    } catch (error) {
      log.error('StorageService: Error discarding the unreadable history', error);
      return false;
    }
  });
}

/**
 * Removes photo copies that no stored value names and that are older than an
 * hour, at most once a day; in the queue, so no save changes the history while
 * it looks. Resolves with the number removed; never fails.
 */
export function sweepOrphanPhotos(): Promise<number> {
  if (!photoCopiesKept()) return Promise.resolve(0);
  return runHistoryChange(() => removeOrphanPhotos(namedPhotos));
}

export type UpdateOutcome =
  | { kind: 'saved'; record: MedicationRecord }
  /** No record with that id is stored (deleted meanwhile): nothing written, nothing brought back. */
  | { kind: 'dropped' }
  /** The change left the record as it was: nothing written. */
  | { kind: 'unchanged'; record: MedicationRecord }
  | { kind: 'failed'; error: unknown };

/**
 * Changes the stored record with this id in place, by `change` applied to the
 * record as stored at that moment (so a change made meanwhile is built on, not
 * overwritten). A record no longer stored stays deleted. Never rejects.
 */
export async function updateMedicationById(
  id: string,
  change: (stored: MedicationRecord) => MedicationRecord,
): Promise<UpdateOutcome> {
  const outcome = await changeStoredRecord(id, change);
  // Without a signal nothing cancels it.
  return outcome.kind === 'missing' || outcome.kind === 'cancelled' ? { kind: 'dropped' } : outcome;
}

type RecordChange =
  | { kind: 'saved'; record: MedicationRecord }
  | { kind: 'unchanged'; record: MedicationRecord }
  | { kind: 'cancelled' }
  | { kind: 'missing' }
  | { kind: 'failed'; error: unknown };

/**
 * The one way a stored record changes in place, under the store's rules: in
 * the queue, the caller's signal checked just before the write, a record no
 * longer stored never brought back, a damaged value set aside first, and a
 * change that leaves the record as it was not written at all.
 */
function changeStoredRecord(
  id: string,
  change: (stored: MedicationRecord) => MedicationRecord,
  signal?: AbortSignal,
): Promise<RecordChange> {
  return runHistoryChange(async (): Promise<RecordChange> => {
    if (signal?.aborted) return { kind: 'cancelled' };
    try {
      const read = await readForChange();
      const index = read.list.findIndex((stored) => recordIdOf(stored) === id);
      if (index < 0) {
        log.info('StorageService: the record to update is no longer stored; nothing written', id);
        return { kind: 'missing' };
      }
      const stored = read.list[index];
      const record = fitted({ ...change(stored), id });
      if (historyToJson([record]) === historyToJson([stored])) return { kind: 'unchanged', record };
      if (signal?.aborted) return { kind: 'cancelled' };
      const list = [...read.list];
      list[index] = record;
      await setAsideIfDamaged(read);
      // Written like every other change: the list on screen hears of it, and an older list past the limit is cut.
      const written = await writeList(list);
      followReminders(read.list, written);
      await reconcilePhotoCopies(read.list, written);
      return { kind: 'saved', record };
    } catch (error) {
      log.error('StorageService: Error updating medication', error);
      return { kind: 'failed', error };
    }
  });
}
