/*
 * Checks how a loosely typed analysis object becomes a complete record, mostly through tables of
 * inputs and expected results. The helpers for single texts, lists, truth values and default texts
 * are tested first, then normalizeAnalysis(), which combines them. Those last tests supply fixed
 * clock readings and a fixed random number, so the id and date can be compared exactly.
 */
import { brokenGuarantees } from '../../test-utils/recordGuarantees';
import {
  createDefaultMedicationInfo,
  ensureArrayValue,
  ensureValue,
  getDefaultText,
  normalizeAnalysis,
  truthOf,
  UnusableValueError,
} from './normalize';

const DEFAULT = 'Information not available (Category)';

describe('ensureValue', () => {
  // N/A counts only as the whole text, unknown and inconnu anywhere in it, and all by exact case:
  // 'Catégorie inconnue' contains inconnu and gives the default, 'Inconnu' stays. Lists are joined
  // before that test, so ['x', 'unknown'] becomes 'x, unknown' and is replaced as a whole.
  it.each([
    ['absent', undefined, DEFAULT],
    ['null', null, DEFAULT],
    ['false', false, DEFAULT],
    ['0', 0, DEFAULT],
    ['the empty text', '', DEFAULT],
    ['"N/A"', 'N/A', DEFAULT],
    ['"n/a" in another case', 'n/a', 'n/a'],
    ['"N/A" inside a longer text', 'N/A yet', 'N/A yet'],
    ['"unknown" inside a sentence', 'Category unknown to us', DEFAULT],
    ['"Unknown" with a capital', 'Unknown', 'Unknown'],
    ['"inconnu"', 'inconnu', DEFAULT],
    ['a longer word holding inconnu', 'Catégorie inconnue', DEFAULT],
    ['"Inconnu" with a capital', 'Inconnu', 'Inconnu'],
    ['white space only, untrimmed', '   ', '   '],
    ['a text with spaces around', ' Analgesic ', ' Analgesic '],
    ['a list of texts, joined', ['Analgesic', 'Antipyretic'], 'Analgesic, Antipyretic'],
    ['a list with numbers and nulls', ['Vitamin D', 1000, null, true], 'Vitamin D, 1000'],
    ['an empty list', [], DEFAULT],
    ['a list of nothing usable', [null, false], DEFAULT],
    ['a list with blank texts, which are left out of the join', ['', 'Analgesic', '  '], 'Analgesic'],
    ['a list of blank texts only', ['', ' '], DEFAULT],
    ['a list whose joined text holds unknown', ['x', 'unknown'], DEFAULT],
  ])('%s', (_name, value, expected) => {
    expect(ensureValue(value, DEFAULT)).toBe(expected);
  });

  // These are truthy and neither text nor list, so they reach the throw; 0 and false in the table
  // above leave earlier as falsy values. The object fails although it holds a text.
  it.each([
    ['true', true],
    ['a non-zero number', 5],
    ['a negative number', -1],
    ['an object', { value: 'Analgesic' }],
  ])('%s cannot stand for a text', (_name, value) => {
    expect(() => ensureValue(value, DEFAULT)).toThrow(UnusableValueError);
  });
});

describe('ensureArrayValue', () => {
  const fallback = ['Information not available (Side effects)'];
  // Only an array counts as a list, so the bare text 'Nausea' is replaced, not wrapped. [null, {},
  // []] has three elements, but none yields a text, so the default steps in.
  it.each([
    ['absent', undefined, fallback],
    ['null', null, fallback],
    ['an empty list', [], fallback],
    ['a text', 'Nausea', fallback],
    ['a number', 3, fallback],
    ['a boolean', true, fallback],
    ['an object', { a: 'Nausea' }, fallback],
    ['a list, kept element by element', ['Nausea', 'N/A', '', 'unknown'], ['Nausea', 'N/A', '', 'unknown']],
    ['numbers become texts', ['Paracetamol', 500], ['Paracetamol', '500']],
    ['null and booleans are dropped', [null, 'Nausea', false], ['Nausea']],
    ['inner lists are flattened', [['a', 'b'], 'c'], ['a', 'b', 'c']],
    ['an object element becomes one text', [{ name: 'Paracetamol', amount: '500 mg' }], ['Paracetamol, 500 mg']],
    ['a list left empty takes the default', [null, {}, []], fallback],
  ])('%s', (_name, value, expected) => {
    // The function builds a new array around the default text, so toBe would fail here even with
    // equal contents.
    expect(ensureArrayValue(value, fallback[0])).toEqual(expected);
  });
});

describe('truth value', () => {
  // Texts are not interpreted: 'false' and 'no' are non-empty and therefore true, as are the empty
  // list and object.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [2, true],
    [-0.5, true],
    ['false', true],
    ['no', true],
    [[], true],
    [{}, true],
  ])('%p is %p', (value, expected) => {
    expect(truthOf(value)).toBe(expected);
  });
});

