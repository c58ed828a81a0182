/*
 * Checks how a loosely typed reply of the model becomes a medication record with dependable
 * fields. The first groups try the helpers on single values: texts, lists, yes-or-no answers and
 * default texts. The later ones pass whole replies to normalizeAnalysis with a fake clock and a
 * fixed random number, so that id and date are predictable, and several then expect
 * brokenGuarantees to return an empty list. The request's schema is compared too, because the
 * members it names and the members the code reads must stay the same set.
 */
import { MAX_RECORD_BYTES, recordJsonBytes } from '@/models/MedicationRecord';
import { brokenGuarantees } from '@/test-utils/recordGuarantees';
import { ANALYSIS_SCHEMA } from './schema';
import {
  createDefaultMedicationInfo,
  ensureArrayValue,
  ensureValue,
  getDefaultText,
  MAX_PRINTED_CHARS,
  normalizeAnalysis,
  MAX_FIELD_CHARS,
  MAX_LIST_ITEMS,
  statedBoolean,
  truthOf,
} from './normalize';

/**
 * The default is handed to ensureValue ready made, label included; it has the form getDefaultText
 * gives for an English label.
 */
const DEFAULT = 'Information not available (Category)';

describe('ensureValue', () => {
  // The placeholder rules differ on purpose of the table: "N/A" is refused only as the whole text,
  // while lower-case "unknown" and "inconnu" are refused anywhere inside it, and both checks mind
  // the case. For a list or object the check sees the joined text, so ['x', 'unknown'] falls to
  // the default as a whole. Numbers are written out, 0 included, but booleans never become text.
  it.each([
    ['absent', undefined, DEFAULT],
    ['null', null, DEFAULT],
    ['false', false, DEFAULT],
    ['0, written out', 0, '0'],
    ['a number, written out', 500, '500'],
    ['a negative number', -1.5, '-1.5'],
    ['true, which no card may show', true, DEFAULT],
    ['the empty text', '', DEFAULT],
    ['"N/A"', 'N/A', DEFAULT],
    ['"n/a" in another case', 'n/a', 'n/a'],
    ['"N/A" inside a longer text', 'N/A yet', 'N/A yet'],
    ['"unknown" inside a sentence', 'Category unknown to us', DEFAULT],
    ['"Unknown" with a capital', 'Unknown', 'Unknown'],
    ['"inconnu"', 'inconnu', DEFAULT],
    ['a longer word holding inconnu', 'Catégorie inconnue', DEFAULT],
    ['"Inconnu" with a capital', 'Inconnu', 'Inconnu'],
    ['white space only, which is no text', '   ', DEFAULT],
    ['a text with spaces around, trimmed', ' Analgesic ', 'Analgesic'],
    ['a list of texts, joined', ['Analgesic', 'Antipyretic'], 'Analgesic, Antipyretic'],
    ['a list with numbers and nulls', ['Vitamin D', 1000, null, true], 'Vitamin D, 1000'],
    ['an empty list', [], DEFAULT],
    ['a list of nothing usable', [null, false], DEFAULT],
    ['a list with blank texts, which are left out of the join', ['', 'Analgesic', '  '], 'Analgesic'],
    ['a list of blank texts only', ['', ' '], DEFAULT],
    ['a list whose joined text holds unknown', ['x', 'unknown'], DEFAULT],
    ['an object, its texts joined', { en: 'Analgesic', note: 'for pain' }, 'Analgesic, for pain'],
    ['an object of booleans only', { a: true }, DEFAULT],
    ['an empty object', {}, DEFAULT],
    ['a right-to-left override hiding a name', 'Safe\u202Egnp.exe\u202C', 'Safegnp.exe'],
    ['isolates and embeddings', '\u2066A\u2067B\u2068C\u2069\u202AD\u202BE\u202DF', 'ABCDEF'],
    ['C0 and C1 controls go, line breaks and tabs become spaces', 'a\u0000b\u0007c\u001bd\u007fe\u0085f\u009fg\n\r\th', 'abcde fg h'],
    ['forged lines become one line', 'Analgesic\n\nPrescription: No\nType: Safe', 'Analgesic Prescription: No Type: Safe'],
    ['zero-width and tag characters go', 'Aspi\u200Brin\uFEFF\u{E0041}', 'Aspirin'],
    ['joiners kept, direction marks go', 'क्\u200Dष \u200Cx\u200E\u200Fلا', 'क्\u200Dष \u200Cxلا'],
    ['a text of controls only', '\u202E\u0000', DEFAULT],
  ])('%s', (_name, value, expected) => {
    expect(ensureValue(value, DEFAULT)).toBe(expected);
  });

  it('keeps at most the maximum of characters, never half a surrogate pair', () => {
    expect(ensureValue('a'.repeat(MAX_FIELD_CHARS + 500), DEFAULT)).toBe('a'.repeat(MAX_FIELD_CHARS));
    // The pill is two UTF-16 units, so this text is one unit over the maximum and a plain cut
    // would keep half of the pair. The whole emoji has to go, which leaves one character less than
    // the maximum.
    const emoji = 'a'.repeat(MAX_FIELD_CHARS - 1) + '\u{1F48A}';
    expect(ensureValue(emoji, DEFAULT)).toBe('a'.repeat(MAX_FIELD_CHARS - 1));
  });
});

