/*
 * Pins down how a stored record's pack becomes a register query, and how that query becomes a key.
 * Packs are given as plain objects, so nothing is looked up and no state passes from one case to
 * the next. The tables follow the two branches of `registerQueryOf`: codes from a barcode, then
 * printed codes, which are read only when the pack has no barcode code. The key cases go on
 * through `chooseRegister`, so they also depend on its GTIN patterns and country prefixes.
 */
import { hasPackCode, packOfRecord, queryKey, registerQueryOf } from './packQuery';

describe('registerQueryOf', () => {
  // The 11-digit 68682006510 gives one form because, of the three places where padding may sit
  // (indexes 0, 5 and 9), only index 5 holds a zero; dropping it leaves 68682-065-10. Ten bare
  // digits have lost their hyphens, so all three splits are expected, in this order.
  it.each([
    ['nothing', undefined, {}],
    ['a GTIN only', { gtin: '00368682065107' }, { gtin: '00368682065107' }],
    ['the NDC forms the pack gave', { ndc: ['68682-065-10', '6868-2065-10'] }, { ndcCandidates: ['68682-065-10', '6868-2065-10'] }],
    ['a Spanish CN of six digits', { nationalNumbers: [{ scheme: 'CN', value: '651877' }] }, { spanishNationalCode: '651877' }],
    ['a CN from AI 712 with its check digit', { nationalNumbers: [{ scheme: 'CN', value: '6518779' }] }, { spanishNationalCode: '651877' }],
    ['a CN whose seventh digit is wrong', { nationalNumbers: [{ scheme: 'CN', value: '6518770' }] }, {}],
    ['an NDC of ten digits from AI 715', { nationalNumbers: [{ scheme: 'NDC', value: '6868206510' }] }, { ndcCandidates: ['6868-2065-10', '68682-065-10', '68682-0651-0'] }],
    ['an NDC in its 11-digit billing form', { nationalNumbers: [{ scheme: 'NDC', value: '68682006510' }] }, { ndcCandidates: ['68682-065-10'] }],
    ['a German PZN, which no register here answers for', { nationalNumbers: [{ scheme: 'PZN', value: '03752864' }] }, {}],
  ])('%s', (_case, pack, query) => {
    expect(registerQueryOf(pack)).toEqual(query);
  });
});

describe('registerQueryOf: a code printed on the pack, when no barcode gave one', () => {
  const asked = (text: string) => ({ printed: { text, holds: true } });
  // A refused code keeps its text but brings no code member, so it can be shown without being
  // asked with.
  const refused = (text: string) => ({ printed: { text, holds: false } });
  // Unlike a barcode's CN, a printed one needs its check digit: six digits alone are refused.
  // 68682-0065-10 is 5-4-2, not an NDC10 shape, so its hyphens are removed and the padded zero
  // dropped.
  it.each([
    // 847000 + 651877 has check digit 9.
    ['a Spanish C.N. whose check digit holds', ['C.N. 651877.9'], { spanishNationalCode: '651877', ...asked('C.N. 651877.9') }],
    ['the same written "CN: 651877-9"', ['CN: 651877-9'], { spanishNationalCode: '651877', ...asked('CN: 651877-9') }],
    ['the same written in full', ['Código Nacional 6518779'], { spanishNationalCode: '651877', ...asked('Código Nacional 6518779') }],
    ['a C.N. whose check digit fails', ['C.N. 651877.3'], refused('C.N. 651877.3')],
    ['a C.N. printed without its check digit', ['C.N. 651877'], refused('C.N. 651877')],
    ['a hyphenated NDC', ['NDC 68682-065-10'], { ndcCandidates: ['68682-065-10'], ...asked('NDC 68682-065-10') }],
    ['an NDC in its 11-digit billing form', ['NDC 68682-0065-10'], { ndcCandidates: ['68682-065-10'], ...asked('NDC 68682-0065-10') }],
    ['an NDC of ten digits', ['NDC: 6868206510'], { ndcCandidates: ['6868-2065-10', '68682-065-10', '68682-0651-0'], ...asked('NDC: 6868206510') }],
    ['an NDC that cannot be one (4-3-1)', ['NDC 6868-206-5'], refused('NDC 6868-206-5')],
    ['a French GTIN after its label', ['PC 03400930000007'], { gtin: '03400930000007', ...asked('PC 03400930000007') }],
    ['the digits under an EAN-13, in groups', ['8 470006 518779'], { gtin: '08470006518779', ...asked('8 470006 518779') }],
    ['a GTIN whose check digit fails', ['PC 03400930000008'], refused('PC 03400930000008')],
    ['the first code that holds, after one that does not', ['C.N. 651877.3', 'NDC 68682-065-10'], { ndcCandidates: ['68682-065-10'], ...asked('NDC 68682-065-10') }],
    ['texts that are no code', ['Lote 12345', 'EXP 2027-03'], {}],
  ])('%s', (_case, printedCodes, query) => {
    expect(registerQueryOf({ printedCodes })).toEqual(query);
  });

  it('takes the barcode\'s code over any printed one', () => {
    // The printed C.N. would hold by itself; the missing `printed` member shows that the print was
    // not used.
    expect(registerQueryOf({ gtin: '00368682065107', printedCodes: ['C.N. 651877.9'] })).toEqual({ gtin: '00368682065107' });
  });

  it('offers a check for a printed code that holds, not for one that fails', () => {
    expect(hasPackCode({ printedCodes: ['C.N. 651877.9'] })).toBe(true);
    expect(hasPackCode({ printedCodes: ['C.N. 651877.3'] })).toBe(false);
  });
});

