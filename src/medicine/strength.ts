// Strengths as packs, descriptions and registers write them ("500 mg", "0,5 g",
// "250 mg/5 ml", "400 mg/240 mg", "500/125 mg", "100 UI/ml", "1 %", "٥٠٠ ملغ",
// "850毫克", "10 mg/1"), each amount in one base unit per kind (mg, ml, IU,
// mmol, mEq, %) so that 500 mg and 0.5 g are the same. What an amount is per
// (a volume, a gram, a time) is kept apart from an amount per dose: 500 mg per
// tablet and 500 mg/5 ml are not the same thing, whatever the digits.
import { foldWithPositions, originalSpan, plainText } from './plainText';

export type Unit = 'mg' | 'ml' | 'iu' | 'mmol' | 'meq' | '%';
/** What an amount can be per: a volume, a mass (a cream's mg/g), a time (a patch's mg/24 h). */
export type PerUnit = 'ml' | 'mg' | 'h';

export interface Quantity {
  value: number;
  unit: Unit;
}

export interface Per {
  /** In base units: 5 for "/5 ml", 1000 for "/g", 24 for "/24 h". */
  value: number;
  unit: PerUnit;
  /** The number written before the unit: 5 in "/5 ml", 1 in "/ml". */
  count: number;
}

export interface Strength {
  /** One amount per ingredient, as written ("250 mg/5 ml" holds 250 mg). */
  amounts: Quantity[];
  /** What the amounts are per; absent for an amount per dose (tablet, capsule, actuation). */
  per?: Per;
  /** The strength as written. */
  text: string;
}

type UnitKind = Unit | 'h' | 'dose';

// Spellings (folded as plainText writes them) → kind and factor to the base unit.
const UNITS: [UnitKind, number, string[]][] = [
  ['mg', 1e6, ['kg']],
  ['mg', 1000, ['g', 'gram', 'grams', 'gramme', 'grammes', 'gramm', 'gramo', 'gramos', '克', 'غ', 'غم', 'غرام', 'جم', 'جرام', 'ग्राम', 'ग्रा']],
  [
    'mg',
    1,
    [
      'mg', 'milligram', 'milligrams', 'milligramme', 'milligrammes', 'milligramm', 'miligramo', 'miligramos', '毫克',
      'ملغ', 'مغ', 'مجم', 'ملجم', 'ملغم', 'ملغرام', 'ملليغرام', 'مليغرام', 'ميليغرام', 'ملليجرام', 'मिलीग्राम', 'मि.ग्रा.', 'मि.ग्रा', 'मिग्रा', 'एमजी',
    ],
  ],
  [
    'mg',
    0.001,
    [
      'mcg', 'μg', 'ug', 'microgram', 'micrograms', 'microgramme', 'microgrammes', 'microgramo', 'microgramos', 'mikrogramm',
      '微克', 'ميكروغرام', 'ميكروجرام', 'مكغ', 'माइक्रोग्राम',
    ],
  ],
  ['mg', 1e-6, ['ng', 'nanogram', 'nanograms']],
  ['ml', 1000, ['l', 'litre', 'litres', 'liter', 'liters', 'litro', 'litros', '升', 'لتر', 'लीटर']],
  ['ml', 100, ['dl']],
  ['ml', 10, ['cl']],
  [
    'ml',
    1,
    [
      'ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters', 'mililitro', 'mililitros', '毫升', 'مل', 'ملل', 'ملليلتر',
      'مليلتر', 'مللتر', 'मिली', 'मि.ली.', 'मि.ली', 'मिलीलीटर', 'एमएल',
    ],
  ],
  ['ml', 0.001, ['μl']],
  [
    'iu',
    1,
    [
      'iu', 'i.u.', 'ui', 'u.i.', 'ie', 'i.e.', '[iu]', 'u', 'unit', 'units', 'unite', 'unites', 'unidad', 'unidades', 'einheit',
      'einheiten', '国际单位', '单位', 'وحدة دولية', 'وحدة', 'وحدات', 'आईयू', 'यूनिट', 'इकाई',
    ],
  ],
  ['mmol', 1000, ['mol']],
  ['mmol', 1, ['mmol']],
  ['mmol', 0.001, ['μmol']],
  ['meq', 1, ['meq']],
  ['%', 1, ['%', 'percent', 'pour cent', 'por ciento', 'prozent']],
  ['h', 1, ['h', 'hr', 'hour', 'hours', 'heure', 'heures', 'hora', 'horas', 'stunde', 'stunden', '小时', 'ساعة', 'ساعه', 'घंटे', 'घंटा']],
  [
    'dose',
    1,
    [
      'dose', 'doses', 'dosis', 'actuat', 'actuation', 'actuations', 'puff', 'puffs', 'hub', 'hube', 'pulverisation',
      'pulverisations', 'pulverizacion', 'pulverizaciones', 'pulsacion', 'pulsaciones', 'tablet', 'tablets', 'tab', 'tabs',
      'comprime', 'comprimes', 'comprimido', 'comprimidos', 'tablette', 'tabletten', 'capsule', 'capsules', 'capsula', 'capsulas',
      'gelule', 'gelules', 'kapsel', 'kapseln', 'sachet', 'sachets', 'sobre', 'sobres', 'ampoule', 'ampoules', 'ampolla',
      'ampollas', 'vial', 'vials', 'viales', '片', '粒', '揿', 'قرص', 'كبسولة', 'गोली', 'कैप्सूल',
    ],
  ],
];

