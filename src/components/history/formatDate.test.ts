import { formatDate, prepareDateFormat } from './formatDate';

// Midday UTC: the same calendar day in every time zone a test machine may use.
const MIDDAY = '2024-05-01T12:00:00.000Z';

describe('formatDate', () => {
  it.each([
    ['en', 'May 1, 2024'],
    ['fr', '1 mai 2024'],
  ])('formats by the conventions of %s', (language, expected) => {
    expect(formatDate(MIDDAY, language)).toBe(expected);
  });

  it('uses Arabic month names in ar', () => {
    const text = formatDate(MIDDAY, 'ar');
    expect(text).toContain('مايو');
    expect(text).not.toContain('May');
  });

  it('keeps each language and time zone apart when formatting in turn', () => {
    prepareDateFormat('fr');
    expect([formatDate(MIDDAY, 'en'), formatDate(MIDDAY, 'fr'), formatDate(MIDDAY, 'en')]).toEqual([
      'May 1, 2024',
      '1 mai 2024',
      'May 1, 2024',
    ]);
  });

  it('shows the calendar date of the given time zone', () => {
    const lateEvening = '2024-05-01T23:30:00.000Z';
    expect(formatDate(lateEvening, 'en', 'UTC')).toBe('May 1, 2024');
    expect(formatDate(lateEvening, 'en', 'Asia/Tokyo')).toBe('May 2, 2024');
    expect(formatDate(lateEvening, 'en', 'America/New_York')).toBe('May 1, 2024');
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

  it('falls back to the device conventions for a language tag that is not valid', () => {
    expect(() => prepareDateFormat('not_a_tag!')).not.toThrow();
    expect(() => formatDate(MIDDAY, 'not_a_tag!')).not.toThrow();
    expect(formatDate(MIDDAY, 'not_a_tag!')).toMatch(/2024/);
  });
});
