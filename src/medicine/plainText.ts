// Texts about a medicine in one comparable form: folded as History search folds
// them (case, accents, Arabic marks, compatibility forms such as full-width
// letters), with the digits of every script as ASCII and the Arabic decimal,
// thousands and percent signs as ".", nothing and "%".
import { foldForSearch } from '@/i18n/foldText';

const ARABIC_SIGNS: Readonly<Record<string, string>> = { '\u066B': '.', '\u066C': '', '\u066A': '%', '\u00B5': '\u03BC' };

function foldPiece(piece: string): string {
  return foldForSearch(piece.replace(/[\u066A-\u066C\u00B5]/g, (sign) => ARABIC_SIGNS[sign] ?? sign));
}

/** `text` folded for comparison (see above). */
export function plainText(text: string): string {
  return foldPiece(text);
}

/** The folded text, and for each of its positions the position in `text` it came from. */
export interface FoldedText {
  text: string;
  /** `from[i]` is where folded position `i` starts in the original; `from[text.length]` is the original's length. */
  from: number[];
}

/**
 * `text` folded one character at a time, so that a span found in the folded
 * text can be shown as it was written ("0,5 g", not "0,5 g" lower-cased, and
 * "٥٠٠ ملغ" in its own digits).
 */
export function foldWithPositions(text: string): FoldedText {
  let folded = '';
  const from: number[] = [];
  let at = 0;
  for (const char of text) {
    const piece = foldPiece(char);
    for (let i = 0; i < piece.length; i += 1) from.push(at);
    folded += piece;
    at += char.length;
  }
  from.push(at);
  return { text: folded, from };
}

/** The original text of the folded span [start, end). */
export function originalSpan(original: string, folded: FoldedText, start: number, end: number): string {
  // The end maps to where the next folded character starts (a mark folded away stays with its letter).
  const last = end >= folded.text.length ? original.length : folded.from[end];
  return original.slice(folded.from[start], last).trim();
}
