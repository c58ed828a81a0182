// The pack a record keeps: the print's values with the codes' merged in, and
// the expiry it warns about.
import { expiryWarning, packCodesFrom, packKeptThrough, packWithCodes, type StoredPack } from '.';

/**
 * Ends a variable-length element such as the batch (10) inside a GS1 code. Without it after
 * `AB1234`, a following `21...` could just as well be more of the batch, which is the case the
 * "separators missing" row covers.
 */
const GS = '\u001d';
/**
 * Fixed so that the rows below don't depend on the day the tests run. The 30-day window of
 * `expiryWarning` then ends on 2027-01-25.
 */
const NOW = new Date('2026-12-26T10:00:00Z');
/**
 * Runs the texts through the real `packCodesFrom`, so the rows check parsing and merging together.
 * Several texts give one merged result, as if the codes had been read from the same pack.
 */
const codes = (...texts: string[]) => packCodesFrom(texts.map((text) => ({ kind: 'datamatrix' as const, text })), NOW);

describe('packWithCodes', () => {
  // Columns are the case name, the pack so far, the codes read and the merged pack expected. For
  // the expiry, `17271100` has day 00 and is read as the last day of the month, 2027-11-30.
  // Against a print of 10/2027 the months differ, so the print's own last day, 2027-10-31, is kept
  // as `printedIso`; with `17271115` and a print of 11/2027 the months match and no `printedIso`
  // appears.
  it.each<[string, StoredPack | undefined, ReturnType<typeof codes>, StoredPack | undefined]>([
    ['nothing from either', undefined, undefined, undefined],
    ['a print only: its unambiguous expiry gets its date', { expiry: { printed: 'EXP 03/2027', source: 'print' } }, undefined, { expiry: { iso: '2027-03-31', printed: 'EXP 03/2027', source: 'print' } }],
    [
      'a month-only print agrees with any day of its month in the code',
      { expiry: { printed: '11/2027', source: 'print' } },
      codes(']d201034009300000071727111510AB1234'),
      { gtin: '03400930000007', nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }], batch: { value: 'AB1234', source: 'code' }, expiry: { iso: '2027-11-15', printed: '11/2027', source: 'code' } },
    ],
    ['a print only: an ambiguous expiry stays as printed', { expiry: { printed: '03/04/2027', source: 'print' } }, undefined, { expiry: { printed: '03/04/2027', source: 'print' } }],
    [
      'a DataMatrix over the print: the code wins, a different printed batch stays beside it',
      { name: 'Doliprane', batch: { value: 'AB1235', source: 'print' }, expiry: { printed: '10/2027', source: 'print' } },
      codes(`]d201034009300000071727110010AB1234${GS}21XYZ987654321`),
      {
        name: 'Doliprane',
        gtin: '03400930000007',
        nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
        batch: { value: 'AB1234', source: 'code', printed: 'AB1235' },
        serial: 'XYZ987654321',
        // The print says another month: its day is kept beside the code's.
        expiry: { iso: '2027-11-30', printed: '10/2027', printedIso: '2027-10-31', source: 'code' },
      },
    ],
    [
      'a US UPC-A: the three NDC forms',
      undefined,
      packCodesFrom([{ kind: 'upc_a', text: '368682065107' }], NOW),
      { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'] },
    ],
    [
      'separators missing: GTIN and expiry kept, no batch or serial taken as read',
      { batch: { value: 'AB1234', source: 'print' } },
      codes(']d201034009300000071727110010AB123421XYZ987654321'),
      {
        gtin: '03400930000007',
        nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
        batch: { value: 'AB1234', source: 'print' },
        expiry: { iso: '2027-11-30', source: 'code' },
        ambiguous: true,
      },
    ],
    [
      'AIs the app has no use for: kept as read, each once across the codes',
      { name: 'Doliprane' },
      codes(`]d201034009300000071727113010AB1234${GS}70032711301200${GS}91ACME-7`, `]d20103400930000007${GS}91ACME-7${GS}240REF-12`),
      {
        name: 'Doliprane',
        gtin: '03400930000007',
        nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
        batch: { value: 'AB1234', source: 'code' },
        expiry: { iso: '2027-11-30', source: 'code' },
        otherElements: [{ ai: '7003', value: '2711301200' }, { ai: '91', value: 'ACME-7' }, { ai: '240', value: 'REF-12' }],
      },
    ],
    [
      'a code without such AIs leaves the ones an earlier code gave',
      { otherElements: [{ ai: '91', value: 'ACME-7' }] },
      codes(']d20103400930000007'),
      {
        gtin: '03400930000007',
        nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
        otherElements: [{ ai: '91', value: 'ACME-7' }],
      },
    ],
  ])('%s', (_case, pack, read, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so the rows list just the
    // fields that hold a value.
    expect(packWithCodes(pack, read)).toEqual(expected);
  });
});

describe('packKeptThrough', () => {
  // `name` is never copied from the earlier pack, so the new spelling stands. The batch survives
  // because its source is `code`; one with source `print` would be left to the new reading.
  it('keeps what the codes gave, the other AIs too, under a new reading of the print', () => {
    const earlier: StoredPack = {
      name: 'Doliprane',
      gtin: '03400930000007',
      batch: { value: 'AB1234', source: 'code' },
      otherElements: [{ ai: '91', value: 'ACME-7' }],
      printedCodes: ['PC 03400930000007'],
    };
    // The new reading has no batch, GTIN or printed codes of its own, so those in the result can
    // have come from nowhere but `earlier`.
    expect(packKeptThrough({ name: 'DOLIPRANE', strength: '1000 mg' }, earlier)).toEqual({
      name: 'DOLIPRANE',
      strength: '1000 mg',
      gtin: '03400930000007',
      batch: { value: 'AB1234', source: 'code' },
      otherElements: [{ ai: '91', value: 'ACME-7' }],
      printedCodes: ['PC 03400930000007'],
    });
  });
});

describe('expiryWarning', () => {
  // The rows sit on both sides of each limit, counted from 2026-12-26: the day before is expired,
  // the day itself and 2027-01-25 (30 days on) are soon, and 2027-01-26 gives no warning. In the
  // last row the code's 2028-01-31 alone would give none, so the expired state shows that
  // `printedIso` is weighed too. A printed text without an `iso` gives no warning.
  it.each<[string, StoredPack | undefined, ReturnType<typeof expiryWarning>]>([
    ['no pack', undefined, undefined],
    ['no readable date', { expiry: { printed: 'MAR 27', source: 'print' } }, undefined],
    ['past', { expiry: { iso: '2026-12-25', source: 'code' } }, { state: 'expired', iso: '2026-12-25' }],
    ['today itself is still usable, and close', { expiry: { iso: '2026-12-26', source: 'code' } }, { state: 'soon', iso: '2026-12-26' }],
    ['within 30 days', { expiry: { iso: '2027-01-25', source: 'print' } }, { state: 'soon', iso: '2027-01-25' }],
    ['further away', { expiry: { iso: '2027-01-26', source: 'code' } }, undefined],
    ['code and print disagree: the earlier date', { expiry: { iso: '2028-01-31', printed: '11/2026', printedIso: '2026-11-30', source: 'code' } }, { state: 'expired', iso: '2026-11-30' }],
  ])('%s', (_case, pack, expected) => {
    expect(expiryWarning(pack, NOW)).toEqual(expected);
  });
});
