/*
 * Checks how packs are ordered and counted by expiry, and how the counts become a line of text in
 * several languages. The first group feeds hand-made records, damaged and unreadable packs among
 * them, to the day, order and count functions; the day to judge on is passed in, so the device's
 * date plays no part. The second group hands the app's own translate function to the line builder,
 * so the plural forms tested are those of the language texts. It changes the shared language
 * setting, which is put back to English after each test.
 */
import { act } from '@testing-library/react-native';

import { setLanguage, translate } from '@/i18n/i18n';
import type { StoredPack } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { byExpiry, expiryCounts, packExpiryDay } from './cabinetExpiry';
import { expiryCountLine } from './expiryCountLine';

// Judged on 3 January 2027, where the device is.
const TODAY = new Date(2027, 0, 3, 15, 0);

/**
 * Without an expiry the record gets no pack at all, which is a different case from a pack whose
 * printed date has no ISO day.
 */
const withExpiry = (id: string, expiry?: StoredPack['expiry']) => makeRecord({ id, name: id, ...(expiry ? { pack: { expiry } } : {}) });

describe('the packs by expiry', () => {
  it("takes the pack's earlier day when its code and its print disagree", () => {
    expect(packExpiryDay(withExpiry('x', { iso: '2027-06-30', printedIso: '2027-03-31', printed: '03/2027', source: 'code' }))).toBe('2027-03-31');
    // A printed text alone gives no day: 03/04/2027 could be 3 April or 4 March.
    expect(packExpiryDay(withExpiry('x', { printed: '03/04/2027', source: 'print' }))).toBeUndefined();
    expect(packExpiryDay(makeRecord({ pack: 'damaged' as never }))).toBeUndefined();
  });

  it('puts the expired first, then the soonest, then those without a known expiry, each group in list order', () => {
    // The list holds two ties, the two packs of 2026-11-30 and the two without a known day, to
    // show that list order decides within a group.
    const records = [
      withExpiry('none-newest'),
      withExpiry('later', { iso: '2028-01-31', source: 'code' }),
      withExpiry('soon', { iso: '2027-01-20', source: 'print', printed: '20.01.2027' }),
      withExpiry('expired', { iso: '2026-11-30', source: 'code' }),
      withExpiry('unreadable', { printed: 'MAR 27', source: 'print' }),
      withExpiry('today', { iso: '2027-01-03', source: 'code' }),
      withExpiry('expired-too', { iso: '2026-11-30', source: 'code' }),
    ];
    expect(byExpiry(records).map((record) => record.id)).toEqual([
      'expired',
      'expired-too',
      'today',
      'soon',
      'later',
      'none-newest',
      'unreadable',
    ]);
    // The day itself is still a day of use; the 30th day ahead is still soon, the 31st is not.
    expect(expiryCounts(records, TODAY)).toEqual({ expired: 2, soon: 2 });
    // From 3 January, 2 February is 28 + 2 = 30 days ahead and counts as soon; 3 February is 31
    // ahead and counts as neither.
    expect(expiryCounts([withExpiry('a', { iso: '2027-02-02', source: 'code' }), withExpiry('b', { iso: '2027-02-03', source: 'code' })], TODAY)).toEqual({
      expired: 0,
      soon: 1,
    });
  });
});

describe('the count line', () => {
  afterEach(() => act(() => setLanguage('en')));

  // The language is set first because translate is called without one and uses the current
  // setting.
  const line = (language: string, expired: number, soon: number) => {
    act(() => setLanguage(language));
    return expiryCountLine({ expired, soon }, (key, values) => translate(key, values), language);
  };

  // The Arabic rows cover different plural forms: 2 takes the dual, 3 the form for few, 11 the one
  // for many, and 100 the general one. A count of 0 drops its half together with the comma.
  it.each<[string, number, number, string]>([
    ['en', 2, 1, '2 packs expired, 1 expires within 30 days'],
    ['en', 1, 3, '1 pack expired, 3 expire within 30 days'],
    ['en', 0, 1, '1 expires within 30 days'],
    ['en', 1, 0, '1 pack expired'],
    ['en', 0, 0, ''],
    ['ar', 2, 1, 'عبوتان منتهيتا الصلاحية، عبوة واحدة تنتهي صلاحيتها خلال 30 يومًا'],
    ['ar', 3, 11, '3 عبوات منتهية الصلاحية، 11 عبوةً تنتهي صلاحيتها خلال 30 يومًا'],
    ['ar', 100, 0, '100 عبوة منتهية الصلاحية'],
    ['zh', 2, 1, '2 个包装已过期，1 个将在 30 天内过期'],
    ['hi', 1, 2, '1 पैक एक्सपायर हो चुका है, 2 पैक 30 दिनों में एक्सपायर होंगे'],
  ])('%s: %i expired, %i soon', (language, expired, soon, expected) => {
    expect(line(language, expired, soon)).toBe(expected);
  });
});
