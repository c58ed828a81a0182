// Lasting copies of scan photos. A picker's URI does not last (a blob: URI dies
// on reload, the phones' cache may be emptied), so the analysis keeps a copy of
// the prepared photo, with a small thumbnail for History, in the app's own
// store, and the record names that copy. A copy goes when no stored record
// names it any more: the history store reconciles them after each change.
import type { MedicationRecord } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import { imageManipulator } from '@/platform/imageManipulator';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { isSafePhotoName, storedPhotoName, storedPhotoUrl } from '@/platform/photoSource';
import { photoStore, type PhotoBytes } from '@/platform/photoStore';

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

/** A scan's photo as far as keeping it goes (the scan's resolved photo is one). */
export interface PhotoToKeep {
  /** The photo as the scan names it. */
  uri: string;
  /** The photo as it was sent, when it was prepared; null when it went as picked. */
  prepared: PhotoBytes | null;
  /** Set when the scan read a stored record again: its copy is kept already. */
  storedName: string | undefined;
}

/** Whether this platform keeps lasting copies at all. */
export function photoCopiesKept(): boolean {
  return photoStore.isAvailable();
}

/**
 * The record as it is to be stored: with `imageUrl` naming a lasting copy of
 * the prepared photo (the photo as picked if there is none). When no copy can
 * be kept, the record names the prepared photo or the picked one. A stored
 * copy read again stays the record's picture.
 */
export async function keepPhotoOf(record: MedicationRecord, photo: PhotoToKeep): Promise<MedicationRecord> {
  if (photo.storedName !== undefined) return record;
  const { prepared, uri: sourceUri } = photo;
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
const NAMED_PHOTO = /oricel-photo:([A-Za-z0-9_-]{1,128})/g;

/** Every photo name found in a stored value, read as text: a damaged value still names its photos. */
export function photoNamesInText(text: string | null, into: Set<string>): void {
  if (!text) return;
  for (const match of text.matchAll(NAMED_PHOTO)) into.add(match[1]);
}

/**
 * Removes copies that `namedNow` does not name (it reads every stored value
 * that may name one) and that are older than an hour; at most once a day. The
 * history store runs it in its queue, so no save changes the history while it
 * looks. Resolves with the number removed; never fails (a failed read removes
 * nothing).
 */
export async function removeOrphanPhotos(namedNow: () => Promise<Set<string>>): Promise<number> {
  if (!photoStore.isAvailable()) return 0;
  try {
    const now = clock.now();
    const last = Number(await keyValueStore.getItem(LAST_SWEEP_KEY));
    if (Number.isFinite(last) && last > 0 && now - last < SWEEP_INTERVAL_MS && last <= now) return 0;
    const named = await namedNow();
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
}
