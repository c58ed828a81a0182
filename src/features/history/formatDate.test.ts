/*
 * Checks the text `formatDate` gives for several languages, time zones and unusable inputs. Exact
 * comparisons pass the UTC zone so the result does not depend on the machine, and go through
 * `plain` so it does not depend on which space character is written. `prepareDateFormat` fills the
 * same formatter cache, so it is called here to show it does not disturb later results.
 */
import { formatDate, prepareDateFormat } from './formatDate';

// Midday UTC: the same calendar day in every time zone a test machine may use.
const MIDDAY = '2024-05-01T12:00:00.000Z';

describe('formatDate', () => {
  // ICU writes a narrow no-break space before "PM" in newer versions.
  const plain = (text: string) => text.replace(/[\u202F\u00A0]/g, ' ');

  it.each([
    ['en', 'May 1, 2024, 12:00 PM'],
    ['fr', '1 mai 2024, 12:00'],
    ['de', '1. Mai 2024, 12:00'],
  ])('formats date and time of day by the conventions of %s', (language, expected) => {
    expect(plain(formatDate(MIDDAY, language, 'UTC'))).toBe(expected);
  });

  it('uses Arabic month names in ar', () => {
    const text = formatDate(MIDDAY, 'ar');
    expect(text).toContain('مايو');
    expect(text).not.toContain('May');
  });

  it('tells apart two scans of the same day', () => {
    expect(formatDate('2024-05-01T08:05:00.000Z', 'en', 'UTC')).not.toBe(formatDate('2024-05-01T17:40:00.000Z', 'en', 'UTC'));
    expect(plain(formatDate('2024-05-01T17:40:00.000Z', 'fr', 'UTC'))).toBe('1 mai 2024, 17:40');
  });

  // Formatters are cached under language and zone: the preparation fills "fr|", the calls "en|UTC"
  // and "fr|UTC". Going back to English shows that the French formatter did not take its place.
  it('keeps each language and time zone apart when formatting in turn', () => {
    prepareDateFormat('fr');
    expect(
      [formatDate(MIDDAY, 'en', 'UTC'), formatDate(MIDDAY, 'fr', 'UTC'), formatDate(MIDDAY, 'en', 'UTC')].map(plain),
    ).toEqual(['May 1, 2024, 12:00 PM', '1 mai 2024, 12:00', 'May 1, 2024, 12:00 PM']);
  });

  // 23:30 UTC is 8:30 the next morning in Tokyo (nine hours ahead) and 19:30 the same day in New
  // York (four behind in May).
  it('shows the date and time of the given time zone', () => {
    const lateEvening = '2024-05-01T23:30:00.000Z';
    expect(plain(formatDate(lateEvening, 'en', 'UTC'))).toBe('May 1, 2024, 11:30 PM');
    expect(plain(formatDate(lateEvening, 'en', 'Asia/Tokyo'))).toBe('May 2, 2024, 8:30 AM');
    expect(plain(formatDate(lateEvening, 'en', 'America/New_York'))).toBe('May 1, 2024, 7:30 PM');
  });

  it('uses the device time zone by default', () => {
    const lateEvening = '2024-05-01T23:30:00.000Z';
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(formatDate(lateEvening, 'en')).toBe(formatDate(lateEvening, 'en', deviceZone));
  });

  it.each([
    ['not a date', 'not a date'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('shows %p as %p instead of failing', (value, expected) => {
    expect(formatDate(value, 'en')).toBe(expected);
  });

  // The Intl constructor throws on this tag, so the formatter is built without a language instead.
  it('falls back to the device conventions for a language tag that is not valid', () => {
    expect(() => prepareDateFormat('not_a_tag!')).not.toThrow();
    expect(() => formatDate(MIDDAY, 'not_a_tag!')).not.toThrow();
    expect(formatDate(MIDDAY, 'not_a_tag!')).toMatch(/2024/);
  });
});
