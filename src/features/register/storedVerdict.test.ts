/*
 * Exercises the writer and the reader of kept verdicts as a pair: what the writer leaves out, then
 * what the reader makes of incomplete, damaged or uncleaned values. Many cases spread one valid
 * "differs" verdict and override a few members, so a changed result can be traced to the override.
 * The last test feeds generated values and only requires that reading returns.
 */
import * as fc from 'fast-check';
import { readStoredVerdict, toStoredVerdict } from './storedVerdict';
import type { RegisterVerdict } from './types';

const at = '2026-12-27T10:00:00.000Z';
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
  it('keeps the register\'s values in place of the whole record, and reads back as kept', () => {
    // The link and supply flag are also set on the record here, to prove they are not copied into
    // `official`; the verdict itself already carries them.
    const stored = toStoredVerdict({
      ...DIFFERS,
      askedWith: 'CIMA:651877',
      printedCode: 'C.N. 651877.9',
      record: { ...DIFFERS.record!, recordUrl: DIFFERS.recordUrl, supplyProblems: true, ingredients: [{ name: 'ACIDO ASCORBICO', strength: '240 mg' }] },
    });
    expect(stored).not.toHaveProperty('record');
    expect(stored.official).toEqual({ register: 'CIMA', code: '651877', name: 'ASPIRINA C', ingredients: [{ name: 'ACIDO ASCORBICO', strength: '240 mg' }] });
    // The JSON round trip stands in for storage. Equality holds because the texts are already
    // clean and short, so the reader changes nothing.
    expect(readStoredVerdict(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
    // Only "notApplicable" may lack a register, and the country survives only beside this reason.
    const notChecked = { outcome: 'notApplicable', differences: [], checkedAt: at, reason: 'noRegisterForCountry', country: 'DE' } as const;
    expect(readStoredVerdict(notChecked)).toEqual(notChecked);
  });

  // Two rows need tracing: "2026-13-45Tnonsense" fits the date pattern and falls only at
  // `Date.parse`; in the last row "colour" is no known field and "strength" is no object, so both
  // entries are dropped and an empty "differs" is refused.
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
    const read = readStoredVerdict({
      ...DIFFERS,
      differences: [...DIFFERS.differences, { field: 'form', source: 'pack' }, { field: 'name', official: 42, observed: 'Dianben', source: 'pack' }],
      recordUrl: 'javascript:alert(1)',
      country: 'XX',
      supplyProblems: 'yes',
      officialName: '   ',
    });
    // The "form" difference goes because it has neither value, while "name" loses just its numeric
    // `official`. The flag `false` stays, since the reader tests for a boolean and not for
    // truthiness.
    expect(read).toEqual({
      outcome: 'differs',
      register: 'CIMA',
      differences: [DIFFERS.differences[0], { field: 'name', observed: 'Dianben', source: 'pack' }],
      checkedAt: at,
      prescriptionFromRegister: false,
    });
  });

  it('reads kept texts back as clean lines: a verdict stored as a register sent it holds no bidi controls, invisible characters or line breaks', () => {
    // Invisible characters vanish without leaving a gap, whereas the line break becomes the single
    // space before "400".
    const hostile = '\u202eASPIRINA\u200b C\u2066\n400 mg\u2069\ufeff';
    const read = readStoredVerdict({
      ...toStoredVerdict(DIFFERS),
      officialName: hostile,
      differences: [{ field: 'name', official: hostile, observed: 'Aspirina\u2028C', source: 'description' }],
      official: { register: 'CIMA', code: '651877', name: hostile, ingredients: [{ name: 'ACIDO\u202d ASCORBICO', strength: '240\r\nmg' }] },
    });
    expect(read).toMatchObject({
      officialName: 'ASPIRINA C 400 mg',
      differences: [{ field: 'name', official: 'ASPIRINA C 400 mg', observed: 'Aspirina C', source: 'description' }],
      official: { name: 'ASPIRINA C 400 mg', ingredients: [{ name: 'ACIDO ASCORBICO', strength: '240 mg' }] },
    });
  });

  // openFDA is a known register, but the verdict's is CIMA, and kept values must come from the
  // same one.
  it.each([
    ['of another register', { register: 'openFDA', code: '68682-065-10', name: 'Methoxsalen', ingredients: [] }],
    ['without a name', { register: 'CIMA', code: '651877', ingredients: [] }],
    ['that is not an object', 'ASPIRINA C'],
  ])('leaves out kept values %s', (_case, official) => {
    expect(readStoredVerdict({ ...toStoredVerdict(DIFFERS), official })).not.toHaveProperty('official');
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
        // Random values rarely pass the outcome and time checks, so here they sit inside a valid
        // verdict to reach the parsing of differences.
        readStoredVerdict({ ...DIFFERS, differences: [json, anything] });
      }),
    );
  });
});
