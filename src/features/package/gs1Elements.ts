// GS1 element strings: AI digits and values, concatenated. A predefined-length
// value ends by its length; any other at the next GS (0x1D) or at the end. Every
// AI of GS1's table is read, and each value is checked against its AI's format;
// the length of an AI GS1 does not define is never guessed, and reading stops there.
import { aiAt, aiSpec, valueFailure, type ValueFailure } from './gs1Ai';

export const GS = '\u001d';

export interface Gs1Element {
  ai: string;
  value: string;
}

export type ElementFailure = 'unknown-ai' | ValueFailure;

export type ElementsResult =
  | {
      ok: true;
      elements: Gs1Element[];
      /** Whether a GS ended one of the values that needed one (false for the bracketed form). */
      separated: boolean;
    }
  | { ok: false; failure: ElementFailure; ai?: string; elements: Gs1Element[] };

/** The elements of scanned data (no symbology identifier; GS as separator). */
export function parseElementString(data: string, now: Date): ElementsResult {
  const elements: Gs1Element[] = [];
  let separated = false;
  let at = 0;
  while (at < data.length) {
    // Encoders may put a GS after a predefined-length value too, and some end with one.
    if (data[at] === GS) {
      at += 1;
      continue;
    }
    const spec = aiAt(data, at);
    if (!spec) return { ok: false, failure: 'unknown-ai', elements };
    at += spec.ai.length;
    let value: string;
    if (spec.predefined) {
      value = data.slice(at, at + spec.maxLength);
      at += value.length;
    } else {
      const end = data.indexOf(GS, at);
      value = data.slice(at, end < 0 ? data.length : end);
      at += value.length;
      if (end >= 0) separated = true;
    }
    const failure = valueFailure(spec, value, now);
    if (failure) return { ok: false, failure, ai: spec.ai, elements };
    elements.push({ ai: spec.ai, value });
  }
  return { ok: true, elements, separated };
}

/** The elements of the bracketed form printed under a code: "(01)03400930000007(17)271100…". */
export function parseBracketed(text: string, now: Date): ElementsResult {
  const elements: Gs1Element[] = [];
  const pattern = /\((\d{2,4})\)([^(]*)/gy;
  let match: RegExpExecArray | null;
  let at = 0;
  while ((match = pattern.exec(text)) !== null) {
    const [, ai, rawValue] = match;
    at = pattern.lastIndex;
    const spec = aiSpec(ai);
    if (!spec) return { ok: false, failure: 'unknown-ai', elements };
    // Spaces are not in the character set; people and some printers put them between elements.
    const value = rawValue.trim();
    const failure = valueFailure(spec, value, now);
    if (failure) return { ok: false, failure, ai, elements };
    elements.push({ ai, value });
  }
  if (at !== text.length || elements.length === 0) return { ok: false, failure: 'bad-value', elements };
  return { ok: true, elements, separated: false };
}

/** Whether an AI's value has a predefined length (and so cannot swallow what follows). */
export function isPredefinedLength(ai: string): boolean {
  return aiSpec(ai)?.predefined ?? false;
}

/**
 * Whether `value`, read as the last, unseparated value of AI `ai`, could be a
 * shorter value of it followed by elements whose separator went missing: a
 * valid element string with none of the message's AIs (`present`) and at least
 * one of the AIs that matter (`telling`).
 */
export function couldHideElements(ai: string, value: string, present: ReadonlySet<string>, telling: ReadonlySet<string>, now: Date): boolean {
  const spec = aiSpec(ai);
  if (!spec || spec.predefined) return false;
  for (let at = 1; at < value.length; at++) {
    if (valueFailure(spec, value.slice(0, at), now)) continue;
    const rest = parseElementString(value.slice(at), now);
    if (!rest.ok) continue;
    const ais = rest.elements.map((element) => element.ai);
    if (ais.some((other) => present.has(other))) continue;
    if (ais.some((other) => telling.has(other))) return true;
  }
  return false;
}
