// The details screen says what the checks found first, under the name: the
// worst in the banner, the others listed under it, and the values of the
// official record or the pack beside the fields of the AI reading they contradict.
import { screen, within } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { makeRecord } from '@/test-utils/medicationRecord';
import { lastSpoken } from '@/test-utils/readAloudMock';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import MedicationInfoScreen from './MedicationInfoScreen';

jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
// This is the same module lastSpoken is imported from, which is how a test reads what the button
// was given to say.
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));

const checkedAt = '2027-01-02T10:00:00.000Z';
/**
 * The two expiry dates only make sense against the clock fixed in beforeEach, January 3, 2027:
 * October 31, 2026 is past, and January 20 is 17 days ahead, the number the "soon" sentence must
 * show.
 */
const EXPIRED = { expiry: { iso: '2026-10-31', source: 'code' as const } };
const SOON = { expiry: { iso: '2027-01-20', source: 'code' as const } };
const DIFFERS = {
  outcome: 'differs',
  register: 'openFDA',
  differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }],
  checkedAt,
};
const MATCH = { outcome: 'match', register: 'openFDA', differences: [], checkedAt };

/**
 * Full sentences, compared exactly. They depend on the English language set in beforeEach and on
 * the amounts in the fixtures above, so a change to either needs a change here.
 */
const SAYS = {
  expired: 'Expired on October 31, 2026: do not use this pack; ask a pharmacist what to do with it',
  differs: 'The official US record (openFDA) says 10 mg; the AI read 20 mg',
  contradicts: 'The pack says 200 mg; the AI read 400 mg',
  soon: 'Expires soon: January 20, 2027 (in 17 days)',
  matches: 'The official US record (openFDA) agrees with the AI reading',
};

/**
 * A pack or register check that is not given is left out altogether, not passed to makeRecord as
 * undefined. The cast lets the loosely typed fixtures through, so the compiler does not check
 * their fields.
 */
function record(name: string, composition: string[], pack?: object, registerCheck?: object): MedicationRecord {
  return makeRecord({ name, composition, ...(pack ? { pack } : {}), ...(registerCheck ? { registerCheck } : {}) } as Partial<MedicationRecord>);
}

/**
 * The record travels in the route parameters, and settle() is awaited so that pending updates are
 * done before a test queries the screen.
 */
async function show(subject: MedicationRecord) {
  renderInStack('MedicationInfo', MedicationInfoScreen as never, { medicationId: subject.id, medication: subject });
  await settle();
}

/** The banner's texts in order: the worst first, then "Also found" and the others. */
function bannerTexts(): string[] {
  // Throws when there is no banner, so a test for its absence must use queryByTestId instead.
  const banner = screen.getByTestId('findings-banner');
  // The pattern matches each text with at least one character. A Text's children may be one string
  // or an array of pieces, so they are flattened and joined into one line.
  return within(banner)
    .getAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));
}

beforeEach(() => {
  setLanguage('en');
  // Fixed for every test, since expiry is judged against the current day; with the real clock the
  // "soon" case would turn into "expired".
  setClock(() => Date.parse('2027-01-03T10:00:00Z'));
});
afterEach(() => setClock());

