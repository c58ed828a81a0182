// One reading of a scan's photo: the photo looked up once, analysed with the
// key in use, its lasting copy kept, and the record written to the history
// once. A failed reading is never stored.
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { abortError, throwIfAborted } from '@/gemini/client';
import { isFailedReading } from '@/gemini/failedReading';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { keepPhotoOf, saveMedication, type SaveOutcome } from '@/features/history';
import { getGeminiApiKey } from '@/features/keys';
import { scanPhoto } from '@/features/scan';
import { missingKeyError } from './scanFailure';

export interface ReadingOptions {
  /** Aborts the reading: it then rejects with an AbortError and stores nothing. */
  signal?: AbortSignal;
  /** A new reading of the record stored under this id: it takes the id and that record's place. */
  replaceId?: string;
  /** Whether the reading may be stored and shown; one it refuses is neither (see ScanReading's "refused"). */
  accepts?: (reading: MedicationRecord) => boolean;
}

export type ScanReading =
  /** `saved`: what the history made of it ("saved", or why it was not). */
  | { kind: 'record'; record: MedicationRecord; saved: Exclude<SaveOutcome, { kind: 'cancelled' }>['kind'] }
  /** The model answered, but with no reading of a medication. */
  | { kind: 'failedReading' }
  /** The reply held no text. */
  | { kind: 'noRecord' }
  /** A reading the caller's `accepts` refused (another medication than the one it replaces): nothing stored. */
  | { kind: 'refused' };

/**
 * Reads the photo at `uri` in `languageCode` and stores the record. Fails
 * with a MissingKeyError (scanFailure) when no usable key is at hand, as the
 * analysis does (an unreadable photo, a failed request), and with an
 * AbortError when aborted, before or while it is stored.
 */
export async function readScan(uri: string, languageCode: string, options: ReadingOptions = {}): Promise<ScanReading> {
  const { signal, replaceId, accepts } = options;
  const photo = scanPhoto(uri);
  const apiKey = await getGeminiApiKey();
  // No usable key: nothing is sent, and the screen leads to the key card.
  if (apiKey === '') throw missingKeyError();
  const reading = await getMedicationInfoFromImage(photo, languageCode, { apiKey, signal });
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
  throwIfAborted(signal);
  const record = await keepPhotoOf(named, await photo.resolved());
  const saved = await saveMedication(record, { signal, replaceId });
  if (saved.kind === 'cancelled') throw abortError();
  return { kind: 'record', record, saved: saved.kind };
}
