import { createHash } from 'crypto';
import { analysisPrompt, languageLabel, verificationPrompt } from './prompts';
import { ANALYSIS_MEMBERS } from './schema';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('prompts', () => {
  it('verification: two places for the code, line 2 of two spaces, a final line feed', () => {
    const prompt = verificationPrompt('{LANGUAGE_CODE}');
    expect(sha256(prompt)).toBe('82b1b433da100cc4e5da881183ba3169acb78dbeb7e9fc98c27eaa5173db0ac2');
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(23);
    expect(lines[1]).toBe('  ');
    expect(lines[22]).toBe('');
    expect(lines.filter((line, i) => i !== 1 && line.endsWith(' '))).toEqual([]);
    expect(lines[14]).toBe('  "message": "Your detailed explanation in the language specified by the code: "{LANGUAGE_CODE}"');
  });

  it('analysis: four places for the code, its trailing spaces, and the closing line feed and two spaces', () => {
    const prompt = analysisPrompt('{LANGUAGE_CODE}');
    expect(sha256(prompt)).toBe('563f61df87b3ac980dceb1f15fe20b8e83f447f2743b840a504f0eb533c06574');
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(46);
    expect(lines[45]).toBe('  ');
    const trailing = lines.map((line, i) => (line.endsWith(' ') && line.trim() !== '' ? i + 1 : 0)).filter(Boolean);
    expect(trailing).toEqual([1, 5, 7, 35]);
    expect(lines[34]).toBe('  "dosageChildren": "string - children dosage", ');
    expect(lines[1]).toBe('  ');
    // Keys stay English whatever the language; a model that translated them lost every field.
    expect(lines[25]).toContain('All string values in the JSON must be in the language "{LANGUAGE_CODE}"; keep every key exactly as shown below, in English.');
    expect(lines[25]).not.toContain('All keys');
    expect(lines[42]).toContain('set "identified" to false');
  });

  it('analysis: the JSON template shows every member the schema requires, in its order, identified as true', () => {
    const lines = analysisPrompt('en').split('\n');
    const template = lines.slice(lines.indexOf('{') + 1, lines.indexOf('}'));
    expect(template.map((line) => /^ {2}"(\w+)":/.exec(line)?.[1])).toEqual(ANALYSIS_MEMBERS.map((member) => member.name));
    expect(template).toContain('  "identified": true');
  });

  it.each([
    [verificationPrompt, 2],
    [analysisPrompt, 4],
  ])('inserts the code exactly as received at every place', (build, places) => {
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
    expect(analysisPrompt(code).split(`"${label}"`)).toHaveLength(5);
  });
});
