// GS1 dates (YYMMDD, as in AIs 11, 15, 16, 17).

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The ISO date of a GS1 YYMMDD, or undefined when it names no real day. DD 00
 * means the last day of that month. The century is GS1's sliding window: from
 * 49 years before the current year to 50 years after it (in 2026, 76 is 2076
 * and 77 is 1977).
 */
export function gs1DateToIso(yymmdd: string, now: Date): string | undefined {
  if (!/^\d{6}$/.test(yymmdd)) return undefined;
  const yy = Number(yymmdd.slice(0, 2));
  const month = Number(yymmdd.slice(2, 4));
  const dd = Number(yymmdd.slice(4, 6));
  const current = now.getFullYear();
  const diff = yy - (current % 100);
  let year = Math.floor(current / 100) * 100 + yy;
  if (diff >= 51) year -= 100;
  else if (diff <= -50) year += 100;
  if (month < 1 || month > 12) return undefined;
  const last = lastDayOfMonth(year, month);
  const day = dd === 0 ? last : dd;
  if (day > last) return undefined;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
