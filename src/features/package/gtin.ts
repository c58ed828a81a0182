// GTINs (GTIN-8, -12, -13, -14): the GS1 mod-10 check digit and the 14-digit
// form every comparison uses. A number whose check digit is wrong is not a GTIN.

/** The check digit of `body` (the digits before it): weights 3, 1, 3… from the right. */
export function gs1CheckDigit(body: string): number {
  let sum = 0;
  let weight = 3;
  for (let i = body.length - 1; i >= 0; i--) {
    sum += Number(body[i]) * weight;
    weight = weight === 3 ? 1 : 3;
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether `code` is all digits and ends with the right check digit. */
export function hasValidCheckDigit(code: string): boolean {
  return /^\d{2,}$/.test(code) && gs1CheckDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
}

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);

/**
 * The GTIN-14 of a GTIN of any length (left-padded with zeros, which leaves the
 * check digit unchanged), or undefined when it is not one.
 */
export function toGtin14(code: string): string | undefined {
  if (!GTIN_LENGTHS.has(code.length) || !hasValidCheckDigit(code)) return undefined;
  return code.padStart(14, '0');
}

/** The UPC-A (12 digits) a GTIN-14 holds, when its first two digits are zeros. */
export function upcAOf(gtin14: string): string | undefined {
  return /^00\d{12}$/.test(gtin14) && !gtin14.startsWith('000000') ? gtin14.slice(2) : undefined;
}
