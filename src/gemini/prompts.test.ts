/*
 * Pins the two prompt texts down to the character and checks how a language code enters them. The
 * hash tests pass the placeholder itself as the code, so each builder hands back its raw template
 * and the digest covers the wording alone. Checks by line index follow, telling which part moved
 * when a digest changes. The later tests use real and odd codes, and compare the JSON template
 * with the schema's member list.
 */
import { createHash } from 'crypto';
import { analysisPrompt, languageLabel, verificationPrompt } from './prompts';
import { ANALYSIS_MEMBERS } from './schema';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('prompts', () => {
  it('verification: two places for the code, line 2 of two spaces, a final line feed', () => {
    const prompt = verificationPrompt('{LANGUAGE_CODE}');
    expect(sha256(prompt)).toBe('82b1b433da100cc4e5da881183ba3169acb78dbeb7e9fc98c27eaa5173db0ac2');
    // Splitting 22 joined lines plus a closing line feed gives 23 pieces, the last one empty.
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(23);
    expect(lines[1]).toBe('  ');
    expect(lines[22]).toBe('');
    expect(lines.filter((line, i) => i !== 1 && line.endsWith(' '))).toEqual([]);
    expect(lines[14]).toBe('  "message": "Your detailed explanation in the language specified by the code: "{LANGUAGE_CODE}"');
  });

  it('analysis: four places for the code, its trailing spaces, and the closing line feed and two spaces', () => {
    const prompt = analysisPrompt('{LANGUAGE_CODE}');
    expect(sha256(prompt)).toBe('3543de9e4249552d6c2eae4daaa52b9bcb2b46291cc0d91e7e538eca74b8a5a7');
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(54);
    expect(lines[53]).toBe('  ');
    // Lines made only of spaces map to 0 and are dropped; the others give their position counted
    // from 1, so the first line is not lost to the filter.
    const trailing = lines.map((line, i) => (line.endsWith(' ') && line.trim() !== '' ? i + 1 : 0)).filter(Boolean);
    expect(trailing).toEqual([1, 5, 7, 43]);
    expect(lines[42]).toBe('  "dosageChildren": "string - children dosage", ');
    expect(lines[1]).toBe('  ');
    // Keys stay English whatever the language; a model that translated them lost every field.
    expect(lines[27]).toContain('All string values in the JSON must be in the language "{LANGUAGE_CODE}"; keep every key exactly as shown below, in English.');
    expect(lines[27]).not.toContain('All keys');
    expect(lines[50]).toContain('set "identified" to false');
    // What the pack prints is asked for first, word for word, and is not translated.
    expect(lines[25]).toContain('exactly as printed');
    expect(lines[25]).toContain('never translated, corrected or guessed');
    expect(lines.slice(29, 35).map((line) => /^ {2}"(\w+)"/.exec(line)?.[1])).toEqual([
      'printedName',
      'printedStrength',
      'printedForm',
      'printedExpiry',
      'printedBatch',
      'printedCodes',
    ]);
  });

  it('analysis: the JSON template shows every member the schema requires, in its order, identified as true', () => {
    const lines = analysisPrompt('en').split('\n');
    // The lone braces mark the template's bounds, so lines can be added above it without breaking
    // this test.
    const template = lines.slice(lines.indexOf('{') + 1, lines.indexOf('}'));
    expect(template.map((line) => /^ {2}"(\w+)":/.exec(line)?.[1])).toEqual(ANALYSIS_MEMBERS.map((member) => member.name));
    expect(template).toContain('  "identified": true');
  });

  it.each([
    [verificationPrompt, 2],
    [analysisPrompt, 4],
  ])('inserts the code exactly as received at every place', (build, places) => {
    // With String.replace, "$&" would put the matched placeholder back into the text, and the
    // check for a leftover placeholder would fail.
    const code = 'x$&$1';
    const prompt = build(code);
    expect(prompt.split(code)).toHaveLength(places + 1);
    expect(prompt).not.toContain('{LANGUAGE_CODE}');
    expect(build('fr')).toContain('"fr (French)"');
  });

  it.each([
    ['zh', 'zh (Simplified Chinese)'],
    ['ar', 'ar (Arabic)'],
    ['hi', 'hi (Hindi)'],
    ['en', 'en (English)'],
    ['pt', 'pt'],
    ['toString', 'toString'],
  ])('names %s as %s', (code, label) => {
    expect(languageLabel(code)).toBe(label);
    // Four quoted labels cut the prompt into five pieces; the quotes keep a short code such as
    // "pt" from matching inside ordinary words.
    expect(analysisPrompt(code).split(`"${label}"`)).toHaveLength(5);
  });
});
