/*
 * Checks how the text of one decoded barcode becomes either a set of pack fields or a typed
 * refusal. Vectors go through two helpers sharing one fixed date: `read` returns the raw result
 * for refusals, and `codeOf` unwraps a successful one. The groups follow the reader's branches:
 * element strings, retail numbers, the bracketed form and Digital Link URIs, with separate groups
 * for dates, separators and AIs that fill no field. Accepted codes are mostly matched in part, so
 * extra fields pass unless a test names them, whereas refusals are compared whole. No state
 * changes between tests, so they can run in any order.
 */
import { readScannedCode, type CodeReading, type PackCode } from './scannedCode';

/**
 * The ASCII group separator. The reader drops one at the very start of the text and otherwise
 * takes it as the end of a value, so where a vector places it decides how the rest is split.
 */
const GS = '\u001d';
// "Today" of the reference vectors.
const NOW = new Date(2026, 11, 26);

/**
 * Passes the fixed `NOW` (26 December 2026, as JavaScript months count from 0), so two-digit years
 * resolve the same way whatever the machine's clock says. Leaving `kind` out is a case of its own:
 * bare digits of a GTIN length are then taken as a retail number.
 */
function read(text: string, kind?: Parameters<typeof readScannedCode>[1]['kind']): CodeReading {
  return readScannedCode(text, { kind, now: NOW });
}

/**
 * Narrows the result to its successful half. A refusal throws with its failure and AI, so a vector
 * that stops being read reports the reason instead of an undefined field.
 */
function codeOf(text: string, kind?: Parameters<typeof readScannedCode>[1]['kind']): PackCode {
  const reading = read(text, kind);
  if (!reading.ok) throw new Error(`not read: ${reading.failure} ${reading.ai ?? ''}`);
  return reading.code;
}

