// The stored verdict in the texts made of a record: a match or a difference is
// a finding, said first in the shared text and aloud; a check that did not
// happen is one line of the shared text under the name, and is not read aloud.
import { setLanguage, translate } from '@/i18n/i18n';
import { makeRecord } from '@/test-utils/medicationRecord';
import { shareTextOf } from '@/features/details/ShareButton';
import { buildSummary } from '@/features/details/summary';

/**
 * Shared by the verdicts below that are meant to be readable; the exact strings expected in this
 * file never contain it, so the time of the check must stay out of the texts.
 */
const checkedAt = '2026-12-26T10:00:00.000Z';
const DIFFERS = {
  outcome: 'differs',
  register: 'openFDA',
  differences: [{ field: 'strength', official: '500 mg', observed: '850 mg', source: 'description' }],
  checkedAt,
};
const MATCH = { outcome: 'match', register: 'CIMA', differences: [], checkedAt };
/**
 * Carries a register although no check took place, so the texts have to go by the outcome and the
 * reason, not by whether a register is named.
 */
const BROWSER = { outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked', differences: [], checkedAt };

// The Arabic case changes the language, and shareTextOf is given nothing but the record, so the
// language must be put back before each test.
beforeEach(() => setLanguage('en'));

describe('the shared text', () => {
  it.each([
    [DIFFERS, 'The official US record (openFDA) says 500 mg; the AI read 850 mg'],
    [MATCH, 'The official Spanish record (CIMA) agrees with the AI reading'],
  ])('starts with the verdict %j, before the name', (registerCheck, line) => {
    const text = shareTextOf(makeRecord({ name: 'Metformin', registerCheck }));
    // Blank lines separate the blocks of the shared text. The first two fix the order, verdict and
    // then name, and leave the rest of the text open.
    expect(text.split('\n\n').slice(0, 2)).toEqual([line, 'Metformin']);
  });

  it('says a check that did not happen under the name, with the reason', () => {
    const text = shareTextOf(makeRecord({ name: 'Metformin', registerCheck: BROWSER }));
    expect(text.split('\n\n').slice(0, 2)).toEqual([
      'Metformin',
      'Not checked against an official record: the Spanish register can be checked from the phone app',
    ]);
  });

  it('holds no line for a record without a (readable) verdict', () => {
    const plain = shareTextOf(makeRecord({ name: 'Metformin' }));
    // This verdict says 'differs' but lists no difference and has no register or time. It must
    // count as unreadable and add nothing, so the text equals that of a record without a verdict.
    expect(shareTextOf(makeRecord({ name: 'Metformin', registerCheck: { outcome: 'differs', differences: [] } }))).toBe(plain);
    // The equality above would also hold if both texts carried a verdict line; this rules that
    // out.
    expect(plain).not.toMatch(/official/);
  });
});

describe('the summary read aloud', () => {
  // The empty sideEffects keep the summary down to the name and the use cases, so the tests can
  // compare the whole string.
  const record = (registerCheck: unknown) => makeRecord({ name: 'Metformin', useCases: ['Diabetes'], sideEffects: [], registerCheck });

  it('says a difference first, before the name', () => {
    expect(buildSummary(record(DIFFERS), translate, 'en')).toBe(
      'The official US record (openFDA) says 500 mg; the AI read 850 mg. Name: Metformin. Use Cases: Diabetes',
    );
  });

  it('in Arabic, each difference in its own words', () => {
    setLanguage('ar');
    // A copy, so DIFFERS keeps its single difference for the other tests. Two differences must
    // give two full statements, each naming the register again.
    const twice = { ...DIFFERS, differences: [...DIFFERS.differences, { field: 'form', official: 'TABLET', observed: 'syrup', source: 'description' }] };
    const summary = buildSummary(record(twice), translate, 'ar');
    // Spoken without the isolates that keep the values whole on screen.
    expect(summary).toContain('السجل الرسمي الأمريكي (openFDA) يذكر 500 mg، وقرأ الذكاء الاصطناعي 850 mg');
    expect(summary).toContain('السجل الرسمي الأمريكي (openFDA) يذكر TABLET، وقرأ الذكاء الاصطناعي syrup');
    // The range covers the Unicode isolates U+2066 to U+2068 and the closing U+2069, which have no
    // use in speech.
    expect(summary).not.toMatch(/[\u2066-\u2069]/);
  });

  it('says a match first, and nothing of a check that did not happen', () => {
    expect(buildSummary(record(MATCH), translate, 'en')).toBe(
      'The official Spanish record (CIMA) agrees with the AI reading. Name: Metformin. Use Cases: Diabetes',
    );
    // Compared as a whole string, so even a short mention of the missing check before or after the
    // name would fail.
    expect(buildSummary(record({ outcome: 'notApplicable', reason: 'noCode', differences: [], checkedAt }), translate, 'en')).toBe(
      'Name: Metformin. Use Cases: Diabetes',
    );
  });
});