const UNIT_BY_NAME = new Map<string, [UnitKind, number]>();
for (const [kind, factor, names] of UNITS) for (const name of names) UNIT_BY_NAME.set(plainText(name), [kind, factor]);

// Letters of the scripts whose words run on: a unit written in them must end
// where the word ends ("g" is not the start of "gélules", "مل" not of "ملغ").
const LETTER = 'a-z\\u00DF-\\u024F\\u03B0-\\u03FF\\u0600-\\u06FF\\u0900-\\u097F';
const ENDS_IN_LETTER = new RegExp(`[${LETTER}]$`);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Longest first, so "mg" is not read as "m" and "ملغ" not as "مل".
const UNIT = [...UNIT_BY_NAME.keys()]
  .sort((a, b) => b.length - a.length)
  .map((name) => (ENDS_IN_LETTER.test(name) ? `${escape(name)}(?![${LETTER}])` : escape(name)))
  .join('|');
const PER_WORD = `(?:per|par|pro|por|je)(?![${LETTER}])|في(?![${LETTER}])|प्रति|每`;

const TOKEN = new RegExp(
  [
    // 1: a number as written (its separators are read once its unit is known)
    '(\\d+(?:[.,]\\d+)*)',
    // 2: a unit
    `(${UNIT})`,
    // 3: a slash; 4: a plus; 5: a word for "per"
    '(/)',
    '(\\+)',
    `(${PER_WORD})`,
    // 6: anything else up to a digit, a space or a joiner
    `([${LETTER}]+|[^\\s\\d/+%])`,
    '(\\s+)',
  ].join('|'),
  'g',
);

type Token =
  | { kind: 'number'; raw: string; start: number; end: number }
  | { kind: 'unit'; unit: UnitKind; factor: number; start: number; end: number }
  | { kind: 'slash' | 'plus' | 'per' | 'other'; start: number; end: number };

function tokenize(folded: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(folded); m !== null; m = TOKEN.exec(folded)) {
    const [start, end] = [m.index, m.index + m[0].length];
    if (m[1] !== undefined) tokens.push({ kind: 'number', raw: m[1], start, end });
    else if (m[2] !== undefined) {
      const [unit, factor] = UNIT_BY_NAME.get(m[2]) as [UnitKind, number];
      tokens.push({ kind: 'unit', unit, factor, start, end });
    } else if (m[3] !== undefined) tokens.push({ kind: 'slash', start, end });
    else if (m[4] !== undefined) tokens.push({ kind: 'plus', start, end });
    else if (m[5] !== undefined) tokens.push({ kind: 'per', start, end });
    else if (m[6] !== undefined) tokens.push({ kind: 'other', start, end });
  }
  return tokens;
}

