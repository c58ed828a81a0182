// The one folding of texts compared as a person reads them (History search, the
// pack's printed words against a description, a register's names).

// Combining marks of Latin letters (accents, cedilla, umlaut) once decomposed.
const LATIN_MARKS = /[\u0300-\u036F]/g;
// Arabic short vowels, shadda, sukun, the hamza and madda signs (which fold
// أ إ آ into ا once decomposed), the dagger alef, Quranic marks, and tatweel.
// Devanagari vowel signs are left alone: they change the word.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;

function decompose(text: string): string {
  try {
    // Compatibility forms too: full-width Latin, Arabic presentation forms, ligatures.
    return text.normalize('NFKD');
  } catch {
    return text;
  }
}

// The digit zero of every script's decimal digits but ASCII (Unicode 17), each
// followed by its one to nine: a pack printed with ٤٠٠ or ४०० is found by 400.
const DIGIT_ZEROS: readonly number[] = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50, 0x0ed0,
  0x0f20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0,
  0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0,
  0x11450, 0x114d0, 0x11650, 0x116c0, 0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0,
  0x11de0, 0x11f50, 0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6,
  0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];
const DIGIT_VALUES: ReadonlyMap<string, string> = new Map(
  DIGIT_ZEROS.flatMap((zero) =>
    Array.from({ length: 10 }, (_, value) => [String.fromCodePoint(zero + value), String(value)] as const),
  ),
);
const escaped = (codePoint: number) => `\\u{${codePoint.toString(16)}}`;
const OTHER_DIGITS = new RegExp(
  `[${DIGIT_ZEROS.map((zero) => `${escaped(zero)}-${escaped(zero + 9)}`).join('')}]`,
  'gu',
);

/** Digits of every script as ASCII digits; nothing else changed. */
export function foldDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => DIGIT_VALUES.get(digit) ?? digit);
}

/** The form both a query and a searched text take before they are compared. */
export function foldForSearch(text: string): string {
  const folded = decompose(text.toLowerCase()).replace(LATIN_MARKS, '').replace(ARABIC_MARKS, '').replace(/ß/g, 'ss');
  return foldDigits(folded);
}
