/*
 * Sets out what one scanned text must be read as, whether a GS1 element string, a retail number or
 * the bracketed form printed for people. Success tables go through a helper that unwraps the code,
 * while failure tables compare the whole reading, including the text as received. Two-digit years
 * are resolved against one fixed date. A recurring rule is that a doubtful value is withheld or
 * refused, not guessed.
 */
import { readScannedCode, type CodeReading, type PackCode } from './scannedCode';

/**
 * The group separator ends a variable-length value such as a batch (10) or serial (21).
 * Fixed-length ones, such as AI 01 with 14 digits and AI 17 with 6, need none.
 */
const GS = '\u001d';
// "Today" of the reference vectors.
const NOW = new Date(2026, 11, 26);

function read(text: string, kind?: Parameters<typeof readScannedCode>[1]['kind']): CodeReading {
  return readScannedCode(text, { kind, now: NOW });
}

/**
 * Throws with the failure and its AI, so a text that unexpectedly fails to read shows its reason
 * and not a missing property.
 */
function codeOf(text: string, kind?: Parameters<typeof readScannedCode>[1]['kind']): PackCode {
  const reading = read(text, kind);
  if (!reading.ok) throw new Error(`not read: ${reading.failure} ${reading.ai ?? ''}`);
  return reading.code;
}

describe('GS1 element strings from a scanner', () => {
  // The first text splits as ]d2, 01 + 03400930000007, 17 + 271100, 10 + AB1234, separator, 21 +
  // XYZ987654321. A separator where none is needed, or at the very end, must be tolerated and must
  // not create an empty element.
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
    // Every row is reported as a DataMatrix, even those whose identifier is ]C1 or ]Q3, so the
    // identifier in the text has to decide the symbology.
    const code = codeOf(text, 'datamatrix');
    expect(code).toMatchObject({ carrier: 'gs1', raw: text, ...expected });
    // Without an identifier the symbology stays undefined; it is not filled in from the reported
    // kind.
    expect(code.symbology).toBe(text.startsWith(']') ? text.slice(0, 3) : undefined);
  });

  // Elements hold the raw digits: 271100 stays as it is here, although `expiry` becomes
  // 2027-11-30.
  it('keeps every element as read, in order', () => {
    expect(codeOf(`]d201034009300000071727110010AB1234${GS}21XYZ987654321`).elements).toEqual([
      { ai: '01', value: '03400930000007' },
      { ai: '17', value: '271100' },
      { ai: '10', value: 'AB1234' },
      { ai: '21', value: 'XYZ987654321' },
    ]);
  });

  // The text carries 712, 714, then 710, yet the result lists 710 first, so national numbers come
  // in AI order and not in reading order. Those implied by the GTIN itself are not added at this
  // stage.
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

describe('a missing separator', () => {
  // In the first row the run is 6 + 2 + 12 = 20 characters, exactly the longest batch GS1 allows,
  // so length alone cannot expose the lost separator. The hint is that the value contains what
  // looks like another AI with its data.
  it.each<[string, string, string]>([
    ['the batch runs into the serial (no GS between 10 and 21)', ']d201034009300000071727110010AB123421XYZ987654321', 'AB123421XYZ987654321'],
    ['the serial runs into the batch', ']d20103400930000007172711002112345ABCDE10LOT9', '12345ABCDE10LOT9'],
    ['the batch runs into an expiry', ']d20103400930000007' + '10AB123417271100', 'AB123417271100'],
    ['the batch runs into a national number', ']d20108470006518779' + '10L2024' + '7111234567', 'L20247111234567'],
  ])('%s: ambiguous, the value kept only as read', (_name, text, swallowing) => {
    const code = codeOf(text);
    expect(code.ambiguous).toBe(true);
    // Batch, serial and national numbers are all withheld, since where one value ends and the next
    // begins is unknown. The full run remains in `elements`.
    expect(code.batch).toBeUndefined();
    expect(code.serial).toBeUndefined();
    expect(code.nationalNumbers).toEqual([]);
    expect(code.elements.map((element) => element.value)).toContain(swallowing);
    // The predefined-length values before it are still safe.
    expect(code.gtin).toMatch(/^0\d{13}$/);
  });

  // "B21X" contains 21, but a real AI 21 follows it, so the digits belong to the batch. In the
  // bracketed form the brackets mark where each value ends.
  it('is not suspected where the other AI is read too, or in the bracketed form', () => {
    expect(codeOf(`]d20103400930000007${GS}10B21X${GS}21SER`).ambiguous).toBe(false);
    expect(codeOf('(01)08470006518779(17)280229(10)L2024/07(21)SN00000042').ambiguous).toBe(false);
  });

  // The run AB1234567890123421XYZ9 has 22 characters against a limit of 20. Cutting it at 20 would
  // produce a batch that was never printed, so the whole code is refused and AI 10 is named.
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
  // Shorter numbers are padded with zeros to 14 digits: a 12-digit UPC-A gains two, an EAN-8 six.
  // The same UPC-A sent as 13 digits with a leading 0 must give the same GTIN and `upcA`.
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
    // `toMatchObject` ignores extra properties, so a wrongly set `upcA` has to be checked
    // separately. The EAN-8 row matters here, as its padded GTIN also starts with zeros.
    if (!expected.upcA) expect(code.upcA).toBeUndefined();
  });
});

