// What the checks found, worst first, in the same words on the screen's banner,
// at the start of the shared text and of the summary read aloud.
import { setLanguage, translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { makeRecord } from '@/test-utils/medicationRecord';
import { findingsOf, findingText, type Finding } from './findings';
import { findingLookups } from './findingWords';
import { shareTextOf } from './ShareButton';
import { buildSummary } from './summary';

// Tests run in UTC: the third of January 2027.
const TODAY = new Date('2027-01-03T10:00:00Z');
/**
 * A day before the fixed `TODAY`; none of the expected sentences mentions it.
 */
const checkedAt = '2027-01-02T10:00:00.000Z';

const EXPIRED = { expiry: { iso: '2026-10-31', source: 'code' as const } };
/**
 * Seventeen days after `TODAY` (20 - 3), which is the number the expected sentence gives.
 */
const SOON = { expiry: { iso: '2027-01-20', source: 'code' as const } };
/**
 * Almost seventeen months ahead, so it yields no finding and can stand beside a verdict without
 * adding a sentence.
 */
const FAR = { expiry: { iso: '2028-05-31', source: 'code' as const } };
/**
 * The difference's `source` picks the second half of the sentence: 'description' gives "the AI
 * read", 'pack' gives "the pack says".
 */
const DIFFERS = {
  outcome: 'differs',
  register: 'openFDA',
  differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }],
  checkedAt,
};
const MATCH = { outcome: 'match', register: 'CIMA', differences: [], checkedAt };

/**
 * Written out in full instead of being built from the translations, so a change in the English
 * wording shows up here.
 */
const SAYS = {
  expired: 'Expired on October 31, 2026: do not use this pack; ask a pharmacist what to do with it',
  differs: 'The official US record (openFDA) says 10 mg; the AI read 20 mg',
  contradicts: 'The pack says 200 mg; the AI read 400 mg',
  soon: 'Expires soon: January 20, 2027 (in 17 days)',
  matches: 'The official Spanish record (CIMA) agrees with the AI reading',
};

/** A reading of "Nurofen 400 mg", with the pack and the verdict a case gives. */
function record(pack: object | undefined, registerCheck?: object): MedicationRecord {
  // The name says 400 mg, so a case creates a contradiction just by giving the pack another
  // strength. `pack` and `registerCheck` are spread in only when given, which leaves the key
  // absent rather than present and undefined.
  return makeRecord({
    name: 'Nurofen 400 mg',
    composition: ['Ibuprofen 400 mg'],
    useCases: ['Pain'],
    sideEffects: [],
    ...(pack ? { pack } : {}),
    ...(registerCheck ? { registerCheck } : {}),
  } as Partial<MedicationRecord>);
}

/**
 * The three tests below share these cases, which keeps banner, shared text and summary to one
 * order: expired, differs, contradicts, expires soon, matches. A pack cannot be both expired and
 * expiring soon, nor a verdict both differ and match, so three findings is the longest list here.
 */
const CASES: [string, MedicationRecord, string[]][] = [
  ['nothing found', record(FAR), []],
  ['expired', record(EXPIRED), [SAYS.expired]],
  ['differs from the official record', record(undefined, DIFFERS), [SAYS.differs]],
  ['the pack contradicts the AI reading', record({ strength: '200 mg' }), [SAYS.contradicts]],
  ['expires soon', record(SOON), [SAYS.soon]],
  ['matches the official record', record(FAR, MATCH), [SAYS.matches]],
  ['expired and differs', record(EXPIRED, DIFFERS), [SAYS.expired, SAYS.differs]],
  ['soon, the pack contradicts, matches', record({ ...SOON, strength: '200 mg' }, MATCH), [SAYS.contradicts, SAYS.soon, SAYS.matches]],
  ['all but one of each', record({ ...EXPIRED, strength: '200 mg' }, DIFFERS), [SAYS.expired, SAYS.differs, SAYS.contradicts]],
];

beforeEach(() => {
  setLanguage('en');
  // `findingsOf` is handed the date, but `shareTextOf` and `buildSummary` take none, so the app's
  // clock is fixed to the same moment.
  setClock(() => TODAY.getTime());
});
afterEach(() => setClock());

