/*
 * Checks the line that repeats a pack's barcode elements, first as a bare value and then under its
 * label. Each table row holds a case name, the input and the exact output. The first table fixes
 * which fields count as read from a code, their order and their cleaning; the second fixes how the
 * language and an absent value change the result.
 */
import type { StoredPack } from '@/models/MedicationRecord';
import { codesLine, codesLineValue } from './codesLine';

describe('the codes line', () => {
  // What matters is each field's source. In the first row batch and expiry come from the print, so
  // the value is empty. A national number is dropped when the GTIN already contains it: 651877
  // stands inside 08470006518779, while the PZN gets its own (710).
  it.each<[string, StoredPack, string]>([
    ['nothing from a code', { name: 'Doliprane', batch: { value: 'AB1', source: 'print' }, expiry: { iso: '2027-11-30', printed: '11/2027', source: 'print' }, printedCodes: ['PC 03400930000007'] }, ''],
    ['a retail number alone', { gtin: '00368682065107', ndc: ['68682-065-10'] }, '(01) 00368682065107'],
    [
      'a DataMatrix: GTIN, expiry, batch, serial, then the other AIs as read',
      {
        gtin: '03400930000007',
        nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
        batch: { value: 'AB1234', source: 'code', printed: 'AB1235' },
        serial: 'XYZ987654321',
        expiry: { iso: '2027-11-30', printed: '10/2027', printedIso: '2027-10-31', source: 'code' },
        otherElements: [{ ai: '7003', value: '2711301200' }, { ai: '91', value: 'ACME-7' }],
      },
      '(01) 03400930000007 (17) 271130 (10) AB1234 (21) XYZ987654321 (7003) 2711301200 (91) ACME-7',
    ],
    [
      'a national number under its own AI; the one the GTIN itself is, not again',
      {
        gtin: '08470006518779',
        nationalNumbers: [
          { scheme: 'CN', country: 'ES', value: '651877' },
          { scheme: 'PZN', country: 'DE', value: '12345678' },
        ],
      },
      '(01) 08470006518779 (710) 12345678',
    ],
    [
      'separators missing: the batch is the print\'s and is left out',
      { gtin: '03400930000007', batch: { value: 'AB1234', source: 'print' }, expiry: { iso: '2027-11-30', source: 'code' }, ambiguous: true },
      '(01) 03400930000007 (17) 271130',
    ],
    ['other AIs of a code without a GTIN', { otherElements: [{ ai: '91', value: 'ACME-7' }] }, '(91) ACME-7'],
    ['a value that a damaged record holds with a line break, made one clean line', { serial: 'XYZ\n987\u202e' }, '(21) XYZ 987'],
  ])('%s', (_case, pack, expected) => {
    expect(codesLineValue(pack)).toBe(expected);
  });

  // Any other key comes back unchanged, so a wrong label key would show up in the result.
  const text = (key: string) => (key === 'pack.barcodeData' ? 'Barcode data' : key);
  it.each<[string, string | undefined, StoredPack | undefined, string[]]>([
    ['under its label', 'en', { gtin: '03400930000007', otherElements: [{ ai: '91', value: 'ACME-7' }] }, ['Barcode data: (01) 03400930000007 (91) ACME-7']],
    ['kept whole in right-to-left text', 'ar', { gtin: '03400930000007' }, ['Barcode data: \u2068(01) 03400930000007\u2069']],
    ['no line for a pack without codes', 'en', { name: 'Doliprane' }, []],
    ['no line without a pack', 'en', undefined, []],
  ])('%s', (_case, language, pack, expected) => {
    // The result is a list, so a pack without codes adds no line at all rather than a label with
    // nothing after it.
    expect(codesLine(pack, text, language)).toEqual(expected);
  });
});
