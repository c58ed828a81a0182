// Lasting copies of scan photos. A picker's URI does not last (a blob: URI dies
// on reload, the phones' cache may be emptied), so the analysis keeps a copy of
// the prepared photo, with a small thumbnail for History, in the app's own
// store, and the record names that copy. A copy goes when no stored record
// names it any more.
import { HISTORY_KEY, parseHistory, type MedicationRecord } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import { imageManipulator } from '@/platform/imageManipulator';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { isSafePhotoName, storedPhotoName, storedPhotoUrl } from '@/platform/photoSource';
import { photoStore, type PhotoBytes } from '@/platform/photoStore';
import { runHistoryChange } from './historyQueue';
import { preparedPhotoFor } from '@/features/scan/preparedPhoto';

export const THUMBNAIL_LONG_EDGE = 256;
const THUMBNAIL_QUALITY = 0.7;

/** A record id made safe for a file name (and an IndexedDB key). */
export function photoNameFor(recordId: string): string {
  const name = recordId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 128);
  return isSafePhotoName(name) ? name : 'photo';
}

async function thumbnailOf(picture: PhotoBytes): Promise<PhotoBytes> {
  try {
    return await imageManipulator.shrinkToJpeg(picture.uri, { maxLongEdge: THUMBNAIL_LONG_EDGE, quality: THUMBNAIL_QUALITY });
  } catch (error) {
    // History then shows the whole picture, scaled down by the view.
    log.warn('Could not make a thumbnail of the photo:', error);
    return picture;
  }
}

/**
 * The record as it is to be stored: with `imageUrl` naming a lasting copy of
 * the prepared photo of `sourceUri` (the photo as picked if there is none).
 * When no copy can be kept, the record names the prepared photo or the picked one.
 */
export async function keepPhotoOf(record: MedicationRecord, sourceUri: string): Promise<MedicationRecord> {
  const prepared = await preparedPhotoFor(sourceUri);
  const shown = prepared?.uri ?? record.imageUrl;
  if (!photoStore.isAvailable() || sourceUri === '') return { ...record, imageUrl: shown };
  try {
    const picture: PhotoBytes = prepared ?? { uri: sourceUri, base64: await files.readAsBase64(sourceUri) };
    const name = photoNameFor(record.id);
    await photoStore.save(name, picture, await thumbnailOf(picture));
    return { ...record, imageUrl: storedPhotoUrl(name) };
  } catch (error) {
    log.warn('Could not keep a lasting copy of the photo:', error);
    return { ...record, imageUrl: shown };
  }
}

function namesIn(list: readonly unknown[]): Set<string> {
  const names = new Set<string>();
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const name = storedPhotoName((item as { imageUrl?: unknown }).imageUrl);
    if (name !== undefined) names.add(name);
  }
  return names;
}

async function removeNames(names: Iterable<string>): Promise<void> {
  for (const name of names) {
    try {
      await photoStore.remove(name);
    } catch (error) {
      // The sweep removes it later.
      log.warn('Could not delete a stored photo:', error);
    }
  }
}

/**
 * After a change of the stored history from `before` to `after`: deletes the
 * copies that `before` named and `after` no longer does (deleted, cleared,
 * replaced with another picture, or past the end of the list). Never fails.
 */
export async function reconcilePhotoCopies(before: readonly unknown[], after: readonly unknown[]): Promise<void> {
  if (!photoStore.isAvailable()) return;
  const kept = namesIn(after);
  await removeNames([...namesIn(before)].filter((name) => !kept.has(name)));
}

/** Deletes the copies these records name. Never fails. */
export function removePhotoCopiesOf(records: readonly unknown[]): Promise<void> {
  return reconcilePhotoCopies(records, []);
}

export const LAST_SWEEP_KEY = 'photoCopies.lastSweepMs';
export const SWEEP_INTERVAL_MS = 24 * 60 * 60 * 1000;
/** A copy younger than this may belong to a scan whose record is not saved yet. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;
const SET_ASIDE_PREFIX = `${HISTORY_KEY}.unreadable.`;
const NAMED_PHOTO = /oricel-photo:([A-Za-z0-9_-]{1,128})/g;

/** Every photo name found in a stored value, read as text: a damaged value still names its photos. */
function namesInText(text: string | null, into: Set<string>): void {
  if (!text) return;
  for (const match of text.matchAll(NAMED_PHOTO)) into.add(match[1]);
}

async function namedPhotos(): Promise<Set<string>> {
  const names = new Set<string>();
  namesInText(await keyValueStore.getItem(HISTORY_KEY), names);
  for (const key of await keyValueStore.getAllKeys()) {
    if (key.startsWith(SET_ASIDE_PREFIX)) namesInText(await keyValueStore.getItem(key), names);
  }
  return names;
}

/**
 * Removes copies that no stored value names (the history, or a damaged one
 * set aside) and that are older than an hour; at most once a day. Runs in the
 * history queue, so no save changes the history while it looks. Resolves with
 * the number removed; never fails (a failed read removes nothing).
 */
export function sweepOrphanPhotos(): Promise<number> {
  if (!photoStore.isAvailable()) return Promise.resolve(0);
  return runHistoryChange(async () => {
    try {
      const now = clock.now();
      const last = Number(await keyValueStore.getItem(LAST_SWEEP_KEY));
      if (Number.isFinite(last) && last > 0 && now - last < SWEEP_INTERVAL_MS && last <= now) return 0;
      const named = await namedPhotos();
      const orphans = (await photoStore.list())
        .filter((photo) => !named.has(photo.name) && photo.savedMs !== undefined && now - photo.savedMs > ORPHAN_AGE_MS)
        .map((photo) => photo.name);
      await removeNames(orphans);
      await keyValueStore.setItem(LAST_SWEEP_KEY, String(now));
      if (orphans.length > 0) log.info('Removed stored photos no record names:', orphans.length);
      return orphans.length;
    } catch (error) {
      log.warn('The sweep of stored photos did not finish:', error);
      return 0;
    }
  });
}

/** The stored records, for clearing: read only where copies are kept; [] when unreadable. */
export async function storedRecordsWithPhotos(): Promise<unknown[]> {
  if (!photoStore.isAvailable()) return [];
  try {
    return parseHistory(await keyValueStore.getItem(HISTORY_KEY));
  } catch {
    return [];
  }
}