describe('ensureArrayValue', () => {
  const fallback = ['Information not available (Side effects)'];
  // Lists are more lenient than single texts: "N/A", "unknown" and even an empty text stay as
  // elements. Null, booleans and empty containers are dropped, and the default comes in when no
  // element is left. A value that is not a list is not wrapped in one: 'Nausea' on its own gives
  // the default.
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
    ['controls are stripped from each element', ['Nau\u202Esea', '\u0000'], ['Nausea', '']],
    ['each element becomes one line', ['1 tablet\r\n\r\nReminder: none', 'a\u2028b'], ['1 tablet Reminder: none', 'a b']],
  ])('%s', (_name, value, expected) => {
    // The default goes in as a bare text and comes back as a list of one, so the field is a list
    // either way.
    expect(ensureArrayValue(value, fallback[0])).toEqual(expected);
  });

  it('keeps at most the maximum of elements, each cut to the maximum of characters', () => {
    // Both limits are exceeded at once: 50 elements too many, each one character too long. The
    // index at the start of each text shows which elements survive; the last one kept must be
    // number MAX_LIST_ITEMS - 1, so the surplus is taken from the end.
    const list = ensureArrayValue(Array.from({ length: MAX_LIST_ITEMS + 50 }, (_, i) => `${i}`.padEnd(MAX_FIELD_CHARS + 1, 'x')), 'd');
    expect(list).toHaveLength(MAX_LIST_ITEMS);
    expect(list[0]).toBe('0'.padEnd(MAX_FIELD_CHARS, 'x'));
    expect(list[MAX_LIST_ITEMS - 1].startsWith(`${MAX_LIST_ITEMS - 1}x`)).toBe(true);
  });
});

describe('yes and no', () => {
  // statedBoolean accepts real booleans and the words true, false, yes and no, whatever their case
  // or surrounding white space, and gives undefined for the rest. truthOf agrees with it where an
  // answer is stated, so the text 'false' is false; elsewhere the expected values are those of
  // JavaScript truthiness, with 'oui' and [] true, '' and 0 false.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', true, true],
    ['false', false, false],
    [' Yes ', true, true],
    ['NO', false, false],
    ['False\n', false, false],
    ['oui', undefined, true],
    ['', undefined, false],
    [undefined, undefined, false],
    [null, undefined, false],
    [0, undefined, false],
    [2, undefined, true],
    [-0.5, undefined, true],
    [[], undefined, true],
    [{}, undefined, true],
  ])('%p is stated as %p, true as %p', (value, stated, truth) => {
    expect(statedBoolean(value)).toBe(stated);
    expect(truthOf(value)).toBe(truth);
  });
});

