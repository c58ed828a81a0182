/*
 * Holds what a model read from a pack against the official record, then checks the verdict drawn
 * from that comparison. Most cases start from one reading that agrees with the Glucophage record
 * and patch only the fields they are about. The comparison yields differences and a count of
 * agreements, and both matter: an empty list of differences may also mean that nothing could be
 * judged. The verdict cases then feed a whole lookup result, found or not, through verdictOf with
 * a fixed time.
 */
import { makeRecord } from '@/test-utils/medicationRecord';
import { compareWithRecord, readingOfRecord, type ModelReading } from './compareRecord';
import type { OfficialRecord } from './types';
import { verdictOf } from './verdict';

// As openFDA and CIMA describe them (see the register modules' fixtures).
const GLUCOPHAGE: OfficialRecord = {
  register: 'openFDA',
  code: '0087-6060-05',
  name: 'Glucophage',
  genericName: 'METFORMIN HYDROCHLORIDE',
  ingredients: [{ name: 'METFORMIN HYDROCHLORIDE', strength: '850 mg/1' }],
  dosageForm: 'TABLET, FILM COATED',
  prescriptionNeeded: true,
};
/**
 * Two ingredients with different strengths, so a strength has to be compared with that of its own
 * ingredient and a difference has to say which one it concerns.
 */
const ASPIRINA_C: OfficialRecord = {
  register: 'CIMA',
  code: '651877',
  name: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES',
  ingredients: [
    { name: 'ACIDO ACETILSALICILICO', strength: '400 mg' },
    { name: 'ACIDO ASCORBICO', strength: '240 mg' },
  ],
  dosageForm: 'COMPRIMIDO EFERVESCENTE',
  prescriptionNeeded: false,
};
// Ibuprofen as its arginine salt: 676,401 mg of the salt hold 400 mg of ibuprofen.
const SPEDIFEN: OfficialRecord = {
  register: 'CIMA',
  code: '62530',
  name: 'SPEDIFEN 400 mg COMPRIMIDOS',
  ingredients: [{ name: 'IBUPROFENO ARGININA', strength: '676,401 mg' }],
  dosageForm: 'COMPRIMIDO',
  prescriptionNeeded: false,
};
/**
 * The strength is a concentration, which lets the cases below try equal contents written per 5 ml
 * or as a percentage, and an amount with no volume at all.
 */
const DALSY: OfficialRecord = {
  register: 'CIMA',
  code: '700521',
  name: 'DALSY 20 mg/ml SUSPENSION ORAL',
  ingredients: [{ name: 'IBUPROFENO', strength: '20 mg/ml' }],
  dosageForm: 'SUSPENSIÓN ORAL',
  prescriptionNeeded: false,
};

/**
 * Agrees with GLUCOPHAGE in name, strength, form, type and prescription status. A patch replaces
 * whole fields, so a case with another record must also override the name, composition, dosage
 * and, where it differs, the prescription status, or leftovers of Glucophage would show up as
 * differences.
 */
const reading = (patch: Partial<ModelReading>): ModelReading => ({
  name: 'Glucophage 850 mg',
  composition: ['Metformin hydrochloride 850 mg'],
  dosage: ['1 tablet twice a day with meals'],
  medicationType: 'Medication',
  isPrescriptionNeeded: true,
  ...patch,
});

/**
 * Passes no printed pack details, so each difference expected through it has the source
 * 'description'.
 */
const differencesOf = (record: OfficialRecord, patch: Partial<ModelReading>) => compareWithRecord(record, reading(patch)).differences;

