// GS1 Digital Link URIs (the web addresses in a pack's QR code), uncompressed
// form, any host: a path of /01/<GTIN> and then, in the dictionary's order,
// its qualifiers (22, 10, 21), each value percent-encoded; data attributes in
// the query with numeric AI keys (?17=250331). Every value is checked as in an
// element string. The address is only read, never opened. Parsed by hand:
// React Native's URL class does not take addresses apart.
import { aiSpec, valueFailure } from './gs1Ai';
import type { ElementFailure, Gs1Element } from './gs1Elements';

export type LinkReading =
  | { ok: true; elements: Gs1Element[] }
  /**
   * not-link: a web address that is not an uncompressed Digital Link;
   * unread-link: a Digital Link of another primary key than a GTIN, or one
   * whose path or query breaks the rules.
   */
  | { ok: false; failure: 'not-link' | 'unread-link' | ElementFailure; ai?: string };

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?(\?[^#\s]*)?(#\S*)?$/i;

/** Whether `text` is a web address (http or https); only those can be Digital Links. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Whether `qualifiers` follow one of the key's sequences, in its order, without mixing two. */
function inOrder(qualifiers: readonly string[], sequences: readonly (readonly string[])[]): boolean {
  return sequences.some((sequence) => {
    let next = 0;
    for (const ai of qualifiers) {
      const at = sequence.indexOf(ai, next);
      if (at < 0) return false;
      next = at + 1;
    }
    return true;
  });
}

/** Whether a segment is a Digital Link primary key followed by something: a link, if not one the rules allow. */
function namesAKey(segments: readonly string[]): boolean {
  return segments.some((segment, at) => at < segments.length - 1 && /^\d+$/.test(segment) && aiSpec(segment)?.dlKey !== undefined);
}

/** Where the primary key and its qualifiers start in the path's segments, if anywhere. */
function keyStart(segments: readonly string[]): number | undefined {
  for (let at = 0; at < segments.length; at += 1) {
    if ((segments.length - at) % 2 !== 0) continue;
    const sequences = /^\d+$/.test(segments[at]) ? aiSpec(segments[at])?.dlKey : undefined;
    if (!sequences) continue;
    const qualifiers = segments.filter((_segment, index) => index > at && (index - at) % 2 === 0);
    if (inOrder(qualifiers, sequences)) return at;
  }
  return undefined;
}

/** The elements a Digital Link URI holds, or why it holds none the app reads. */
export function parseDigitalLink(text: string, now: Date): LinkReading {
  const match = WEB_ADDRESS.exec(text);
  if (!match) return { ok: false, failure: 'not-link' };
  const [, path = '', query = ''] = match;
  // A slash at the end of the path adds no segment.
  const segments = path.replace(/\/$/, '').split('/').slice(1);
  const start = keyStart(segments);
  if (start === undefined) return { ok: false, failure: namesAKey(segments) ? 'unread-link' : 'not-link' };
  if (segments[start] !== '01') return { ok: false, failure: 'unread-link' };

  const pairs: [string, string][] = [];
  for (let at = start; at < segments.length; at += 2) pairs.push([segments[at], segments[at + 1]]);
  for (const parameter of query.slice(1).split('&')) {
    const [key, ...rest] = parameter.split('=');
    // Other parameters (a campaign tag, a language) are not the pack's data.
    if (!/^\d+$/.test(key)) continue;
    if (rest.length === 0 || !aiSpec(key)?.dlAttribute) return { ok: false, failure: 'unread-link' };
    pairs.push([key, rest.join('=')]);
  }

  const elements: Gs1Element[] = [];
  for (const [ai, encoded] of pairs) {
    let value = decoded(encoded);
    if (value === undefined || value === '') return { ok: false, failure: 'unread-link' };
    // A link may give a GTIN-8, -12 or -13 as it is; AI 01 holds fourteen digits.
    if (ai === '01' && /^(\d{8}|\d{12,13})$/.test(value)) value = value.padStart(14, '0');
    const spec = aiSpec(ai);
    const failure = spec ? valueFailure(spec, value, now) : 'unknown-ai';
    if (failure) return { ok: false, failure, ai };
    elements.push({ ai, value });
  }
  return { ok: true, elements };
}
