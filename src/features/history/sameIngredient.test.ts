/*
 * Runs the matching of active ingredients between history records, and the sentence built from a
 * match, against small hand-made records. The first group turns a scan's composition or register
 * list into ingredients, compares them with stored records, and holds the pairwise result of
 * `recordsSharingIngredient` against the whole-list result of `idsSharingIngredient`, since the
 * two reach their answer by different code. The later groups pass one match to
 * `sameIngredientSentence` with lookups supplied by the test. Those in English depend on the
 * interface language, which is shared state and is set before each of them.
 */
import { setLanguage, translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { idsSharingIngredient, recordsSharingIngredient, scanIngredients, shownIngredient } from './sameIngredient';
import { sameIngredientSentence, scanDayOf } from './sameIngredientText';

const record = (id: string, name: string, composition: string[], scannedDate = '2027-01-03T10:00:00.000Z') =>
  makeRecord({ id, name, composition, scannedDate });

/** The names of the records that share an ingredient with `scan`, and with what (as the scan writes it). */
function sharedWith(scan: MedicationRecord, stored: MedicationRecord[]) {
  // With `undefined` as the official list, the scan falls back to the names kept with its own
  // verdict, then to its composition. Passing `scan.id` lets callers leave the scan in `stored`,
  // as the real list does.
  return recordsSharingIngredient(scanIngredients(scan, undefined).ingredients, stored, scan.id).map((match) => [
    (match.record as MedicationRecord).name,
    match.ingredients.map(shownIngredient),
  ]);
}

describe('which stored records share an active ingredient with a scan', () => {
  it.each<[string, string[], string[], boolean]>([
    ['one INN across languages', ['Paracétamol 1000 mg'], ['Paracetamol 500 mg'], true],
    ['the US name', ['Acetaminophen 500 mg'], ['Paracetamol 1 g'], true],
    ['Arabic script', ['باراسيتامول ٥٠٠ ملغ'], ['Paracetamol 500 mg'], true],
    ['Chinese', ['对乙酰氨基酚 500毫克'], ['Acetaminophen 325 mg'], true],
    ['a salt word', ['Metformin hydrochloride 850 mg'], ['Metformina 500 mg'], true],
    ['a combination line', ['Amoxicillin 875 mg + clavulanic acid 125 mg'], ['Amoxicilline 500 mg'], true],
    // A name inside another is another ingredient: the model says, not the text.
    ['codeine is not dihydrocodeine', ['Codeine phosphate 30 mg'], ['Dihydrocodeine tartrate 60 mg'], false],
    ['cetirizine is not levocetirizine', ['Cetirizine 10 mg'], ['Levocetirizine 5 mg'], false],
    ['other ingredients', ['Ibuprofen 400 mg'], ['Naproxen 250 mg'], false],
    // Nothing the model cannot identify in both.
    ['fill-ins', ['Information not available (Composition)'], ['Information not available (Composition)'], false],
    ['a script outside the tables', ['瑞舒伐他汀钙 10毫克'], ['瑞舒伐他汀钙 20毫克'], false],
  ])('%s', (_case, scanComposition, storedComposition, shared) => {
    const scan = record('scan', 'Scan', scanComposition);
    const stored = record('stored', 'Stored', storedComposition);
    // The scan stands in the list too, so the codeine row would find one match, itself, if its id
    // were not left out.
    expect(sharedWith(scan, [scan, stored]).length > 0).toBe(shared);
    // The History marks both cards, or neither.
    expect([...idsSharingIngredient([scan, stored])].sort()).toEqual(shared ? ['scan', 'stored'] : []);
  });

  const doliprane = record('d', 'Doliprane 1000 mg', ['Paracétamol 1000 mg'], '2027-01-03T09:00:00.000Z');
  const tylenol = record('t', 'Tylenol', ['Acetaminophen 500 mg', 'Caffeine 65 mg']);
  const coldRemedy = record('c', 'Cold remedy', ['Paracetamol 500 mg', 'Pseudoephedrine 30 mg']);
  const ibuprofen = record('i', 'Nurofen', ['Ibuprofen 200 mg']);

  it('lists every other record in the list order, with the ingredients shared, and never the scan itself', () => {
    const scan = record('scan', 'Efferalgan', ['Paracetamol 500 mg', 'Pseudoephedrine 30 mg']);
    // Tylenol shows "Paracetamol" although its own composition says "Acetaminophen", because the
    // scan's ingredients are the ones filtered and returned. Its caffeine is missing for the same
    // reason: the scan does not name it.
    expect(sharedWith(scan, [scan, doliprane, ibuprofen, tylenol, coldRemedy])).toEqual([
      ['Doliprane 1000 mg', ['Paracetamol']],
      ['Tylenol', ['Paracetamol']],
      ['Cold remedy', ['Paracetamol', 'Pseudoephedrine']],
    ]);
    // The paracetamol group holds positions 0, 2 and 3, so d, t and c are marked in that order,
    // hence the sort. Pseudoephedrine stands in one record here and marks nothing.
    expect([...idsSharingIngredient([doliprane, ibuprofen, tylenol, coldRemedy])].sort()).toEqual(['c', 'd', 't']);
  });

  it('counts only the records still listed: one deleted stops counting', () => {
    const scan = record('scan', 'Efferalgan', ['Paracetamol 500 mg']);
    expect(sharedWith(scan, [scan, doliprane])).toHaveLength(1);
    // The module caches ingredients by composition text, not which records share them, so the list
    // passed in alone decides the result.
    expect(sharedWith(scan, [scan])).toEqual([]);
    expect([...idsSharingIngredient([doliprane, ibuprofen])]).toEqual([]);
  });

  it("takes the register's ingredients when it matched, in the reading's spelling, and says so", () => {
    const scan = record('scan', 'Efferalgan', ['Information not available (Composition)']);
    // A fill-in yields no identity, and an empty official list falls back to the reading, even
    // when the reading is empty too.
    expect(scanIngredients(scan, undefined)).toEqual({ source: 'reading', ingredients: [] });
    const fromRegister = scanIngredients(scan, ['ACETAMINOPHEN']);
    expect(fromRegister.source).toBe('register');
    expect(recordsSharingIngredient(fromRegister.ingredients, [doliprane], 'scan')).toHaveLength(1);
    // Both spellings have one identity, so the register's entry takes over the reading's text,
    // "Paracétamol 500 mg", which `shownIngredient` then strips of its strength.
    const spelled = scanIngredients(record('s2', 'Efferalgan', ['Paracétamol 500 mg']), ['PARACETAMOL']);
    expect(spelled.ingredients.map(shownIngredient)).toEqual(['Paracétamol']);
  });

  // The register found the product but the AI read its composition wrong: the register's list counts, on the scan and in History alike.
  const checked = (id: string, composition: string[], outcome: string, official: string[]) =>
    makeRecord({
      id,
      name: `Checked ${id}`,
      composition,
      registerCheck: { outcome, register: 'CIMA', differences: [], checkedAt: '2027-01-03T10:00:00.000Z', official: { register: 'CIMA', code: '651877', name: 'X', ingredients: official.map((name) => ({ name })) } },
    });
  it.each([
    ['differs', true],
    ['match', true],
    // A verdict that found no product keeps no list that counts.
    ['notFound', false],
  ])("goes by the register's ingredients kept with a %s verdict", (outcome, byRegister) => {
    // The reading says ibuprofen and the register paracetamol, so a match with Doliprane can only
    // come from the register's list, and no match shows the fallback to the reading.
    const misread = checked('scan', ['Ibuprofen 400 mg'], outcome, ['PARACETAMOL']);
    const scan = scanIngredients(misread, undefined);
    expect(scan.source).toBe(byRegister ? 'register' : 'reading');
    expect(recordsSharingIngredient(scan.ingredients, [misread, doliprane], 'scan')).toHaveLength(byRegister ? 1 : 0);
    expect([...idsSharingIngredient([misread, doliprane])].sort()).toEqual(byRegister ? ['d', 'scan'] : []);
    // A stored record is compared by its register's list too.
    const stored = checked('other', ['Ibuprofen 400 mg'], outcome, ['ACETAMINOPHEN']);
    // Roles are swapped: Doliprane is now the scan and the misread record the stored one, which
    // goes through `ingredientsOfRecord` instead of `scanIngredients`.
    expect(recordsSharingIngredient(scanIngredients(doliprane, undefined).ingredients, [stored], 'd')).toHaveLength(byRegister ? 1 : 0);
  });
});

describe('the notice', () => {
  beforeEach(() => setLanguage('en'));

  it('names the other pack, its scan day (where the device is) and the ingredient, and claims nothing more', () => {
    const scan = record('scan', 'Efferalgan', ['Paracetamol 500 mg']);
    const doliprane = record('d', 'Doliprane 1000 mg', ['Paracétamol 1000 mg'], '2027-01-03T09:00:00.000Z');
    const [match] = recordsSharingIngredient(scanIngredients(scan, undefined).ingredients, [doliprane], 'scan');
    const days: string[] = [];
    const lookups = {
      text: (key: string) => translate(key),
      day: (iso: string) => {
        days.push(iso);
        return '3 January 2027';
      },
      language: 'en',
    };
    // The lower-case "paracetamol" is the model's identity, used when the language is English and
    // the ingredient is known; the scan itself writes "Paracetamol".
    expect(sameIngredientSentence(match, lookups)).toBe(
      'You also have Doliprane 1000 mg (scanned 3 January 2027), which also contains paracetamol. Taking both can exceed the safe daily amount: ask a pharmacist.',
    );
    // The expected day is computed because it depends on the device's time zone: 09:00 UTC is
    // still 2 January at UTC-10. This must run before the French sentence below, which adds a
    // second entry to `days`.
    expect(days).toEqual([scanDayOf('2027-01-03T09:00:00.000Z')]);
    // In another language the ingredient is named as the scan writes it.
    expect(sameIngredientSentence(match, { ...lookups, language: 'fr' })).toContain('which also contains Paracetamol.');
  });
});

describe('the notice in Arabic', () => {
  it('keeps the name, the date and the ingredient whole inside the right-to-left sentence', () => {
    const scan = record('scan', 'Efferalgan', ['باراسيتامول 500 ملغ']);
    const doliprane = record('d', 'Doliprane 1000 mg', ['Paracetamol 1000 mg'], '2027-01-03T09:00:00.000Z');
    const [match] = recordsSharingIngredient(scanIngredients(scan, undefined).ingredients, [doliprane], 'scan');
    // The template is fixed here, so the result does not hang on the translation files or on the
    // language set elsewhere; only `language` steers the isolation.
    const sentence = sameIngredientSentence(match, { text: () => 'لديك أيضًا {{name}} ({{date}})، {{ingredient}}.', day: () => '03/01/2027', language: 'ar' });
    // U+2068 opens and U+2069 closes an isolate around each value, so Latin letters and digits
    // cannot reorder the Arabic punctuation beside them.
    expect(sentence).toBe('لديك أيضًا \u2068Doliprane 1000 mg\u2069 (\u206803/01/2027\u2069)، \u2068باراسيتامول\u2069.');
  });
});
