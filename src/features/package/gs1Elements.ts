// GS1 element strings: AI digits and values, concatenated. A predefined-length
// value ends by its length; a variable-length one at the next GS (0x1D) or at
// the end. Only AIs in the table are read: the length of an unknown AI is never
// guessed, and reading stops there.

export const GS = '\u001d';

export interface AiSpec {
  ai: string;
  /** Predefined length, or the maximum length of a variable one. */
  length: number;
  fixed: boolean;
  numeric: boolean;
}

export interface Gs1Element {
  ai: string;
  value: string;
}

export type ElementFailure = 'unknown-ai' | 'bad-value';

export type ElementsResult =
  | { ok: true; elements: Gs1Element[] }
  | { ok: false; failure: ElementFailure; ai?: string; elements: Gs1Element[] };

const SPECS = new Map<string, AiSpec>();

function add(ai: string, length: number, fixed: boolean, numeric: boolean): void {
  SPECS.set(ai, { ai, length, fixed, numeric });
}

// Predefined lengths (the GS1 syntax engine's fixed-prefix table) and the
// variable-length AIs a medicine pack may carry.
add('00', 18, true, true);
add('01', 14, true, true);
add('02', 14, true, true);
for (const ai of ['11', '12', '13', '15', '16', '17']) add(ai, 6, true, true);
add('20', 2, true, true);
add('10', 20, false, false);
add('21', 20, false, false);
add('22', 20, false, false);
add('30', 8, false, true);
add('37', 8, false, true);
add('240', 30, false, false);
add('241', 30, false, false);
for (let n = 710; n <= 716; n++) add(String(n), 20, false, false);
for (let n = 410; n <= 417; n++) add(String(n), 13, true, true);

/** The spec of the AI at `at` (2, 3 or 4 digits), or undefined when it is not known. */
export function aiAt(data: string, at: number): AiSpec | undefined {
  const two = data.slice(at, at + 2);
  if (SPECS.has(two)) return SPECS.get(two);
  const three = data.slice(at, at + 3);
  if (SPECS.has(three)) return SPECS.get(three);
  // Measures (31nn–36nn), each six digits.
  const four = data.slice(at, at + 4);
  if (/^3[1-6]\d\d$/.test(four)) return { ai: four, length: 6, fixed: true, numeric: true };
  return undefined;
}

// GS1's character set 82: printable ASCII without space # $ @ [ \ ] ^ ` { | } ~.
const CSET_82 = /^[!"%-?A-Z_a-z]+$/;

function validValue(spec: AiSpec, value: string): boolean {
  if (spec.fixed ? value.length !== spec.length : value.length < 1 || value.length > spec.length) return false;
  return spec.numeric ? /^\d+$/.test(value) : CSET_82.test(value);
}

/** The elements of scanned data (no symbology identifier; GS as separator). */
export function parseElementString(data: string): ElementsResult {
  const elements: Gs1Element[] = [];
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
    if (spec.fixed) {
      value = data.slice(at, at + spec.length);
      at += spec.length;
    } else {
      const end = data.indexOf(GS, at);
      value = data.slice(at, end < 0 ? data.length : end);
      at += value.length;
    }
    if (!validValue(spec, value)) return { ok: false, failure: 'bad-value', ai: spec.ai, elements };
    elements.push({ ai: spec.ai, value });
  }
  return { ok: true, elements };
}

/** The elements of the bracketed form printed under a code: "(01)03400930000007(17)271100…". */
export function parseBracketed(text: string): ElementsResult {
  const elements: Gs1Element[] = [];
  const pattern = /\((\d{2,4})\)([^(]*)/gy;
  let match: RegExpExecArray | null;
  let at = 0;
  while ((match = pattern.exec(text)) !== null) {
    const [, ai, rawValue] = match;
    at = pattern.lastIndex;
    const spec = aiAt(ai, 0);
    if (!spec || spec.ai !== ai) return { ok: false, failure: 'unknown-ai', elements };
    // Spaces are not in the character set; people and some printers put them between elements.
    const value = rawValue.trim();
    if (!validValue(spec, value)) return { ok: false, failure: 'bad-value', ai, elements };
    elements.push({ ai, value });
  }
  if (at !== text.length || elements.length === 0) return { ok: false, failure: 'bad-value', elements };
  return { ok: true, elements };
}

/** Whether an AI's value has a predefined length (and so cannot swallow what follows). */
export function isFixedLength(ai: string): boolean {
  return aiAt(ai, 0)?.fixed ?? false;
}
