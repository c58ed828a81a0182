// Texts longer than an engine or a service accepts are spoken in sentence-sized
// pieces, one after the other.

/** The most characters ever read aloud of one text. */
export const MAX_SPOKEN_CHARACTERS = 5000;

// Marks that end a sentence wherever they stand: the full-width Chinese marks,
// the Devanagari danda, the Arabic question mark and the Urdu/Arabic full stop.
const CLOSING_MARKS = new Set(['。', '！', '？', '।', '॥', '؟', '۔', '\n']);
// Marks that end a sentence only before white space (or the end): "500.5 mg" and
// "e.g.x" stay whole.
const SPACED_MARKS = new Set(['.', '!', '?', '…', ';']);
// Closing quotes and brackets stay with the sentence they close.
const TRAILERS = new Set(['"', "'", ')', ']', '”', '’', '»', '」', '』', '）']);

function isSpace(ch: string | undefined): boolean {
  return ch !== undefined && /\s/.test(ch);
}

/** Index after the last whole UTF-16 unit at or before `end` (never half a surrogate pair). */
function safeEnd(text: string, end: number): number {
  if (end <= 0 || end >= text.length) return Math.max(0, Math.min(end, text.length));
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/** At most `limit` characters of the text, never ending inside a surrogate pair. */
export function capSpokenText(text: string, limit: number = MAX_SPOKEN_CHARACTERS): string {
  return text.length <= limit ? text : text.slice(0, safeEnd(text, limit));
}

/** The sentences of a text, each with its closing mark and the white space after it. */
export function splitSentences(text: string): string[] {
  const sentences: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    let end = -1;
    if (CLOSING_MARKS.has(ch)) end = i + 1;
    else if (SPACED_MARKS.has(ch)) {
      let j = i + 1;
      while (j < text.length && (SPACED_MARKS.has(text[j]) || TRAILERS.has(text[j]))) j += 1;
      if (j === text.length || isSpace(text[j])) end = j;
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    while (end < text.length && (TRAILERS.has(text[end]) || CLOSING_MARKS.has(text[end]))) end += 1;
    while (end < text.length && isSpace(text[end])) end += 1;
    sentences.push(text.slice(start, end));
    start = end;
    i = end;
  }
  if (start < text.length) sentences.push(text.slice(start));
  return sentences;
}

/** A sentence longer than `limit`, cut at white space where there is some, else hard. */
function cutLong(sentence: string, limit: number): string[] {
  const parts: string[] = [];
  let rest = sentence;
  while (rest.length > limit) {
    let cut = rest.lastIndexOf(' ', limit);
    if (cut <= 0) cut = safeEnd(rest, limit);
    else cut += 1;
    if (cut <= 0) cut = limit;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') parts.push(rest);
  return parts;
}

/**
 * The text in pieces of at most `limit` characters, in order: whole sentences
 * packed together while they fit. A text within the limit is one piece; pieces
 * holding only white space are dropped.
 */
export function speechPieces(text: string, limit: number): string[] {
  if (!(limit > 0) || text.length <= limit) return text.trim() === '' ? [] : [text];
  const pieces: string[] = [];
  let current = '';
  for (const sentence of splitSentences(text)) {
    for (const part of sentence.length > limit ? cutLong(sentence, limit) : [sentence]) {
      if (current.length + part.length > limit) {
        pieces.push(current);
        current = '';
      }
      current += part;
    }
  }
  if (current !== '') pieces.push(current);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}
