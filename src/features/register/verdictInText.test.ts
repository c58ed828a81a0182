// The stored verdict in the texts made of a record: one line of the shared
// text, and in the summary read aloud right after the name when it differs.
import { setLanguage, translate } from '@/i18n/i18n';
import { makeRecord } from '@/test-utils/medicationRecord';
import { shareTextOf } from '@/features/details/ShareButton';
import { buildSummary } from '@/features/details/summary';

const checkedAt = '2026-12-26T10:00:00.000Z';
/**
 * A strength set in both the record and the description takes the `inBoth` phrase, so these values
 * become "strength 500 mg in the record, 850 mg in the description".
 */
const DIFFERS = {
  outcome: 'differs',
  register: 'openFDA',
  differences: [{ field: 'strength', official: '500 mg', observed: '850 mg', source: 'description' }],
  checkedAt,
};
const MATCH = { outcome: 'match', register: 'CIMA', differences: [], checkedAt };

beforeEach(() => setLanguage('en'));

describe('the shared text', () => {
  it.each([
    [DIFFERS, 'Differs from the official record (openFDA): strength 500 mg in the record, 850 mg in the description'],
    [MATCH, 'Matches the official record (CIMA)'],
    [{ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked', differences: [], checkedAt }, 'Not checked against an official record: this register cannot be reached from a browser'],
  ])('holds the verdict %j as one line under the name', (registerCheck, line) => {
    // The text is split at blank lines: block 0 must be the name and block 1 the whole verdict
    // sentence. What follows is left open, so other sections can change without touching this
    // test. In the unavailable row the reason alone makes the sentence, so CIMA is not named in
    // it.
    const text = shareTextOf(makeRecord({ name: 'Metformin', registerCheck }));
    expect(text.split('\n\n').slice(0, 2)).toEqual(['Metformin', line]);
  });

  it('holds no line for a record without a (readable) verdict', () => {
    const plain = shareTextOf(makeRecord({ name: 'Metformin' }));
    // This verdict has neither `checkedAt` nor `register` and counts as unreadable: the text must
    // equal that of a record that holds none.
    expect(shareTextOf(makeRecord({ name: 'Metformin', registerCheck: { outcome: 'differs', differences: [] } }))).toBe(plain);
    // Equality alone would also hold if both texts carried a verdict line.
    expect(plain).not.toMatch(/official record/);
  });
});

describe('the summary read aloud', () => {
  const record = (registerCheck: unknown) => makeRecord({ name: 'Metformin', useCases: ['Diabetes'], sideEffects: [], registerCheck });

  it('says a difference right after the name', () => {
    expect(buildSummary(record(DIFFERS), translate, 'en')).toBe(
      'Name: Metformin. Differs from the official record (openFDA): strength 500 mg in the record, 850 mg in the description. Use Cases: Diabetes',
    );
  });

  it('in Arabic, with its own separators', () => {
    setLanguage('ar');
    // A separator stands only between two differences, so a second one is added to bring out the
    // Arabic semicolon.
    const twice = { ...DIFFERS, differences: [...DIFFERS.differences, { field: 'form', official: 'TABLET', observed: 'syrup', source: 'description' }] };
    expect(buildSummary(record(twice), translate, 'ar')).toContain('يختلف عن السجل الرسمي (openFDA): ');
    expect(buildSummary(record(twice), translate, 'ar')).toContain('؛ ');
  });

  it('says nothing of a match or of a check that did not happen', () => {
    // The shared text prints a match, but the spoken summary goes straight from the name to the
    // use cases.
    expect(buildSummary(record(MATCH), translate, 'en')).toBe('Name: Metformin. Use Cases: Diabetes');
    expect(buildSummary(record({ outcome: 'notApplicable', reason: 'noCode', differences: [], checkedAt }), translate, 'en')).toBe(
      'Name: Metformin. Use Cases: Diabetes',
    );
  });
});
