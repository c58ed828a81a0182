// Whether a pack is past its expiry, close to it, or fine, on a given day.

export type ExpiryState = 'expired' | 'soon' | 'ok';

/** How many days ahead an expiry is said to be close. */
export const EXPIRY_SOON_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days since the epoch of an ISO date ("YYYY-MM-DD", or "YYYY-MM" for the month's last day). */
function dayNumber(expiry: string): number | undefined {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(expiry);
  if (!m) return undefined;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (month < 1 || month > 12) return undefined;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = m[3] === undefined ? last : Number(m[3]);
  if (day < 1 || day > last) return undefined;
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/**
 * The state of an expiry on `today` (its calendar day where the device is):
 * expired once the expiry day has passed (the pack may be used on that day
 * itself), soon when at most 30 days are left, otherwise ok. A month-only
 * expiry means the end of that month. Undefined for a text that is no date.
 */
export function expiryState(expiry: string, today: Date): ExpiryState | undefined {
  const end = dayNumber(expiry);
  if (end === undefined) return undefined;
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;
  if (end < now) return 'expired';
  return end - now <= EXPIRY_SOON_DAYS ? 'soon' : 'ok';
}
