/*
 * Checks the small leaflet reference in both directions: built from a full leaflet, and read back
 * from a stored value of unknown shape. One literal serves as the expected result of building, as
 * valid input for reading, and as the base from which damaged variants are spread. The last case
 * takes the reference through the record's own JSON form.
 */
import { recordToJson } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { readLeafletReference, referenceOf } from './leafletReference';

describe('the leaflet reference a record keeps', () => {
  const reference = { register: 'openFDA', id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8', labelDate: '2023-05-12', boxedWarning: true };

  it('names the leaflet, its date and whether it has a boxed warning, never its text', () => {
    expect(
      referenceOf({
        register: 'openFDA',
        id: reference.id,
        language: 'en',
        labelDate: '2023-05-12',
        boxedWarning: ['Potent drug.'],
        sections: [{ kind: 'warnings', lines: ['Burns.'] }],
      }),
    ).toEqual(reference);
    // With no boxedWarning the length falls back to 0, so the flag is false rather than absent.
    expect(referenceOf({ register: 'CIMA', id: '56010', language: 'es', sections: [] })).toEqual({ register: 'CIMA', id: '56010', boxedWarning: false });
  });

  // Damage is graded: a bad date costs only the date, while a bad register or id costs the whole
  // reference. '../index' fails because the id pattern admits only letters, digits and hyphens.
  it.each<[string, unknown, unknown]>([
    ['a reference', reference, reference],
    ['one without a date or flag', { register: 'CIMA', id: '56010' }, { register: 'CIMA', id: '56010', boxedWarning: false }],
    ['a damaged date, dropped', { ...reference, labelDate: 'May 2023' }, { register: 'openFDA', id: reference.id, boxedWarning: true }],
    ['an unknown register', { ...reference, register: 'EMA' }, undefined],
    ['an id that could steer a path', { ...reference, id: '../index' }, undefined],
    ['a text', 'openFDA', undefined],
    ['nothing', undefined, undefined],
  ])('reads back %s', (_case, value, expected) => {
    expect(readLeafletReference(value)).toEqual(expected);
  });

  it('is kept in the record\'s JSON form; anything but an object there is not', () => {
    expect(JSON.parse(recordToJson({ ...makeRecord(), leaflet: reference })).leaflet).toEqual(reference);
    expect(JSON.parse(recordToJson({ ...makeRecord(), leaflet: 'text' })).leaflet).toBeUndefined();
  });
});
