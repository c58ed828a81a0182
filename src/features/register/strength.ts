// Strengths read from free text ("850 mg", "0,5 g", "250 mg/5 ml", "٥٠٠ ملغ",
// "10 mg/1") in one scale, so that 500 mg and 0.5 g compare equal while an
// amount per dose and an amount per millilitre stay apart.
import { foldForSearch } from '@/i18n/foldText';

export type Dimension = 'mass' | 'volume' | 'iu' | 'mol' | 'eq';
type PerDimension = Dimension | 'time' | 'dose';

/** An amount in base units: mg, ml, IU, mmol, mEq. */
export interface Amount {
  kind: 'amount';
  value: number;
  dim: Dimension;
  text: string;
}

/** An amount per a quantity ("250 mg/5 ml": 250 mg per 5 ml). */
export interface Ratio {
  kind: 'ratio';
  value: number;
  dim: Dimension;
  /** The quantity in base units (ml, mg, hours). */
  per: number;
  perDim: PerDimension;
  /** The number written before the quantity's unit (5 in "/5 ml", 1 in "/ml"). */
  perCount: number;
  text: string;
}

export interface Percent {
  kind: 'percent';
  value: number;
  text: string;
}

export type Strength = Amount | Ratio | Percent;

type UnitDim = Dimension | 'percent' | 'time' | 'dose';

// Folded spellings (as foldForSearch writes them) → dimension and factor to the base unit.
const UNITS: [UnitDim, number, string[]][] = [
  ['mass', 1e6, ['kg']],
  ['mass', 1000, ['g', 'gram', 'grams', 'gramme', 'grammes', 'gramm', 'gramo', 'gramos', '克', 'غ', 'غم', 'غرام', 'جم', 'جرام', 'ग्राम', 'ग्रा']],
  [
    'mass',
    1,
    [
      'mg', 'milligram', 'milligrams', 'milligramme', 'milligrammes', 'milligramm', 'miligramo', 'miligramos', '毫克',
      'ملغ', 'مغ', 'مجم', 'ملجم', 'ملغم', 'ملغرام', 'ملليغرام', 'مليغرام', 'ميليغرام', 'ملليجرام', 'मिलीग्राम', 'मि.ग्रा.', 'मि.ग्रा', 'मिग्रा', 'एमजी',
    ],
  ],
  [
    'mass',
    0.001,
    [
      'mcg', 'μg', 'ug', 'microgram', 'micrograms', 'microgramme', 'microgrammes', 'microgramo', 'microgramos', 'mikrogramm',
      '微克', 'ميكروغرام', 'ميكروجرام', 'مكغ', 'माइक्रोग्राम',
    ],
  ],
  ['mass', 1e-6, ['ng', 'nanogram', 'nanograms']],
  ['volume', 1000, ['l', 'litre', 'litres', 'liter', 'liters', 'litro', 'litros', '升', 'لتر', 'लीटर']],
  ['volume', 100, ['dl']],
  ['volume', 10, ['cl']],
  [
    'volume',
    1,
    [
      'ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters', 'mililitro', 'mililitros', '毫升', 'مل', 'ملل', 'ملليلتر',
      'مليلتر', 'مللتر', 'मिली', 'मि.ली.', 'मि.ली', 'मिलीलीटर', 'एमएल',
    ],
  ],
  ['volume', 0.001, ['μl']],
  [
    'iu',
    1,
    [
      'iu', 'i.u.', 'ui', 'u.i.', 'ie', 'i.e.', '[iu]', 'u', 'unit', 'units', 'unidades', 'unites', 'einheiten', '国际单位', '单位',
      'وحدة دولية', 'وحدة', 'وحدات', 'आईयू', 'यूनिट', 'इकाई',
    ],
  ],
  ['mol', 1000, ['mol']],
  ['mol', 1, ['mmol']],
  ['mol', 0.001, ['μmol']],
  ['eq', 1, ['meq']],
  ['percent', 1, ['%', 'percent', 'pour cent', 'por ciento', 'prozent']],
  [
    'time',
    1,
    ['h', 'hr', 'hour', 'hours', 'heure', 'heures', 'hora', 'horas', 'stunde', 'stunden', '小时', 'ساعة', 'ساعه', 'घंटे', 'घंटा'],
  ],
  ['dose', 1, ['actuat', 'actuation', 'actuations', 'dose', 'dosis', 'puff', 'hub', 'pulverisation', 'pulverizacion']],
];

const UNIT_BY_NAME = new Map<string, [UnitDim, number]>();
for (const [dim, factor, names] of UNITS) for (const name of names) UNIT_BY_NAME.set(name, [dim, factor]);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A unit written in letters must not run on into a word ("g" is not the start of "gélules").
const ENDS_IN_LETTER = /[a-z\u00DF-\u024F\u03B0-\u03FF\u0600-\u06FF\u0900-\u097F]$/;
const NOT_A_LETTER = '(?![a-z\u00DF-\u024F\u03B0-\u03FF\u0600-\u06FF\u0900-\u097F])';
// Longest first, so "mg" is not read as "m" and "ملغ" not as "مل".
const UNIT = [...UNIT_BY_NAME.keys()]
  .sort((a, b) => b.length - a.length)
  .map((name) => (ENDS_IN_LETTER.test(name) ? `${escape(name)}${NOT_A_LETTER}` : escape(name)))
  .join('|');
