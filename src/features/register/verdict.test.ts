// A kept verdict compared again with a new reading of the same pack, without asking the register again.
import type { OfficialRecord, RegisterVerdict } from './types';
import { comparedAgain, verdictOf } from './verdict';

const at = '2026-12-27T10:00:00.000Z';
const METHOXSALEN: OfficialRecord = {
  register: 'openFDA',
  code: '68682-065-10',
  name: 'Methoxsalen',
  genericName: 'Methoxsalen',
  ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
  dosageForm: 'CAPSULE, LIQUID FILLED',
  prescriptionNeeded: true,
  recordUrl: 'https://api.fda.gov/drug/ndc.json?search=product_ndc%3A%2268682-065%22',
};
/**
 * Agrees with the register's record on name and on 10 mg, so `kept()` starts out as a match.
 */
const english = { name: 'Methoxsalen 10 mg', composition: ['Methoxsalen 10 mg'], dosage: ['2 capsules before treatment'], medicationType: 'Medication', isPrescriptionNeeded: true };

/** The verdict as the record keeps it after the first check: the register's values without the link. */
function kept(): RegisterVerdict {
  // `verdictOf` copies `recordUrl` onto the verdict itself, so the link survives there although
  // `record` is dropped here and the link is taken out of `official` below.
  const { record: _record, ...verdict } = verdictOf({ outcome: 'found', record: METHOXSALEN }, english, undefined, at);
  const { recordUrl: _url, ...official } = METHOXSALEN;
  // `verdictOf` does not set `askedWith`; in the app `checkAgainstRegister` adds it, so it is put
  // in by hand.
  return { ...verdict, askedWith: 'openFDA:68682-065-10', official };
}

describe('comparedAgain', () => {
  it('judges a new reading in another language by the kept values: a strength it reads otherwise now differs', () => {
    // The translated name and dosage must not count as differences; only 20 mg against the kept 10
    // mg may.
    const french = { ...english, name: 'Méthoxsalène', composition: ['Méthoxsalène 20 mg'], dosage: ['2 gélules avant le traitement'] };
    const again = comparedAgain(kept(), french, undefined);
    expect(again).toMatchObject({
      outcome: 'differs',
      register: 'openFDA',
      checkedAt: at,
      askedWith: 'openFDA:68682-065-10',
      recordUrl: METHOXSALEN.recordUrl,
      differences: [expect.objectContaining({ field: 'strength', official: '10 mg', observed: '20 mg' })],
    });
    // The full register record must not come back with the new comparison; the kept values stay
    // under `official`.
    expect(again).not.toHaveProperty('record');
  });

  it('gives the same verdict for the same reading', () => {
    const verdict = kept();
    expect(comparedAgain(verdict, english, undefined)).toEqual(verdict);
  });

  it.each([
    ['a verdict that keeps no values (an older one)', { ...kept(), official: undefined }],
    ['a verdict that found nothing', { outcome: 'notFound', register: 'openFDA', differences: [], checkedAt: at, reason: 'notInRegister' } as RegisterVerdict],
  ])('leaves %s as it is', (_case, verdict) => {
    // `toBe` asks for the same object, not an equal copy: `useRegisterVerdict` compares by
    // identity to pass the record on unchanged. The 20 mg reading would give "differs" if a
    // comparison were made.
    expect(comparedAgain(verdict, { ...english, composition: ['Methoxsalen 20 mg'] }, undefined)).toBe(verdict);
  });
});