describe('queryKey', () => {
  // In 00368682065107 the ten digits after "003" are the NDC, split three ways. The French code's
  // digits 2-4 are 340, within 300-379.
  it.each([
    ['no code', {}, 'none:noCode'],
    ['a US GTIN: the NDC forms asked', { gtin: '00368682065107' }, 'openFDA:6868-2065-10,68682-065-10,68682-0651-0'],
    ['a Spanish code from the print', { spanishNationalCode: '651877', printed: { text: 'C.N. 651877.9', holds: true } }, 'CIMA:651877'],
    ['a printed code refused', { printed: { text: 'C.N. 651877.3', holds: false } }, 'none:printedCodeInvalid:C.N. 651877.3'],
    ['a French GTIN', { gtin: '03400930000007' }, 'none:noRegisterForCountry:FR'],
  ])('%s', (_case, query, key) => {
    expect(queryKey(query)).toBe(key);
  });

  it('is the same for a Spanish pack whether its barcode or its print gave the code', () => {
    // The two queries differ, but both choose CIMA with 651877, so a barcode read later causes no
    // second lookup.
    expect(queryKey({ gtin: '08470006518779' })).toBe(queryKey(registerQueryOf({ printedCodes: ['C.N. 651877.9'] })));
  });
});

describe('packOfRecord', () => {
  it('takes what has the expected shape and leaves out the rest', () => {
    // The 61-character text is one past the limit and is dropped whole, since a shortened code
    // could pass for another.
    const record = {
      pack: {
        gtin: '00368682065107',
        ndc: ['68682-065-10', 7, ''],
        nationalNumbers: [{ scheme: 'CN', country: 'ES', value: '651877' }, { scheme: 'CN' }, 'x'],
        name: ' Methoxsalen ',
        strength: 10,
        printedCodes: ['NDC 68682-065-10', 42, 'x'.repeat(61)],
      },
    };
    expect(packOfRecord(record)).toEqual({
      gtin: '00368682065107',
      ndc: ['68682-065-10'],
      nationalNumbers: [{ scheme: 'CN', value: '651877' }],
      printedCodes: ['NDC 68682-065-10'],
      name: 'Methoxsalen',
    });
  });

  // Each record sits in its own array because `it.each` spreads a row into arguments. `{ gtin: 5
  // }` is an object, yet nothing in it survives, so the result is undefined rather than an empty
  // pack.
  it.each([[{}], [{ pack: null }], [{ pack: 'code' }], [{ pack: { gtin: 5 } }], [null]])('has no pack in %j', (record) => {
    expect(packOfRecord(record)).toBeUndefined();
  });
});