describe('the reading against the record', () => {
  // Equal amounts must match however they are written: 0.85 g is 850 mg; 100 mg/5 ml is 20 mg/ml;
  // 2 % is 2 g in 100 ml, again 20 mg/ml. Arabic digits count as numbers too: ٨٥٠ is 850.
  // Magnesium stearate, listed beside metformin, must not be reported as an ingredient the
  // register lacks.
  it.each<[string, OfficialRecord, Partial<ModelReading>]>([
    ['the same product', GLUCOPHAGE, {}],
    ['salt words left out', GLUCOPHAGE, { composition: ['Metformin 850 mg'] }],
    ['g for mg', GLUCOPHAGE, { composition: ['Metformin hydrochloride 0.85 g'] }],
    ['the INN in French', GLUCOPHAGE, { name: 'Glucophage', composition: ['Chlorhydrate de metformine 850 mg'], dosage: ['1 comprimé 2 fois par jour'] }],
    ['the INN in Chinese', GLUCOPHAGE, { name: '格华止', composition: ['盐酸二甲双胍 850毫克'], dosage: ['每次1片，每日2次'] }],
    ['the INN in Arabic', GLUCOPHAGE, { name: 'جلوكوفاج', composition: ['ميتفورمين هيدروكلوريد ٨٥٠ ملغ'], dosage: ['قرص واحد مرتين يوميًا'] }],
    ['two ingredients in Spanish words', ASPIRINA_C, { name: 'Aspirina C', composition: ['Ácido acetilsalicílico 400 mg', 'Ácido ascórbico 240 mg'], dosage: ['1 comprimido efervescente disuelto en agua'], isPrescriptionNeeded: false }],
    ['two ingredients under other names', ASPIRINA_C, { name: 'Aspirin C', composition: ['Aspirin 400 mg + Vitamin C 240 mg'], dosage: ['1 Brausetablette in Wasser auflösen'], isPrescriptionNeeded: false }],
    ['a content per 5 ml', DALSY, { name: 'Dalsy', composition: ['Ibuprofen 100 mg/5 ml'], dosage: ['5 ml of the oral suspension three times a day'], isPrescriptionNeeded: false }],
    ['a content as a percentage', DALSY, { name: 'Dalsy', composition: ['Ibuprofeno 2 %'], dosage: ['Suspension buvable'], isPrescriptionNeeded: false }],
    ['an excipient listed beside the active ingredient', GLUCOPHAGE, { composition: ['Metformin hydrochloride 850 mg', 'Magnesium stearate'] }],
    // CIMA writes its amounts with a decimal comma: 676,401 mg is 676.401 mg, not 676 g.
    ['a CIMA amount with a decimal comma', SPEDIFEN, { name: 'Spedifen', composition: ['Ibuprofen arginine 676.401 mg'], dosage: ['1 comprimido'], isPrescriptionNeeded: false }],
  ])('%s: matches', (_case, record, patch) => {
    const { differences, agreements } = compareWithRecord(record, reading(patch));
    expect(differences).toEqual([]);
    // Without this, a comparison that recognised nothing would pass as well, since it also reports
    // no differences.
    expect(agreements).toBeGreaterThan(0);
  });

  // The strength cases patch the name because the base name carries "850 mg"; with 1000 mg in the
  // name and none in the composition, the name's amount is the one compared. The `ingredient`
  // field appears only for the record with two ingredients. A wrong ingredient gives two entries,
  // one with only `official` and one with only `observed`, and no strength difference, as 50 mg
  // and 850 mg belong to different substances.
  it.each<[string, OfficialRecord, Partial<ModelReading>, object[]]>([
    ['a different strength', GLUCOPHAGE, { name: 'Glucophage', composition: ['Metformin hydrochloride 500 mg'] }, [{ field: 'strength', official: '850 mg', observed: '500 mg', source: 'description' }]],
    ['a strength in the name', GLUCOPHAGE, { name: 'Glucophage 1000 mg', composition: ['Metformin'] }, [{ field: 'strength', official: '850 mg', observed: '1000 mg', source: 'description' }]],
    ['an amount per dose against one per ml', DALSY, { name: 'Dalsy', composition: ['Ibuprofen 20 mg'], dosage: ['oral suspension'], isPrescriptionNeeded: false }, [{ field: 'strength', official: '20 mg/ml', observed: '20 mg', source: 'description' }]],
    ['one of two strengths', ASPIRINA_C, { name: 'Aspirine C', composition: ['Acide acétylsalicylique 400 mg', 'Vitamine C 250 mg'], dosage: ['1 comprimé effervescent'], isPrescriptionNeeded: false }, [{ field: 'strength', official: '240 mg', observed: '250 mg', source: 'description', ingredient: 'ACIDO ASCORBICO' }]],
    [
      'a different ingredient',
      GLUCOPHAGE,
      { name: 'Lopressor', composition: ['Metoprolol tartrate 50 mg'] },
      [
        { field: 'name', official: 'Glucophage', observed: 'Lopressor', source: 'description' },
        { field: 'ingredient', official: 'METFORMIN HYDROCHLORIDE', source: 'description' },
        { field: 'ingredient', observed: 'Metoprolol tartrate 50 mg', source: 'description' },
      ],
    ],
    ['a dosage form in English', GLUCOPHAGE, { dosage: ['10 ml of syrup twice a day'] }, [{ field: 'form', official: 'TABLET, FILM COATED', observed: 'syrup', source: 'description' }]],
    ['a dosage form in German', ASPIRINA_C, { name: 'Aspirin C', composition: ['Acetylsalicylsäure 400 mg', 'Ascorbinsäure 240 mg'], dosage: ['2 Hartkapseln täglich'], isPrescriptionNeeded: false }, [{ field: 'form', official: 'COMPRIMIDO EFERVESCENTE', observed: 'hartkapseln', source: 'description' }]],
    ['a dosage form in Hindi', DALSY, { name: 'Dalsy', composition: ['Ibuprofen 20 mg/ml'], dosage: ['1 कैप्सूल दिन में दो बार'], isPrescriptionNeeded: false }, [{ field: 'form', official: 'SUSPENSIÓN ORAL', observed: 'कैप्सूल', source: 'description' }]],
    ['the type', GLUCOPHAGE, { medicationType: 'Dietary Supplement' }, [{ field: 'type', official: 'Medication', observed: 'Dietary Supplement', source: 'description' }]],
    ['the prescription status', GLUCOPHAGE, { isPrescriptionNeeded: false }, [{ field: 'prescription', official: 'needed', observed: 'notNeeded', source: 'description' }]],
  ])('%s: differs', (_case, record, patch, expected) => {
    // Compares the whole list, so an extra difference or a changed order fails as well.
    expect(differencesOf(record, patch)).toEqual(expected);
  });

  // The type and the prescription status do agree here, yet agreements must be 0: those two are no
  // evidence that it is the same product. Nor is the equal 10 mg, as long as its ingredient is not
  // recognised. The empty dosage keeps the form out of it.
  it('leaves names it cannot read unjudged instead of calling them different', () => {
    const record: OfficialRecord = { ...GLUCOPHAGE, name: 'Crestor', genericName: 'ROSUVASTATIN CALCIUM', ingredients: [{ name: 'ROSUVASTATIN CALCIUM', strength: '10 mg/1' }] };
    // Rosuvastatin is not in the spelling table: the Chinese line may well name it.
    expect(compareWithRecord(record, reading({ name: '可定', composition: ['瑞舒伐他汀钙 10毫克'], dosage: [] }))).toEqual({ differences: [], agreements: 0 });
  });

  // A placeholder in the composition must count neither as an unknown ingredient nor as proof that
  // metformin is missing.
  it('takes placeholders for what they are', () => {
    const { differences } = compareWithRecord(GLUCOPHAGE, reading({ composition: ['Information not available'], name: 'Glucophage' }));
    expect(differences).toEqual([]);
  });

  // The reading itself agrees with the record, so the differences come from the third argument and
  // carry the source 'pack'. "Filmtabletten" yields none, being the German for the record's
  // film-coated tablet.
  it('holds the pack\'s printed name, strength and form against the record too', () => {
    const printed = { name: 'Dianben', strength: '500 mg', form: 'Filmtabletten' };
    expect(compareWithRecord(GLUCOPHAGE, reading({}), printed).differences).toEqual([
      { field: 'name', official: 'Glucophage', observed: 'Dianben', source: 'pack' },
      { field: 'strength', official: '850 mg', observed: '500 mg', source: 'pack' },
    ]);
    // The same details in capitals and with a French form must pass: neither letter case nor
    // language is a difference.
    expect(compareWithRecord(GLUCOPHAGE, reading({}), { name: 'GLUCOPHAGE', strength: '850 mg', form: 'comprimés pelliculés' }).differences).toEqual([]);
  });

  // The dosage object becomes a list in the order adults, children, general. The empty children's
  // entry is dropped, so no blank line is compared.
  it('reads a stored record as a reading', () => {
    const record = makeRecord({
      name: 'Glucophage',
      type: 'Medication',
      isPrescriptionNeeded: true,
      composition: ['Metformin 850 mg'],
      dosage: { adults: '1 tablet', children: '', general: 'With meals' },
    });
    expect(readingOfRecord(record)).toEqual({
      name: 'Glucophage',
      composition: ['Metformin 850 mg'],
      dosage: ['1 tablet', 'With meals'],
      medicationType: 'Medication',
      isPrescriptionNeeded: true,
    });
  });
});

