// Which GS1 member organisation issued a GTIN's company prefix. It is not where
// the product is made or sold (a Spanish pack may carry a French company's
// GTIN): only a hint for which national register to try first. From a 2006
// snapshot of GS1's list, so indicative; later ranges read as "unknown".

export type GtinIssuer =
  | { kind: 'member'; countries: readonly string[]; usDrug?: true }
  | { kind: 'restricted' }
  | { kind: 'coupon' }
  | { kind: 'book' }
  | { kind: 'serial-publication' }
  | { kind: 'unknown' };

type Range = [from: number, to: number, issuer: GtinIssuer];

const member = (...countries: string[]): GtinIssuer => Object.freeze({ kind: 'member', countries: Object.freeze(countries) });

const RANGES: Range[] = [
  [0, 19, member('US')],
  [20, 29, { kind: 'restricted' }],
  [30, 39, Object.freeze({ kind: 'member', countries: Object.freeze(['US']), usDrug: true })],
  [40, 49, { kind: 'restricted' }],
  [50, 59, { kind: 'coupon' }],
  [60, 139, member('US')],
  [200, 299, { kind: 'restricted' }],
  [300, 379, member('FR')],
  [400, 440, member('DE')],
  [450, 459, member('JP')],
  [490, 499, member('JP')],
  [500, 509, member('GB')],
  [540, 549, member('BE', 'LU')],
  [560, 560, member('PT')],
  [570, 579, member('DK')],
  [590, 590, member('PL')],
  [608, 608, member('BH')],
  [611, 611, member('MA')],
  [613, 613, member('DZ')],
  [619, 619, member('TN')],
  [621, 621, member('SY')],
  [622, 622, member('EG')],
  [624, 624, member('LY')],
  [625, 625, member('JO')],
  [626, 626, member('IR')],
  [627, 627, member('KW')],
  [628, 628, member('SA')],
  [629, 629, member('AE')],
  [640, 649, member('FI')],
  [690, 695, member('CN')],
  [700, 709, member('NO')],
  [729, 729, member('IL')],
  [730, 739, member('SE')],
  [754, 755, member('CA')],
  [760, 769, member('CH')],
  [789, 790, member('BR')],
  [800, 839, member('IT')],
  [840, 849, member('ES')],
  [870, 879, member('NL')],
  [890, 890, member('IN')],
  [900, 919, member('AT')],
  [930, 939, member('AU')],
  [940, 949, member('NZ')],
  [977, 977, { kind: 'serial-publication' }],
  [978, 979, { kind: 'book' }],
  [990, 999, { kind: 'coupon' }],
];

/** The issuer of a GTIN-14's prefix (its digits 2–4, the first three of the GTIN-13). */
export function gtinIssuer(gtin14: string): GtinIssuer {
  // A GTIN-8 has prefixes of its own, not covered here.
  if (!/^\d{14}$/.test(gtin14) || gtin14.startsWith('000000')) return { kind: 'unknown' };
  const prefix = Number(gtin14.slice(1, 4));
  const range = RANGES.find(([from, to]) => prefix >= from && prefix <= to);
  return range ? range[2] : { kind: 'unknown' };
}
