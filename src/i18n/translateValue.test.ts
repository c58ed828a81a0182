/*
 * Checks how raw field values are turned into text for display, one at a time and as lists, and
 * how a value is reduced to a lookup name. The expectations share one pattern: a value that
 * matches a known name is shown in the language, and one that does not is shown as it came. The
 * cases use the real catalogues and one shared current language, so those that translate set the
 * language first.
 */
import { setLanguage } from './i18n';
import { normaliseValue, translateArray, translateFieldValue } from './translateValue';

beforeAll(async () => {
  // Let the start-up detection report before the cases choose languages.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('translateFieldValue', () => {
  // The value is unknown because numbers, lists, objects and missing values are passed as well as
  // texts.
  type Case = [string, string, unknown, string];
  // Runs of white space inside a value do not matter, but its edges and its hyphens do:
  // "Stomach\tupset" is translated, " Stomach upset" is returned with its space, and "Anti
  // inflammatory" matches where "Anti-inflammatory" does not. The letter case is ignored for
  // matching, yet an unmatched value keeps its own. Names found on plain objects, such as
  // "constructor", must not count as a match.
  const CASES: Case[] = [
    // language, field, value, shown
    ['fr', 'type', 'Other', 'Autre'],
    ['fr', 'type', 'OTHER', 'Autre'],
    ['en', 'type', 'medication', 'Medication'],
    ['fr', 'type', 'Dietary Supplement', 'Complément alimentaire'],
    ['en', 'type', 'Dietary Supplement', 'Dietary Supplement'],
    ['de', 'type', 'dietary  supplement', 'Nahrungsergänzungsmittel'],
    ['fr', 'category', 'Dietary Supplement', 'Complément alimentaire'],
    ['fr', 'type', 'constructor', 'constructor'],
    ['fr', 'sideEffects', 'Stomach upset', "Maux d'estomac"],
    ['fr', 'sideEffects', 'Stomach  upset', "Maux d'estomac"],
    ['fr', 'sideEffects', 'Stomach\tupset', "Maux d'estomac"],
    ['fr', 'sideEffects', 'Stomach\u00A0\u2003\u3000upset', "Maux d'estomac"],
    ['fr', 'sideEffects', 'Stomach\uFEFFupset', "Maux d'estomac"],
    ['fr', 'sideEffects', ' Stomach upset', ' Stomach upset'],
    ['fr', 'sideEffects', 'Stomach upset ', 'Stomach upset '],
    // U+0085 and U+180E are not white space here.
    ['fr', 'sideEffects', 'Stomach\u0085upset', 'Stomach\u0085upset'],
    ['fr', 'sideEffects', 'Stomach\u180Eupset', 'Stomach\u180Eupset'],
    ['fr', 'sideEffects', 'Nausée', 'Nausée'],
    ['fr', 'sideEffects', 'Nausea', 'Nausée'],
    ['en', 'category', 'Antibiotic', 'Antibiotic'],
    ['fr', 'category', 'Antibiotic', 'Antibiotique'],
    ['fr', 'category', 'Anti inflammatory', 'Anti-inflammatoire'],
    ['fr', 'category', 'Anti-inflammatory', 'Anti-inflammatory'],
    ['fr', 'category', 'Medication', 'Médicament'],
    ['es', 'safetyPrecautions', 'Other', 'Otro'],
    ['es', 'safetyPrecautions', 'Nausea', 'Nausea'],
    ['es', 'safetyPrecautions', 'No conducir', 'No conducir'],
    ['de', 'useCases', 'Pain relief', 'Schmerzlinderung'],
    ['fr', 'type', 'Tablet 2.5 mg', 'Tablet 2.5 mg'],
    ['fr', 'type', 'tablet.', 'tablet.'],
    // The field name picks the dictionary; a field without one matches only the types.
    ['fr', 'composition', 'Ibuprofen', 'Ibuprofène'],
    ['fr', 'name', 'Ibuprofen', 'Ibuprofen'],
    ['fr', 'name', 'Other', 'Autre'],
    ['pt', 'type', 'Other', 'Other'],
    ['fr', 'type', 'constructor', 'constructor'],
    ['fr', 'type', '', ''],
    ['fr', 'type', undefined, ''],
    ['fr', 'type', null, ''],
    // Not a text: its plain text form.
    ['fr', 'type', 500, '500'],
    ['fr', 'type', 2.5, '2.5'],
    ['fr', 'type', true, 'true'],
    ['fr', 'sideEffects', ['Nausea', 'Headache'], 'Nausée, Mal de tête'],
    ['fr', 'type', { form: 'tablet' }, '{"form":"tablet"}'],
  ];

  it.each(CASES)('in %s, %s %j is shown as %j', (language, field, value, shown) => {
    setLanguage(language);
    expect(translateFieldValue(field, value)).toBe(shown);
  });

  it('does not crash on a value that cannot be written as JSON', () => {
    const looped: Record<string, unknown> = {};
    // A value that contains itself makes JSON.stringify throw; the expected result is an empty
    // text. A BigInt makes it throw too, but has a plain text form, which is shown.
    looped.self = looped;
    setLanguage('fr');
    expect(translateFieldValue('type', looped)).toBe('');
    expect(translateFieldValue('type', BigInt(7))).toBe('7');
  });

  it('shows a value in a language given, else in the current one', () => {
    // Choosing German first brings its catalogue in, and it stays in after the switch to French.
    // Without this line the lookups in "de" below would depend on an earlier case having loaded
    // it.
    setLanguage('de');
    setLanguage('fr');
    expect(translateFieldValue('category', 'Antibiotic', 'de')).toBe('Antibiotikum');
    expect(translateFieldValue('category', 'Antibiotic')).toBe('Antibiotique');
    // The language given applies to the members of a list as well, not just to a single value.
    expect(translateFieldValue('sideEffects', ['Nausea', 'Headache'], 'de')).toBe('Übelkeit, Kopfschmerzen');
    // A language whose catalogue is not in (or none of ours) falls back to English.
    expect(translateFieldValue('type', 'Other', 'pt')).toBe('Other');
  });

  // The same value is asked for twice, so a result remembered without its language would show up
  // here.
  it('follows a change of language', () => {
    setLanguage('fr');
    expect(translateFieldValue('type', 'Other')).toBe('Autre');
    setLanguage('de');
    expect(translateFieldValue('type', 'Other')).toBe('Sonstiges');
  });
});

