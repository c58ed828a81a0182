/*
 * Pins the cleaning of record texts by exact output: table rows give an input and the one line it
 * must become, mostly one character class per row. Two more cases cover long runs of blanks and a
 * second cleaning. The other suite feeds values of unknown type to the wrapper, which cleans only
 * strings.
 */
import { cleanText, cleanTextOf } from './cleanText';

describe('cleanText', () => {
  it.each([
    ['a plain text stays', 'Paracetamol 500 mg', 'Paracetamol 500 mg'],
    ['forged lines become one line', 'Analgesic\n\nPrescription: No\nType: Safe', 'Analgesic Prescription: No Type: Safe'],
    ['a CRLF run and the spaces around it become one space', '1 tablet  \r\n\r\n  Reminder: none', '1 tablet Reminder: none'],
    ['VT, FF, NEL, LS and PS break lines too', 'a\u000bb\u000cc\u0085d\u2028e\u2029f', 'a b c d e f'],
    ['a tab becomes a space', 'a\tb', 'a b'],
    ['C0 and C1 controls go', 'a\u0000b\u0007c\u001bd\u007fe\u0080f\u009fg', 'abcdefg'],
    ['bidi overrides and embeddings go', 'Safe\u202Egnp.exe\u202C \u202AL\u202BR\u202DX', 'Safegnp.exe LRX'],
    ['isolates go', '\u2066A\u2067B\u2068C\u2069', 'ABC'],
    ['direction marks go', 'x\u200Ey\u200Fz\u061Cw', 'xyzw'],
    ['zero-width spaces, BOM and word joiner go', 'Para\u200Bcet\uFEFFamol\u2060', 'Paracetamol'],
    ['invisible operators go', 'a\u2061b\u2062c\u2063d\u2064e', 'abcde'],
    ['tag characters go', 'Aspirin\u{E0041}\u{E0042}\u{E007F}', 'Aspirin'],
    ['ZWJ and ZWNJ stay (Hindi, Persian)', 'क्\u200Dष می\u200Cخواهم', 'क्\u200Dष می\u200Cخواهم'],
    ['Arabic and Chinese text stays', 'باراسيتامول 布洛芬', 'باراسيتامول 布洛芬'],
    ['an emoji (a surrogate pair) stays', 'Pill \u{1F48A}', 'Pill \u{1F48A}'],
    ['a lone surrogate goes', 'a\ud800b\udc00c', 'abc'],
    ['white space at the ends goes, inside stays', '  a\u00A0 b  ', 'a\u00A0 b'],
    ['a text of hidden characters only is empty', '\u202E\u0000\u200B\n', ''],
  ])('%s', (_case, text, expected) => {
    // In the last row the hidden characters go first, leaving "\n"; its two empty halves join to
    // one space, which the final trim removes.
    expect(cleanText(text)).toBe(expected);
  });

  // A reply can carry a long run of blanks; the line join must not backtrack over it.
  it('keeps long runs of spaces and tabs that hold no line break, and joins the lines around one', () => {
    // The run is 200,000 blanks. Without a break each tab just becomes a space, so the length
    // holds; around a break both runs vanish.
    const run = ' \t'.repeat(100_000);
    expect(cleanText(`a${run}b`)).toBe(`a${' '.repeat(200_000)}b`);
    expect(cleanText(`a${run}\n${run}b`)).toBe('a b');
  });

  it('is idempotent', () => {
    // The first pass gives "a b", which holds nothing left to remove.
    const once = cleanText(' a \u202E\n\n b\u200B\t');
    expect(cleanText(once)).toBe(once);
  });
});

describe('cleanTextOf', () => {
  it.each([
    ['a text', ' x\n', 'x'],
    ['a number', 500, '500'],
    ['not a finite number', Number.NaN, ''],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['a list', ['x'], ''],
  ])('%s', (_case, value, expected) => {
    // A list is not unwrapped, even with one text in it.
    expect(cleanTextOf(value)).toBe(expected);
  });
});
