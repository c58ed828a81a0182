// Whether two strengths state the same thing. An amount per dose and an amount
// per millilitre (or per gram, or per hour) are never simply the same; an
// amount equal to what a stated dose volume holds ("250 mg" against
// "250 mg/5 ml") is that dose, which a register may accept and a pack check
// still points out. A percentage is a content: 1 % is 10 mg/ml or 10 mg/g.
import { parseStrengths, singleAmounts, type Strength } from './strength';

export type StrengthMatch =
  | 'same'
  /** An amount per dose and the same amount in a stated dose volume ("250 mg" and "250 mg/5 ml"). */
  | 'sameDose'
  /** One is per dose, the other per volume, mass or time: not comparable as amounts. */
  | 'otherBasis'
  | 'different';

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(Math.abs(a), Math.abs(b), 1e-12);
}

/** A content in percent (1 % = 10 mg/ml = 10 mg/g); undefined for what is not a mass per volume or mass. */
function percentOf(strength: Strength): number | undefined {
  const [amount] = strength.amounts;
  const per = strength.per;
  if (amount.unit !== 'mg' || per === undefined) return undefined;
  if (per.unit === 'ml') return amount.value / per.value / 10;
  if (per.unit === 'mg') return (amount.value / per.value) * 100;
  return undefined;
}

function matchSingle(a: Strength, b: Strength): StrengthMatch {
  const [qa, qb] = [a.amounts[0], b.amounts[0]];
  if (qa.unit === '%' || qb.unit === '%') {
    if (qa.unit === '%' && qb.unit === '%' && !a.per && !b.per) return close(qa.value, qb.value) ? 'same' : 'different';
    const [percent, other] = qa.unit === '%' ? [qa, b] : [qb, a];
    const content = percentOf(other);
    if (content === undefined) return 'otherBasis';
    return close(content, percent.value) ? 'same' : 'different';
  }
  if (qa.unit !== qb.unit) return 'different';
  if (!a.per && !b.per) return close(qa.value, qb.value) ? 'same' : 'different';
  if (a.per && b.per) {
    if (a.per.unit !== b.per.unit) return 'otherBasis';
    return close(qa.value / a.per.value, qb.value / b.per.value) ? 'same' : 'different';
  }
  const [ratio, amount] = a.per ? [a, qb] : [b, qa];
  const per = ratio.per;
  if (per?.unit === 'ml' && per.count !== 1 && close(ratio.amounts[0].value, amount.value)) return 'sameDose';
  return 'otherBasis';
}

const RANK: Record<StrengthMatch, number> = { same: 0, sameDose: 1, otherBasis: 2, different: 3 };

/**
 * How two strengths compare. A strength of several ingredients ("400 mg/240 mg")
 * is matched amount by amount; the worst of its amounts' matches is the answer.
 */
export function matchStrengths(a: Strength, b: Strength): StrengthMatch {
  const [left, right] = [singleAmounts([a]), singleAmounts([b])];
  if (left.length !== right.length) return 'different';
  const unused = [...right];
  let worst: StrengthMatch = 'same';
  for (const single of left) {
    let best: { index: number; match: StrengthMatch } | undefined;
    unused.forEach((other, index) => {
      const match = matchSingle(single, other);
      if (!best || RANK[match] < RANK[best.match]) best = { index, match };
    });
    if (!best) return 'different';
    const { index, match } = best;
    unused.splice(index, 1);
    if (RANK[match] > RANK[worst]) worst = match;
  }
  return worst;
}

/** Whether two strengths state the same amount, a dose in its stated volume included (how a register reads them). */
export function sameStrength(a: Strength, b: Strength): boolean {
  const match = matchStrengths(a, b);
  return match === 'same' || match === 'sameDose';
}

export type StrengthComparison =
  | { kind: 'same' }
  /** The amounts differ. */
  | { kind: 'different'; printed: string; interpreted: string }
  /** One is per dose, the other per volume (or per gram): not the same thing, but not a contradiction either. */
  | { kind: 'different-basis'; printed: string; interpreted: string }
  /** A side has no strength that can be read. */
  | { kind: 'unknown' };

function basisOf(strengths: readonly Strength[]): string {
  const basis = (strength: Strength) => (strength.amounts[0].unit === '%' ? '%' : (strength.per?.unit ?? 'dose'));
  return [...new Set(strengths.map(basis))].sort().join(',');
}

/** Every amount of `part` matched in `whole` as the same, each at most once. */
function contained(part: readonly Strength[], whole: readonly Strength[]): boolean {
  const left = [...whole];
  return part.every((single) => {
    const at = left.findIndex((other) => matchSingle(single, other) === 'same');
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

// Each once: a name and a composition often both state the one strength.
function shown(strengths: readonly Strength[]): string {
  return [...new Set(strengths.map((strength) => strength.text))].join(', ');
}

/**
 * The strength one text states (a pack's print) against the strengths of
 * others (a reading's name, or its composition). One listing only some of the
 * other's ingredients ("400 mg" against "400 mg/240 mg") does not contradict it.
 */
export function compareStrengthTexts(printed: string, interpreted: string | readonly string[]): StrengthComparison {
  const onPack = parseStrengths(printed);
  const stated = (typeof interpreted === 'string' ? [interpreted] : interpreted).flatMap(parseStrengths);
  if (onPack.length === 0 || stated.length === 0) return { kind: 'unknown' };
  const texts = { printed: shown(onPack), interpreted: shown(stated) };
  const [a, b] = [singleAmounts(onPack), singleAmounts(stated)];
  if (contained(a, b) || contained(b, a)) return { kind: 'same' };
  if (basisOf(a) !== basisOf(b)) return { kind: 'different-basis', ...texts };
  return { kind: 'different', ...texts };
}
