// A stored history that cannot be read must not block every later save, nor be
// lost: the first change that meets it (the history store's) moves it aside
// unchanged and starts from an empty list. Here: the set-aside copies, the
// notice that tells the user, and, when the store has no room for a copy even
// once the older copies are gone, the offer to discard the unreadable history
// (until then it stays, and no scan can be saved).
import { SET_ASIDE_NOTICE_KEY, UNREADABLE_HISTORY_COPIES, UNREADABLE_HISTORY_PREFIX } from '@/models/MedicationRecord';
import { runAfterStartup } from '@/platform/afterStartup';
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { isStorageFull } from '@/platform/storageFull';

// Whether History should tell that an older history was set aside: read once,
// after start-up, so showing History costs no extra store read.
let noticePending: boolean | undefined;
const noticeListeners = new Set<() => void>();

function setNoticePending(pending: boolean): void {
  noticePending = pending;
  for (const listener of noticeListeners) listener();
}

export function isSetAsideNoticePending(): boolean {
  return noticePending === true;
}

export function onSetAsideNoticeChange(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

/** Reads whether the notice is still to be shown (once; a set-aside meanwhile wins). */
export async function loadSetAsideNotice(): Promise<void> {
  if (noticePending !== undefined) return;
  try {
    const stored = await keyValueStore.getItem(SET_ASIDE_NOTICE_KEY);
    if (noticePending === undefined) setNoticePending(stored !== null);
  } catch (error) {
    log.warn('History: could not read whether a history was set aside.', error);
  }
}

runAfterStartup(loadSetAsideNotice);

// Whether History offers to discard an unreadable history that could not be
// set aside for lack of room. Known only once a change met it in this run:
// nothing can be stored to remember it (there is no room).
let discardOffered = false;
const discardListeners = new Set<() => void>();

function setDiscardOffered(offered: boolean): void {
  if (discardOffered === offered) return;
  discardOffered = offered;
  for (const listener of discardListeners) listener();
}

export function isDiscardOffered(): boolean {
  return discardOffered;
}

export function onDiscardOfferChange(listener: () => void): () => void {
  discardListeners.add(listener);
  return () => {
    discardListeners.delete(listener);
  };
}

/** The stored history is readable again (written, cleared or discarded): nothing to offer. */
export function historyReadableAgain(): void {
  setDiscardOffered(false);
}

/** Tests start as before the first read. */
export function resetSetAsideNoticeForTests(): void {
  noticePending = undefined;
  noticeListeners.clear();
  discardOffered = false;
  discardListeners.clear();
}

/** The keys of the set-aside copies, oldest first. */
export async function setAsideHistoryKeys(): Promise<string[]> {
  const keys = await keyValueStore.getAllKeys();
  return keys.filter((key) => key.startsWith(UNREADABLE_HISTORY_PREFIX)).sort();
}

/**
 * Writes the copy; when the store has no room for it, the oldest set-aside
 * copies go, one at a time, until it fits. With none left to remove, it fails
 * (and History offers to discard the unreadable history).
 */
async function writeCopy(key: string, raw: string): Promise<void> {
  for (;;) {
    try {
      await keyValueStore.setItem(key, raw);
      return;
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      const [oldest] = (await setAsideHistoryKeys()).filter((copy) => copy !== key);
      if (oldest === undefined) {
        log.warn('History: no room to set the unreadable history aside; it stays, and History offers to discard it.', error);
        setDiscardOffered(true);
        throw error;
      }
      log.warn(`History: no room to set the unreadable history aside; the oldest set-aside copy "${oldest}" goes first.`);
      await keyValueStore.removeItem(oldest);
    }
  }
}

/**
 * Keeps `raw`, an unreadable history value, under a set-aside key (at most the
 * newest three) and raises the notice. Fails when the copy cannot be written,
 * even once older copies made room: the value must not be replaced then.
 */
export async function setAside(raw: string, reason: unknown): Promise<void> {
  const key = UNREADABLE_HISTORY_PREFIX + clock.nowIso();
  // The copy is written before anything replaces the value: a failure here fails the change.
  await writeCopy(key, raw);
  log.warn(`History: the stored history was unreadable and was set aside under "${key}"; a new history starts.`, reason);
  setNoticePending(true);
  try {
    await keyValueStore.setItem(SET_ASIDE_NOTICE_KEY, clock.nowIso());
    const copies = await setAsideHistoryKeys();
    for (const old of copies.slice(0, Math.max(0, copies.length - UNREADABLE_HISTORY_COPIES))) {
      await keyValueStore.removeItem(old);
    }
  } catch (error) {
    log.warn('History: the set-aside copies could not be tidied.', error);
  }
}

/** The user has read the notice about a set-aside history; the copies stay. */
export async function dismissSetAsideNotice(): Promise<void> {
  setNoticePending(false);
  try {
    await keyValueStore.removeItem(SET_ASIDE_NOTICE_KEY);
  } catch (error) {
    log.warn('History: the set-aside notice could not be dismissed.', error);
  }
}
