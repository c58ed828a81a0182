// The pack's codes as its barcodes gave them, on one line of the shared text:
// "(01) 03400930000007 (17) 271130 (10) AB1234 (21) XYZ987654321 (91) ACME-7".
// A pharmacist can hold it against the digits printed under the code. It is
// the one place that shows the AIs the app has no use for; the card and the
// History never do.
import { isolated } from '@/i18n/bidi';
import { labelAndValue } from '@/i18n/separators';
import { cleanTextOf } from '@/models/cleanText';
import type { StoredCodeElement, StoredPack } from '@/models/MedicationRecord';
import { nationalNumbersOfGtin, NHRN_AIS } from '@/features/package';

const AI_OF_SCHEME: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(NHRN_AIS).map(([ai, { scheme }]) => [scheme, ai]),
);

/** An ISO day as GS1 writes it in AI 17 (YYMMDD). */
function gs1Day(iso: string): string {
  return `${iso.slice(2, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}`;
}

/**
 * The elements the pack's codes gave, in the order they are told: GTIN,
 * expiry, batch, serial, the national numbers a code carried under their own
 * AI (not those the GTIN itself is), then the other AIs as read. Values the
 * print gave are not the code's and are left out.
 */
export function codeElementsOf(pack: StoredPack): StoredCodeElement[] {
  const elements: StoredCodeElement[] = [];
  const add = (ai: string, value: string | undefined) => {
    const clean = cleanTextOf(value);
    if (clean !== '' && !elements.some((kept) => kept.ai === ai && kept.value === clean)) elements.push({ ai, value: clean });
  };
  add('01', pack.gtin);
  if (pack.expiry?.source === 'code' && pack.expiry.iso) add('17', gs1Day(pack.expiry.iso));
  if (pack.batch?.source === 'code') add('10', pack.batch.value);
  add('21', pack.serial);
  const ofGtin = pack.gtin ? nationalNumbersOfGtin(pack.gtin) : [];
  for (const number of pack.nationalNumbers ?? []) {
    const ai = AI_OF_SCHEME[number.scheme];
    if (ai === undefined || ofGtin.some((own) => own.scheme === number.scheme && own.value === number.value)) continue;
    add(ai, number.value);
  }
  for (const { ai, value } of pack.otherElements ?? []) add(ai, value);
  return elements;
}

/** The codes line's value, each element as "(AI) value"; empty when no code gave anything. */
export function codesLineValue(pack: StoredPack): string {
  return codeElementsOf(pack)
    .map(({ ai, value }) => `(${ai}) ${value}`)
    .join(' ');
}

/**
 * The shared text's codes line under its label, or nothing when no code gave
 * anything; in right-to-left text the line is kept whole, in its own order.
 */
export function codesLine(pack: StoredPack | undefined, text: (key: string) => string, language: string | undefined): string[] {
  const value = pack ? codesLineValue(pack) : '';
  return value === '' ? [] : [labelAndValue(text('pack.barcodeData'), isolated(value, language), language)];
}