describe('GS1 element strings from a scanner', () => {
  // The identifier and a leading GS are looked at before `kind`, so the 'datamatrix' passed below
  // doesn't steer those rows. The row with neither reaches the element string reader because its
  // text starts with a digit. In the first row the message splits into 01 + 03400930000007, 17 +
  // 271100, 10 + AB1234 up to the GS, then 21 + XYZ987654321; day 00 of November 2027 becomes the
  // 30th.
  it.each<[string, string, Partial<PackCode>]>([
    [
      'a French DataMatrix with its separator, DD 00 read as the last day',
      `]d201034009300000071727110010AB1234${GS}21XYZ987654321`,
      { symbology: ']d2', gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234', serial: 'XYZ987654321', ambiguous: false },
    ],
    [
      'a US unit-level DataMatrix',
      `]d201003686820651071728033110LOT-7A${GS}2112345ABCDE`,
      { gtin: '00368682065107', upcA: '368682065107', expiry: '2028-03-31', batch: 'LOT-7A', serial: '12345ABCDE' },
    ],
    [
      'a GS1-128 with a separator after a predefined-length value, and a trailing one',
      `]C10100368682065107${GS}17280331${GS}10LOT-7A${GS}`,
      { symbology: ']C1', gtin: '00368682065107', expiry: '2028-03-31', batch: 'LOT-7A' },
    ],
    [
      'AIs in any order, the serial first',
      `]d22112345ABCDE${GS}01003686820651071728033110LOT`,
      { gtin: '00368682065107', serial: '12345ABCDE', batch: 'LOT', expiry: '2028-03-31' },
    ],
    [
      'a leading GS standing for the FNC1, no identifier (as some phone decoders send it)',
      `${GS}01034009300000071727110010AB1234${GS}21XYZ987654321`,
      { gtin: '03400930000007', batch: 'AB1234', serial: 'XYZ987654321' },
    ],
    [
      'no identifier and no leading GS, reported as a DataMatrix',
      `01034009300000071727110010AB1234${GS}21XYZ987654321`,
      { gtin: '03400930000007', batch: 'AB1234' },
    ],
    [
      'a GS1 QR code',
      `]Q30103400930000007${GS}10AB1234`,
      { symbology: ']Q3', gtin: '03400930000007', batch: 'AB1234' },
    ],
    [
      'the other dates: production, best before, sell by',
      ']d2010340093000000711250101152712001627063017271231',
      { productionDate: '2025-01-01', bestBefore: '2027-12-31', sellBy: '2027-06-30', expiry: '2027-12-31' },
    ],
  ])('%s', (_name, text, expected) => {
    const code = codeOf(text, 'datamatrix');
    // `raw` must be the whole input, identifier and separators included, although the reader trims
    // and slices its own working copy.
    expect(code).toMatchObject({ carrier: 'gs1', raw: text, ...expected });
    // Checked apart from the partial match, which would overlook a symbology made up for a text
    // that sent none.
    expect(code.symbology).toBe(text.startsWith(']') ? text.slice(0, 3) : undefined);
  });

  it('keeps every element as read, in order', () => {
    // Values stay exactly as scanned here: AI 17 keeps its six digits 271100, and only the
    // `expiry` field holds the converted date.
    expect(codeOf(`]d201034009300000071727110010AB1234${GS}21XYZ987654321`).elements).toEqual([
      { ai: '01', value: '03400930000007' },
      { ai: '17', value: '271100' },
      { ai: '10', value: 'AB1234' },
      { ai: '21', value: 'XYZ987654321' },
    ]);
  });

  // The message gives 712, 714, then 710, but the result lists 710 first. The reader walks its
  // table of AIs, not the message, and JavaScript visits integer-like keys in ascending order.
  // Only `elements` keeps the order of the scan.
  it('reads the national numbers of AIs 710–716 beside the GTIN', () => {
    const code = codeOf(`]d20108470006518779${GS}7126518779${GS}714A1234567${GS}7104150123`);
    expect(code.gtin).toBe('08470006518779');
    expect(code.nationalNumbers).toEqual([
      { scheme: 'PZN', country: 'DE', value: '4150123', from: 'ai' },
      { scheme: 'CN', country: 'ES', value: '6518779', from: 'ai' },
      { scheme: 'AIM', country: 'PT', value: 'A1234567', from: 'ai' },
    ]);
  });
});

// In these messages no GS ends a variable-length value and the last value could be split into
// further elements. "AB123421XYZ987654321" may be one batch, or batch AB1234 followed by 21 and a
// serial. Nothing in the text settles it, so the reader reports the doubt and picks neither.
describe('a missing separator', () => {
  // The third column is the whole run as the parser takes it, under the last AI it recognised.
  it.each<[string, string, string]>([
    ['the batch runs into the serial (no GS between 10 and 21)', ']d201034009300000071727110010AB123421XYZ987654321', 'AB123421XYZ987654321'],
    ['the serial runs into the batch', ']d20103400930000007172711002112345ABCDE10LOT9', '12345ABCDE10LOT9'],
    ['the batch runs into an expiry', ']d20103400930000007' + '10AB123417271100', 'AB123417271100'],
    ['the batch runs into a national number', ']d20108470006518779' + '10L2024' + '7111234567', 'L20247111234567'],
  ])('%s: ambiguous, the value kept only as read', (_name, text, swallowing) => {
    const code = codeOf(text);
    expect(code.ambiguous).toBe(true);
    // Batch, serial and national numbers are withheld together, whichever of them the doubtful run
    // was read as, so no caller can store a batch with a serial stuck to it.
    expect(code.batch).toBeUndefined();
    expect(code.serial).toBeUndefined();
    expect(code.nationalNumbers).toEqual([]);
    // The run survives in `elements`, which stays complete even when the fields are withheld.
    expect(code.elements.map((element) => element.value)).toContain(swallowing);
    // The predefined-length values before it are still safe.
    expect(code.gtin).toMatch(/^0\d{13}$/);
  });

  it('is not suspected where the other AI is read too, or in the bracketed form', () => {
    // The batch B21X contains "21", but a GS closes it. One variable-length value ended that way
    // is enough for the reader to take the message as written.
    expect(codeOf(`]d20103400930000007${GS}10B21X${GS}21SER`).ambiguous).toBe(false);
    // Brackets mark where each value starts and ends, so the check for a missing separator isn't
    // run for this form at all.
    expect(codeOf('(01)08470006518779(17)280229(10)L2024/07(21)SN00000042').ambiguous).toBe(false);
  });

  // From AB to Z9 the run has 22 characters, and AI 10 allows 20. Cutting it at 20 would yield a
  // batch that nobody printed, so the whole code is refused and the failure names AI 10.
  it('is refused, not cut, when the run exceeds the longest batch', () => {
    expect(read(']d201034009300000071727110010AB1234567890123421XYZ9')).toEqual({
      ok: false,
      raw: ']d201034009300000071727110010AB1234567890123421XYZ9',
      failure: 'bad-value',
      ai: '10',
    });
  });
});

describe('retail numbers (EAN-13, UPC-A, EAN-8)', () => {
  // `kind` decides only when the text has no identifier. The 'code128' row takes a detour: it is
  // first tried as an element string, fails, and is accepted as a retail number because it is
  // exactly 13 digits with a valid check digit. Shorter numbers are padded with zeros to 14
  // digits, so the EAN-8 96385074 becomes 00000096385074.
  it.each<[string, string, Parameters<typeof readScannedCode>[1]['kind'], Partial<PackCode>]>([
    ['a UPC-A as 12 digits', '368682065107', 'upc_a', { gtin: '00368682065107', upcA: '368682065107' }],
    ['a UPC-A sent as an EAN-13 with a leading 0', '0368682065107', 'ean13', { gtin: '00368682065107', upcA: '368682065107' }],
    ['a UPC-A with the EAN/UPC identifier', ']E00368682065107', 'ean13', { symbology: ']E0', gtin: '00368682065107', upcA: '368682065107' }],
    ['a Spanish EAN-13', ']E08470006518779', undefined, { gtin: '08470006518779' }],
    ['a French CIP13 in a plain Code 128', '3400930000007', 'code128', { gtin: '03400930000007' }],
    ['an EAN-8', ']E496385074', undefined, { gtin: '00000096385074' }],
    ['a GTIN-14 typed in', '08470006518779', undefined, { gtin: '08470006518779' }],
  ])('%s', (_name, text, kind, expected) => {
    const code = codeOf(text, kind);
    expect(code).toMatchObject({ carrier: 'ean-upc', elements: [], ambiguous: false, ...expected });
    // A partial match can't show that a field is absent. The EAN-8 needs this check most: its
    // padded GTIN starts with zeros just like that of a UPC-A, yet it must not yield one.
    if (!expected.upcA) expect(code.upcA).toBeUndefined();
  });
});

describe('the bracketed form printed under a code', () => {
  it('reads a leap day, a slash in the batch and spaces between elements', () => {
    // 280229 is a real date because 2028 is a leap year; the same day in 2027 is refused further
    // down.
    expect(codeOf('(01)08470006518779(17)280229(10)L2024/07(21)SN00000042')).toMatchObject({
      gtin: '08470006518779',
      expiry: '2028-02-29',
      batch: 'L2024/07',
      serial: 'SN00000042',
    });
    // Spaces around the brackets belong to no value: the GTIN and the date must come out without
    // them.
    expect(codeOf('(01) 03400930000007 (17) 271100 (10) AB1234')).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234' });
  });
});

describe('not a code', () => {
  // The last column is the AI the failure names, and it is undefined when no defined AI is at
  // fault, as with 'unknown-ai'. Two rows that look alike differ in cause: ']E0368682065107' has
  // only 12 digits after an identifier that requires 13, so it is 'not-gs1', while '368682065108'
  // has a proper length and fails on its check digit.
  it.each<[string, string, Parameters<typeof readScannedCode>[1]['kind'], string, string | undefined]>([
    ['a wrong GTIN check digit in AI 01', `]d201034009300000081727110010AB1234`, 'datamatrix', 'check-digit', '01'],
    ['a wrong EAN-13 check digit', '8470006518770', 'ean13', 'check-digit', undefined],
    ['a wrong UPC-A check digit', '368682065108', 'upc_a', 'check-digit', undefined],
    ['29 February of a common year', ']d2010340093000000717270229' + '10A', 'datamatrix', 'bad-date', '17'],
    ['month 13', ']d2010340093000000717271331', 'datamatrix', 'bad-date', '17'],
    ['an AI GS1 does not define (its length is never guessed)', ']d20103400930000007' + '19TESTING', 'datamatrix', 'unknown-ai', undefined],
    ['a predefined-length value cut short', ']d2010340093000000', 'datamatrix', 'bad-value', '01'],
    ['letters in a numeric AI', ']d201034009300000AB', 'datamatrix', 'bad-value', '01'],
    ['a character outside GS1’s set in a batch', `]d20103400930000007${GS}10AB#12`, 'datamatrix', 'bad-value', '10'],
    ['an empty batch', `]d20103400930000007${GS}10${GS}21X`, 'datamatrix', 'bad-value', '10'],
    ['the same AI twice with two values', `]d2010340093000000710A${GS}10B`, 'datamatrix', 'conflicting-ai', '10'],
    ['a plain (non-GS1) DataMatrix identifier', ']d1HELLO', 'datamatrix', 'not-gs1', undefined],
    ['a plain QR code identifier', ']Q1https://example.test', undefined, 'not-gs1', undefined],
    ['a web address from a decoder that sent no identifier', 'https://example.test', 'datamatrix', 'not-gs1', undefined],
    ['digits that start with no AI GS1 defines', '0412345', 'datamatrix', 'unknown-ai', undefined],
    ['letters reported as an EAN-13', 'ABCDEFGHIJKLM', 'ean13', 'not-gs1', undefined],
    ['an EAN identifier with the wrong number of digits', ']E0368682065107', undefined, 'not-gs1', undefined],
    ['an AI GS1 does not define in the bracketed form', '(01)03400930000007(19)X', undefined, 'unknown-ai', undefined],
    ['text outside the brackets', 'LOT (10)AB1234', undefined, 'not-gs1', undefined],
    ['a plain QR code’s text without an identifier', 'Take two a day', 'qr', 'not-gs1', undefined],
    ['a GS1 QR element string sent without an identifier', '0103400930000008', 'qr', 'check-digit', '01'],
    ['nothing', '  ', undefined, 'empty', undefined],
    ['an identifier and nothing else', ']d2', 'datamatrix', 'empty', undefined],
  ])('%s', (_name, text, kind, failure, ai) => {
    const reading = read(text, kind);
    // The whole object is compared, so an unexpected `ai` fails the test too. `raw` is the
    // untrimmed input: the row of two spaces must give both back.
    expect(reading).toEqual({ ok: false, raw: text, failure, ...(ai ? { ai } : {}) });
  });
});

describe('the GS1 century window (now = 2026)', () => {
  // The century depends on the distance from the current year, 26. Year 76 is 50 ahead and stays
  // in this century, 2076; year 77 is 51 ahead and falls back to 1977. The last two rows combine
  // this with day 00: February ends on the 28th in 2027 and on the 29th in 2028.
  it.each([
    ['761231', '2076-12-31'],
    ['770101', '1977-01-01'],
    ['490101', '2049-01-01'],
    ['000229', '2000-02-29'],
    ['270200', '2027-02-28'],
    ['280200', '2028-02-29'],
  ])('17%s is %s', (yymmdd, iso) => {
    expect(codeOf(`]d20103400930000007${'17' + yymmdd}`).expiry).toBe(iso);
  });
});

describe('valid AIs the app has no use for', () => {
  // The closing GS matters: it ends the batch, so the appended AI starts a new element instead of
  // extending AB1234, and it rules out an ambiguous reading whatever digits follow.
  const HEAD = ']d201034009300000071727110010AB1234' + GS;
  // Each value is split by the rules of its own AI, then left unconverted: 7003 stays 2711301200,
  // not a date and time. AI 717 lands here because the reader's table of national numbers doesn't
  // include it.
  it.each<[string, string, { ai: string; value: string }]>([
    ['company data (91)', `${HEAD}91COMPANY-42`, { ai: '91', value: 'COMPANY-42' }],
    ['company data (99) at its longest, 90 characters', `${HEAD}99${'A'.repeat(90)}`, { ai: '99', value: 'A'.repeat(90) }],
    ['an expiry date and time (7003)', `${HEAD}70032711301200`, { ai: '7003', value: '2711301200' }],
    ['an asset number (8004)', `${HEAD}8004ABC-123`, { ai: '8004', value: 'ABC-123' }],
    ['a piece of a trade item (8006)', `${HEAD}8006034009300000070102`, { ai: '8006', value: '034009300000070102' }],
    ['a document number (253) with its serial part', `${HEAD}2533400930000014DOC1`, { ai: '253', value: '3400930000014DOC1' }],
    ['a national number of another country (717)', `${HEAD}717SR-1234`, { ai: '717', value: 'SR-1234' }],
    ['an additional product id (240)', `${HEAD}240REF/9`, { ai: '240', value: 'REF/9' }],
  ])('%s: the GTIN, expiry and batch stay, the value is kept as read', (_name, text, other) => {
    const code = codeOf(text);
    expect(code).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234', ambiguous: false });
    // An exact match, so the head's 01, 17 and 10 must not leak into the leftovers.
    expect(code.otherElements).toEqual([other]);
    expect(code.elements).toContainEqual(other);
  });

  // AI 3103 has a predefined length of six digits, so the parser knows that 000250 ends there and
  // that 17 starts the next element, with no GS needed.
  it('reads a predefined-length one (a net weight, 3103) between the others without a separator', () => {
    const code = codeOf(']d2010340093000000731030002501727110010AB1234');
    expect(code).toMatchObject({ expiry: '2027-11-30', batch: 'AB1234', otherElements: [{ ai: '3103', value: '000250' }] });
  });

  it('keeps the others out of the fields and the pack’s own AIs out of the others', () => {
    const code = codeOf(`]d20108470006518779${GS}7126518779${GS}91X`);
    expect(code.nationalNumbers).toEqual([{ scheme: 'CN', country: 'ES', value: '6518779', from: 'ai' }]);
    expect(code.otherElements).toEqual([{ ai: '91', value: 'X' }]);
  });

  // Having no field for an AI doesn't exempt its value from checking: one bad element refuses the
  // message even when its GTIN is valid. Day 00 shows that rules differ by AI, since it is
  // accepted in 17 but not in 7006. In the 8006 row the last four digits, 0302, say piece 3 of 2.
  it.each<[string, string, string, string]>([
    ['an hour 25 in an expiry time', `]d20103400930000007${GS}70032711302500`, 'bad-date', '7003'],
    ['a day 00 where the day is required (7006)', `]d20103400930000007${GS}7006271100`, 'bad-date', '7006'],
    ['a wrong check digit in a document number', `]d20103400930000007${GS}2533400930000015`, 'check-digit', '253'],
    ['piece 3 of 2 of a trade item', `]d2${GS}8006034009300000070302`, 'bad-value', '8006'],
    ['company data over 90 characters', `]d20103400930000007${GS}91${'A'.repeat(91)}`, 'bad-value', '91'],
    ['a net weight cut short', ']d20103400930000007310300025', 'bad-value', '3103'],
    ['a space in company data', `]d20103400930000007${GS}91A B`, 'bad-value', '91'],
  ])('%s still refuses the code', (_name, text, failure, ai) => {
    expect(read(text)).toEqual({ ok: false, raw: text, failure, ai });
  });
});

describe('separators where the rules put them', () => {
  // A GS after one variable-length value shows that the message uses separators, so digits
  // resembling an AI inside a value are plain content. In the last row the trailing GS alone makes
  // the difference: AB123421XYZ9 is then a batch, where a similar run without it is ambiguous.
  it.each<[string, string, Partial<PackCode>]>([
    [
      'a serial holding "10" and "17" digits',
      `]d20103400930000007172711001012${GS}21123471012345`,
      { batch: '12', serial: '123471012345' },
    ],
    [
      'a batch that looks like an expiry and a GTIN',
      `]d20103400930000007${GS}10172811300103400930${GS}21A`,
      { batch: '172811300103400930', serial: 'A', expiry: undefined },
    ],
    ['a 20-digit serial last, after a separated batch', `]d2010340093000000710L1${GS}2110210123456789012`, { batch: 'L1', serial: '10210123456789012' }],
    ['the only variable value ended by a trailing GS', `]d201034009300000071727110010AB123421XYZ9${GS}`, { batch: 'AB123421XYZ9' }],
  ])('%s: read as written, not ambiguous', (_name, text, expected) => {
    const code = codeOf(text);
    expect(code.ambiguous).toBe(false);
    // Looking each field up gives undefined for one that is absent, so `expiry: undefined` asserts
    // that 172811 inside the batch wasn't read as a date.
    for (const [field, value] of Object.entries(expected)) expect(code[field as keyof PackCode]).toBe(value);
  });

  it('stays in doubt where no GS ends a value that could hold the pack’s AIs', () => {
    // A GS after a predefined-length value says nothing about the batch's.
    const code = codeOf(`]d20103400930000007${GS}1727110010AB123421XYZ987654321`);
    // The run after AI 10 is exactly 20 characters, so it passes as a batch by length and only the
    // doubt keeps it out of the fields. Values of predefined length before it are unaffected and
    // still filled in.
    expect(code).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', ambiguous: true, otherElements: [] });
    expect(code.batch).toBeUndefined();
  });

  it('has no doubt about a last value that holds no AI the pack’s fields use', () => {
    // The batch 99X9912 contains "99", itself a valid AI, but one that fills no field. Only AIs
    // the reader puts into fields can raise the doubt; otherwise many ordinary batches would be
    // withheld.
    expect(codeOf(']d20103400930000007172711001099X9912').ambiguous).toBe(false);
  });
});

describe('symbologies', () => {
  // Identifiers are case-sensitive: ]e0 leads to the element string reader, ]E0 to retail numbers.
  // For ]E3 the 13 digits 8470006518779 are kept and the add-on 12 is dropped.
  it.each<[string, string, Partial<PackCode>]>([
    ['a French CIP13 in a plain Code 128 (]C0)', ']C03400930000007', { symbology: ']C0', carrier: 'ean-upc', gtin: '03400930000007' }],
    ['an EAN-13 with a 2-digit add-on (]E3)', ']E3847000651877912', { symbology: ']E3', carrier: 'ean-upc', gtin: '08470006518779' }],
    ['a GS1 DataBar (]e0)', ']e00103400930000007', { symbology: ']e0', carrier: 'gs1', gtin: '03400930000007' }],
  ])('%s', (_name, text, expected) => {
    expect(codeOf(text)).toMatchObject(expected);
  });

  // 1234567890128 has a valid EAN-13 check digit and is still refused, because a plain Code 128
  // counts only when its 13 digits start with 3400. A number that does start so is held to its
  // check digit, hence the different failure in the second row.
  it.each<[string, string, string]>([
    ['a plain Code 128 of other digits', ']C01234567890128', 'not-gs1'],
    ['a plain Code 128 of 3400 and a wrong check digit', ']C03400930000008', 'check-digit'],
    ['a plain Code 128 of text', ']C0LOT 1234', 'not-gs1'],
    ['a plain QR code of text', ']Q1Take two a day', 'not-gs1'],
  ])('%s is not a pack code', (_name, text, failure) => {
    expect(read(text)).toEqual({ ok: false, raw: text, failure });
  });
});

describe('GS1 Digital Link URIs (QR codes)', () => {
  // The path carries the GTIN and its qualifiers, the query the attributes. Parameters that aren't
  // AIs, such as `lang`, and the fragment after # must not disturb the values beside them. A
  // 13-digit GTIN is padded to 14, and percent-encoding is undone, so L%2F77 becomes L/77 without
  // its slash splitting the path.
  it.each<[string, string, Partial<PackCode>]>([
    [
      'the GTIN, batch and expiry attribute',
      'https://id.gs1.org/01/03400930000014/10/AB1234?17=250331',
      { gtin: '03400930000014', batch: 'AB1234', expiry: '2025-03-31' },
    ],
    [
      'a serial too, from a QR decoder’s identifier',
      ']Q1https://id.gs1.org/01/03400930000014/10/AB1234/21/SN98765?17=250331',
      { symbology: ']Q1', gtin: '03400930000014', batch: 'AB1234', serial: 'SN98765', expiry: '2025-03-31' },
    ],
    ['any host and a path before the key, a value percent-decoded', 'https://example.com/pharma/01/00368682065107/10/L%2F77', { gtin: '00368682065107', batch: 'L/77' }],
    ['a GTIN-13 in the path', 'HTTPS://pharma.example/01/3400930000007/21/A%21B', { gtin: '03400930000007', serial: 'A!B' }],
    ['the qualifiers skipped in part, in order', 'https://id.gs1.org/01/03400930000014/21/S1', { gtin: '03400930000014', serial: 'S1', batch: undefined }],
    [
      'other query parameters left out, several attributes read',
      'https://id.gs1.org/01/03400930000014?lang=fr&15=250300&7003=2503311200&17=250331#top',
      { gtin: '03400930000014', bestBefore: '2025-03-31', expiry: '2025-03-31' },
    ],
    ['a slash at the end of the path', 'https://id.gs1.org/01/03400930000014/10/B7/', { gtin: '03400930000014', batch: 'B7' }],
  ])('%s', (_name, text, expected) => {
    const code = codeOf(text, 'qr');
    // Slashes and parameters already bound each value, so a link never goes through the check for
    // a missing separator.
    expect(code).toMatchObject({ carrier: 'gs1', ambiguous: false });
    for (const [field, value] of Object.entries(expected)) expect(code[field as keyof PackCode]).toBe(value);
  });

  it('keeps an attribute the app has no use for as read', () => {
    expect(codeOf('https://id.gs1.org/01/03400930000014?17=250331&7003=2503311200', 'qr').otherElements).toEqual([{ ai: '7003', value: '2503311200' }]);
  });

  // An address that isn't a Digital Link at all is 'not-gs1'; one that is, but has another primary
  // key or a broken structure, is 'unread-link' and names no AI. A bad value inside a well-formed
  // link fails as it would in an element string, with its AI. The last row depends on its
  // identifier: ]Q3 promises an element string, so the address isn't tried as a link and fails on
  // its first characters.
  it.each<[string, string, string, string | undefined]>([
    ['a web address only', 'https://example.test/leaflet?id=12', 'not-gs1', undefined],
    ['a compressed Digital Link', 'https://id.gs1.org/AQnYUc1gmiqrI', 'not-gs1', undefined],
    ['another primary key (an SSCC)', 'https://id.gs1.org/00/034009300000000014', 'unread-link', undefined],
    ['another primary key (a location)', 'https://id.gs1.org/414/3400930000012', 'unread-link', undefined],
    ['qualifiers out of order', 'https://id.gs1.org/01/03400930000014/21/S1/10/B1', 'unread-link', undefined],
    ['a qualifier without its value', 'https://id.gs1.org/01/03400930000014/10', 'unread-link', undefined],
    ['a malformed percent sign', 'https://id.gs1.org/01/03400930000014/10/AB%ZZ', 'unread-link', undefined],
    ['an AI in the query that is no attribute', 'https://id.gs1.org/01/03400930000014?21=S1', 'unread-link', undefined],
    ['a wrong GTIN check digit', 'https://id.gs1.org/01/03400930000015/10/AB1234', 'check-digit', '01'],
    ['an impossible expiry', 'https://id.gs1.org/01/03400930000014?17=250230', 'bad-date', '17'],
    ['a batch over 20 characters', `https://id.gs1.org/01/03400930000014/10/${'B'.repeat(21)}`, 'bad-value', '10'],
    ['a character outside GS1’s set, percent-encoded', 'https://id.gs1.org/01/03400930000014/10/A%23B', 'bad-value', '10'],
    ['a path and a query that disagree', 'https://id.gs1.org/01/03400930000014/10/A?10=B', 'conflicting-ai', '10'],
    ['a web address in a GS1 QR element string', ']Q3https://id.gs1.org/01/03400930000014', 'unknown-ai', undefined],
  ])('%s is not read', (_name, text, failure, ai) => {
    expect(read(text, 'qr')).toEqual({ ok: false, raw: text, failure, ...(ai ? { ai } : {}) });
  });
});
