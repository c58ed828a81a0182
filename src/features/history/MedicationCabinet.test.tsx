// The History as a medicine cabinet, as a user sees it: the order by expiry
// and its count line, the same-ingredient marks, the reminders on phones
// (none in the browser), and the list to share as text or as a PDF.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, historyToJson, type MedicationRecord, type StoredPack } from '@/models/MedicationRecord';
import { showAlert, type AlertButton } from '@/platform/alert';
import { setClock } from '@/platform/clock';
import { fakeNotifications } from '@/test-utils/fakeNotifications';
import { fakePrintToPdf } from '@/test-utils/fakePrintToPdf';
import { fakeShare } from '@/test-utils/fakeShare';
import { fakeShareFile } from '@/test-utils/fakeShareFile';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import HistoryScreen from './HistoryScreen';

// A phone's, unless a test makes them the browser's.
jest.mock('@/platform/notifications', () => jest.requireActual('@/test-utils/fakeNotifications'));
// The factories call jest.requireActual inside themselves because Jest lifts jest.mock above the
// imports. The fake a test steers is thereby the same module the screen calls.
jest.mock('@/platform/printToPdf', () => jest.requireActual('@/test-utils/fakePrintToPdf'));
jest.mock('@/platform/shareFile', () => jest.requireActual('@/test-utils/fakeShareFile'));
jest.mock('@/platform/share', () => jest.requireActual('@/test-utils/fakeShare'));
// No dialog opens in these tests: the mock records its arguments, and pressDialog presses the
// buttons found among them.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * Builds the least a stored pack needs for an expiry; a record made without it, like NUROFEN, has
 * no known expiry.
 */
const expiring = (iso: string): StoredPack => ({ expiry: { iso, source: 'code' } });

// Newest first, as stored. Judged on 3 January 2027.
const DOLIPRANE = makeRecord({ id: 'dol', name: 'Doliprane 1000 mg', composition: ['Paracétamol 1000 mg'], pack: expiring('2027-01-20') });
const NUROFEN = makeRecord({ id: 'nur', name: 'Nurofen', composition: ['Ibuprofen 200 mg'] });
/**
 * Acetaminophen is another name for paracetamol, so this record shares an ingredient with
 * DOLIPRANE though neither the word nor the strength is the same. Its expiry, 31 December 2026,
 * lies three days before the day of judging.
 */
const COLD = makeRecord({ id: 'cold', name: 'Cold remedy', composition: ['Acetaminophen 500 mg', 'Pseudoephedrine 30 mg'], pack: expiring('2026-12-31') });
const VITAMIN = makeRecord({ id: 'vit', name: 'Vitamin C', composition: ['Ascorbic acid 500 mg'], pack: expiring('2028-05-31') });
let store: FakeStore;

beforeEach(() => {
  // Empties the calls recorded by showAlert, so the last call that pressDialog reads belongs to
  // the running test.
  jest.clearAllMocks();
  captureLog();
  fakeNotifications.reset();
  fakePrintToPdf.reset();
  fakeShareFile.reset();
  fakeShare.reset();
  setLanguage('en');
  // Months count from 0 in Date, so this is 3 January 2027 at ten in the morning, local time. The
  // cards take today from this clock; with the real one the counts and reminders below would
  // change as days pass.
  setClock(() => new Date(2027, 0, 3, 10).getTime());
});
afterEach(() => {
  // The store is assigned in showHistory, so a test added here has to call that before it ends.
  store.restore();
  setClock();
});

/**
 * Puts the records into the fake store first and renders after, since the page reads the store as
 * it opens.
 */
async function showHistory(records: MedicationRecord[]) {
  store = installFakeStore({ [HISTORY_KEY]: historyToJson(records) });
  renderInStack('History', HistoryScreen as never);
  // The store's read and the stack's opening frames finish inside act.
  await settle();
}

/**
 * The names in the order they are drawn. The pattern is anchored at both ends, so longer texts
 * that merely contain a name are left out.
 */
