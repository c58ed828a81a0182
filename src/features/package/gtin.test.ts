/*
 * Checks the functions that work on a GTIN as a plain string: its check digit and 14-digit form
 * first, then what can be derived from that form, namely the US drug code, national numbers and
 * the issuer of the prefix. The derived lookups match digit positions in a GTIN-14 and do not
 * verify the check digit themselves, so callers normalise with `toGtin14` first. The same few
 * numbers recur through the groups, which shows how one code is seen by each function.
 */
import { gtinIssuer } from './gs1Prefix';
import { gs1CheckDigit, hasValidCheckDigit, toGtin14, upcAOf } from './gtin';
import { nationalNumbersOfGtin } from './nationalNumbers';
import { ndcFromGtin } from './ndc';

describe('GTIN check digits and the 14-digit form', () => {
  // For 9638507 the weighted sum from the right is 21+0+15+8+9+6+27 = 86, so the check digit is 4.
  // The pairs with and without a leading zero show that padding adds nothing to the sum.
  it.each([
    ['0340093000000', 7],
    ['0036868206510', 7],
    ['36868206510', 7],
    ['847000651877', 9],
    ['0847000651877', 9],
    ['9638507', 4],
  ])('the check digit of %s is %d', (body, check) => {
    expect(gs1CheckDigit(body)).toBe(check);
  });

  // The refusals differ: 03400930000008 should end in 7, 3686820651 has ten digits, which is no
  // GTIN length, and 36868206510a has a valid length but a letter.
  it.each<[string, string | undefined]>([
    ['368682065107', '00368682065107'],
    ['0368682065107', '00368682065107'],
    ['8470006518779', '08470006518779'],
    ['96385074', '00000096385074'],
    ['03400930000007', '03400930000007'],
    ['03400930000008', undefined],
    ['3686820651', undefined],
    ['36868206510a', undefined],
    ['', undefined],
  ])('%s → %s', (code, gtin14) => {
    expect(toGtin14(code)).toBe(gtin14);
  });

  it('finds the UPC-A inside a GTIN-14, never in an EAN-8 or an EAN-13', () => {
    expect(upcAOf('00368682065107')).toBe('368682065107');
    // Six leading zeros mark a padded EAN-8, although the number also begins with the two zeros of
    // a UPC-A.
    expect(upcAOf('00000096385074')).toBeUndefined();
    expect(upcAOf('08470006518779')).toBeUndefined();
  });

  it('treats a changed digit as a wrong check', () => {
    expect(hasValidCheckDigit('8470006518779')).toBe(true);
    // The 7 before the check digit became 8. Its weight is 3, so the expected check digit moves
    // from 9 to 6.
    expect(hasValidCheckDigit('8470006518789')).toBe(false);
  });
});

describe('the US NDC in a GTIN', () => {
  it('gives the three splits and their 11-digit forms for a UPC-A drug code', () => {
    // Each 11-digit form pads the one segment that is short of 5-4-2: 6868 becomes 06868, 065
    // becomes 0065, and 0 becomes 00.
    expect(ndcFromGtin('00368682065107')).toEqual({
      ndc10: '6868206510',
      forms: ['6868-2065-10', '68682-065-10', '68682-0651-0'],
      elevenDigit: ['06868206510', '68682006510', '68682065100'],
    });
  });

  it('reads it behind any packaging indicator, and nowhere else', () => {
    expect(ndcFromGtin('50368682065102')?.ndc10).toBe('6868206510');
    expect(ndcFromGtin('03400930000007')).toBeUndefined();
    expect(ndcFromGtin('00123456789012')).toBeUndefined();
  });
});

describe('national numbers a GTIN is by itself', () => {
  // The CN is digits 8 to 13, without the check digit, while the CIP13 keeps its own. The US code
  // gives an empty list because its NDC has three possible splits, left to `ndcFromGtin`.
  it.each([
    ['the Spanish código nacional (0847000 + CN)', '08470006518779', [{ scheme: 'CN', country: 'ES', value: '651877', from: 'gtin' }]],
    ['the French CIP13', '03400930000007', [{ scheme: 'CIP', country: 'FR', value: '3400930000007', from: 'gtin' }]],
    ['an ordinary GS1 Spain company number', '08412345678905', []],
    ['a US drug code', '00368682065107', []],
  ])('%s', (_name, gtin, numbers) => {
    expect(nationalNumbersOfGtin(gtin)).toEqual(numbers);
  });
});

describe('the issuer of a GTIN prefix', () => {
  // The prefix is digits 2 to 4: 00368682065107 gives 036, in the US drug range. 623 falls in a
  // gap between ranges, and the padded EAN-8 is refused before the lookup.
  it.each([
    ['00368682065107', { kind: 'member', countries: ['US'], usDrug: true }],
    ['00012345678905', { kind: 'member', countries: ['US'] }],
    ['03400930000007', { kind: 'member', countries: ['FR'] }],
    ['08470006518779', { kind: 'member', countries: ['ES'] }],
    ['04012345678901', { kind: 'member', countries: ['DE'] }],
    ['05412345678908', { kind: 'member', countries: ['BE', 'LU'] }],
    ['06281234567894', { kind: 'member', countries: ['SA'] }],
    ['06261234567890', { kind: 'member', countries: ['IR'] }],
    ['08901234567896', { kind: 'member', countries: ['IN'] }],
    ['06901234567892', { kind: 'member', countries: ['CN'] }],
    ['02012345678909', { kind: 'restricted' }],
    ['00412345678903', { kind: 'restricted' }],
    ['00512345678900', { kind: 'coupon' }],
    ['09781234567897', { kind: 'book' }],
    ['09771234567898', { kind: 'serial-publication' }],
    ['06231234567896', { kind: 'unknown' }],
    ['00000096385074', { kind: 'unknown' }],
  ])('%s', (gtin, issuer) => {
    expect(gtinIssuer(gtin)).toEqual(issuer);
  });
});
