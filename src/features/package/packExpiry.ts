// The expiry a pack's record warns about: the code's date, and the print's
// when it says another day; when the two disagree, the earlier one, so a pack
// is never called good on the strength of the later date.
import { expiryDaysOf, type StoredPack } from '@/models/storedPack';

import { expiryState } from './expiryState';

export interface ExpiryWarning {
  state: 'expired' | 'soon';
  /** The date warned about (ISO). */
  iso: string;
}

/** The print's own day when the code gives another one (kept with the pack when the two were merged). */
export function printedExpiryDisagreeing(pack: StoredPack | undefined): string | undefined {
  return pack?.expiry?.source === 'code' ? pack.expiry.printedIso : undefined;
}

/** The warning for `pack` on `today`; none for a pack with no readable expiry, or one that is fine. */
export function expiryWarning(pack: StoredPack | undefined, today: Date): ExpiryWarning | undefined {
  const iso = expiryDaysOf(pack)[0];
  if (iso === undefined) return undefined;
  const state = expiryState(iso, today);
  return state === 'expired' || state === 'soon' ? { state, iso } : undefined;
}