const NUMBER = '(\\d+(?:[.,]\\d+)?)';
const PER = '(?:\\/|\\bper\\b|\\bpar\\b|\\bpro\\b|\\bpor\\b|في|प्रति)';
// 1: the amount as written, 2: its number, 3: its unit; then what it is per:
// 4: a number, 5: its unit, or 6: a unit alone ("mg/ml").
const STRENGTH = new RegExp(`(${NUMBER}\\s*(${UNIT}))(?:\\s*${PER}\\s*(?:${NUMBER}\\s*(${UNIT})?|(${UNIT})))?`, 'g');

const DIGIT_BLOCKS = [0x0660, 0x06f0, 0x0966];

/** Folded, with Arabic-Indic and Devanagari digits as ASCII and the Arabic decimal and percent signs as "." and "%". */
export function plainText(text: string): string {
  let out = foldForSearch(text);
  for (const zero of DIGIT_BLOCKS) {
    out = out.replace(new RegExp(`[${String.fromCharCode(zero)}-${String.fromCharCode(zero + 9)}]`, 'g'), (digit) =>
      String(digit.charCodeAt(0) - zero),
    );
  }
  return out.replace(/\u066B/g, '.').replace(/\u066C/g, '').replace(/\u066A/g, '%').replace(/\u00B5/g, '\u03BC');
}

/**
 * A written number: "0,5" and "0.5" are a half; "1,000" and "2.500" (one to
 * three digits, not 0, then exactly three) are thousands, as packs write them.
 */
export function readNumber(written: string): number {
  if (/^[1-9]\d{0,2}[.,]\d{3}$/.test(written)) return Number(written.replace(/[.,]/, ''));
  return Number(written.replace(',', '.'));
}

function strengthOf(match: RegExpExecArray): Strength[] {
  const [whole, amountText, number, unitName, perNumber, perUnitAfterNumber, perUnitAlone] = match;
  const unit = UNIT_BY_NAME.get(unitName);
  if (!unit) return [];
  const [dim, factor] = unit;
  const value = readNumber(number) * factor;
  if (dim === 'time' || dim === 'dose') return [];
  if (dim === 'percent') return [{ kind: 'percent', value, text: amountText }];
  const amount: Amount = { kind: 'amount', value, dim, text: amountText };
  const perUnitName = perUnitAfterNumber ?? perUnitAlone;
  const perCount = perNumber === undefined ? 1 : readNumber(perNumber);
  const perUnit = perUnitName === undefined ? undefined : UNIT_BY_NAME.get(perUnitName);
  if (!perUnit) {
    // "10 mg/1" is ten milligrams in each unit; any other bare divisor is not understood.
    return perNumber === undefined || perCount === 1 ? [amount] : [];
  }
  const [perDim, perFactor] = perUnit;
  if (perDim === 'dose') return [amount];
  if (perDim === 'percent') return [];
  // "400 mg/240 mg" lists two ingredients' amounts; of one dimension over
  // itself, only a mass per gram (or kilogram) is a content.
  if (perDim === dim && !(dim === 'mass' && perFactor >= 1000)) {
    const second = perNumber === undefined ? [] : [{ kind: 'amount' as const, value: perCount * perFactor, dim, text: `${perNumber} ${perUnitName}` }];
    return [amount, ...second];
  }
  return [{ kind: 'ratio', value, dim, per: perCount * perFactor, perDim, perCount, text: whole.trim() }];
}

/** Every strength in the text, in order of appearance. */
export function parseStrengths(text: string): Strength[] {
  const plain = plainText(text);
  const found: Strength[] = [];
  STRENGTH.lastIndex = 0;
  for (let match = STRENGTH.exec(plain); match !== null; match = STRENGTH.exec(plain)) found.push(...strengthOf(match));
  return found;
}

/** The text with its strengths taken out (what names the ingredient). */
export function withoutStrengths(text: string): string {
  return plainText(text).replace(STRENGTH, ' ');
}

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(Math.abs(a), Math.abs(b));
}

/** A content in mg per ml or mg per g, for comparison with a percentage (1 % = 10 mg/ml or 10 mg/g). */
function perHundred(ratio: Ratio): number | undefined {
  if (ratio.dim !== 'mass') return undefined;
  if (ratio.perDim === 'volume') return ratio.value / ratio.per / 10;
  if (ratio.perDim === 'mass') return ratio.value / (ratio.per / 1000) / 10;
  return undefined;
}

/**
 * Whether two strengths state the same thing. An amount and an amount per
 * millilitre are never the same, except that an amount equal to what a stated
 * dose volume holds ("250 mg" against "250 mg/5 ml") is that dose.
 */
export function sameStrength(a: Strength, b: Strength): boolean {
  if (a.kind === 'percent' || b.kind === 'percent') {
    if (a.kind === 'percent' && b.kind === 'percent') return close(a.value, b.value);
    const percent = a.kind === 'percent' ? a : (b as Percent);
    const other = a.kind === 'percent' ? b : a;
    if (other.kind !== 'ratio') return false;
    const content = perHundred(other);
    return content !== undefined && close(content, percent.value);
  }
  if (a.dim !== b.dim) return false;
  if (a.kind === 'amount' && b.kind === 'amount') return close(a.value, b.value);
  if (a.kind === 'ratio' && b.kind === 'ratio') return a.perDim === b.perDim && close(a.value / a.per, b.value / b.per);
  const ratio = a.kind === 'ratio' ? a : (b as Ratio);
  const amount = a.kind === 'amount' ? a : (b as Amount);
  return ratio.perDim === 'volume' && ratio.perCount !== 1 && close(ratio.value, amount.value);
}

/** A register's strength as a person reads it: openFDA's "per 1 unit" ("10 mg/1") shown as "10 mg". */
export function displayStrength(raw: string): string {
  return raw.trim().replace(/\s*\/\s*1$/, '');
}
