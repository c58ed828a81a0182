// The US National Drug Code inside a pack's barcode: a UPC-A of `3` + NDC10 +
// check, or a GTIN-14 of indicator + `03` + NDC10 + check. The ten digits alone
// do not say where the hyphens go, so all three labeler-product-package splits
// are given; a register lookup tries each and at most one matches. (Twelve-digit
// NDCs, due from 2033, will need their own rule here.)

export interface NdcCandidates {
  /** The ten digits, without hyphens. */
  ndc10: string;
  /** Hyphenated as 4-4-2, 5-3-2 and 5-4-1, in that order. */
  forms: [string, string, string];
  /** The 11-digit billing form (5-4-2) of each split, in the same order. */
  elevenDigit: [string, string, string];
}

/** The NDC candidates of a (verified) GTIN-14, or undefined when it carries no US drug code. */
export function ndcFromGtin(gtin14: string): NdcCandidates | undefined {
  if (!/^\d03\d{11}$/.test(gtin14)) return undefined;
  const n = gtin14.slice(3, 13);
  const [a, b, c] = [n.slice(0, 4), n.slice(4, 8), n.slice(8)];
  const [d, e, f] = [n.slice(0, 5), n.slice(5, 8), n.slice(8)];
  const [g, h, i] = [n.slice(0, 5), n.slice(5, 9), n.slice(9)];
  return {
    ndc10: n,
    forms: [`${a}-${b}-${c}`, `${d}-${e}-${f}`, `${g}-${h}-${i}`],
    elevenDigit: [`0${a}${b}${c}`, `${d}0${e}${f}`, `${g}${h}0${i}`],
  };
}