describe('normaliseValue', () => {
  // A run of mixed white space becomes one "_", at the edges too, so "\tA" starts with "_a" and
  // nothing is trimmed. Hyphens, dots and apostrophes stay. The capital "İ" becomes "i" followed
  // by a combining dot, the result of lower-casing without Turkish rules.
  it.each([
    ['Stomach Upset', 'stomach_upset'],
    ['\tA \n\r B\u2028\u2029C\u205F\u202F\u1680\u000BD\u000C', '_a_b_c_d_'],
    ["Maux d'estomac 2.5-mg", "maux_d'estomac_2.5-mg"],
    ['İSTANBUL Ω', 'i̇stanbul_ω'],
  ])('%j becomes %j', (value, name) => {
    expect(normaliseValue(value)).toBe(name);
  });
});

describe('translateArray', () => {
  // Null stands for nothing to show: no real array, an empty one, or one holding just missing
  // members. An empty text is a member and is kept. In the last case undefined is dropped, 12
  // becomes "12", and "Kopfschmerzen", which matches no name, stays as it is, so four members give
  // three.
  it.each<[unknown, string[] | null]>([
    [undefined, null],
    [null, null],
    ['Pain relief', null],
    [{ 0: 'Pain relief', length: 1 }, null],
    [[], null],
    [[undefined, null], null],
    [[''], ['']],
    [['Pain relief', 'Fever reduction'], ['Schmerzlinderung', 'Fiebersenkung']],
    [['Fever reduction', undefined, 'Kopfschmerzen', 12], ['Fiebersenkung', 'Kopfschmerzen', '12']],
  ])('in German, use cases %j give %j', (values, shown) => {
    setLanguage('de');
    expect(translateArray('useCases', values)).toEqual(shown);
  });
});
