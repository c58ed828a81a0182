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

/** The form both a query and a searched text take before they are compared. */
export function foldForSearch(text: string): string {
  return decompose(text.toLowerCase()).replace(LATIN_MARKS, '').replace(ARABIC_MARKS, '').replace(/ß/g, 'ss');
}
