// The History as a medicine cabinet, by expiry: the day each pack may be used
// until (the earlier one when its code and its print disagree), the order that
// puts expired packs first, then the soonest, then packs without a known
// expiry, and how many packs are expired or close to it. Judged on the
// calendar day where the device is.
import { expiryDaysOf, readStoredPack } from '@/models/storedPack';

/** How many days ahead an expiry counts as close (as the pack's warning says it). */
export const SOON_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

export type PackExpiryState = 'expired' | 'soon' | 'ok' | 'unknown';

/** The last day of use of the record's pack (ISO), or undefined when it has no readable one. */
export function packExpiryDay(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  return expiryDaysOf(readStoredPack((record as { pack?: unknown }).pack))[0];
}

function dayNumberOfIso(isoDay: string): number {
  const [year, month, day] = isoDay.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** `today`'s calendar day where the device is, as a day number. */
export function dayNumberOf(today: Date): number {
  return Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;
}

/** Days from `today` to the pack's last day of use: 0 on the day itself, negative once expired. */
export function daysLeft(isoDay: string, today: Date): number {
  return dayNumberOfIso(isoDay) - dayNumberOf(today);
}

/** Where a pack stands on `today`. */
export function expiryStateOf(record: unknown, today: Date): PackExpiryState {
  const day = packExpiryDay(record);
  if (day === undefined) return 'unknown';
  const left = daysLeft(day, today);
  if (left < 0) return 'expired';
  return left <= SOON_DAYS ? 'soon' : 'ok';
}

/**
 * The records by expiry: expired packs first, then the soonest to expire,
 * then those without a known expiry; records of the same day (and those
 * without one) keep their order in the list (newest scan first).
 */
export function byExpiry<T>(records: readonly T[]): T[] {
  // ISO days sort as text; the expired ones are simply the earliest.
  const keyed = records.map((record, index) => ({ record, index, day: packExpiryDay(record) }));
  keyed.sort((a, b) => {
    if (a.day === b.day) return a.index - b.index;
    if (a.day === undefined) return 1;
    if (b.day === undefined) return -1;
    return a.day < b.day ? -1 : 1;
  });
  return keyed.map((entry) => entry.record);
}

export interface ExpiryCounts {
  expired: number;
  soon: number;
}

/** How many packs are past their expiry, and how many expire within SOON_DAYS, on `today`. */
export function expiryCounts(records: readonly unknown[], today: Date): ExpiryCounts {
  const counts = { expired: 0, soon: 0 };
  for (const record of records) {
    const state = expiryStateOf(record, today);
    if (state === 'expired') counts.expired += 1;
    else if (state === 'soon') counts.soon += 1;
  }
  return counts;
}