describe('the verdict', () => {
  // verdictOf is handed its time, so checkedAt can be compared exactly.
  const at = '2026-12-27T10:00:00.000Z';

  // The link and the supply flag are expected beside the outcome as well as inside the record,
  // which stays whole. The supply flag is false, not absent, and has to come through as false.
  it('matches, with the official name, the link and the supply flag', () => {
    const record = { ...GLUCOPHAGE, recordUrl: 'https://api.fda.gov/drug/ndc.json?search=x', supplyProblems: false };
    expect(verdictOf({ outcome: 'found', record }, reading({}), undefined, at)).toEqual({
      outcome: 'match',
      register: 'openFDA',
      differences: [],
      checkedAt: at,
      officialName: 'Glucophage',
      recordUrl: 'https://api.fda.gov/drug/ndc.json?search=x',
      supplyProblems: false,
      record,
    });
  });

  // Two faults at once: aspirin 500 mg against 400 mg, and a prescription the register does not
  // ask for.
  it('differs, and hands the pill the register\'s prescription status', () => {
    const verdict = verdictOf({ outcome: 'found', record: ASPIRINA_C }, reading({ name: 'Aspirin C', composition: ['Aspirin 500 mg', 'Vitamin C 240 mg'], isPrescriptionNeeded: true, dosage: [] }), undefined, at);
    expect(verdict.outcome).toBe('differs');
    // toBe(false) tells the register's "not needed" from a missing status, which would be
    // undefined.
    expect(verdict.prescriptionFromRegister).toBe(false);
    expect(verdict.differences.map((difference) => difference.field)).toEqual(['strength', 'prescription']);
  });

  // Generic name, strength and form are taken away, so nothing can be judged either way. No
  // differences must not be enough for a match: the verdict is 'differs', with the two unreadable
  // names as its one difference.
  it('does not call a reading that agrees with nothing a match', () => {
    const record: OfficialRecord = { ...GLUCOPHAGE, name: 'Crestor', genericName: undefined, ingredients: [{ name: 'ROSUVASTATIN CALCIUM' }], dosageForm: undefined };
    const verdict = verdictOf({ outcome: 'found', record }, reading({ name: '可定', composition: ['瑞舒伐他汀钙'], dosage: [] }), undefined, at);
    expect(verdict).toMatchObject({ outcome: 'differs', differences: [{ field: 'name', official: 'Crestor', observed: '可定', source: 'description' }] });
  });

  // `as const` keeps outcome and reason as literal types, which verdictOf's parameter needs. The
  // reason or country must come through unchanged.
  it.each([
    [{ outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' } as const, { outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' }],
    [{ outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' } as const, { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' }],
    [{ outcome: 'notApplicable', reason: 'noRegisterForCountry', country: 'FR' } as const, { outcome: 'notApplicable', reason: 'noRegisterForCountry', country: 'FR' }],
  ])('passes on a lookup that found nothing: %j', (lookup, expected) => {
    // Even without a record to compare, the verdict has an empty list of differences and the time
    // of the check.
    expect(verdictOf(lookup, reading({}), undefined, at)).toEqual({ ...expected, differences: [], checkedAt: at });
  });
});