describe('the bracketed form printed under a code', () => {
  it('reads a leap day, a slash in the batch and spaces between elements', () => {
    expect(codeOf('(01)08470006518779(17)280229(10)L2024/07(21)SN00000042')).toMatchObject({
      gtin: '08470006518779',
      expiry: '2028-02-29',
      batch: 'L2024/07',
      serial: 'SN00000042',
    });
    // The spaces around the brackets are not part of the values, and day 00 means the last day of
    // the month here too.
    expect(codeOf('(01) 03400930000007 (17) 271100 (10) AB1234')).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234' });
  });
});

describe('not a code', () => {
  // An AI is given when the fault lies in a known element's value. An unknown AI carries none, and
  // neither does a retail number. For 847000651877 the weighted sum is 101, so the check digit
  // must be 9 and the row ending in 0 fails.
  it.each<[string, string, Parameters<typeof readScannedCode>[1]['kind'], string, string | undefined]>([
    ['a wrong GTIN check digit in AI 01', `]d201034009300000081727110010AB1234`, 'datamatrix', 'check-digit', '01'],
    ['a wrong EAN-13 check digit', '8470006518770', 'ean13', 'check-digit', undefined],
    ['a wrong UPC-A check digit', '368682065108', 'upc_a', 'check-digit', undefined],
    ['29 February of a common year', ']d2010340093000000717270229' + '10A', 'datamatrix', 'bad-date', '17'],
    ['month 13', ']d2010340093000000717271331', 'datamatrix', 'bad-date', '17'],
    ['an unknown AI (its length is never guessed)', ']d20103400930000007' + '99TESTING', 'datamatrix', 'unknown-ai', undefined],
    ['a predefined-length value cut short', ']d2010340093000000', 'datamatrix', 'bad-value', '01'],
    ['letters in a numeric AI', ']d201034009300000AB', 'datamatrix', 'bad-value', '01'],
    ['a character outside GS1’s set in a batch', `]d20103400930000007${GS}10AB#12`, 'datamatrix', 'bad-value', '10'],
    ['an empty batch', `]d20103400930000007${GS}10${GS}21X`, 'datamatrix', 'bad-value', '10'],
    ['the same AI twice with two values', `]d2010340093000000710A${GS}10B`, 'datamatrix', 'conflicting-ai', '10'],
    ['a plain (non-GS1) DataMatrix identifier', ']d1HELLO', 'datamatrix', 'not-gs1', undefined],
    ['a plain QR code identifier', ']Q1https://example.test', undefined, 'not-gs1', undefined],
    ['a URL from a decoder that sent no identifier', 'https://example.test', 'datamatrix', 'unknown-ai', undefined],
    ['letters reported as an EAN-13', 'ABCDEFGHIJKLM', 'ean13', 'not-gs1', undefined],
    ['an EAN identifier with the wrong number of digits', ']E0368682065107', undefined, 'not-gs1', undefined],
    ['an unknown AI in the bracketed form', '(01)03400930000007(99)X', undefined, 'unknown-ai', undefined],
    ['text outside the brackets', 'LOT (10)AB1234', undefined, 'unknown-ai', undefined],
    ['nothing', '  ', undefined, 'empty', undefined],
    ['an identifier and nothing else', ']d2', 'datamatrix', 'empty', undefined],
  ])('%s', (_name, text, kind, failure, ai) => {
    const reading = read(text, kind);
    // `raw` must equal the input untouched, including the identifier and, for the blank text, its
    // two spaces.
    expect(reading).toEqual({ ok: false, raw: text, failure, ...(ai ? { ai } : {}) });
  });
});

describe('the GS1 century window (now = 2026)', () => {
  // A year up to 50 ahead stays in this century: 76 - 26 = 50 gives 2076, while 77 - 26 = 51 falls
  // back to 1977. The century is settled before the day is checked, because 29 February and day 00
  // depend on the full year: 270200 ends on the 28th, 280200 on the 29th.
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
