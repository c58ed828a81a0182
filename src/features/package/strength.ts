// Strengths as written on packs and in descriptions ("500 mg", "0,5 g",
// "250 mg/5 ml", "400 mg/240 mg", "500/125 mg", "100 UI/ml", "1 %"), each
// brought to one unit per kind so that 500 mg and 0.5 g are the same. A strength
// per volume (or per gram) is kept apart from one per dose: 500 mg per tablet
// and 500 mg/5 ml are not the same thing, whatever the digits.
import { foldForSearch } from '@/i18n/foldText';

export type AmountUnit = 'mg' | 'ml' | 'iu' | '%' | 'mmol' | 'meq';

export interface Quantity {
  value: number;
  unit: AmountUnit;
}

export interface Strength {
  /** One amount per ingredient, each per one `per` unit (or per dose when there is none). */
  amounts: Quantity[];
  /** What the amounts are per: 1 ml, or 1 mg (a cream's mg/g); absent for per dose. */
  per?: AmountUnit;
  /** The strength as written. */
  text: string;
}

const UNITS: Record<string, { unit: AmountUnit; factor: number }> = {
  kg: { unit: 'mg', factor: 1e6 },
  g: { unit: 'mg', factor: 1000 },
  mg: { unit: 'mg', factor: 1 },
  mcg: { unit: 'mg', factor: 0.001 },
  μg: { unit: 'mg', factor: 0.001 },
  ug: { unit: 'mg', factor: 0.001 },
  ng: { unit: 'mg', factor: 1e-6 },
  l: { unit: 'ml', factor: 1000 },
  dl: { unit: 'ml', factor: 100 },
  cl: { unit: 'ml', factor: 10 },
  ml: { unit: 'ml', factor: 1 },
  μl: { unit: 'ml', factor: 0.001 },
  '%': { unit: '%', factor: 1 },
  mmol: { unit: 'mmol', factor: 1 },
  meq: { unit: 'meq', factor: 1 },
};
for (const iu of ['iu', 'ui', 'ie', 'i.u.', 'u.i.', 'i.e.', 'u', 'unit', 'units', 'unite', 'unites', 'unidad', 'unidades', 'einheiten']) {
  UNITS[iu] = { unit: 'iu', factor: 1 };
}

type Token =
  | { kind: 'number'; value: number; start: number; end: number }
  | { kind: 'unit'; name: string; start: number; end: number }
  | { kind: 'slash' | 'plus' | 'per' | 'dose' | 'other'; start: number; end: number };

const TOKEN = new RegExp(
  [
    // A thousands separator only before exactly three digits after a short head ("1.000 mg", "1,000 IU").
    '([1-9]\\d{0,2}[.,]\\d{3}(?![\\d.,])|\\d+(?:[.,]\\d+)?)',
    '(μg|mcg|ug|ng|mg|kg|g|μl|ml|dl|cl|l|i\\.u\\.|u\\.i\\.|i\\.e\\.|iu|ui|ie|units?|unites?|unidad(?:es)?|einheiten|u|%|mmol|meq)(?![a-z])',
    '(/)',
    '(\\+)',
    '(per|par|por|pro|je)(?![a-z])',
    '(doses?|dosis|tablets?|tabs?|comprimidos?|comprimes?|tabletten?|capsules?|capsulas?|gelules?|kapseln?|sachets?|sobres?|puffs?|pulsaciones|pulverisations?|hub|ampoules?|ampollas?|vials?|viales?)(?![a-z])',
    '([^\\s\\d/+%]+)',
    '(\\s+)',
  ].join('|'),
  'g',
);