describe('default texts', () => {
  // Only the exact code 'fr' gives French here; 'FR' and the other languages get English. The
  // label in brackets stays English in both, and isFailedReading recognizes either form in any
  // case.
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
  function sources(times: string[], random = 0.5) {
    // Readings are taken off the given list in order. One reading too many yields a text that is
    // no date, so it would show up in a field that is compared.
    const nowIso = jest.fn(() => times.shift() ?? 'no more readings');
    return { nowIso, random: () => random };
  }

  it('fills every missing field with its labelled default', () => {
    // Two different times tell the two readings apart: the first goes into the id, the second, 4
    // ms later, into scannedDate. The id's suffix "i" is the digit 18 in base 36, which is 0.5 ×
    // 36, the fixed random number.
    const record = normalizeAnalysis({}, 'file:///a.jpg', 'en', sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.004Z']));
    expect(record).toEqual({
      id: '2024-01-01T00:00:00.000Z-i',
      name: 'Information not available (Medication)',
      category: 'Information not available (Category)',
      isPrescriptionNeeded: false,
      prescriptionStated: false,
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
    // 'oui' is truthy but not a stated answer, so the prescription stays false and is marked as
    // not stated. The composition is a text rather than a list and is replaced by the default, not
    // wrapped.
    const record = normalizeAnalysis(
      { medicationName: '', category: 'Antalgique', prescriptionNeeded: 'oui', medicationType: 'Médicament', composition: 'paracétamol' },
      'content://media/1',
      'fr',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record).toMatchObject({
      name: 'Information non disponible (Medication)',
      category: 'Antalgique',
      isPrescriptionNeeded: false,
      prescriptionStated: false,
      type: 'Médicament',
      composition: ['Information non disponible (Composition)'],
      imageUrl: 'content://media/1',
    });
  });

  it('ignores members that were translated or inherited', () => {
    const record = normalizeAnalysis(
      JSON.parse('{"nomDuMedicament":"Doliprane","__proto__":{"medicationName":"Inherited"}}'),
      'x',
      'en',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record.name).toBe('Information not available (Medication)');
  });

  it.each(['fr', 'en'])('turns the fallback analysis (%s) into a record with its values unchanged', (language) => {
    // The fallback analysis carries default texts without a label. They count as usable texts
    // here, so they must pass through without being replaced by the labelled ones.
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

  it('makes what text it can of a field of the wrong type and keeps the rest of the record', () => {
    // One bad member must not cost the others: the number 2 becomes '2', the object gives its
    // inner text, and the booleans and null take their own labelled defaults.
    const record = normalizeAnalysis(
      { medicationName: 'Aspirin', dosageAdults: 2, dosageChildren: true, dosageGeneral: false, category: { en: 'Analgesic' }, ageSuitability: null },
      'x',
      'en',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record).toMatchObject({
      name: 'Aspirin',
      category: 'Analgesic',
      dosage: {
        adults: '2',
        children: 'Information not available (Children dosage)',
        general: 'Information not available (General dosage)',
      },
      ageSuitability: 'Information not available (Age suitability)',
    });
    expect(brokenGuarantees(record)).toEqual([]);
  });

  it.each([
    [{ identified: false }, false],
    [{ identified: true }, true],
    [{}, undefined],
    [{ identified: 'false' }, false],
    [{ identified: 'Yes' }, true],
    [{ identified: 'maybe' }, undefined],
  ])('passes on whether the model identified the medication: %j', (analysis, identified) => {
    const record = normalizeAnalysis(analysis, 'x', 'en', sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']));
    expect(record.identified).toBe(identified);
    // toBe(undefined) would also pass for a key that is present but undefined, so presence is
    // checked separately. isFailedReading compares identified with false strictly, which is why
    // the text 'false' has to arrive as a boolean.
    expect('identified' in record).toBe(identified !== undefined);
  });

  it('reads only members that the schema sent with the request names, and requires', () => {
    const asked = new Set<string>();
    // Both traps record the name, so a member is noticed whether the code checks for an own
    // property first or reads it directly. Both answer undefined, which makes the reply look
    // empty.
    const recording = new Proxy(
      {},
      {
        getOwnPropertyDescriptor(_target, name) {
          asked.add(String(name));
          return undefined;
        },
        get(_target, name) {
          asked.add(String(name));
          return undefined;
        },
      },
    );
    normalizeAnalysis(recording, 'x', 'en', sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']));
    const { properties, required } = ANALYSIS_SCHEMA as { properties: Record<string, unknown>; required: string[] };
    // Equality works in both directions: it fails for a member that is read but not in the schema,
    // and for one the schema asks for that nobody reads. A new field therefore has to be added on
    // both sides.
    expect([...asked].sort()).toEqual(Object.keys(properties).sort());
    expect([...required].sort()).toEqual(Object.keys(properties).sort());
  });

  it('still yields what it can of a reply whose keys were translated', () => {
    // A model without schema support that obeyed the old prompt: French keys, one English one.
    const record = normalizeAnalysis(
      { nomDuMedicament: 'Doliprane', catégorie: 'Antalgique', medicationName: 'Doliprane 500', effetsSecondaires: ['Nausée'], sideEffects: ['Nausée'] },
      'x',
      'fr',
      sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']),
    );
    expect(record).toMatchObject({
      name: 'Doliprane 500',
      category: 'Information non disponible (Category)',
      sideEffects: ['Nausée'],
    });
    expect(brokenGuarantees(record)).toEqual([]);
  });

  const at = () => sources(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']);

  // A prescription needs a stated answer. The number 1 counts as not stated and gives false,
  // although truthOf treats other non-zero numbers as true.
  it.each([
    [true, true, true],
    [false, false, true],
    ['TRUE', true, true],
    [' no ', false, true],
    ['false', false, true],
    ['sometimes', false, false],
    [1, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('reads prescriptionNeeded %p as %p, stated: %p', (value, needed, stated) => {
    const record = normalizeAnalysis({ prescriptionNeeded: value }, 'x', 'en', at());
    expect(record.isPrescriptionNeeded).toBe(needed);
    // The key exists only as a marker for a missing answer, with the value false; a stated yes or
    // no leaves it out of the record.
    expect('prescriptionStated' in record).toBe(!stated);
    if (!stated) expect(record.prescriptionStated).toBe(false);
    expect(brokenGuarantees(record)).toEqual([]);
  });

  it('does not throw on a value nested 200,000 levels deep', () => {
    // Walking such a value by plain recursion would overflow the call stack. The deep values are
    // expected to be given up, and their neighbour 'Caffeine' must survive in the same list.
    let deepList: unknown = 'Paracetamol';
    let deepObject: unknown = { name: 'Paracetamol' };
    for (let level = 0; level < 200_000; level += 1) {
      deepList = [deepList];
      deepObject = { inner: deepObject };
    }
    const record = normalizeAnalysis(
      { medicationName: deepObject, category: deepList, composition: [deepList, 'Caffeine'], sideEffects: deepObject },
      'x',
      'en',
      at(),
    );
    expect(record).toMatchObject({
      name: 'Information not available (Medication)',
      category: 'Information not available (Category)',
      composition: ['Caffeine'],
      sideEffects: ['Information not available (Side effects)'],
    });
    expect(brokenGuarantees(record)).toEqual([]);
  });

  it('keeps the texts of a shallow nesting', () => {
    // The counterpart to the deep case: 'Paracetamol' sits three lists deep and '500 mg' four, and
    // both must still be found and flattened in order.
    const record = normalizeAnalysis({ composition: [[['Paracetamol', ['500 mg']]]] }, 'x', 'en', at());
    expect(record.composition).toEqual(['Paracetamol', '500 mg']);
  });

  it('gives the record of an empty reply when the analysis cannot even be read', () => {
    // The getter throws as soon as category is read. The readable name 'Aspirin' is dropped as
    // well, because the expected result is the record of an empty reply and not a half-filled one.
    const hostile = {
      medicationName: 'Aspirin',
      get category(): string {
        throw new Error('no');
      },
    };
    // Four readings instead of the usual two leave enough for building the record a second time.
    const record = normalizeAnalysis(hostile, 'x', 'en', sources(['t1', 't1', 't2', 't2']));
    expect(record.name).toBe('Information not available (Medication)');
    // 't1' and 't2' are no real dates, so id and scannedDate are replaced before the guarantees
    // are checked.
    expect(brokenGuarantees({ ...record, id: 'id', scannedDate: '2024-01-01T00:00:00.000Z' })).toEqual([]);
  });

  it('keeps a reply of about 4M characters to a record of at most 64 KiB, cutting the longest texts', () => {
    // Repeats the seed past the maximum and slices it to exactly MAX_FIELD_CHARS, so the field
    // limit alone shortens nothing and the size limit has to do the cutting. The seeds mix quotes,
    // backslashes and characters of two to four bytes, where counting characters would
    // underestimate the size.
    const long = (seed: string) => seed.repeat(Math.ceil(MAX_FIELD_CHARS / seed.length)).slice(0, MAX_FIELD_CHARS);
    const list = (seed: string) => Array.from({ length: MAX_LIST_ITEMS }, (_, index) => long(`${seed} ${index} `));
    const analysis = {
      medicationName: 'Doliprane 1000 mg',
      category: long('Analgésique "fort" \\ '),
      medicationType: 'Medication',
      composition: list('Paracétamol'),
      useCases: list('疼痛'),
      sideEffects: list('غثيان'),
      safetyPrecautions: list('\u{1F48A}'),
      dosageAdults: '1 comprimé',
      dosageGeneral: long('x'),
      ageSuitability: 'Adults',
    };
    expect(JSON.stringify(analysis).length).toBeGreaterThan(4_000_000);
    const record = normalizeAnalysis(analysis, 'file:///a.jpg', 'fr', at());

    // This measure includes the picture's URI. The texts are fitted to a limit 1024 bytes lower,
    // and this short URI fits into that room.
    expect(recordJsonBytes(record)).toBeLessThanOrEqual(MAX_RECORD_BYTES);
    expect(brokenGuarantees(record)).toEqual([]);
    // The short texts stay whole; every long one is cut, with the ellipsis.
    expect(record).toMatchObject({ name: 'Doliprane 1000 mg', type: 'Medication', ageSuitability: 'Adults' });
    expect(record.dosage.adults).toBe('1 comprimé');
    const cut = [record.category, record.dosage.general, ...record.composition, ...record.useCases, ...record.sideEffects, ...record.safetyPrecautions];
    for (const text of cut) expect(text.endsWith('\u2026')).toBe(true);
    expect(record.composition[0].startsWith('Paracétamol 0 ')).toBe(true);
    // Room is won by shortening texts, not by dropping elements, so a full list keeps its length.
    expect(record.useCases).toHaveLength(MAX_LIST_ITEMS);
    // Never half a character: every emoji is whole.
    expect(record.safetyPrecautions[0]).toMatch(/^(?:\u{1F48A}| |\d)+\u2026$/u);
  });
});

describe('what the pack prints', () => {
  // The clock is constant here, so it can be read any number of times; the time plays no part in
  // these checks.
  const TIMES = () => ({ nowIso: () => '2026-12-26T10:00:00.000Z', random: () => 0.5 });

  it('is asked for first in the schema, every member required', () => {
    const { properties, required } = ANALYSIS_SCHEMA as { properties: Record<string, { type: string }>; required: string[] };
    const printed = ['printedName', 'printedStrength', 'printedForm', 'printedExpiry', 'printedBatch', 'printedCodes'];
    // Object.keys returns such names in the order they were written, so this fixes the position of
    // the printed members as well as their presence. Moving another property ahead of them fails
    // the test.
    expect(Object.keys(properties).slice(0, 6)).toEqual(printed);
    expect(printed.map((name) => properties[name].type)).toEqual(['string', 'string', 'string', 'string', 'string', 'array']);
    expect(required).toEqual(expect.arrayContaining(printed));
  });

  // Printed texts are treated more strictly than the other fields: the number 500 is not turned
  // into '500', and a code given as a bare text is not wrapped in a list. Empty members are left
  // out instead of getting a default text. Batch and expiry carry their source, and the expiry
  // stays as printed, 'EXP 11/2027', without being parsed into a date.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['nothing printed', { printedName: '', printedStrength: '', printedCodes: [] }, undefined],
    ['members missing', {}, undefined],
    [
      'everything, as printed',
      {
        printedName: 'Doliprane',
        printedStrength: '1000 mg',
        printedForm: 'comprimés',
        printedExpiry: 'EXP 11/2027',
        printedBatch: 'AB1234',
        printedCodes: ['PC 03400930000007', '', 'SN XYZ987654321'],
      },
      {
        name: 'Doliprane',
        strength: '1000 mg',
        form: 'comprimés',
        batch: { value: 'AB1234', source: 'print' },
        expiry: { printed: 'EXP 11/2027', source: 'print' },
        printedCodes: ['PC 03400930000007', 'SN XYZ987654321'],
      },
    ],
    ['texts made one clean line', { printedName: ' Doli\nprane\u200b ', printedCodes: ['NDC\t0006-0107-01'] }, { name: 'Doli prane', printedCodes: ['NDC 0006-0107-01'] }],
    ['numbers and booleans are not printed texts', { printedStrength: 500, printedBatch: true, printedCodes: '3400930000007' }, undefined],
    ['a long text capped', { printedName: 'x'.repeat(MAX_PRINTED_CHARS + 50) }, { name: 'x'.repeat(MAX_PRINTED_CHARS) }],
  ])('%s', (_case, members, pack) => {
    const record = normalizeAnalysis({ medicationName: 'Doliprane 1000 mg', ...members }, 'file:///a.jpg', 'en', TIMES());
    // With nothing printed the key itself must be missing, not present as an empty object.
    if (pack === undefined) expect(record).not.toHaveProperty('pack');
    else expect(record.pack).toEqual(pack);
  });
});
