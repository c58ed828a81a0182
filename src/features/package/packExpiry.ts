// The expiry a pack's record warns about: the code's date, and the print's
// when it can be read; when the two disagree, the earlier one, so a pack is
// never called good on the strength of the later date.
import type { StoredPack } from '@/models/MedicationRecord';

import { expiryState } from './expiryState';
import { parsePrintedExpiry } from './printedExpiry';

export interface ExpiryWarning {
  state: 'expired' | 'soon';
  /** The date warned about (ISO). */
  iso: string;
}

/** The print's own date when the code gives another one; undefined when they agree or one is missing. */
export function printedExpiryDisagreeing(pack: StoredPack | undefined): string | undefined {
  const expiry = pack?.expiry;
  if (!expiry || expiry.source !== 'code' || !expiry.iso || !expiry.printed) return undefined;
  const printed = parsePrintedExpiry(expiry.printed);
  if (!printed) return undefined;
  // A month-only print agrees with any day of that month in the code.
  const same = printed.precision === 'month' ? printed.iso.slice(0, 7) === expiry.iso.slice(0, 7) : printed.iso === expiry.iso;
  return same ? undefined : printed.iso;
}

/** The warning for `pack` on `today`; none for a pack with no readable expiry, or one that is fine. */
export function expiryWarning(pack: StoredPack | undefined, today: Date): ExpiryWarning | undefined {
  const dates = [pack?.expiry?.iso, printedExpiryDisagreeing(pack)].filter((iso): iso is string => iso !== undefined).sort();
  const iso = dates[0];
  if (iso === undefined) return undefined;
  const state = expiryState(iso, today);
  return state === 'expired' || state === 'soon' ? { state, iso } : undefined;
}