// The most a thousands reading may come to, in base units, to be believed: 100 g,
// 10 l, a hundred million IU; a percentage is never over a hundred.
const PLAUSIBLE: Record<UnitKind, number> = { mg: 1e5, ml: 1e4, iu: 1e8, mmol: 1e4, meq: 1e4, '%': 100, h: 1e4, dose: 1e4 };

/**
 * A written number, read as its unit makes plausible. "0,5" and "0.5" are a
 * half. Two separators of one kind ("1.000.000") group thousands; with both
 * kinds ("1.234,5", "1,234.5") the last one is the decimal sign. One separator
 * before exactly three digits ("1.000", "2,500", "676,401") groups thousands
 * only where the digits say so: a head of one to three digits that is not 0,
 * three digits that end in 0 (a decimal would not be written with the zero),
 * and an amount the unit makes plausible. So "1,000 mg" is a gram and CIMA's
 * "676,401 mg" is 676.401 mg. NaN for a number that is none of these.
 */
export function readNumber(written: string): number {
  return readNumberIn(written);
}

/** A written number before a unit (`factor` of it to the base unit), thousands read only where plausible for it. */
function readNumberIn(written: string, unit?: UnitKind, factor = 1): number {
  if (/^\d+$/.test(written)) return Number(written);
  const separators = written.replace(/\d/g, '');
  const groups = written.split(/[.,]/);
  const grouped = (parts: string[]) => /^[1-9]\d{0,2}$/.test(parts[0]) && parts.slice(1).every((part) => part.length === 3);
  if (new Set(separators).size === 2) {
    const decimal = separators[separators.length - 1];
    if (separators.indexOf(decimal) !== separators.length - 1) return NaN;
    const [whole, fraction] = [written.slice(0, written.lastIndexOf(decimal)), written.slice(written.lastIndexOf(decimal) + 1)];
    const parts = whole.split(/[.,]/);
    return grouped(parts) ? Number(`${parts.join('')}.${fraction}`) : NaN;
  }
  if (separators.length > 1) return grouped(groups) ? Number(groups.join('')) : NaN;
  const [head, tail] = groups;
  const thousands = Number(head + tail);
  const plausible = unit === undefined || thousands * factor <= PLAUSIBLE[unit];
  if (grouped(groups) && tail.endsWith('0') && plausible) return thousands;
  return Number(`${head}.${tail}`);
}

/** A number+unit run found in a folded text: the strength it states, if it is one, and where it stands. */
interface Found {
  strength?: Omit<Strength, 'text'>;
  start: number;
  end: number;
}

function amountOf(raw: string, unit: Unit, factor: number): Quantity | undefined {
  const value = readNumberIn(raw, unit, factor) * factor;
  return Number.isFinite(value) ? { value, unit } : undefined;
}

function perOf(raw: string | undefined, unit: UnitKind, factor: number): Per | 'dose' | undefined {
  const count = raw === undefined ? 1 : readNumberIn(raw, unit, factor);
  if (!Number.isFinite(count) || count <= 0) return undefined;
  if (unit === 'dose') return 'dose';
  if (unit === 'ml' || unit === 'h') return { value: count * factor, unit, count };
  // Of a mass, only a gram or more is a content ("10 mg/g", "1 g/100 g"); "400 mg/240 mg" lists two ingredients.
  if (unit === 'mg' && factor >= 1000) return { value: count * factor, unit, count };
  return undefined;
}