const shownNames = () => screen.getAllByText(/^(Doliprane 1000 mg|Nurofen|Cold remedy|Vitamin C)$/).map((node) => node.props.children);

function pressDialog(label: string) {
  // The third argument of showAlert is its list of buttons; the last call is the dialog a user
  // would see on top.
  const buttons = (alert.mock.calls[alert.mock.calls.length - 1][2] ?? []) as AlertButton[];
  // Awaited inside act, so a handler that returns a promise finishes, with its redraws, before the
  // test goes on.
  return act(async () => buttons.find((button) => button.text === label)?.onPress?.());
}

describe('the packs by expiry', () => {
  it('says how many are expired or close, and orders them by expiry when asked', async () => {
    await showHistory([DOLIPRANE, NUROFEN, COLD, VITAMIN]);
    // Cold remedy ran out on 31 December 2026; Doliprane's 20 January 2027 is 17 days ahead,
    // inside the 30. Vitamin C, due in 2028, and Nurofen, without an expiry, count in neither
    // half.
    expect(screen.getByText('1 pack expired, 1 expires within 30 days')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Latest scans' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(shownNames()).toEqual(['Doliprane 1000 mg', 'Nurofen', 'Cold remedy', 'Vitamin C']);

    fireEvent.press(screen.getByRole('radio', { name: 'By expiry' }));
    expect(screen.getByRole('radio', { name: 'By expiry' }).props.accessibilityState).toMatchObject({ checked: true });
    // Earliest expiry first: 2026-12-31, 2027-01-20, 2028-05-31. Nurofen has no known expiry and
    // goes last, though it is stored second.
    expect(shownNames()).toEqual(['Cold remedy', 'Doliprane 1000 mg', 'Vitamin C', 'Nurofen']);

    // Going back must give the stored order again, which a sort done in place on the records
    // themselves would have lost.
    fireEvent.press(screen.getByRole('radio', { name: 'Latest scans' }));
    expect(shownNames()).toEqual(['Doliprane 1000 mg', 'Nurofen', 'Cold remedy', 'Vitamin C']);
  });

  it('draws no count line when nothing is expired or close', async () => {
    await showHistory([NUROFEN, VITAMIN]);
    // The pattern covers both halves of the line, so neither may appear alone.
    expect(screen.queryByText(/within 30 days|packs? expired/)).toBeNull();
  });
});

describe('the same ingredient twice', () => {
  it('marks both cards that hold paracetamol, and stops once one is deleted', async () => {
    await showHistory([DOLIPRANE, NUROFEN, COLD]);
    expect(screen.getAllByText('same ingredient')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete: Cold remedy' }));
    await pressDialog('Delete');
    await waitFor(() => expect(screen.queryByText('Cold remedy')).toBeNull());
    // The mark depends on the other records in the list: Doliprane itself has not changed, yet its
    // card must lose the mark along with its partner.
    expect(screen.queryByText('same ingredient')).toBeNull();
  });
});

describe('reminders before a pack expires', () => {
  it('on a phone: scheduled from the card, cancelled by a delete', async () => {
    await showHistory([DOLIPRANE, NUROFEN]);
    // Only the pack with a known expiry offers them.
    expect(screen.getAllByRole('button', { name: 'Remind me before it expires' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Remind me before it expires' }));
    await screen.findByRole('button', { name: 'Cancel the reminders' });
    expect(screen.getByText('Reminders are set for this pack.')).toBeTruthy();
    // The ids are copied before the delete, because the fake's list of scheduled entries is empty
    // afterwards.
    const scheduled = fakeNotifications.scheduled.map((entry) => entry.id);
    expect(fakeNotifications.scheduled.map((entry) => entry.title)).toEqual([
      'Doliprane 1000 mg expires soon',
      'Doliprane 1000 mg expires today',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete: Doliprane 1000 mg' }));
    await pressDialog('Delete');
    // Deleting the record must take its reminders along, or the phone would announce the expiry of
    // a pack no longer listed.
    await waitFor(() => expect(fakeNotifications.scheduled).toEqual([]));
    expect(fakeNotifications.cancelled).toEqual(expect.arrayContaining(scheduled));
  });

  it('on a phone: a refusal leaves the button as it was, and says where to change it', async () => {
    // Refused, and the system will not ask again: the message therefore has to point to the
    // Settings.
    fakeNotifications.permit({ granted: false, canAskAgain: false });
    await showHistory([DOLIPRANE]);
    fireEvent.press(screen.getByRole('button', { name: 'Remind me before it expires' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Notifications are off', expect.stringContaining('Settings')));
    // Once reminders are set the label reads 'Cancel the reminders', so the old label shows that
    // nothing was switched on.
    expect(screen.getByRole('button', { name: 'Remind me before it expires' })).toBeTruthy();
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it('in the browser: not offered', async () => {
    // The browser is played by making both phone modules unavailable.
    fakeNotifications.unavailable();
    fakePrintToPdf.unavailable();
    await showHistory([DOLIPRANE]);
    // Doliprane does offer the button on a phone, so its absence comes from the platform and not
    // from the record.
    expect(screen.queryByRole('button', { name: 'Remind me before it expires' })).toBeNull();
  });
});

describe('Share my medicines', () => {
  it('hands on the list of every record as text', async () => {
    await showHistory([DOLIPRANE, NUROFEN]);
    fireEvent.press(screen.getByRole('button', { name: 'Share my medicines' }));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    const [{ title, message }] = fakeShare.shared;
    expect(title).toBe('My medicines');
    // Anchored at the start: the title with the count, one blank line, then the numbered entries
    // in stored order.
    expect(message).toMatch(/^My medicines \(2 medicines\)\n\n1\. Doliprane 1000 mg\n/);
    expect(message).toContain('Expiry: ');
    // Nurofen has no expiry, so its composition follows directly on its name, with no empty expiry
    // line between.
    expect(message).toContain('\n\n2. Nurofen\nComposition: Ibuprofen 200 mg\n');
  });

  it('says so when the list could only be copied', async () => {
    fakeShare.answer('copied');
    await showHistory([NUROFEN]);
    fireEvent.press(screen.getByRole('button', { name: 'Share my medicines' }));
    expect(await screen.findByText('Copied. You can paste it into a message or an e-mail.')).toBeTruthy();
  });

  it('on a phone: Save as PDF prints the same list and hands the file on', async () => {
    await showHistory([DOLIPRANE, NUROFEN]);
    fireEvent.press(screen.getByRole('button', { name: 'Save as PDF' }));
    await waitFor(() => expect(fakeShareFile.shared).toHaveLength(1));
    // What is printed is HTML, with each medicine's name as a heading; the first print is the one
    // examined.
    expect(fakePrintToPdf.printed[0]).toContain('<h2>Doliprane 1000 mg</h2>');
    // The type is given in two forms, the MIME type and Apple's type identifier, next to the
    // file's address and the title.
    expect(fakeShareFile.shared[0]).toEqual({
      uri: 'file:///cache/Print/list-1.pdf',
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      title: 'My medicines',
    });
  });

  it('on a phone: a failed print is told', async () => {
    // Set before the press, so the one attempt to print is the one that fails.
    fakePrintToPdf.failPrinting(true);
    await showHistory([NUROFEN]);
    fireEvent.press(screen.getByRole('button', { name: 'Save as PDF' }));
    expect(await screen.findByText('The PDF could not be made.')).toBeTruthy();
  });

  it('in the browser: the text only, no PDF', async () => {
    fakeNotifications.unavailable();
    fakePrintToPdf.unavailable();
    await showHistory([NUROFEN]);
    expect(screen.getByRole('button', { name: 'Share my medicines' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save as PDF' })).toBeNull();
  });
});
