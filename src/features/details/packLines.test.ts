/*
 * Checks what packLines and packDifferenceSentences say about a pack, using hand-built StoredPack
 * values and stub lookups, so no store, screen or catalogue takes part. The first group passes a
 * record's name and composition through the difference sentences. The other two flatten the lines
 * to "value (source)" strings or to bare field names, so an expected row shows both what is said
 * and where it came from. The tests share no changing state and can run in any order.
 */
import type { StoredPack } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { packDifferenceSentences, packLines } from './packLines';

// The sentences as a catalogue words them, so the wording can change without these tests.
const TEMPLATES: Record<string, string> = {
  'pack.differs': 'pack {{printed}} / reading {{interpreted}}',
  'pack.strengthDiffersFromName': 'pack {{printed}} / name {{interpreted}}',
  'pack.strengthDiffersFromComposition': 'pack {{printed}} / composition {{interpreted}}',
  'pack.differentBasis': 'pack {{printed}} / basis {{interpreted}}',
};
/**
 * A key without a template comes back as itself, so a wrongly chosen sentence key is readable in
 * the failed comparison.
 */
const text = (key: string) => TEMPLATES[key] ?? key;
/**
 * The "day" prefix marks a value that went through the calendar lookup, which tells it apart from
 * print passed on verbatim.
 */
const day = (iso: string) => `day ${iso}`;

describe('where the reading differs from the pack', () => {
  const sentences = (pack: StoredPack, name: string, composition: string[], language?: string) =>
    packDifferenceSentences(makeRecord({ name, composition }), pack, text, language);

  // The per-volume row has the same figure on both sides, 500 mg, yet must still give a sentence,
  // under the basis key that differenceKey tests first. In the placeholder row the printed name is
  // itself "{{interpreted}}": filling the template one placeholder after the other would replace
  // it too and give "pack Januvia / reading Januvia".
  it.each<[string, StoredPack, string, string[], string[]]>([
    ['a name strength over the pack\'s, the composition agreeing', { strength: '200 mg' }, 'Nurofen 400 mg', ['Ibuprofen 200 mg'], ['pack 200 mg / name 400 mg']],
    ['a composition strength over the pack\'s, the name agreeing', { strength: '200 mg' }, 'Nurofen 200 mg', ['Ibuprofen 400 mg'], ['pack 200 mg / composition 400 mg']],
    ['the name and the composition alike', { strength: '500 mg' }, 'Metformin 850 mg', ['Metformin hydrochloride 850 mg'], ['pack 500 mg / reading 850 mg']],
    ['a per-volume reading', { strength: '500 mg' }, 'Amoxil', ['Amoxicillin 500 mg/5 ml'], ['pack 500 mg / basis 500 mg/5 ml']],
    ['a printed name holding a placeholder', { name: '{{interpreted}}' }, 'Januvia', ['Sitagliptin'], ['pack {{interpreted}} / reading Januvia']],
    ['all agreeing', { name: 'Nurofen', strength: '200 mg' }, 'Nurofen 200 mg', ['Ibuprofen 200 mg'], []],
  ])('%s', (_case, pack, name, composition, expected) => {
    expect(sentences(pack, name, composition)).toEqual(expected);
  });

  it('keeps each value whole inside a right-to-left sentence', () => {
    // U+2068 and U+2069 isolate each value, so the number and its unit keep their order inside
    // Arabic text; the words around them stay outside the marks.
    expect(sentences({ strength: '200 mg' }, 'Nurofen 400 mg', ['Ibuprofen 200 mg'], 'ar')).toEqual(['pack \u2068200 mg\u2069 / name \u2068400 mg\u2069']);
  });
});

