// What an analysis reply holds while it is still being written: the members
// whose values are complete, and the lists still growing with the items
// complete so far. A text counts only once its closing quote is in, so no
// half word is ever shown. Pure functions; nothing here fails.
import { Allow, parse } from 'partial-json';
import { member } from './reply';
import { ANALYSIS_MEMBERS, type AnalysisMember } from './schema';

export interface PartialAnalysis {
  /** Members written whole, as the model wrote them. */
  complete: Partial<Record<AnalysisMember, unknown>>;
  /** Lists still being written: the items complete so far. */
  growing: Partial<Record<AnalysisMember, unknown[]>>;
}

export const NO_PARTIAL_ANALYSIS: PartialAnalysis = { complete: {}, growing: {} };

function parsed(text: string, allow: number): unknown {
  try {
    return parse(text, allow);
  } catch {
    return undefined;
  }
}

/**
 * The reply text so far read as the analysis object it begins. Texts, truth
 * values and lists are kept; anything else (a half-written object, a number
 * that may still grow) is left out until the reply is whole.
 */
export function partialAnalysisOf(textSoFar: string): PartialAnalysis {
  const start = textSoFar.indexOf('{');
  if (start < 0) return NO_PARTIAL_ANALYSIS;
  const body = textSoFar.slice(start);
  // Only objects may be cut short: every member found is whole.
  const whole = parsed(body, Allow.OBJ);
  // Lists may be cut too: their whole items so far.
  const withItems = parsed(body, Allow.OBJ | Allow.ARR);
  const complete: PartialAnalysis['complete'] = {};
  const growing: PartialAnalysis['growing'] = {};
  for (const { name } of ANALYSIS_MEMBERS) {
    const value = member(whole, name);
    if (typeof value === 'string' || typeof value === 'boolean' || Array.isArray(value)) {
      complete[name] = value;
      continue;
    }
    const items = member(withItems, name);
    if (Array.isArray(items)) growing[name] = items;
  }
  return { complete, growing };
}

/** Whether two readings of a growing reply hold the same. */
export function samePartialAnalysis(a: PartialAnalysis, b: PartialAnalysis): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
