/*
 * Checks which records a typed query finds, after query and record text are folded alike. The
 * cases move from folding in several scripts to the translated category and type, then to digits
 * and the pack's numbers. They compare the names found or the number of hits, and the results are
 * expected in the order of the input. The digit cases also call the folding functions directly, so
 * a failure there can be told apart from one in the search.
 */
import { setLanguage } from '@/i18n/i18n';
import { foldDigits, foldForSearch } from '@/i18n/foldText';
import { searchRecords } from './searchRecords';

/**
 * Just the fields the search reads, with empty defaults, so a case that gives a name alone can
 * match on nothing else.
 */
const record = (name: string, category = '', composition: string[] = [], type = '') => ({
  name,
  category,
  composition,
  type,
});

beforeAll(async () => {
  // Let the start-up detection report before the cases choose languages.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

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
    // The typed "ibuprofène" misses "Ibuprofen" because of a letter, not the accent: it folds to
    // "ibuprofene", and the stored name has no final e. A word may match inside a longer one,
    // which is how part of a Chinese name is found without any spaces.
    expect(searchRecords([record(name)], query, 'en')).toHaveLength(matches ? 1 : 0);
  });

  it('looks in the category and the composition too, and needs every word of the query', () => {
    const records = [
      record('Doliprane', 'Analgésique', ['Paracétamol 1000 mg']),
      record('Advil', 'Anti-inflammatoire', ['Ibuprofène 200 mg']),
      record('Efferalgan', 'Analgésique', ['Paracétamol 500 mg']),
    ];
    expect(searchRecords(records, 'analgesique', 'en').map((r) => r.name)).toEqual(['Doliprane', 'Efferalgan']);
    expect(searchRecords(records, 'ibuprofene', 'en').map((r) => r.name)).toEqual(['Advil']);
    // The extra spaces give no empty words, leaving "paracetamol" and "500". Doliprane has the
    // first but holds 1000, so it drops out.
    expect(searchRecords(records, ' paracetamol   500 ', 'en').map((r) => r.name)).toEqual(['Efferalgan']);
  });

  it.each([[''], ['   ']])('a blank query (%p) keeps every record in order', (query) => {
    const records = [record('B'), record('A')];
    expect(searchRecords(records, query, 'en')).toEqual(records);
  });

  it('skips fields that are not texts without failing', () => {
    // The number 42, the null category and the 7 in the list are dropped, while "Caféine" beside
    // them is still searched. The entries null and 'text' are not objects, so their text is empty
    // and matches no word.
    const odd = { name: 42, category: null, composition: ['Caféine', 7] };
    expect(searchRecords([odd, null, 'text'], 'cafeine', 'fr')).toEqual([odd]);
  });
});

describe('searchRecords in the words the list shows', () => {
  const AMOXIL = record('Amoxil', 'Antibiotic', ['Amoxicillin 500 mg'], 'Capsule');
  const NUROFEN = record('Nurofen', 'Painkiller', ['Ibuprofen 200 mg'], 'Tablet');
  const VITAMIN = record('Vitamin D', 'Medication', [], 'Dietary Supplement');
  // Stored in English, as the terms to be translated are. The German, French and Arabic words in
  // the table can therefore match only through the translation.
  const RECORDS = [AMOXIL, NUROFEN, VITAMIN];

  // [the list's language, what is typed, the names found]
  it.each<[string, string, string[]]>([
    ['de', 'Antibiotikum', ['Amoxil']],
    ['de', 'schmerzmittel', ['Nurofen']],
    ['de', 'Tablette', ['Nurofen']],
    ['de', 'nahrungserganzungsmittel', ['Vitamin D']],
    ['fr', 'antibiotique', ['Amoxil']],
    ['fr', 'analgesique', ['Nurofen']],
    ['fr', 'gélule', ['Amoxil']],
    ['fr', 'medicament', ['Vitamin D']],
    ['ar', 'مضاد حيوي', ['Amoxil']],
    ['ar', 'مسكن', ['Nurofen']],
    ['ar', 'قرص', ['Nurofen']],
    // The stored English words are still found in every language.
    ['de', 'antibiotic', ['Amoxil']],
    ['ar', 'tablet', ['Nurofen']],
    // Only the words of the list's own language: German is not searched in French.
    ['fr', 'antibiotikum', []],
    ['en', 'antibiotique', []],
    // Every word of the query, shown or stored, in one record.
    ['de', 'Antibiotikum Kapsel 500', ['Amoxil']],
    ['de', 'Antibiotikum Tablette', []],
  ])('in %s, "%s" finds %j', (language, query, names) => {
    setLanguage(language);
    // The words may come from different sources: "Antibiotikum" and "Kapsel" from the translated
    // terms, 500 from the stored composition. They must meet in one record, so "Antibiotikum
    // Tablette" finds nothing, its words belonging to Amoxil and Nurofen.
    expect(searchRecords(RECORDS, query, language).map((r) => r.name)).toEqual(names);
  });

  it('searches in the language it is given, not only the current one', () => {
    setLanguage('de');
    // French is current from here on, so the German hit below can come only from the language
    // passed as an argument.
    setLanguage('fr');
    expect(searchRecords(RECORDS, 'Antibiotikum', 'de').map((r) => r.name)).toEqual(['Amoxil']);
    expect(searchRecords(RECORDS, 'Antibiotikum', 'fr')).toEqual([]);
  });
});

