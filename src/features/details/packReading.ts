// The codes on a scan's photo, read beside the model's requests: the decode
// starts as soon as the photo is looked up and never adds to the scan's time.
// The one store write waits for it a short moment at most; a decode that ends
// later updates the stored record (and the screen) on its own.
import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { updateMedicationById } from '@/features/history';
import { packWithCodes, readPackCodes, type PackCodes } from '@/features/package';
import type { ScanPhoto } from '@/features/scan';

/** How long the store write waits, once the reading is in, for a decode still running. */
export const PACK_JOIN_MS = 300;

const PENDING = Symbol('pending');

export interface PackReading {
  /** `record` with the pack's codes in, when the decode is done within PACK_JOIN_MS. */
  joinInto<R extends MedicationRecord>(record: R): Promise<R>;
  /**
   * For a decode that missed the join: the stored record once its codes are in
   * (null when it found none). Nothing when the codes were already joined.
   */
  laterFor(record: MedicationRecord, saved: string): { later?: Promise<MedicationRecord | null> };
}

/** The record with `codes` merged into its pack. */
export function withPackCodes<R extends MedicationRecord>(record: R, codes: PackCodes | undefined): R {
  const pack = packWithCodes(record.pack, codes);
  if (pack === undefined) return record;
  return { ...record, pack };
}

/**
 * Stores `codes` (from the photo, or a live scan) into the record stored under
 * `record`'s id, built on the stored record as it stands. What to show: the
 * stored record, or `record` with the codes when it is not stored (deleted
 * meanwhile, or the store refused it).
 */
export async function storePackCodes(record: MedicationRecord, codes: PackCodes): Promise<MedicationRecord> {
  const outcome = await updateMedicationById(record.id, (stored) => withPackCodes(stored, codes));
  if (outcome.kind === 'saved' || outcome.kind === 'unchanged') return outcome.record;
  if (outcome.kind === 'failed') log.warn('Scan: the pack codes could not be stored with the record', record.id);
  return withPackCodes(record, codes);
}

/** Starts reading the codes of the scan's photo; the reading under way is `signal`'s. */
export function startPackReading(photo: ScanPhoto, signal?: AbortSignal): PackReading {
  let joined = false;
  const result: Promise<PackCodes | undefined> = photo
    .resolved()
    .then((resolved) => (resolved.bytesUri ? readPackCodes(resolved.bytesUri, { signal }) : undefined))
    .catch(() => undefined);

  return {
    async joinInto(record) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cap = new Promise<typeof PENDING>((resolve) => {
        timer = setTimeout(() => resolve(PENDING), PACK_JOIN_MS);
      });
      const codes = await Promise.race([result, cap]);
      clearTimeout(timer);
      if (codes === PENDING) return withPackCodes(record, undefined);
      joined = true;
      return withPackCodes(record, codes);
    },
    laterFor(record, saved) {
      if (joined) return {};
      const later = result.then(async (codes) => {
        if (!codes || signal?.aborted) return null;
        return saved === 'saved' ? storePackCodes(record, codes) : withPackCodes(record, codes);
      });
      return { later };
    },
  };
}