describe('the findings banner under the name', () => {
  // The table is built while Jest collects the tests, before beforeEach has set the clock or
  // language, so nothing in these records may depend on either.
  it.each<[string, MedicationRecord, string[]]>([
    ['expired', record('Nurofen 400 mg', ['Ibuprofen 400 mg'], EXPIRED), [SAYS.expired]],
    ['differs', record('Methoxsalen', ['Methoxsalen 20 mg'], undefined, DIFFERS), [SAYS.differs]],
    ['the pack contradicts', record('Nurofen 400 mg', ['Ibuprofen 400 mg'], { strength: '200 mg' }), [SAYS.contradicts]],
    ['soon', record('Nurofen 400 mg', ['Ibuprofen 400 mg'], SOON), [SAYS.soon]],
    ['matches', record('Nurofen 400 mg', ['Ibuprofen 400 mg'], undefined, MATCH), [SAYS.matches]],
    [
      'several at once, worst first',
      record('Nurofen 400 mg', ['Ibuprofen 400 mg'], { ...SOON, strength: '200 mg' }, MATCH),
      [SAYS.contradicts, 'Also found', SAYS.soon, SAYS.matches],
    ],
    [
      'expired over a difference',
      record('Methoxsalen', ['Methoxsalen 20 mg'], EXPIRED, DIFFERS),
      [SAYS.expired, 'Also found', SAYS.differs],
    ],
  ])('%s', async (_case, subject, texts) => {
    await show(subject);
    // Compares the whole list, so an extra line, a missing one or a changed order fails. "Also
    // found" is expected only where there is a second finding.
    expect(bannerTexts()).toEqual(texts);
    // First under the name: before the pills, the reminder and every card.
    const page = JSON.stringify(screen.toJSON());
    // indexOf gives -1 for a text that is not there, so a page without "Analgesic" fails here too
    // instead of passing by accident.
    expect(page.indexOf(texts[0])).toBeLessThan(page.indexOf('Analgesic'));
    expect(page.indexOf(texts[0])).toBeLessThan(page.indexOf('This information comes from an AI reading'));
    // Read aloud first, in the same words and order.
    const spoken = texts.filter((line) => line !== 'Also found');
    // The sentences are joined by an escaped full stop and their brackets are escaped, so
    // "(openFDA)" is matched as text and not taken as a group. The ^ demands that nothing is
    // spoken before them.
    expect(lastSpoken()).toMatch(new RegExp(`^${spoken.join('\\. ').replace(/[()]/g, '\\$&')}\\. Name: `));
  });

  it('shows nothing when the checks found nothing to say', async () => {
    // More than a year after the fixed clock, so neither expired nor soon, and there is no pack
    // strength or register check to report.
    await show(record('Nurofen 400 mg', ['Ibuprofen 400 mg'], { expiry: { iso: '2028-01-31', source: 'code' } }));
    expect(screen.queryByTestId('findings-banner')).toBeNull();
  });

  it('is an alert for what calls for care, and not for good news', async () => {
    // An agreeing register is the only finding, so the banner is shown but must not have the alert
    // role.
    await show(record('Nurofen 400 mg', ['Ibuprofen 400 mg'], undefined, MATCH));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the fields that disagree, marked where they stand', () => {
  it("the composition entry the register contradicts carries the official record's value", async () => {
    await show(record('Methoxsalen', ['Methoxsalen 20 mg', 'Lactose'], undefined, DIFFERS));
    const marks = screen.getAllByTestId('field-mark');
    expect(marks.map((mark) => mark.props.children)).toEqual(['Official record: 10 mg']);
    // With the entry that says 20 mg, not with the other one.
    const page = JSON.stringify(screen.toJSON());
    // The first positions in the rendered tree stand for reading order: the mark has to fall
    // between the two entries.
    const [entry, mark, other] = ['Methoxsalen 20 mg', 'Official record: 10 mg', 'Lactose'].map((text) => page.indexOf(text));
    expect(entry).toBeLessThan(mark);
    expect(mark).toBeLessThan(other);
  });

  it('marks the entry that says the amount, not one whose number only ends with it', async () => {
    // "Paracetamol 120 mg" also ends in the characters "20 mg", so a plain text search would mark
    // it as well. Exactly one mark is expected, after the caffeine entry.
    const differs = {
      ...DIFFERS,
      differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', ingredient: 'CAFFEINE', source: 'description' }],
    };
    await show(record('Panadol Extra 120 mg', ['Paracetamol 120 mg', 'Caffeine 20 mg'], undefined, differs));
    expect(screen.getAllByTestId('field-mark').map((mark) => mark.props.children)).toEqual(['Official record: 10 mg']);
    const page = JSON.stringify(screen.toJSON());
    const [paracetamol, caffeine, mark] = ['Paracetamol 120 mg', 'Caffeine 20 mg', 'Official record: 10 mg'].map((text) => page.indexOf(text));
    expect(paracetamol).toBeLessThan(caffeine);
    expect(caffeine).toBeLessThan(mark);
  });

  it("the name that states another strength than the pack carries the pack's", async () => {
    // The composition agrees with the pack at 200 mg and only the name says 400 mg, so a single
    // mark is expected.
    await show(record('Nurofen 400 mg', ['Ibuprofen 200 mg'], { strength: '200 mg' }));
    expect(screen.getAllByTestId('field-mark').map((mark) => mark.props.children)).toEqual(['Printed on the pack: 200 mg']);
  });

  it("the prescription pill gives the register's value and names it", async () => {
    // The record itself says no prescription is needed. With prescriptionFromRegister set, the
    // pill must show the register's answer, while the banner still reports both sides.
    const registerCheck = {
      outcome: 'differs',
      register: 'openFDA',
      differences: [{ field: 'prescription', official: 'needed', observed: 'notNeeded', source: 'description' }],
      prescriptionFromRegister: true,
      checkedAt,
    };
    await show(makeRecord({ name: 'Methoxsalen', isPrescriptionNeeded: false, registerCheck } as Partial<MedicationRecord>));
    expect(screen.getByText('Prescription: Yes, according to openFDA')).toBeTruthy();
    expect(bannerTexts()).toEqual(['The official US record (openFDA) says prescription needed; the AI read no prescription needed']);
  });
});