describe('default texts', () => {
  // Only the exact code 'fr' selects French, so 'FR' gets the English text just as 'de' does.
  it.each([
    ['en', 'Medication', 'Information not available (Medication)'],
    ['fr', 'Medication', 'Information non disponible (Medication)'],
    ['FR', 'Use cases', 'Information not available (Use cases)'],
    ['de', 'Adult dosage', 'Information not available (Adult dosage)'],
    ['ar', 'Side effects', 'Information not available (Side effects)'],
  ])('%s, %s', (language, label, expected) => {
    expect(getDefaultText(label, language)).toBe(expected);
  });
});

describe('normalizeAnalysis', () => {
  // Each reading takes one time off the array, and a third would return 'no more readings'.
  // Because the times are used up, every normalizeAnalysis() call needs its own sources.
  function sources(times: string[], random = 0.5) {
    const nowIso = jest.fn(() => times.shift() ?? 'no more readings');
    return { nowIso, random: () => random };
  }

  it('fills every missing field with its labelled default', () => {
    // The readings differ by 4 ms to pin their order: the first goes into the id, the second into
    // scannedDate. The id's suffix i agrees with 0.5 in base 36, where 18/36 is the digit i.
    const record = normalizeAnalysis({}, 'file:///a.jpg', 'en', sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.004Z']));
    expect(record).toEqual({
      id: '2024-01-01T00:00:00.000Z-i',
      name: 'Information not available (Medication)',
      category: 'Information not available (Category)',
      isPrescriptionNeeded: false,
      type: 'Other',
      composition: ['Information not available (Composition)'],
      useCases: ['Information not available (Use cases)'],
      dosage: {
        adults: 'Information not available (Adult dosage)',
        children: 'Information not available (Children dosage)',
        general: 'Information not available (General dosage)',
      },
      ageSuitability: 'Information not available (Age suitability)',
      sideEffects: ['Information not available (Side effects)'],
      safetyPrecautions: ['Information not available (Safety precautions)'],
      imageUrl: 'file:///a.jpg',
      scannedDate: '2024-01-01T00:00:00.004Z',
    });
    expect(brokenGuarantees(record)).toEqual([]);
  });

  it('keeps usable values, French defaults with English labels, and the URI unchanged', () => {
    // 'false' is a non-empty text, so the flag becomes true; 'paracétamol' is not a list, so
    // composition takes its default, as the empty name does.
    const record = normalizeAnalysis(
      { medicationName: '', category: 'Antalgique', prescriptionNeeded: 'false', medicationType: 'Médicament', composition: 'paracétamol' },
      'content://media/1',
      'fr',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record).toMatchObject({
      name: 'Information non disponible (Medication)',
      category: 'Antalgique',
      isPrescriptionNeeded: true,
      type: 'Médicament',
      composition: ['Information non disponible (Composition)'],
      imageUrl: 'content://media/1',
    });
  });

  it('ignores members that were translated or inherited', () => {
    // JSON.parse makes __proto__ an ordinary own member, where an object literal would set the
    // prototype. medicationName therefore lies one level down, and the French key is not mapped to
    // it.
    const record = normalizeAnalysis(
      JSON.parse('{"nomDuMedicament":"Doliprane","__proto__":{"medicationName":"Inherited"}}'),
      'x',
      'en',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record.name).toBe('Information not available (Medication)');
  });

  // The fallback texts hold no placeholder word, so they pass the same tests as model output.
  // Having no label in brackets, they show that they were kept and not replaced by field defaults.
  it.each(['fr', 'en'])('turns the fallback analysis (%s) into a record with its values unchanged', (language) => {
    const text = language === 'fr' ? 'Information non disponible' : 'Information not available';
    const record = normalizeAnalysis(
      createDefaultMedicationInfo(language, 'Response Format Issue (Gemini)'),
      'x',
      language,
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record).toMatchObject({
      name: 'Response Format Issue (Gemini)',
      category: text,
      isPrescriptionNeeded: false,
      type: 'Other',
      composition: [text],
      useCases: [text],
      dosage: { adults: text, children: text, general: text },
      ageSuitability: text,
      sideEffects: [text],
      safetyPrecautions: [text],
    });
  });

  it('fails on a number in a text field and accepts 0 there', () => {
    const times = () => sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']);
    // 2 is truthy and not a text, so it throws; 0 is falsy and takes the default before its type
    // matters.
    expect(() => normalizeAnalysis({ dosageAdults: 2 }, 'x', 'en', times())).toThrow(UnusableValueError);
    expect(normalizeAnalysis({ dosageAdults: 0 }, 'x', 'en', times()).dosage.adults).toBe(
      'Information not available (Adult dosage)',
    );
  });
});
