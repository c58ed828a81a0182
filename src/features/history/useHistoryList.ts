import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useLanguage } from '@/i18n/i18n';
import { historyToJson, type MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import {
  dismissSetAsideNotice,
  isDiscardOffered,
  isSetAsideNoticePending,
  onDiscardOfferChange,
  onSetAsideNoticeChange,
} from './historyRecovery';
import {
  clearHistory,
  deleteMedication,
  discardUnreadableHistory,
  historyEntryRef,
  onHistoryChange,
  peekStoredHistory,
  readStoredHistory,
} from './historyStore';
import { searchRecords } from './searchRecords';
import { shownRecords } from './shownRecords';

type LoadOutcome =
  // `list`: the stored list as read, which names each shown record for a delete.
  | { kind: 'records'; records: MedicationRecord[]; list: readonly unknown[] }
  | { kind: 'none' }
  | { kind: 'failed'; error: unknown };

function outcomeOf(stored: string | null): LoadOutcome {
  if (!stored) return { kind: 'none' };
  try {
    const list: unknown = JSON.parse(stored);
    return { kind: 'records', records: shownRecords(list), list: list as unknown[] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function logOutcome(outcome: LoadOutcome): void {
  if (outcome.kind === 'records') {
    log.info('[MedicationHistory] Loaded medication history, records:', outcome.records.length);
  } else if (outcome.kind === 'none') {
    log.info('[MedicationHistory] No medication history found');
  } else {
    log.error('[MedicationHistory] Error loading medication history:', outcome.error);
  }
}

/** The first load done at once, when the store can answer at once. */
function loadAtOnce(): { stored: string | null; outcome: LoadOutcome } | undefined {
  const stored = peekStoredHistory();
  return stored === undefined ? undefined : { stored, outcome: outcomeOf(stored) };
}

/** What the list needs of its screen: whether it is in view, and to hear when it comes into view. */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

export interface HistoryList {
  /** Every record shown from the store, newest first. */
  history: MedicationRecord[];
  /** The records that match the search. */
  shown: MedicationRecord[];
  query: string;
  setQuery: (query: string) => void;
  /** Whether to tell that an older, damaged history was set aside. */
  setAsideNotice: boolean;
  dismissNotice: () => void;
  /** Whether to offer to discard a damaged history that could not be set aside for lack of room. */
  discardOffered: boolean;
  /** Discards it (after the user confirmed); false when the store kept it. */
  discardUnreadable: () => Promise<boolean>;
  /** Whether the store can name the record for a delete. */
  canDelete: (record: MedicationRecord) => boolean;
  /** Deletes the record from the store, and from the list when the store did. */
  deleteRecord: (record: MedicationRecord) => Promise<void>;
  /** Clears the store and the list; false when the store kept the history (the list stays). */
  clearAll: () => Promise<boolean>;
}

/**
 * The history list's data: the stored records, the search over them, and the
 * delete and clear. The stack draws the list ahead of its first visit and keeps
 * it while other screens lie over it, so it reads the store when first drawn
 * and again each time it comes into view, and while in view follows every
 * change the store makes (a new reading that replaced a record meanwhile),
 * redrawing only when the stored value changed. Out of view it draws nothing:
 * a scan's save costs the list drawn ahead no work.
 */
export function useHistoryList(screen: FocusSource): HistoryList {
  // Where the store answers at once (the browser's can), the first frame already
  // holds the list (no empty state drawn first and then replaced).
  const [firstLoad] = useState(loadAtOnce);
  const [history, setHistory] = useState<MedicationRecord[]>(() =>
    firstLoad?.outcome.kind === 'records' ? firstLoad.outcome.records : [],
  );
  // The search as typed; the list shows the records that match it.
  const [query, setQuery] = useState('');
  // The stored value the list was last drawn from (undefined: not read yet).
  const shownValue = useRef<string | null | undefined>(firstLoad?.stored);
  const storedList = useRef<readonly unknown[]>(firstLoad?.outcome.kind === 'records' ? firstLoad.outcome.list : []);
  const setAsideNotice = useSyncExternalStore(onSetAsideNoticeChange, isSetAsideNoticePending);
  const discardOffered = useSyncExternalStore(onDiscardOfferChange, isDiscardOffered);
  const mounted = useRef(true);
  // A read of the store under way: the focus that follows a first draw finds one
  // and waits for it instead of reading again.
  const reading = useRef(false);

  // The value the list's own delete is about to write: it is already drawn.
  const ownWrite = useRef<string | undefined>(undefined);

  const show = useCallback((stored: string | null) => {
    if (!mounted.current || stored === shownValue.current) return;
    shownValue.current = stored;
    const outcome = outcomeOf(stored);
    storedList.current = outcome.kind === 'records' ? outcome.list : [];
    setHistory(outcome.kind === 'records' ? outcome.records : []);
    logOutcome(outcome);
  }, []);

  const load = useCallback(() => {
    const stored = peekStoredHistory();
    if (stored !== undefined) {
      show(stored);
      return;
    }
    if (reading.current) return;
    reading.current = true;
    readStoredHistory().then(
      (value) => {
        reading.current = false;
        show(value);
      },
      (error: unknown) => {
        reading.current = false;
        if (!mounted.current) return;
        shownValue.current = undefined;
        storedList.current = [];
        setHistory([]);
        logOutcome({ kind: 'failed', error });
      },
    );
  }, [show]);

  useEffect(
    () =>
      onHistoryChange((stored) => {
        if (stored !== null && stored === ownWrite.current) {
          shownValue.current = stored;
          return;
        }
        // Out of view: read again when it comes into view.
        if (screen.isFocused()) show(stored);
      }),
    [screen, show],
  );

  useEffect(() => {
    mounted.current = true;
    if (firstLoad) logOutcome(firstLoad.outcome);
    else load();
    return () => {
      mounted.current = false;
    };
  }, [firstLoad, load]);

  useEffect(() => screen.addListener('focus', load), [screen, load]);

  const dismissNotice = useCallback(() => {
    void dismissSetAsideNotice();
  }, []);

  const discardUnreadable = useCallback(() => discardUnreadableHistory(), []);

  const canDelete = useCallback((record: MedicationRecord) => storedList.current.includes(record), []);

  const deleteRecord = useCallback(
    async (record: MedicationRecord) => {
      // The element is named as the list was read; a list changed meanwhile is read again.
      const ref = historyEntryRef(storedList.current, record);
      if (!ref) return;
      // The list as it will be drawn: when the store writes just that, nothing is drawn again.
      ownWrite.current = historyToJson(storedList.current.filter((element) => element !== record));
      try {
        const outcome = await deleteMedication(ref);
        ownWrite.current = undefined;
        if (!mounted.current) return;
        if (outcome === 'deleted') {
          storedList.current = storedList.current.filter((element) => element !== record);
          // Filter the list as it stands now, so quick successive deletes all take effect.
          setHistory((current) => current.filter((r) => r !== record));
          log.info('[MedicationHistory] Deleted item', record.id);
        } else if (outcome === 'moved') {
          shownValue.current = undefined;
          load();
        } else {
          log.error(`[MedicationHistory] Failed to delete item ${record.id}`);
        }
      } catch (e) {
        log.error('[MedicationHistory] Error deleting item:', e);
      }
    },
    [load],
  );

  const clearAll = useCallback(async () => {
    try {
      const cleared = await clearHistory();
      if (cleared === false) {
        log.error('[MedicationHistory] The store did not clear the history');
        return false;
      }
      setHistory([]);
      setQuery('');
      log.info('[MedicationHistory] Medication history cleared');
      return true;
    } catch (e) {
      log.error('[MedicationHistory] Error clearing history:', e);
      return false;
    }
  }, []);

  // Searched in the words shown too, which follow the language.
  const language = useLanguage();
  const shown = useMemo(() => searchRecords(history, query, language), [history, query, language]);

  return {
    history,
    shown,
    query,
    setQuery,
    setAsideNotice,
    dismissNotice,
    discardOffered,
    discardUnreadable,
    canDelete,
    deleteRecord,
    clearAll,
  };
}
