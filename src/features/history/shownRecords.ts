import type { MedicationRecord } from '@/models/MedicationRecord';
import { isFailedReading } from '@/gemini/failedReading';

/**
 * The records to list from a parsed history value. Anything but an array is an
 * unreadable history and throws, like a value that does not parse; entries that
 * are not objects cannot be shown or deleted and are left out, and so are
 * failed readings stored by earlier versions (they describe no medication).
 */
export function shownRecords(parsed: unknown): MedicationRecord[] {
  if (!Array.isArray(parsed)) {
    throw new Error('Stored medication history is not a list');
  }
  return parsed.filter(
    (entry): entry is MedicationRecord =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry) && !isFailedReading(entry),
  );
}
