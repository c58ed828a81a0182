// Every text of a record is one clean line, whoever wrote it (the model, an
// older version of the app, a damaged store). Record texts are pasted into
// messages for a pharmacist and read aloud, so nothing in them may forge a
// line, hide or reorder characters, or carry invisible payloads.
//
// What goes:
// - line breaks (LF, CR, VT, FF, NEL U+0085, LS U+2028, PS U+2029): each run
//   of them, with the spaces and tabs around it, becomes one space;
// - tab: becomes a space;
// - every other C0 control (U+0000-U+001F), DEL and the C1 controls
//   (U+007F-U+009F): removed;
// - bidi embeddings and overrides (U+202A-U+202E), isolates (U+2066-U+2069),
//   the marks LRM, RLM and ALM (U+200E, U+200F, U+061C): removed;
// - zero-width and invisible format characters: U+200B, U+FEFF, and
//   U+2060-U+206F (word joiner, invisible operators, the deprecated format
//   controls; the isolates are in this block too): removed;
// - Unicode tag characters (U+E0000-U+E007F): removed;
// - lone surrogates (half of a character): removed.
// What stays: ZWNJ U+200C and ZWJ U+200D, which Arabic, Persian and the
// Indic scripts need to write words correctly, and every visible character.
// Last, white space at either end is dropped.

const LINE_BREAKS = /[\n\r\u000b\u000c\u0085\u2028\u2029]+/;
const HIDDEN =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u206f\ufeff]|\udb40[\udc00-\udc7f]/g;
// A pair is matched whole, so only a half standing alone is dropped.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

const isBlank = (character: string | undefined) => character === ' ' || character === '\t';

/**
 * The lines joined by one space each, without the spaces and tabs around the
 * breaks. Trimmed by hand: a pattern with spaces on both sides of the break
 * backtracks over every long run of spaces that holds no break, which a reply
 * can carry, in time that grows with the square of the run.
 */
function joinLines(text: string): string {
  const lines = text.split(LINE_BREAKS);
  if (lines.length === 1) return text;
  return lines
    .map((line, index) => {
      let start = 0;
      let end = line.length;
      if (index > 0) while (start < end && isBlank(line[start])) start += 1;
      if (index < lines.length - 1) while (end > start && isBlank(line[end - 1])) end -= 1;
      return line.slice(start, end);
    })
    .join(' ');
}

/** `text` as one clean line (see above). */
export function cleanText(text: string): string {
  const visible = text.replace(HIDDEN, '').replace(SURROGATES, (found) => (found.length === 2 ? found : ''));
  return joinLines(visible).replace(/\t/g, ' ').trim();
}

/** The clean text of a value that should be a text; anything else gives the empty text. */
export function cleanTextOf(value: unknown): string {
  if (typeof value === 'string') return cleanText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}
