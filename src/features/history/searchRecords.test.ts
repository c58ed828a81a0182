import { searchRecords } from './searchRecords';

const record = (name: string, category = '', composition: string[] = []) => ({ name, category, composition });

describe('searchRecords', () => {
  // [what is typed, the stored name, whether it matches]
  it.each<[string, string, string, boolean]>([
    ['Latin: case', 'aspirin', 'Aspirin Bayer', true],
    ['Latin: accents folded both ways', 'paracetamol', 'Paracétamol', true],
    ['Latin: accent typed, none stored', 'ibuprofène', 'Ibuprofen', false],
    ['Latin: accent typed and stored', 'ibuprofène', 'IBUPROFÈNE', true],
    ['German: umlaut and sharp s', 'sussstoff', 'Süßstoff', true],
    ['Latin: full-width letters', 'aspirin', 'ＡＳＰＩＲＩＮ', true],
    ['Arabic: vowel marks folded', 'باراسيتامول', 'بَارَاسِيتَامُول', true],
    ['Arabic: tatweel folded', 'دواء', 'دوـــاء', true],
    ['Arabic: hamza on alef folded', 'اسبرين', 'أسبرين', true],
    ['Arabic: a different word', 'بنادول', 'باراسيتامول', false],
    ['Chinese: part of the name', '布洛芬', '布洛芬缓释胶囊', true],
    ['Chinese: other characters', '阿司匹林', '布洛芬缓释胶囊', false],
    ['Hindi: the same word', 'पैरासिटामोल', 'पैरासिटामोल टैबलेट', true],
    // A vowel sign changes the word: दिल (heart) is not दाल (lentils).
    ['Hindi: vowel signs are not folded', 'दिल', 'दाल', false],
    ['Hindi: nukta kept as written', 'फ़ार्मा', 'फ़ार्मा', true],
  ])('%s: "%s" in "%s" → %p', (_case, query, name, matches) => {
    expect(searchRecords([record(name)], query)).toHaveLength(matches ? 1 : 0);
  });

  it('looks in the category and the composition too, and needs every word of the query', () => {
    const records = [
      record('Doliprane', 'Analgésique', ['Paracétamol 1000 mg']),
      record('Advil', 'Anti-inflammatoire', ['Ibuprofène 200 mg']),
      record('Efferalgan', 'Analgésique', ['Paracétamol 500 mg']),
    ];
    expect(searchRecords(records, 'analgesique').map((r) => r.name)).toEqual(['Doliprane', 'Efferalgan']);
    expect(searchRecords(records, 'ibuprofene').map((r) => r.name)).toEqual(['Advil']);
    expect(searchRecords(records, ' paracetamol   500 ').map((r) => r.name)).toEqual(['Efferalgan']);
  });

  it.each([[''], ['   ']])('a blank query (%p) keeps every record in order', (query) => {
    const records = [record('B'), record('A')];
    expect(searchRecords(records, query)).toEqual(records);
  });

  it('skips fields that are not texts without failing', () => {
    const odd = { name: 42, category: null, composition: ['Caféine', 7] };
    expect(searchRecords([odd, null, 'text'], 'cafeine')).toEqual([odd]);
  });
});