function findStrengths(folded: string): Found[] {
  const tokens = tokenize(folded);
  const at = (i: number): Token | undefined => tokens[i];
  const found: Found[] = [];
  let i = 0;
  while (i < tokens.length) {
    const first = tokens[i];
    if (first.kind !== 'number') {
      i += 1;
      continue;
    }
    // "500/125 mg": numbers that share the unit after them.
    const numbers = [first.raw];
    let j = i + 1;
    while (at(j)?.kind === 'slash' && at(j + 1)?.kind === 'number') {
      numbers.push((tokens[j + 1] as { raw: string }).raw);
      j += 2;
    }
    const unitToken = at(j);
    if (unitToken?.kind !== 'unit') {
      i = j;
      continue;
    }
    let end = unitToken.end;
    j += 1;
    if (unitToken.unit === 'h' || unitToken.unit === 'dose') {
      // "2 gélules", "every 8 h": a count, not a strength.
      found.push({ start: first.start, end });
      i = j;
      continue;
    }
    const unit = unitToken.unit;
    const amounts = numbers.map((raw) => amountOf(raw, unit, unitToken.factor));
    let per: Per | undefined;
    let understood = amounts.every((amount) => amount !== undefined);
    for (;;) {
      const [joiner, next, after] = [at(j), at(j + 1), at(j + 2)];
      if (!joiner || !next) break;
      const introducesPer = joiner.kind === 'slash' || joiner.kind === 'per';
      if (introducesPer && next.kind === 'number' && after?.kind === 'unit') {
        const over = perOf(next.raw, after.unit, after.factor);
        if (over === 'dose') {
          end = after.end;
          break;
        }
        if (over !== undefined && (after.unit !== unit || after.unit === 'mg')) {
          per = over;
          end = after.end;
          break;
        }
      }
      if ((joiner.kind === 'slash' || joiner.kind === 'plus') && next.kind === 'number' && after?.kind === 'unit' && after.unit === unit) {
        // "400 mg/240 mg", "400 mg + 240 mg": two ingredients.
        amounts.push(amountOf(next.raw, unit, after.factor));
        end = after.end;
        j += 3;
        continue;
      }
      if (introducesPer && next.kind === 'unit') {
        // "mg/ml", "UI par ml", "mg/g", "mcg/actuat", "500 mg per tablet".
        const over = perOf(undefined, next.unit, next.factor);
        if (over !== undefined) {
          if (over !== 'dose') per = over;
          end = next.end;
        }
        break;
      }
      if (joiner.kind === 'slash' && next.kind === 'number' && after?.kind !== 'unit') {
        // "10 mg/1" is ten milligrams in each unit; any other bare divisor is not understood.
        if (readNumber(next.raw) === 1) end = next.end;
        else understood = false;
      }
      break;
    }
    const valid = amounts.filter((amount): amount is Quantity => amount !== undefined);
    found.push({ start: first.start, end, ...(understood && valid.length > 0 ? { strength: { amounts: valid, ...(per ? { per } : {}) } } : {}) });
    i = j;
    while (i < tokens.length && tokens[i].start < end) i += 1;
  }
  return found;
}

/** Every strength written in `text`, in order. */
export function parseStrengths(text: string): Strength[] {
  const folded = foldWithPositions(text);
  return findStrengths(folded.text).flatMap(({ strength, start, end }) =>
    strength ? [{ ...strength, text: originalSpan(text, folded, start, end) }] : [],
  );
}

/** The text folded (as plainText writes it) with its strengths and counted amounts taken out: what names the ingredient. */
export function withoutStrengths(text: string): string {
  const folded = plainText(text);
  let rest = '';
  let from = 0;
  for (const { start, end } of findStrengths(folded)) {
    rest += `${folded.slice(from, start)} `;
    from = end;
  }
  return rest + folded.slice(from);
}

/** Each amount of the strengths on its own, with what it is per ("400 mg/240 mg" → 400 mg, 240 mg). */
export function singleAmounts(strengths: readonly Strength[]): Strength[] {
  return strengths.flatMap((strength) =>
    strength.amounts.length === 1 ? [strength] : strength.amounts.map((amount) => ({ ...strength, amounts: [amount] })),
  );
}

/** A register's strength as a person reads it: openFDA's "per 1 unit" ("10 mg/1") shown as "10 mg". */
export function displayStrength(raw: string): string {
  return raw.trim().replace(/\s*\/\s*1$/, '');
}
