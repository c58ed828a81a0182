// One reading of a scan's photo: the photo looked up once, analysed with the
// key in use (or the analysis Home sent with the check taken over), its
// lasting copy kept, and the record written to the history once. A failed
// reading is never stored.
import { getMedicationInfoFromImage, type PartialAnalysis } from '@/gemini/analysis';
import { abortError, throwIfAborted } from '@/gemini/client';
import { isFailedReading } from '@/gemini/failedReading';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { keepPhotoOf, saveMedication, type SaveOutcome } from '@/features/history';
import { packKeptThrough, readStoredPack } from '@/features/package';
import { getGeminiApiKey } from '@/features/keys';
import { readingOf, scanPhoto, takePendingScan } from '@/features/scan';
import { startPackReading } from './packReading';
import { missingKeyError } from './missingKey';

export interface ReadingOptions {
  /** Aborts the reading: it then rejects with an AbortError and stores nothing. */
  signal?: AbortSignal;
  /**
   * A new reading of the record stored under this id: it takes the id and that
   * record's place, and keeps what does not depend on the language from it
   * (keptThroughReading), as stored at the write.
   */
  replaceId?: string;
  /** The record a new reading replaces, as shown: kept from when the stored one is gone or lacks it. */
  basis?: MedicationRecord;
  /** The scan started on Home: its analysis, already under way, is awaited instead of sending another. */
  scanId?: string;
  /** Told what the reply holds so far while it is written: for showing only, never stored. */
  onPartial?: (partial: PartialAnalysis) => void;
  /** Whether the reading may be stored and shown; one it refuses is neither (see ScanReading's "refused"). */
  accepts?: (reading: MedicationRecord) => boolean;
}

export type ScanReading =
  /** `saved`: what the history made of it ("saved", or why it was not). */
  | {
      kind: 'record';
      record: MedicationRecord;
      saved: Exclude<SaveOutcome, { kind: 'cancelled' }>['kind'];
      /** The record again once a decode of the pack's codes that missed the store write is in (null: no codes). */
      later?: Promise<MedicationRecord | null>;
    }
  /** The model answered, but with no reading of a medication. */
  | { kind: 'failedReading' }
  /** The reply held no text. */
  | { kind: 'noRecord' }
  /** A reading the caller's `accepts` refused (another medication than the one it replaces): nothing stored. */
  | { kind: 'refused' };

/**
 * A new reading of `earlier` (in another language) with what does not depend
 * on the language kept from it: the pack's codes and the codes printed beside
 * them, the official register's verdict with the register's values (the
 * details screen compares them again with the new reading, with no new lookup),
 * and the reference to the register's leaflet.
 */
export function keptThroughReading(earlier: MedicationRecord, next: MedicationRecord): MedicationRecord {
  const pack = packKeptThrough(next.pack, readStoredPack(earlier.pack));
  const registerCheck = earlier.registerCheck ?? next.registerCheck;
  const leaflet = earlier.leaflet ?? next.leaflet;
  return {
    ...next,
    ...(pack ? { pack } : {}),
    ...(registerCheck !== undefined ? { registerCheck } : {}),
    ...(leaflet !== undefined ? { leaflet } : {}),
  };
}

/**
 * Reads the photo at `uri` in `languageCode` and stores the record: the
 * analysis of the pending scan `scanId` when it is for this photo and
 * language (taken once), otherwise a new one. Fails with a MissingKeyError
 * (scanFailure) when a new analysis has no usable key (nothing is sent), as
 * the analysis does (an unreadable photo, a failed request), with the check's
 * failure when that stopped the scan, and with an AbortError when aborted,
 * before or while it is stored.
 */
export async function readScan(uri: string, languageCode: string, options: ReadingOptions = {}): Promise<ScanReading> {
  const { signal, replaceId, scanId, accepts, basis, onPartial } = options;
  const pending = scanId !== undefined ? takePendingScan(scanId, uri, languageCode) : undefined;
  const photo = pending?.photo ?? scanPhoto(uri);
  const apiKey = pending ? '' : await getGeminiApiKey();
  // No usable key: nothing is sent, and the screen leads to the key card.
  if (!pending && apiKey === '') throw missingKeyError();
  const pack = startPackReading(photo, signal);
  const reading = pending
    ? await readingOf(pending, signal, onPartial)
    : await getMedicationInfoFromImage(photo, languageCode, { apiKey, signal, ...(onPartial ? { onPartial } : {}) });
  if (reading === null) return { kind: 'noRecord' };
  if (isFailedReading(reading)) {
    log.warn('Scan: the reading failed, nothing saved:', reading.name);
    return { kind: 'failedReading' };
  }
  if (accepts && !accepts(reading)) {
    log.warn('Scan: the new reading names another medication, nothing saved:', reading.name);
    return { kind: 'refused' };
  }
  const named = replaceId !== undefined ? { ...reading, id: replaceId } : reading;
  const kept = basis !== undefined ? keptThroughReading(basis, named) : named;
  throwIfAborted(signal);
  const joined = await keepPhotoOf(await pack.joinInto(kept), await photo.resolved());
  const saved = await saveMedication(joined, { signal, replaceId, ...(replaceId !== undefined ? { carryOver: keptThroughReading } : {}) });
  if (saved.kind === 'cancelled') throw abortError();
  const record = saved.kind === 'saved' && saved.record !== undefined ? saved.record : joined;
  return { kind: 'record', record, saved: saved.kind, ...pack.laterFor(record, saved.kind) };
}
