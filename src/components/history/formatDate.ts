/**
 * A scan time as a calendar date by the conventions of a language: year and day
 * in digits, the month by its short name ("May 1, 2024" in English). The time
 * zone is the device's unless one is given. A text that is no point in time is
 * shown as it is.
 */
export function formatDate(isoTimestamp: unknown, languageCode: string | undefined, timeZone?: string): string {
  const text = typeof isoTimestamp === 'string' ? isoTimestamp : '';
  const date = new Date(text);
  if (text === '' || Number.isNaN(date.getTime())) return text;
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric', timeZone };
  try {
    return new Intl.DateTimeFormat(languageCode || undefined, options).format(date);
  } catch {
    // A stored language that is no valid tag: the device's own conventions.
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}
