/*
 * Checks that a verdict survives being stripped for storage, serialised and read back, and that
 * the reader copes with whatever else storage may hold. Most cases start from one complete
 * "differs" verdict and spoil a member or two, so the result shows whether that damage costs the
 * whole verdict or just the member. A property test then feeds in generated values.
 */
import * as fc from 'fast-check';
import { readStoredVerdict, toStoredVerdict } from './storedVerdict';
import type { RegisterVerdict } from './types';

const at = '2026-12-27T10:00:00.000Z';
/**
 * Holds a full record so the round trip can show it being dropped; the other members are valid, so
 * each spoiled copy fails for its own reason alone.
 */
const DIFFERS: RegisterVerdict = {
  outcome: 'differs',
  register: 'CIMA',
  differences: [{ field: 'strength', official: '240 mg', observed: '250 mg', source: 'description', ingredient: 'ACIDO ASCORBICO' }],
  checkedAt: at,
  officialName: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES',
  recordUrl: 'https://cima.aemps.es/cima/dochtml/ft/56010/FichaTecnica.html',
  supplyProblems: true,
  prescriptionFromRegister: false,
  record: { register: 'CIMA', code: '651877', name: 'ASPIRINA C', ingredients: [] },
};

describe('the stored verdict', () => {
  it('keeps everything but the whole record, and reads back as kept', () => {
    const stored = toStoredVerdict(DIFFERS);
    expect(stored).not.toHaveProperty('record');
    expect(readStoredVerdict(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
    const notChecked = { outcome: 'notApplicable', differences: [], checkedAt: at, reason: 'noRegisterForCountry', country: 'DE' } as const;
    expect(readStoredVerdict(notChecked)).toEqual(notChecked);
  });

  // Each value lacks something the reader cannot do without. "2026-13-45Tnonsense" has the right
  // shape but does not parse as a date, and in the last case the unknown field "colour" and the
  // bare text are both dropped, leaving "differs" with nothing to show.
  it.each([
    ['nothing', undefined],
    ['a text', 'match'],
    ['a list', [DIFFERS]],
    ['an unknown outcome', { ...DIFFERS, outcome: 'maybe' }],
    ['no time of checking', { ...DIFFERS, checkedAt: undefined }],
    ['a time that is not one', { ...DIFFERS, checkedAt: '2026-13-45Tnonsense' }],
    ['a match without its register', { outcome: 'match', differences: [], checkedAt: at }],
    ['a register of someone else', { ...DIFFERS, register: 'EMA' }],
    ['a difference verdict with no difference left', { ...DIFFERS, differences: [{ field: 'colour', official: 'red', source: 'pack' }, 'strength'] }],
  ])('is none for %s', (_case, value) => {
    expect(readStoredVerdict(value)).toBeUndefined();
  });

  it('drops damaged members and keeps the rest', () => {
    // The "form" entry goes because it has neither an official nor an observed value; the "name"
    // entry loses its numeric official value but stays, since one side is enough.
    const read = readStoredVerdict({
      ...DIFFERS,
      differences: [...DIFFERS.differences, { field: 'form', source: 'pack' }, { field: 'name', official: 42, observed: 'Dianben', source: 'pack' }],
      recordUrl: 'javascript:alert(1)',
      country: 'XX',
      supplyProblems: 'yes',
      officialName: '   ',
    });
    expect(read).toEqual({
      outcome: 'differs',
      register: 'CIMA',
      differences: [DIFFERS.differences[0], { field: 'name', observed: 'Dianben', source: 'pack' }],
      checkedAt: at,
      prescriptionFromRegister: false,
    });
  });

  it('gives a not-checked verdict that lost its reason the likeliest one', () => {
    expect(readStoredVerdict({ outcome: 'unavailable', register: 'openFDA', checkedAt: at, reason: 'gremlins' })).toEqual({
      outcome: 'unavailable',
      register: 'openFDA',
      differences: [],
      checkedAt: at,
      reason: 'unreachable',
    });
  });

  it('never throws, whatever was stored', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.anything(), (json, anything) => {
        readStoredVerdict(json);
        readStoredVerdict(anything);
        // Wrapped in a valid verdict, the generated values get past the early checks and reach the
        // code that reads each difference.
        readStoredVerdict({ ...DIFFERS, differences: [json, anything] });
      }),
    );
  });
});