describe('the expiry lines', () => {
  const expiryLines = (expiry: NonNullable<StoredPack['expiry']>) =>
    packLines({ expiry }, day).map(({ value, source }) => `${value} (${source})`);

  // A month-only print such as 11/2027 agrees with the code's 2027-11-30 and adds no line. When
  // the two disagree, a print with a full day goes through the day lookup, while 10/2027 stays as
  // printed, since a formatted day would claim more than the pack says. The last row has no iso
  // and source "print", so it takes the fallback branch and is listed once.
  it.each<[string, NonNullable<StoredPack['expiry']>, string[]]>([
    ['the code alone', { iso: '2027-11-30', source: 'code' }, ['day 2027-11-30 (code)']],
    ['the code and a print that agrees', { iso: '2027-11-30', printed: '11/2027', source: 'code' }, ['day 2027-11-30 (code)']],
    ['the code and a print of another day', { iso: '2027-11-30', printed: '31.12.2026', printedIso: '2026-12-31', source: 'code' }, ['day 2027-11-30 (code)', 'day 2026-12-31 (print)']],
    ['the code and a print of another month', { iso: '2027-11-30', printed: '10/2027', printedIso: '2027-10-31', source: 'code' }, ['day 2027-11-30 (code)', '10/2027 (print)']],
    // A print that is no date that can be read is shown beside the code's, as printed.
    ['the code and a print that cannot be read', { iso: '2027-11-30', printed: '03/04/27', source: 'code' }, ['day 2027-11-30 (code)', '03/04/27 (print)']],
    ['a print alone that cannot be read', { printed: '03/04/27', source: 'print' }, ['03/04/27 (print)']],
  ])('%s', (_case, expiry, expected) => {
    expect(expiryLines(expiry)).toEqual(expected);
  });
});

describe('the codes printed on the pack', () => {
  // Keeps the printed codes only, so an empty result means each one was recognised as a repeat of
  // what the barcode gave, even though the GTIN or NDC line itself is still there.
  const printedLines = (pack: StoredPack) =>
    packLines(pack, day)
      .filter(({ field }) => field === 'printedCode')
      .map(({ value, source }) => `${value} (${source})`);

  // Two routes drop a printed code: a shared register code, or equal digits. "CIP 3400930000007"
  // has 13 digits and equals the GTIN once padded to 03400930000007. "NDC 6868206510" can't match
  // that way, as padding gives 00006868206510; it has to share one of the NDC forms. One wrong
  // digit is enough to keep a code visible.
  it.each<[string, StoredPack, string[]]>([
    ['no barcode: a C.N. whose check digit holds', { printedCodes: ['C.N. 651877.9'] }, ['C.N. 651877.9 (print)']],
    ['no barcode: a C.N. whose check digit fails, shown as printed', { printedCodes: ['C.N. 651877.3'] }, ['C.N. 651877.3 (print)']],
    ['no barcode: an NDC', { printedCodes: ['NDC 68682-065-10'] }, ['NDC 68682-065-10 (print)']],
    ['the C.N. the barcode\'s GTIN is', { gtin: '08470006518779', printedCodes: ['C.N. 651877.9'] }, []],
    ['another C.N. than the barcode\'s', { gtin: '08470006518779', printedCodes: ['C.N. 712729.3'] }, ['C.N. 712729.3 (print)']],
    ['the NDC of the barcode\'s UPC-A, as ten digits', { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'], printedCodes: ['NDC 6868206510'] }, []],
    ['an NDC the register has narrowed the barcode\'s to', { gtin: '00368682065107', ndc: ['68682-065-10'], printedCodes: ['NDC: 68682-065-10'] }, []],
    ['the GTIN printed in groups', { gtin: '03400930000007', printedCodes: ['PC 0 3400930 000007'] }, []],
    ['a CIP13 under its own label, the barcode\'s', { gtin: '03400930000007', printedCodes: ['CIP 3400930000007'] }, []],
    ['a PZN a code carried', { gtin: '04150123456782', nationalNumbers: [{ scheme: 'PZN', country: 'DE', value: '12345678' }], printedCodes: ['PZN-12345678'] }, []],
    ['a printed GTIN one digit off the barcode\'s', { gtin: '03400930000007', printedCodes: ['PC 03400930000008'] }, ['PC 03400930000008 (print)']],
    ['two printed, one the barcode gave', { gtin: '03400930000007', printedCodes: ['PC 03400930000007', 'PZN 12345678'] }, ['PZN 12345678 (print)']],
  ])('%s', (_case, pack, expected) => {
    expect(printedLines(pack)).toEqual(expected);
  });

  it('come after the barcode\'s number and before the batch', () => {
    // No ndc is given, so the barcode's line is the GTIN; the PZN's digits match nothing in it and
    // stay. Absent strength, form and serial must leave no empty lines.
    const fields = packLines({ name: 'Nurofen', gtin: '08470006518779', printedCodes: ['PZN 12345678'], batch: { value: 'L1', source: 'print' } }, day).map(
      ({ field }) => field,
    );
    expect(fields).toEqual(['name', 'gtin', 'printedCode', 'batch']);
  });
});
