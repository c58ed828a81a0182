// National medicine numbers: the ones a pack's code carries under the GS1
// "national healthcare reimbursement number" AIs, and the ones a GTIN itself is.

export type NationalScheme = 'PZN' | 'CIP' | 'CN' | 'DRN' | 'AIM' | 'NDC' | 'AIC';

export interface NationalNumber {
  scheme: NationalScheme;
  /** ISO 3166 country of the register. */
  country: string;
  value: string;
  /** Where it was found: an AI of the code, or the GTIN itself. */
  from: 'ai' | 'gtin';
}

/** AIs 710–716 and the register each names. */
export const NHRN_AIS: Readonly<Record<string, { scheme: NationalScheme; country: string }>> = {
  '710': { scheme: 'PZN', country: 'DE' },
  '711': { scheme: 'CIP', country: 'FR' },
  '712': { scheme: 'CN', country: 'ES' },
  '713': { scheme: 'DRN', country: 'BR' },
  '714': { scheme: 'AIM', country: 'PT' },
  '715': { scheme: 'NDC', country: 'US' },
  '716': { scheme: 'AIC', country: 'IT' },
};

/**
 * The national numbers a (verified) GTIN-14 is by itself:
 * - Spain: `0847000` + the six digits of the código nacional + check (the
 *   printed CN's seventh digit is that check digit, e.g. 651877.9);
 * - France: a GTIN-13 beginning `3400` is the CIP13.
 * Other `84…` or `3…` GTINs are ordinary company numbers, not national codes.
 */
export function nationalNumbersOfGtin(gtin14: string): NationalNumber[] {
  if (/^0847000\d{7}$/.test(gtin14)) return [{ scheme: 'CN', country: 'ES', value: gtin14.slice(7, 13), from: 'gtin' }];
  if (/^03400\d{9}$/.test(gtin14)) return [{ scheme: 'CIP', country: 'FR', value: gtin14.slice(1), from: 'gtin' }];
  return [];
}
