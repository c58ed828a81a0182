// The time of day too, so several scans of one day can be told apart.
const OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

// Building a formatter is costly (the first one loads the locale's data) while
// formatting with one is cheap: keep one per language and time zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(languageCode: string | undefined, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${languageCode ?? ''}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options = { ...OPTIONS, timeZone };
    try {
      formatter = new Intl.DateTimeFormat(languageCode || undefined, options);
    } catch {
      // A stored language that is no valid tag: the device's own conventions.
      formatter = new Intl.DateTimeFormat(undefined, options);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A scan time as a calendar date and time of day by the conventions of a
 * language: year and day in digits, the month by its short name, hours and
 * minutes as the language writes them ("May 1, 2024, 12:00 PM" in English,
 * "1 mai 2024, 12:00" in French). The time zone is the device's unless one is
 * given. A text that is no point in time is shown as it is.
 */
export function formatDate(isoTimestamp: unknown, languageCode: string | undefined, timeZone?: string): string {
  const text = typeof isoTimestamp === 'string' ? isoTimestamp : '';
  const date = new Date(text);
  if (text === '' || Number.isNaN(date.getTime())) return text;
  return formatterFor(languageCode, timeZone).format(date);
}

/** Builds the formatter for a language ahead of the first list that needs it. */
export function prepareDateFormat(languageCode: string | undefined): void {
  formatterFor(languageCode, undefined);
}

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * A calendar day ("YYYY-MM-DD", such as a pack's expiry) by the conventions of
 * a language, with the month by its name ("30 November 2027", "30 novembre
 * 2027"). The day is the one written, wherever the device is. A text that is
 * no such day is shown as it is.
 */
export function formatDay(isoDay: string, languageCode: string | undefined): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(isoDay) || Number.isNaN(Date.parse(`${isoDay}T00:00:00Z`))) return isoDay;
  const key = languageCode ?? '';
  let formatter = dayFormatters.get(key);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' };
    try {
      formatter = new Intl.DateTimeFormat(languageCode || undefined, options);
    } catch {
      formatter = new Intl.DateTimeFormat(undefined, options);
    }
    dayFormatters.set(key, formatter);
  }
  return formatter.format(new Date(`${isoDay}T00:00:00Z`));
}
