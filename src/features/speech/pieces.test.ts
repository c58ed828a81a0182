/*
 * Checks how a text is cut up for speech: the sentence splitter, the packing built on it, and the
 * cap on spoken length. Tables pin chosen cases in several scripts, while fast-check feeds random
 * strings to the rules that hold for every input.
 */
import * as fc from 'fast-check';
import { capSpokenText, speechPieces, splitSentences } from './pieces';

describe('splitSentences', () => {
  // The expected sentences keep their trailing white space, which is what lets them be joined back
  // into the text.
  it.each([
    ['English', 'Take one tablet. Do not exceed four! Ask a doctor?', ['Take one tablet. ', 'Do not exceed four! ', 'Ask a doctor?']],
    ['decimals and abbreviations stay whole', 'Dose 2.5 mg, e.g.twice. Done.', ['Dose 2.5 mg, e.g.twice. ', 'Done.']],
    ['French quotes and ellipsis', 'Il dit « non »… Puis oui.', ['Il dit « non »… ', 'Puis oui.']],
    ['closing brackets stay with the sentence', 'Rest (in bed.) Then walk.', ['Rest (in bed.) ', 'Then walk.']],
    ['Chinese full stops need no space', '每日一次。饭后服用！有问题吗？', ['每日一次。', '饭后服用！', '有问题吗？']],
    ['Arabic question mark', 'هل تشعر بالدوار؟ توقف عن الدواء.', ['هل تشعر بالدوار؟ ', 'توقف عن الدواء.']],
    ['Hindi danda', 'दिन में एक बार लें। भोजन के बाद।', ['दिन में एक बार लें। ', 'भोजन के बाद।']],
    ['line breaks', 'Name: X\nUse: Y', ['Name: X\n', 'Use: Y']],
    ['no mark at all', 'just words', ['just words']],
  ])('%s', (_case, text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });

  it('loses and reorders nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', ' ', '.', '。', '؟', '।', '!', '\n', ')', 'ü') }), (text) => {
        expect(splitSentences(text).join('')).toBe(text);
      }),
    );
  });
});

describe('speechPieces', () => {
  // With limit 10, "One. " and "Two. " fill a piece exactly, and "Three. " starts the next. With
  // limit 12, "gamma delta. " is cut after its space at 13 characters; the final trim brings it
  // back to 12.
  it.each([
    ['a text within the limit is one piece', 'One. Two. Three.', 100, ['One. Two. Three.']],
    ['sentences are packed while they fit', 'One. Two. Three. Four.', 10, ['One. Two.', 'Three.', 'Four.']],
    ['a long sentence is cut at spaces', 'alpha beta gamma delta. End.', 12, ['alpha beta', 'gamma delta.', 'End.']],
    ['a long word is cut hard', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['Chinese without spaces', '每日一次。饭后服用。', 6, ['每日一次。', '饭后服用。']],
    ['white space alone is nothing to say', '   ', 2, []],
  ])('%s', (_case, text, limit, pieces) => {
    expect(speechPieces(text, limit)).toEqual(pieces);
  });

  it('keeps every piece within the limit and the words in order', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', 'b', ' ', '.', '。', '؟', '\n'), maxLength: 300 }),
        fc.integer({ min: 1, max: 40 }),
        (text, limit) => {
          const pieces = speechPieces(text, limit);
          for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(limit);
          // White space is left out of the comparison because pieces are trimmed and blank ones
          // dropped.
          expect(pieces.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
        },
      ),
    );
  });
});

describe('capSpokenText', () => {
  it('reads at most 5,000 characters and never half an emoji', () => {
    expect(capSpokenText('a'.repeat(6000))).toHaveLength(5000);
    expect(capSpokenText('short')).toBe('short');
    // The emoji takes two UTF-16 units, the 5,000th and 5,001st, so the cut steps back to 4,999.
    expect(capSpokenText('a'.repeat(4999) + '💊 rest')).toBe('a'.repeat(4999));
  });
});
