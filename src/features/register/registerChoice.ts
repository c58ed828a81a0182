// Which register, if any, can name the product behind a pack's code. The GS1
// prefix names the organisation that issued the code, not the market, so it
// only says where to ask, and which country to name when nowhere answers.
import type { CountryCode, NotApplicableReason, RegisterQuery } from './types';

export type RegisterChoice =
  | { register: 'openFDA'; ndcCandidates: string[] }
  | { register: 'CIMA'; nationalCode: string }
  | { register: undefined; reason: Exclude<NotApplicableReason, 'checksOff'>; country?: CountryCode };

// The three NDC10 configurations, hyphens included: openFDA matches them as exact strings.
const NDC10 = /^(\d{4}-\d{4}-\d{2}|\d{5}-\d{3}-\d{2}|\d{5}-\d{4}-\d)$/;
const NATIONAL_CODE = /^\d{6}$/;
// A US drug code: any indicator digit, then "03", then the NDC10 and the check digit.
const US_DRUG_GTIN = /^\d03(\d{10})\d$/;
// Spain's NTIN: "0847000", the 6-digit national code, its check digit.
const SPANISH_GTIN = /^0847000(\d{6})\d$/;

/** The three hyphenated splits of an NDC10's digits (4-4-2, 5-3-2, 5-4-1). */
export function ndcCandidatesOf(ndc10: string): string[] {
  const d = ndc10;
  return [`${d.slice(0, 4)}-${d.slice(4, 8)}-${d.slice(8)}`, `${d.slice(0, 5)}-${d.slice(5, 8)}-${d.slice(8)}`, `${d.slice(0, 5)}-${d.slice(5, 9)}-${d.slice(9)}`];
}

/** The code as a GTIN-14 (a GTIN-8, -12 or -13 padded with zeros), or undefined for anything else. */
export function asGtin14(code: string | undefined): string | undefined {
  const digits = code?.trim() ?? '';
  if (!/^(\d{8}|\d{12,14})$/.test(digits)) return undefined;
  return digits.padStart(14, '0');
}

// From GS1's prefix list (digits 2-4 of a GTIN-14); ranges not listed are
// company-internal, coupons, books, or not known here.
const COUNTRY_PREFIXES: [number, number, CountryCode][] = [
  [300, 379, 'FR'], [400, 440, 'DE'], [450, 459, 'JP'], [490, 499, 'JP'], [500, 509, 'GB'], [540, 549, 'BE'],
  [560, 560, 'PT'], [570, 579, 'DK'], [590, 590, 'PL'], [608, 608, 'BH'], [611, 611, 'MA'], [613, 613, 'DZ'],
  [619, 619, 'TN'], [621, 621, 'SY'], [622, 622, 'EG'], [624, 624, 'LY'], [625, 625, 'JO'], [626, 626, 'IR'],
  [627, 627, 'KW'], [628, 628, 'SA'], [629, 629, 'AE'], [640, 649, 'FI'], [690, 695, 'CN'], [700, 709, 'NO'],
  [729, 729, 'IL'], [730, 739, 'SE'], [754, 755, 'CA'], [760, 769, 'CH'], [789, 790, 'BR'], [800, 839, 'IT'],
  [870, 879, 'NL'], [890, 890, 'IN'], [900, 919, 'AT'], [930, 939, 'AU'], [940, 949, 'NZ'],
];

/** The country whose GS1 organisation issued the code, where no register of ours covers it. */
export function countryOfGtin(gtin14: string): CountryCode | undefined {
  const prefix = Number(gtin14.slice(1, 4));
  return COUNTRY_PREFIXES.find(([from, to]) => prefix >= from && prefix <= to)?.[2];
}

function validNdcCandidates(candidates: readonly string[] | undefined): string[] {
  const valid = (candidates ?? []).map((candidate) => candidate.trim()).filter((candidate) => NDC10.test(candidate));
  // One code's three forms; more would not be one pack.
  return [...new Set(valid)].slice(0, 3);
}

/**
 * The register to ask and the code to ask it with: a national code or NDC
 * forms the parser found win over what the GTIN implies.
 */
export function chooseRegister(query: RegisterQuery): RegisterChoice {
  const nationalCode = query.spanishNationalCode?.trim();
  if (nationalCode !== undefined && NATIONAL_CODE.test(nationalCode)) return { register: 'CIMA', nationalCode };
  const ndcCandidates = validNdcCandidates(query.ndcCandidates);
  if (ndcCandidates.length > 0) return { register: 'openFDA', ndcCandidates };
  const gtin = asGtin14(query.gtin);
  if (gtin === undefined) return { register: undefined, reason: 'noCode' };
  const us = US_DRUG_GTIN.exec(gtin);
  if (us) return { register: 'openFDA', ndcCandidates: ndcCandidatesOf(us[1]) };
  const spain = SPANISH_GTIN.exec(gtin);
  if (spain) return { register: 'CIMA', nationalCode: spain[1] };
  const country = countryOfGtin(gtin);
  return country === undefined ? { register: undefined, reason: 'noRegisterForCode' } : { register: undefined, reason: 'noRegisterForCountry', country };
}
