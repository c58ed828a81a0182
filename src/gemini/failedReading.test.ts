/*
 * Fixes the line between a usable reading and a failed one. isRealValue is tested on single
 * values, then isFailedReading on whole records, where a real name and at least three described
 * fields are needed. The last groups send raw model replies and the fallback analysis through
 * normalizeAnalysis first, so the default texts it fills in must not count as content.
 */
import { makeRecord } from '@/test-utils/medicationRecord';
import { isFailedReading, isRealValue } from './failedReading';
import { createDefaultMedicationInfo, normalizeAnalysis } from './normalize';

/**
 * A fixed time and random value keep the normalized records the same on every run.
 */
const at = () => ({ nowIso: () => '2024-01-01T00:00:00.000Z', random: () => 0.5 });
const read = (analysis: unknown, language = 'en') => normalizeAnalysis(analysis, 'x', language, at());

describe('a real value', () => {
  // Default texts are matched as a whole, not by their beginning: the sentence about children
  // under 6 opens with the same words yet counts as real.
  it.each([
    ['a text', 'Analgesic', true],
    ['a number', 500, true],
    ['the empty text', '', false],
    ['white space', ' \n ', false],
    ['hidden characters only', '\u200B\u202E', false],
    ['the default text', 'Information not available (Category)', false],
    ['the French default text', 'Information non disponible (Category)', false],
    ['the bare default text, any case, with a full stop', 'information NOT available.', false],
    ['a sentence that starts like it', 'Information not available for children under 6; adults 1 g', true],
    ['a placeholder', ' N/A ', false],
    ['"Unknown"', 'Unknown', false],
    ['the name for an unreadable photo', 'Unidentified Medication (Image Unclear)', false],
    ['null', null, false],
    ['a list', ['Analgesic'], false],
  ])('%s: %p', (_case, value, expected) => {
    expect(isRealValue(value)).toBe(expected);
  });
});

describe('isFailedReading', () => {
  const NONE = 'Information not available';
  // The second and third rows sit on either side of the threshold: emptying useCases as well drops
  // the count from three to two. The three dosage lines count together as one field, and one real
  // line is enough. A false `identified` fails even a complete record, while a value that is not a
  // record at all is not called a failed reading.
  it.each([
    ['a complete record', makeRecord(), false],
    ['a name and exactly three described fields', makeRecord({ composition: [NONE], dosage: { adults: '', children: NONE, general: NONE } }), false],
    ['a name and two described fields', makeRecord({ composition: [NONE], useCases: [''], dosage: { adults: NONE, children: '', general: '' } }), true],
    ['a list counts when any item is real', makeRecord({ category: NONE, composition: [NONE, 'Caffeine'], useCases: [NONE] }), false],
    ['one real dosage line is a dosage', makeRecord({ category: NONE, composition: [NONE], dosage: { adults: '', children: '', general: 'With food' } }), false],
    ['no real name', makeRecord({ name: 'Information not available (Medication)' }), true],
    ['a name of white space', makeRecord({ name: '  ' }), true],
    ['a fallback record', makeRecord({ name: 'Response Format Issue (Gemini)' }), true],
    ['a reply that identified nothing', { ...makeRecord(), identified: false }, true],
    ['a damaged stored entry with no lists', { id: 'a', name: 'Aspirin', category: 'Analgesic' }, true],
    ['an entry that is not an object', 'Aspirin', false],
    ['a list', [makeRecord()], false],
  ])('%s: %p', (_case, record, expected) => {
    expect(isFailedReading(record)).toBe(expected);
  });

  // These objects use the reply's own flat member names, such as medicationName and dosageAdults.
  // Category and useCases make two fields, which fails; adding sideEffects makes three, which
  // passes.
  it.each([
    ['an empty reply', {}, true],
    ['all members null', Object.fromEntries(['medicationName', 'category', 'prescriptionNeeded', 'composition', 'useCases', 'dosageAdults', 'sideEffects'].map((name) => [name, null])), true],
    ['a name only', { medicationName: 'Amoxicillin 500 mg' }, true],
    ['a category only', { category: 'Antibiotic' }, true],
    ['a name and two fields', { medicationName: 'Amoxicillin', category: 'Antibiotic', useCases: ['Infections'] }, true],
    ['a name and three fields', { medicationName: 'Amoxicillin', category: 'Antibiotic', useCases: ['Infections'], sideEffects: ['Rash'] }, false],
    ['default texts in the fields', { medicationName: 'Amoxicillin', category: NONE, useCases: [NONE], sideEffects: [NONE], dosageAdults: NONE }, true],
  ])('a reply of %s is a failed reading: %p', (_case, analysis, failed) => {
    expect(isFailedReading(read(analysis))).toBe(failed);
  });

  // Passing "Aspirin" as the name removes the usual fallback name, so the default contents alone
  // must give the failure away, in each language's wording.
  it.each(['en', 'fr'])('the fallback analysis (%s) is a failed reading by its name and by its content', (language) => {
    const record = read(createDefaultMedicationInfo(language, 'Aspirin'), language);
    expect(isFailedReading(record)).toBe(true);
  });
});