describe('the findings of a record, worst first', () => {
  it.each(CASES)('%s', (_case, subject, expected) => {
    // The two steps are separate: `findingsOf` returns plain data, and `findingText` puts each
    // item into words through the lookups.
    const found = findingsOf(subject, TODAY).map((finding) => findingText(finding, findingLookups('en')));
    expect(found).toEqual(expected);
  });

  it.each(CASES)('%s: the shared text starts with them, then the name', (_case, subject, expected) => {
    const blocks = shareTextOf(subject).split('\n\n');
    // Blank lines separate the blocks of the shared text. All findings sit in one block, a line
    // each, so the name is the second block when there are findings and the first when there are
    // none.
    expect(blocks[0]).toBe(expected.length === 0 ? 'Nurofen 400 mg' : [...expected].join('\n'));
    if (expected.length > 0) expect(blocks[1]).toBe('Nurofen 400 mg');
  });

  it.each(CASES)('%s: the summary says them first, then the name', (_case, subject, expected) => {
    // The record's side effects are empty and leave no part behind, and the joined summary has no
    // full stop after its last part.
    expect(buildSummary(subject, translate, 'en')).toBe([...expected, 'Name: Nurofen 400 mg', 'Use Cases: Pain'].join('. '));
  });

  // Each row replaces the single difference. When one side is missing the sentence changes form:
  // without `observed` the register "lists" the ingredient, and without `official` it "does not
  // list" it.
  it.each<[string, object, string]>([
    ['an active ingredient only the register lists', { field: 'ingredient', official: 'CODEINE', source: 'description' }, 'The official US record (openFDA) lists CODEINE; the AI reading does not'],
    ['an ingredient only the AI read', { field: 'ingredient', observed: 'Caffeine 65 mg', source: 'description' }, 'The official US record (openFDA) does not list Caffeine 65 mg, which the AI read'],
    ['a strength of one of several ingredients', { field: 'strength', official: '5 mg', observed: '10 mg', ingredient: 'AMLODIPINE', source: 'description' }, 'The official US record (openFDA) says AMLODIPINE 5 mg; the AI read AMLODIPINE 10 mg'],
    ['the prescription', { field: 'prescription', official: 'needed', observed: 'notNeeded', source: 'description' }, 'The official US record (openFDA) says prescription needed; the AI read no prescription needed'],
    ['the pack against the register', { field: 'strength', official: '10 mg', observed: '20 mg', source: 'pack' }, 'The official US record (openFDA) says 10 mg; the pack says 20 mg'],
  ])('a difference in words, both sides named: %s', (_case, difference, words) => {
    const subject = record(undefined, { ...DIFFERS, differences: [difference] });
    expect(findingsOf(subject, TODAY).map((finding) => findingText(finding, findingLookups('en')))).toEqual([words]);
  });

  it('the expiry day itself is still a day of use: it expires today, not expired', () => {
    // `TODAY` is ten in the morning, so midnight of this date has already passed. The comparison
    // must go by calendar day, which gives 0 days left instead of an expired pack.
    const [finding] = findingsOf(record({ expiry: { iso: '2027-01-03', source: 'code' } }), TODAY);
    expect(finding).toEqual({ kind: 'expiresSoon', iso: '2027-01-03', days: 0 });
    expect(findingText(finding, findingLookups('en'))).toBe('Expires soon: January 3, 2027 (today)');
  });

  it('one day left is said in the singular', () => {
    // Built by hand, since wording a finding needs no record behind it.
    const finding: Finding = { kind: 'expiresSoon', iso: '2027-01-04', days: 1 };
    expect(findingText(finding, findingLookups('en'))).toBe('Expires soon: January 4, 2027 (in 1 day)');
  });

  it('a value holding a placeholder is said as written, not filled in again', () => {
    // Filling the placeholders one after another over the growing sentence would go wrong here:
    // the inserted '{{observed}}' would itself be replaced by the AI's value. Both values must
    // come out untouched.
    const subject = record(undefined, {
      ...DIFFERS,
      differences: [{ field: 'name', official: '{{observed}}', observed: 'Brand {{source}}', source: 'description' }],
    });
    expect(findingText(findingsOf(subject, TODAY)[0], findingLookups('en'))).toBe(
      'The official US record (openFDA) says {{observed}}; the AI read Brand {{source}}',
    );
  });

  it('in Arabic, dates and strengths stand in first-strong isolates, read in their own order', () => {
    // The language is set in two places because the lookups use both: the sentences follow the
    // current language, while dates follow the argument.
    setLanguage('ar');
    const found = findingsOf(record({ ...SOON }, DIFFERS), TODAY).map((finding) => findingText(finding, findingLookups('ar')));
    expect(found[0]).toBe('السجل الرسمي الأمريكي (openFDA) يذكر \u206810 mg\u2069، وقرأ الذكاء الاصطناعي \u206820 mg\u2069');
    // The date may be anything between its isolate marks, so the test does not depend on how the
    // locale formats it; the 17 days are fixed.
    expect(found[1]).toMatch(/^تنتهي الصلاحية قريبًا: \u2068[^\u2069]+\u2069 \(خلال 17 يومًا\)$/);
  });

  it('in Arabic, the summary read aloud says the same words without the isolates, which are for drawing only', () => {
    setLanguage('ar');
    const subject = record({ ...SOON }, DIFFERS);
    const drawn = findingsOf(subject, TODAY).map((finding) => findingText(finding, findingLookups('ar')));
    const spoken = buildSummary(subject, translate, 'ar');
    // The range covers all four isolate control characters, not just the two that the drawn text
    // uses.
    expect(spoken).not.toMatch(/[\u2066-\u2069]/);
    // Removing the marks from the drawn sentence must give the spoken one exactly, so the two
    // cannot drift apart in wording.
    expect(spoken.startsWith(drawn[0].replace(/[\u2068\u2069]/g, ''))).toBe(true);
  });

  it('in Chinese, the summary is read with Chinese punctuation', () => {
    setLanguage('zh');
    // Full-width stops and colons join the parts, and the pattern ends at "Pain", so no stop may
    // follow the last one.
    expect(buildSummary(record(EXPIRED), translate, 'zh')).toMatch(/^已于.+过期：.+。名称：Nurofen 400 mg。适应症：Pain$/);
  });
});
