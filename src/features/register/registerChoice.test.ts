import { chooseRegister } from './registerChoice';

describe('which register a pack goes to', () => {
  const US = { register: 'openFDA', ndcCandidates: ['6868-2065-10', '68682-065-10', '68682-0651-0'] };
  const SPAIN = { register: 'CIMA', nationalCode: '651877' };

  it.each([
    // A US drug code: as UPC-A, as EAN-13, as GTIN-14 at the unit and at a case level.
    ['UPC-A', { gtin: '368682065107' }, US],
    ['EAN-13 with the leading 0', { gtin: '0368682065107' }, US],
    ['GTIN-14', { gtin: '00368682065107' }, US],
    ['GTIN-14 of a case', { gtin: '50368682065102' }, US],
    // Spain's national code inside the NTIN, as GTIN-14 and as EAN-13.
    ['Spanish GTIN-14', { gtin: '08470006518779' }, SPAIN],
    ['Spanish EAN-13', { gtin: '8470006518779' }, SPAIN],
    // What the parser found itself wins over the GTIN.
    ['a national code from AI 712', { gtin: '03400930000007', spanishNationalCode: '651877' }, SPAIN],
    ['NDC forms given', { ndcCandidates: ['68682-065-10', 'not an ndc', '68682-065-10'] }, { register: 'openFDA', ndcCandidates: ['68682-065-10'] }],
    // No register of ours for these.
    ['a French CIP13', { gtin: '03400930000007' }, { register: undefined, reason: 'noRegisterForCountry', country: 'FR' }],
    ['a German code', { gtin: '4150123456782' }, { register: undefined, reason: 'noRegisterForCountry', country: 'DE' }],
    ['a Moroccan code', { gtin: '6111234567895' }, { register: undefined, reason: 'noRegisterForCountry', country: 'MA' }],
    ['another Spanish company code', { gtin: '8412345678905' }, { register: undefined, reason: 'noRegisterForCode' }],
    ['a US code that carries no NDC', { gtin: '012345678905' }, { register: undefined, reason: 'noRegisterForCode' }],
    ['a restricted-circulation code', { gtin: '2012345678903' }, { register: undefined, reason: 'noRegisterForCode' }],
    ['a book', { gtin: '9780306406157' }, { register: undefined, reason: 'noRegisterForCode' }],
    ['nothing', {}, { register: undefined, reason: 'noCode' }],
    ['no digits', { gtin: 'abc', ndcCandidates: [], spanishNationalCode: '12345' }, { register: undefined, reason: 'noCode' }],
  ])('%s', (_case, query, expected) => {
    expect(chooseRegister(query)).toEqual(expected);
  });
});
