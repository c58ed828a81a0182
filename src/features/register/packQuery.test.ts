/*
 * Checks the way from a stored record to a register's query. packOfRecord picks the usable parts
 * out of data of unknown shape, and registerQueryOf turns those parts into a GTIN, NDC forms and a
 * Spanish code, leaving out what it can't use.
 */
import { packOfRecord, registerQueryOf } from './packQuery';

describe('registerQueryOf', () => {
  // For CN 651877 the weighted digits of 847000651877 add up to 101, so the check digit is 9 and a
  // final 0 is refused. In 68682006510 only the sixth digit is a padding zero that can be taken
  // out, which leaves the single form 68682-065-10.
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

describe('packOfRecord', () => {
  it('takes what has the expected shape and leaves out the rest', () => {
    const record = {
      pack: {
        gtin: '00368682065107',
        ndc: ['68682-065-10', 7, ''],
        nationalNumbers: [{ scheme: 'CN', country: 'ES', value: '651877' }, { scheme: 'CN' }, 'x'],
        name: ' Methoxsalen ',
        strength: 10,
      },
    };
    // The numeric strength is dropped rather than converted, and country is not carried over.
    expect(packOfRecord(record)).toEqual({
      gtin: '00368682065107',
      ndc: ['68682-065-10'],
      nationalNumbers: [{ scheme: 'CN', value: '651877' }],
      name: 'Methoxsalen',
    });
  });

  // A pack whose members are all unusable counts as no pack, just like a missing one.
  it.each([[{}], [{ pack: null }], [{ pack: 'code' }], [{ pack: { gtin: 5 } }], [null]])('has no pack in %j', (record) => {
    expect(packOfRecord(record)).toBeUndefined();
  });
});
