/*
 * Pins down how a record is shrunk to a byte budget: first the cut of a single text by cutToBytes,
 * then fitRecordToSize, which finds one common level for the long texts and hands it to that cut.
 * Sizes are UTF-8 bytes of the JSON form, so quotes, escapes and multi-byte characters count. The
 * expected values below follow from the ellipsis taking five bytes with its quotes.
 */
import { recordJsonBytes, utf8Length } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { cutToBytes, fitRecordToSize } from './fitRecord';

const jsonBytes = (text: string) => utf8Length(JSON.stringify(text));

describe('cutToBytes', () => {
  // The budget less 5 bytes is the room for kept characters: 13 leaves 8, enough for two emoji of
  // 4 bytes or two Chinese characters of 3, as a third would reach 9.
  it.each([
    ['a text that fits stays', 'abc', 5, 'abc'],
    ['ASCII is cut to the budget, quotes and ellipsis counted', 'abcdefghij', 10, 'abcde\u2026'],
    ['an escaped quote counts two bytes', '"""""', 9, '""\u2026'],
    ['an emoji is never halved', '\u{1F48A}\u{1F48A}\u{1F48A}', 13, '\u{1F48A}\u{1F48A}\u2026'],
    ['a Chinese character counts three bytes', '布洛芬缓释胶囊', 13, '布洛\u2026'],
    ['white space and a joiner before the cut go', 'ab \u200D cd', 10, 'ab\u2026'],
    ['a budget below the ellipsis still gives the ellipsis', 'abcdef', 2, '\u2026'],
  ])('%s', (_case, text, budget, expected) => {
    const cut = cutToBytes(text, budget);
    expect(cut).toBe(expected);
    // Below 5 bytes the lone ellipsis is already over budget, so the bound cannot hold there.
    if (budget >= 5) expect(jsonBytes(cut)).toBeLessThanOrEqual(budget);
  });
});

describe('fitRecordToSize', () => {
  it('leaves a record that fits as it is', () => {
    const record = makeRecord();
    expect(fitRecordToSize(record, 10_000)).toBe(record);
  });

  it('cuts the longest texts first, to one length, and keeps the short ones whole', () => {
    const record = makeRecord({
      name: 'Short name',
      category: 'c'.repeat(3000),
      composition: ['a'.repeat(2000), 'b'.repeat(500), 'Caffeine'],
      sideEffects: ['s'.repeat(1000)],
    });
    const fitted = fitRecordToSize(record, 2500);
    expect(recordJsonBytes(fitted)).toBeLessThanOrEqual(2500 + record.imageUrl.length);
    expect(fitted).toMatchObject({ name: 'Short name', type: record.type, ageSuitability: record.ageSuitability });
    expect(fitted.composition[2]).toBe('Caffeine');
    const cut = [fitted.category, fitted.composition[0], fitted.sideEffects[0]];
    for (const text of cut) expect(text.endsWith('\u2026')).toBe(true);
    // Cut to the same level, give or take the ellipsis.
    const lengths = cut.map(jsonBytes);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThanOrEqual(1);
    // The 500-byte text is shorter than the level and stays.
    expect(fitted.composition[1]).toBe('b'.repeat(500));
    expect(Object.keys(fitted)).toEqual(Object.keys(record));
  });

  it('leaves the id, the picture and the date alone, and the picture out of the measure', () => {
    // If it were counted, the 5000-character picture alone would exceed the limit of 2000 and push
    // the texts down to bare ellipses.
    const record = makeRecord({ imageUrl: `data:image/jpeg;base64,${'A'.repeat(5000)}`, category: 'c'.repeat(3000) });
    const fitted = fitRecordToSize(record, 2000);
    expect(fitted).toMatchObject({ id: record.id, imageUrl: record.imageUrl, scannedDate: record.scannedDate });
    expect(recordJsonBytes({ ...fitted, imageUrl: '' })).toBeLessThanOrEqual(2000);
  });
});
