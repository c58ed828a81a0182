// A record made from a reply is kept to a size the stores can always take:
// today's caps per text and per list still allow about 4M characters, which
// the browser's quota refuses silently. The longest texts are cut first, each
// ending in "…", until the record fits.
import { MAX_RECORD_BYTES, recordJsonBytes, utf8Length, type MedicationRecord } from '@/models/MedicationRecord';

export const ELLIPSIS = '\u2026';

/**
 * Room kept for the picture's URI, which the analysis replaces by the name of
 * the kept copy after the texts are cut; the texts are measured without it.
 * A URI longer than this (a data: URI kept as it was picked) is the store's to
 * deal with.
 */
export const IMAGE_URL_ROOM = 1024;

/** What the record's texts may take, with the rest of the record, in UTF-8 bytes of its JSON form. */
export const RECORD_TEXT_LIMIT = MAX_RECORD_BYTES - IMAGE_URL_ROOM;

// A cut text is at least the ellipsis between its quotes.
const SMALLEST_CUT = utf8Length(JSON.stringify(ELLIPSIS));

const TRAILING = /[\s\u200c\u200d]/;

/** The bytes a text takes as a JSON string, quotes included. */
function jsonBytes(text: string): number {
  return utf8Length(JSON.stringify(text));
}

/** The bytes one UTF-16 unit (or pair, `pair` true) takes inside a JSON string. */
function unitBytes(code: number, pair: boolean): number {
  if (pair) return 4;
  if (code === 0x22 || code === 0x5c) return 2;
  if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) return 6;
  if (code < 0x80) return 1;
  return code < 0x800 ? 2 : 3;
}

/** `text` cut so that, with the ellipsis, it takes at most `budget` bytes as a JSON string. */
export function cutToBytes(text: string, budget: number): string {
  if (jsonBytes(text) <= budget) return text;
  const room = budget - SMALLEST_CUT;
  let used = 0;
  let end = 0;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    const next = end + 1 < text.length ? text.charCodeAt(end + 1) : 0;
    const pair = code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    const bytes = unitBytes(code, pair);
    if (used + bytes > room) break;
    used += bytes;
    end += pair ? 2 : 1;
  }
  // White space or a joiner left at the end would stand before, or join, the ellipsis.
  while (end > 0 && TRAILING.test(text[end - 1])) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * The largest size L such that the texts, each cut to at most L bytes, take at
 * most `budget` bytes together: the longest are cut first, all to the same
 * size, and the shorter ones stay whole.
 */
function levelFor(sizes: readonly number[], budget: number): number {
  const sorted = [...sizes].sort((a, b) => b - a);
  let rest = sorted.reduce((sum, size) => sum + size, 0);
  for (let cut = 1; cut <= sorted.length; cut += 1) {
    rest -= sorted[cut - 1];
    const level = Math.floor((budget - rest) / cut);
    if (cut === sorted.length || level >= sorted[cut]) return Math.max(level, SMALLEST_CUT);
  }
  return SMALLEST_CUT;
}

/**
 * The record, its texts cut where needed so that its JSON form, without the
 * picture's URI, takes at most `limit` bytes of UTF-8. The same record when it
 * fits. The id, URI and date are never cut; when even texts cut to the
 * ellipsis cannot fit, that is as small as the record gets.
 */
export function fitRecordToSize<R extends MedicationRecord>(record: R, limit = RECORD_TEXT_LIMIT): R {
  const total = recordJsonBytes({ ...record, imageUrl: '' });
  if (total <= limit) return record;
  const lists = [record.composition, record.useCases, record.sideEffects, record.safetyPrecautions];
  const texts = [
    record.name,
    record.category,
    record.type,
    record.dosage.adults,
    record.dosage.children,
    record.dosage.general,
    record.ageSuitability,
    ...lists.flat(),
  ];
  const sizes = texts.map(jsonBytes);
  const level = levelFor(sizes, limit - (total - sizes.reduce((sum, size) => sum + size, 0)));
  const cut = texts.map((text, index) => (sizes[index] > level ? cutToBytes(text, level) : text));
  let next = 7;
  const takeList = (length: number) => {
    const items = cut.slice(next, next + length);
    next += length;
    return items;
  };
  return {
    ...record,
    name: cut[0],
    category: cut[1],
    type: cut[2],
    dosage: { adults: cut[3], children: cut[4], general: cut[5] },
    ageSuitability: cut[6],
    composition: takeList(record.composition.length),
    useCases: takeList(record.useCases.length),
    sideEffects: takeList(record.sideEffects.length),
    safetyPrecautions: takeList(record.safetyPrecautions.length),
  };
}