describe('digits of every script', () => {
  // [what is typed, the stored name, whether it matches]
  it.each<[string, string, string, boolean]>([
    ['Arabic-Indic stored', '400', 'بروفين ٤٠٠ ملغ', true],
    ['Arabic-Indic typed', '٤٠٠', 'Ibuprofen 400 mg', true],
    ['Extended Arabic-Indic', '۴۰۰', 'Ibuprofen 400 mg', true],
    ['Devanagari stored', '500', 'पैरासिटामोल ५०० मि.ग्रा.', true],
    ['Devanagari typed', '५००', 'Paracetamol 500 mg', true],
    ['Devanagari against Arabic-Indic', '५००', 'باراسيتامول ٥٠٠', true],
    ['full-width', '１０００', 'Doliprane 1000', true],
    ['another number', '401', 'بروفين ٤٠٠ ملغ', false],
    ['another number in Devanagari', '४०१', 'Ibuprofen 400 mg', false],
  ])('%s: "%s" in "%s" → %p', (_case, query, name, matches) => {
    // Both sides fold to 0-9, so two scripts can meet: Devanagari and Arabic-Indic 500 both become
    // "500". The near misses, 401 against 400, show that the value still counts.
    expect(searchRecords([record(name)], query, 'en')).toHaveLength(matches ? 1 : 0);
  });

  // Each row holds the ten digits in ascending order, so one comparison checks the value of each.
  // The mathematical ones take two UTF-16 units apiece, so folding unit by unit would miss them.
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
    ['Extended Arabic-Indic', '۰۱۲۳۴۵۶۷۸۹'],
    ['Devanagari', '०१२३४५६७८९'],
    ['Bengali', '০১২৩৪৫৬৭৮৯'],
    ['Thai', '๐๑๒๓๔๕๖๗๘๙'],
    ['full-width', '０１２３４５６７８９'],
    ['mathematical bold (outside the first plane)', '𝟎𝟏𝟐𝟑𝟒𝟓𝟔𝟕𝟖𝟗'],
  ])('%s digits fold to 0-9', (_script, digits) => {
    expect(foldDigits(digits)).toBe('0123456789');
    // The letters on both sides show that the text around the digits survives.
    expect(foldForSearch(`x${digits}y`)).toBe('x0123456789y');
  });

  it('changes nothing but digits', () => {
    // The fraction, the Roman numeral and the Arabic percent and decimal signs are number-like but
    // no decimal digits, so they stay.
    expect(foldDigits('Ibuprofen 400 mg, ½ Ⅳ ٪ ٫')).toBe('Ibuprofen 400 mg, ½ Ⅳ ٪ ٫');
  });
});

describe('the pack’s numbers', () => {
  // The pack is typed unknown so that a case can pass one of the wrong shape.
  const packed = (name: string, pack: unknown) => ({ ...record(name), pack });
  // The damaged pack holds its GTIN as a number and its batch as a bare string, and both are
  // passed over. That is why searching for AB1234 finds Doliprane alone.
  const records = [
    packed('Doliprane', { gtin: '03400930000007', batch: { value: 'AB1234', source: 'code', printed: 'AB-1235' } }),
    packed('Januvia', { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'] }),
    packed('Damaged', { gtin: 3400930000007, batch: 'AB1234', ndc: 'x' }),
    record('Aspirin'),
  ];

  it.each<[string, string, string[]]>([
    ['the GTIN', '03400930000007', ['Doliprane']],
    ['an NDC form, hyphens and all', '68682-065-10', ['Januvia']],
    ['the batch from the code, in any case', 'ab1234', ['Doliprane']],
    ['the batch as printed beside it', 'AB-1235', ['Doliprane']],
    ['a number on no pack', '08470006518779', []],
  ])('finds a record by %s', (_case, query, names) => {
    // Hyphens are not folded away, so an NDC is found in the form it is stored in. The batch is
    // searched by both its value and its printed form, which differ here to tell the two apart.
    expect(searchRecords(records, query, 'en').map((found) => found.name)).toEqual(names);
  });
});
