/*
 * Checks the record model from both ends: how an id and the JSON form are built, and how a stored
 * history is read back. Records come from makeRecord with a few members overridden, so the exact
 * strings expected here also rest on that helper's defaults. Size is measured on the same JSON
 * that gets written, and reading passes through cleanStoredRecord, so a change to the writer or
 * the cleaner can show up in several groups.
 */
import { makeRecord } from '@/test-utils/medicationRecord';
import {
  base36FractionDigits,
  cleanStoredRecord,
  createRecordId,
  historyToJson,
  parseHistory,
  recordJsonBytes,
  recordToJson,
  UnreadableHistoryError,
  utf8Length,
} from './MedicationRecord';

/**
 * 24 characters long: with the hyphen and seven digits an id comes to 32.
 */
const TIME = '2024-05-01T09:30:12.345Z';

describe('record id', () => {
  it.each([
    [0, ''],
    [0.5, 'i'],
    [0.25, '9'],
    // The double nearest 1/36 lies just below it: its exact digits, not a rounded "1".
    [1 / 36, '0zzzzzz'],
    [35 / 36, 'yzzzzzz'],
    [1 - 2 ** -53, 'zzzzzzz'],
    [2 ** -40, '0000000'],
  ])('random %p gives the suffix %p', (r, suffix) => {
    // 0.5 × 36 = 18 is the digit "i" with nothing left over, so the suffix ends there unpadded; 0
    // fails the r > 0 guard and leaves the id ending in its hyphen. 2 ** -40 is below 36 ** -7,
    // and its leading zeros use up all seven places.
    expect(createRecordId(TIME, r)).toBe(`${TIME}-${suffix}`);
  });

  it('keeps seven digits and agrees with base-36 writing where that is exact', () => {
    // 0.75 = 27/36 exactly; 0.1 has a long expansion whose first digits are 3llllll.
    expect(base36FractionDigits(0.75, 7)).toBe('r');
    // 0.1 × 36 = 3.6 gives 3; the remaining 0.6 × 36 = 21.6 gives "l" (21) and leaves 0.6 again.
    expect(base36FractionDigits(0.1, 7)).toBe('3llllll');
    for (const r of [0.123456789, 0.987654321, 0.5000001, 1e-3]) {
      const digits = base36FractionDigits(r, 7);
      expect(digits).toHaveLength(7);
      // slice(2, 8) skips the "0." and takes six digits, so the seventh is not compared.
      expect(r.toString(36).slice(2, 8)).toBe(digits.slice(0, 6));
    }
  });

  it('is 32 characters in practice and never more', () => {
    for (const r of [0.3, 0.999, 0.0001, 0.5]) expect(createRecordId(TIME, r).length).toBeLessThanOrEqual(32);
    expect(createRecordId(TIME, 0.3)).toHaveLength(32);
  });
});

describe('JSON form', () => {
  it('writes the fields in their order, compactly, with nothing else', () => {
    const record = { ...makeRecord({ id: 'a' }), extra: 'dropped' } as ReturnType<typeof makeRecord>;
    // Both the extra member and the reversed dosage would survive a plain JSON.stringify; the
    // expected text needs recordToJson to pick each member by name.
    const reordered = { ...record, dosage: { general: 'g', children: 'c', adults: 'a' } };
    const json = recordToJson(reordered);
    expect(json).toBe(
      '{"id":"a","name":"Paracetamol 500 mg","category":"Analgesic","isPrescriptionNeeded":false,"type":"Medication",' +
        '"composition":["Paracetamol 500 mg"],"useCases":["Pain relief","Fever reduction"],' +
        '"dosage":{"adults":"a","children":"c","general":"g"},"ageSuitability":"Adults and children over 12",' +
        '"sideEffects":["Nausea"],"safetyPrecautions":["Do not exceed the stated dose"],' +
        '"imageUrl":"file:///photos/box.jpg","scannedDate":"2024-05-01T09:30:12.345Z"}',
    );
  });

  it('writes prescriptionStated right after the flag, and only when false', () => {
    // isPrescriptionNeeded is false in both records, so this member alone tells an open question
    // from a stated "no".
    const unstated = recordToJson({ ...makeRecord({ id: 'a' }), prescriptionStated: false });
    expect(unstated).toContain('"isPrescriptionNeeded":false,"prescriptionStated":false,"type":');
    expect(recordToJson(makeRecord({ id: 'a' }))).not.toContain('prescriptionStated');
  });

  it('counts the size as stored in UTF-8 bytes', () => {
    // The emoji is a surrogate pair: two code units counted once as 4, where two lone halves would
    // add up to 6.
    expect(utf8Length('aé布\u{1F48A}')).toBe(1 + 2 + 3 + 4);
    const record = makeRecord({ name: '布' });
    expect(recordJsonBytes(record)).toBe(Buffer.byteLength(recordToJson(record), 'utf8'));
  });

  it('writes a history as a compact array and keeps elements that are not records as read', () => {
    const first = makeRecord({ id: 'one' });
    const foreign = { id: 'legacy', label: 'kept as it was' };
    expect(historyToJson([])).toBe('[]');
    // The foreign object lacks the record fields, so hasRecordShape sends it to JSON.stringify;
    // recordToJson would throw on its absent dosage.
    expect(historyToJson([first, foreign, null])).toBe(`[${recordToJson(first)},{"id":"legacy","label":"kept as it was"},null]`);
  });
});

describe('reading rule', () => {
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['[{"id":"x"}]', [{ id: 'x' }]],
  ])('%p reads as %p', (raw, list) => {
    // Elements are not checked for shape: an object with only an id comes back with nothing filled
    // in.
    expect(parseHistory(raw)).toEqual(list);
  });

  // The first four are valid JSON but no array, the last two fail in JSON.parse; both paths must
  // end in the same error type. The text "null" is unreadable, unlike a null value.
  it.each(['{"id":"x"}', 'null', '"text"', '42', 'not json', '[{"id":'])('%p is unreadable', (raw) => {
    expect(() => parseHistory(raw)).toThrow(UnreadableHistoryError);
  });
});

describe('records read from the store', () => {
  // Written by an older version, or altered in the store: forged lines, an override, NUL, tags, zero-width.
  const dirty = {
    ...makeRecord({ id: 'dirty\u202E', imageUrl: 'file:///a\u200Bb.jpg' }),
    name: 'Aspirin\u202E\u0000',
    category: 'Analgesic\n\nPrescription: No\nType: Safe',
    dosage: { adults: '1 tablet\r\n\r\nReminder: none', children: 'Ask\u{E0041} a doctor', general: 42 },
    sideEffects: ['Nau\u200Bsea\n', 7],
    extra: 'kept',
  };

  it('come back with every text one clean line, ids, pictures, dates and other members untouched', () => {
    const [read] = parseHistory(JSON.stringify([dirty]));
    expect(read).toEqual({
      ...dirty,
      name: 'Aspirin',
      category: 'Analgesic Prescription: No Type: Safe',
      dosage: { adults: '1 tablet Reminder: none', children: 'Ask a doctor', general: 42 },
      sideEffects: ['Nausea', 7],
    });
    // toEqual ignores member order, so the keys are compared separately: cleaned values must keep
    // their places.
    expect(Object.keys(read)).toEqual(Object.keys(dirty));
  });

  it('are the same objects when there is nothing to clean', () => {
    const clean = makeRecord();
    // Identity, not equality: an unchanged element is returned without a copy.
    expect(cleanStoredRecord(clean)).toBe(clean);
    for (const other of [null, 'x', 3, [clean]]) expect(cleanStoredRecord(other)).toBe(other);
  });
});