function parseNumber(text: string): number {
  if (/^[1-9]\d{0,2}[.,]\d{3}$/.test(text)) return Number(text.replace(/[.,]/, ''));
  return Number(text.replace(',', '.'));
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    const start = m.index;
    const end = start + m[0].length;
    if (m[1] !== undefined) tokens.push({ kind: 'number', value: parseNumber(m[1]), start, end });
    else if (m[2] !== undefined) tokens.push({ kind: 'unit', name: m[2], start, end });
    else if (m[3] !== undefined) tokens.push({ kind: 'slash', start, end });
    else if (m[4] !== undefined) tokens.push({ kind: 'plus', start, end });
    else if (m[5] !== undefined) tokens.push({ kind: 'per', start, end });
    else if (m[6] !== undefined) tokens.push({ kind: 'dose', start, end });
    else if (m[7] !== undefined) tokens.push({ kind: 'other', start, end });
  }
  return tokens;
}

function quantity(value: number, unitName: string): Quantity {
  const { unit, factor } = UNITS[unitName];
  return { value: value * factor, unit };
}

/** Every strength written in `text`, in order. */
export function strengthsIn(text: string): Strength[] {
  const folded = foldForSearch(text).replace(/µ/g, 'μ');
  // Shown as written where folding kept every position (it does for Latin text bar ß and ligatures).
  const shown = folded.length === text.length ? text : folded;
  const tokens = tokenize(folded);
  const found: Strength[] = [];
  const at = (i: number): Token | undefined => tokens[i];
  let i = 0;
  while (i < tokens.length) {
    const first = tokens[i];
    if (first.kind !== 'number') {
      i += 1;
      continue;
    }
    // "500/125 mg": numbers that share the unit after them.
    const numbers = [first.value];
    let j = i + 1;
    while (at(j)?.kind === 'slash' && at(j + 1)?.kind === 'number') {
      numbers.push((tokens[j + 1] as { value: number }).value);
      j += 2;
    }
    const unitToken = at(j);
    if (unitToken?.kind !== 'unit') {
      i = j;
      continue;
    }
    const amounts = numbers.map((value) => quantity(value, unitToken.name));
    let perAmount: Quantity | undefined;
    let end = unitToken.end;
    j += 1;
    for (;;) {
      const joiner = at(j);
      const next = at(j + 1);
      const after = at(j + 2);
      if (!joiner || !next) break;
      const introducesPer = joiner.kind === 'slash' || joiner.kind === 'per';
      if ((joiner.kind === 'slash' || joiner.kind === 'plus') && next.kind === 'number' && after?.kind === 'unit') {
        const q = quantity(next.value, after.name);
        // "250 mg/5 ml" is per volume; "400 mg/240 mg" and "400 mg + 240 mg" are two ingredients.
        if (joiner.kind === 'slash' && q.unit === 'ml' && amounts[0].unit !== 'ml') {
          perAmount = q;
          end = after.end;
          break;
        }
        if (q.unit !== amounts[0].unit) break;
        amounts.push(q);
        end = after.end;
        j += 3;
        continue;
      }
      if (joiner.kind === 'per' && next.kind === 'number' && after?.kind === 'unit') {
        perAmount = quantity(next.value, after.name);
        end = after.end;
        break;
      }
      // "mg/ml", "mg/g", "UI par ml": per one unit.
      if (introducesPer && next.kind === 'unit' && (UNITS[next.name].unit === 'ml' || UNITS[next.name].unit === 'mg')) {
        perAmount = quantity(1, next.name);
        end = next.end;
        break;
      }
      // "500 mg per tablet": per dose, as with no denominator.
      if (introducesPer && next.kind === 'dose') end = next.end;
      break;
    }
    const strength: Strength = { amounts, text: shown.slice(first.start, end) };
    if (perAmount && perAmount.value > 0) {
      strength.amounts = amounts.map((q) => ({ value: q.value / perAmount.value, unit: q.unit }));
      strength.per = perAmount.unit;
    }
    found.push(strength);
    i = j + 1;
    while (i < tokens.length && tokens[i].start < end) i += 1;
  }
  return found;
}

/** Whether two amounts are the same, allowing for floating-point noise (0.5 g × 1000). */
export function sameQuantity(a: Quantity, b: Quantity): boolean {
  return a.unit === b.unit && Math.abs(a.value - b.value) <= 1e-9 * Math.max(Math.abs(a.value), Math.abs(b.value), 1);
}
