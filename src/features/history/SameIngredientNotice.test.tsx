// The details screen's same-ingredient notice: one sentence and one link per
// other pack, the source of the scan's ingredients said, and a record deleted
// meanwhile gone from it at once.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, historyToJson } from '@/models/MedicationRecord';
import type { RegisterVerdict } from '@/features/register';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import { deleteMedicationById } from './historyStore';
import SameIngredientNotice from './SameIngredientNotice';

/**
 * The compositions are chosen against each other. The same ingredient is spelled Paracetamol,
 * Paracétamol and Acetaminophen, so a plain text comparison would miss two of the packs, while
 * dihydrocodeine is another ingredient and must stay out.
 */
const SCAN = makeRecord({ id: 'scan', name: 'Efferalgan', composition: ['Paracetamol 500 mg'] });
const DOLIPRANE = makeRecord({ id: 'dol', name: 'Doliprane 1000 mg', composition: ['Paracétamol 1000 mg'], scannedDate: '2027-01-03T09:00:00.000Z' });
const TYLENOL = makeRecord({ id: 'tyl', name: 'Tylenol', composition: ['Acetaminophen 500 mg'], scannedDate: '2026-12-20T09:00:00.000Z' });
const DHC = makeRecord({ id: 'dhc', name: 'DHC Continus', composition: ['Dihydrocodeine tartrate 60 mg'] });
let store: FakeStore;

// The expected sentences and dates below are English, so the language is set before each test.
beforeEach(() => {
  captureLog();
  setLanguage('en');
});
afterEach(() => store.restore());

/**
 * Fills the store before the render, because the notice looks at the stored history as it mounts.
 * The record defaults to SCAN; a test that passes its own also puts it in the stored list, under
 * the same id 'scan'.
 */
async function show(stored: unknown[], props: { verdict?: RegisterVerdict; record?: typeof SCAN } = {}) {
  store = installFakeStore({ [HISTORY_KEY]: historyToJson(stored) });
  const record = props.record ?? SCAN;
  // The notice calls useNavigation, so it has to be drawn inside a navigator.
  renderInStack('History', (() => <SameIngredientNotice record={record} verdict={props.verdict} />) as never);
  // The store's read and the stack's opening frames finish inside act.
  await settle();
}

it('tells of each other pack with the same ingredient, with a link to it', async () => {
  await show([SCAN, DOLIPRANE, DHC, TYLENOL]);
  expect(
    screen.getByText(
      'You also have Doliprane 1000 mg (scanned January 3, 2027), which also contains paracetamol. Taking both can exceed the safe daily amount: ask a pharmacist.',
    ),
  ).toBeTruthy();
  expect(screen.getByText(/^You also have Tylenol \(scanned December 20, 2026\)/)).toBeTruthy();
  expect(screen.queryByText(/DHC Continus/)).toBeNull();
  expect(screen.getByText("This scan's ingredients as the AI read them")).toBeTruthy();

  // The link is found by its accessible name, which carries the pack's name and so tells the two
  // links apart.
  fireEvent.press(screen.getByRole('link', { name: 'Open Tylenol' }));
  // The details card opens over a few frames.
  await settle();
  // The opened screen shows its route params as text. The id proves that Tylenol's link leads to
  // Tylenol's record and not to the first match.
  expect(screen.getByText(/^MedicationInfo screen /).props.children).toContain('"medicationId":"tyl"');
});

it('says nothing when no other pack shares an ingredient (the scan itself does not count)', async () => {
  await show([SCAN, DHC]);
  expect(screen.queryByText(/You also have/)).toBeNull();
  // The source line belongs to the same box, so it must go too: with no match the component draws
  // nothing at all.
  expect(screen.queryByText(/This scan's ingredients/)).toBeNull();
});

it('drops a record deleted meanwhile at once', async () => {
  await show([SCAN, DOLIPRANE, TYLENOL]);
  // The delete goes through the store and reaches the notice by its change listener, which sets
  // state; act lets that redraw finish before the checks.
  await act(async () => {
    await deleteMedicationById('dol');
  });
  // The pattern is not anchored, so it covers both the sentence and the "Open …" link of the
  // deleted pack.
  expect(screen.queryByText(/Doliprane/)).toBeNull();
  expect(screen.getByText(/^You also have Tylenol/)).toBeTruthy();
});

it("takes the official register's ingredients when it matched, and says so", async () => {
  // This composition names no ingredient, so a match with Doliprane can only come from the
  // register's verdict.
  const unread = makeRecord({ id: 'scan', name: 'Efferalgan', composition: ['Information not available (Composition)'] });
  const verdict = {
    outcome: 'match',
    register: 'CIMA',
    differences: [],
    checkedAt: '2027-01-03T10:00:00.000Z',
    record: { register: 'CIMA', code: '123456', name: 'EFFERALGAN', ingredients: [{ name: 'PARACETAMOL', strength: '500 mg' }] },
  } as RegisterVerdict;
  await show([unread, DOLIPRANE], { record: unread, verdict });
  expect(screen.getByText(/^You also have Doliprane 1000 mg/)).toBeTruthy();
  expect(screen.getByText("This scan's ingredients as the official register lists them")).toBeTruthy();
});

it("takes the register's ingredients when it found the product but the reading differs, as the screen's record keeps them", async () => {
  // The AI misread the composition; the register, asked with the pack's code, lists paracetamol.
  const misread = makeRecord({
    id: 'scan',
    name: 'Efferalgan',
    composition: ['Ibuprofen 400 mg'],
    registerCheck: {
      outcome: 'differs',
      register: 'CIMA',
      differences: [{ field: 'ingredient', official: 'PARACETAMOL', observed: 'Ibuprofen 400 mg', source: 'description' }],
      checkedAt: '2027-01-03T10:00:00.000Z',
      official: { register: 'CIMA', code: '123456', name: 'EFFERALGAN', ingredients: [{ name: 'PARACETAMOL', strength: '500 mg' }] },
    },
  });
  // No verdict is passed here, so the paracetamol has to come from the record's own registerCheck.
  // The ibuprofen reading shares nothing with Doliprane and would leave the notice empty.
  await show([misread, DOLIPRANE], { record: misread });
  expect(screen.getByText(/^You also have Doliprane 1000 mg/)).toBeTruthy();
  expect(screen.getByText("This scan's ingredients as the official register lists them")).toBeTruthy();
});
