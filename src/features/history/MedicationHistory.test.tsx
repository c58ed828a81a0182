/*
 * Drives the History page as a user would and checks its loading, languages, refreshes, deletes,
 * search and recovery from damaged data. A test usually stores its records first, renders through
 * showHistory and then looks at the texts and buttons. Reading and saving in the history store
 * stay real, while delete and clear are stubs that answer what the test tells them, so what a row
 * does afterwards is the page's own doing. Dialogs are mocked as well: dialogButton takes the
 * buttons from the last showAlert call and confirm presses one. The store, the language and the
 * spies outlive a test, which is why beforeEach resets them.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, SET_ASIDE_NOTICE_KEY, type MedicationRecord } from '@/models/MedicationRecord';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert, type AlertButton } from '@/platform/alert';
import { keyValueStore } from '@/platform/keyValueStore';
import HistoryScreen from './HistoryScreen';
import { loadSetAsideNotice, resetSetAsideNoticeForTests } from './historyRecovery';
import * as historyStore from './historyStore';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog, type LoggedLine } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';

// The store reads for real (from the key-value store); its delete and clear answer as each test says.
jest.mock('./historyStore', () => ({
  ...jest.requireActual('./historyStore'),
  deleteMedication: jest.fn(),
  clearHistory: jest.fn(),
}));
// Nothing is shown and nothing is pressed by itself: a question to the user stays open until a
// test calls a button's onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));

/**
 * The same module under a mock's type. Tests set the answers of the stubs through storage and call
 * the real saveMedication through historyStore.
 */
const storage = historyStore as jest.Mocked<typeof historyStore>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

let logged: LoggedLine[];

beforeEach(async () => {
  jest.clearAllMocks();
  // Takes the spies off keyValueStore. Left in place, a getItem made to reject would make the next
  // test's read fail too; it has to run before the removals below use that store.
  jest.restoreAllMocks();
  setLanguage('en');
  await keyValueStore.removeItem(HISTORY_KEY);
  await keyValueStore.removeItem(SET_ASIDE_NOTICE_KEY);
  resetSetAsideNoticeForTests();
  // Started last, after the cleaning up, so that logged is about the test that follows.
  logged = captureLog();
});

/**
 * A, B and C are scanned in May 2024, March 2024 and December 2023: their order in the list is
 * also newest first.
 */
const A = makeRecord({ id: 'id-a', name: 'Aspirin', category: 'Analgesic', scannedDate: '2024-05-01T12:00:00.000Z' });
const B = makeRecord({ id: 'id-b', name: 'Ibuprofen', category: 'NSAID', scannedDate: '2024-03-15T12:00:00.000Z' });
/**
 * The empty imageUrl makes this the record whose card draws the placeholder instead of a picture.
 */
const C = makeRecord({
  id: 'id-c',
  name: 'Cetirizine',
  category: 'Antihistamine',
  imageUrl: '',
  scannedDate: '2023-12-24T12:00:00.000Z',
});

/**
 * A string is stored untouched, which lets a test plant damaged text; a list is stored as JSON.
 * Without an argument the store is left as the test prepared it. The empty string counts as given
 * and is written.
 */
async function showHistory(stored?: string | MedicationRecord[]) {
  if (stored !== undefined) {
    await keyValueStore.setItem(HISTORY_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  renderInStack('History', HistoryScreen as never);
  // Let the one read of the store and the stack's opening frames finish.
  await settle();
}

function expectEmptyState() {
  expect(screen.getByText('No recent medication scans')).toBeTruthy();
  expect(screen.getByText('No scanned medications yet.')).toBeTruthy();
  expect(screen.getByText('Scan medications to add them to your history')).toBeTruthy();
  // With nothing to clear, the button must be gone as well.
  expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
}

/** The buttons of the last dialog, by label. */
function dialogButton(label: string): AlertButton {
  // The last call counts, since a test may open several dialogs in turn.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  const button = buttons.find((b) => b.text === label);
  // A wrong label stops the test here with its name, instead of passing as a press that did
  // nothing.
  if (!button) throw new Error(`no dialog button ${label}`);
  return button;
}

async function confirm(label: string) {
  // The Cancel buttons come without onPress, so the call is optional. A promise returned by a
  // handler is awaited inside act, and the redraw it causes is done when confirm returns.
  await act(async () => dialogButton(label).onPress?.());
}

describe('MedicationHistory: loading', () => {
  it('shows one title block and the footer', async () => {
    await showHistory();
    // Exactly one: the list draws the title block itself, so a second header from the stack would
    // double it.
    expect(screen.getAllByRole('header', { name: 'Medication History' })).toHaveLength(1);
    expect(screen.getByText('Review your previously scanned medications')).toBeTruthy();
    expect(screen.queryByText('Scan History')).toBeNull();
    expect(screen.getByText('footer')).toBeTruthy();
  });

  it.each([
    ['nothing is stored', undefined],
    ['an empty text is stored', ''],
  ])('shows the empty state when %s', async (_case, stored) => {
    await showHistory(stored);
    expectEmptyState();
    // An empty store is the normal start of a new user and must not be logged as an error, unlike
    // the damaged values in the next table.
    expect(logged.filter((l) => l.level === 'error')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":"x","name":"Lonely"}'],
    ['a JSON number', '42'],
  ])('survives %s with the empty state and an error line', async (_case, stored) => {
    // The first value fails while being parsed; the other two parse well but give an object and a
    // number where a list is needed. All three must end in the same state and the same log line.
    await showHistory(stored);
    expectEmptyState();
    // The values are left open, as the error behind the line differs from case to case.
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 'error', message: '[MedicationHistory] Error loading medication history:' }),
    );
  });

  it('survives a failed read with the empty state', async () => {
    // Stands for storage that fails outright, as opposed to storage that answers with bad text.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk on fire'));
    await showHistory();
    expectEmptyState();
    expect(logged).toContainEqual({
      level: 'error',
      message: '[MedicationHistory] Error loading medication history:',
      values: [new Error('disk on fire')],
    });
  });

  it('lists the stored records in stored order with the count line and Clear All', async () => {
    await showHistory([A, B, C]);
    expect(screen.getByText('3 medications in your history')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear All' })).toBeTruthy();
    const names = screen.getAllByText(/^(Aspirin|Ibuprofen|Cetirizine)$/).map((n) => n.props.children);
    // The order must come from the store, with no sorting by name: Cetirizine stays last.
    expect(names).toEqual(['Aspirin', 'Ibuprofen', 'Cetirizine']);
    expect(screen.getByText('Analgesic')).toBeTruthy();
    // Midday UTC: the same calendar day in every time zone, with its time of day.
    expect(screen.getByText(/^May 1, 2024, \d/)).toBeTruthy();
    // The pattern stops at the first digit of the time, because the hour depends on the time zone
    // of the machine.
    expect(screen.getByText(/^Mar 15, 2024, \d/)).toBeTruthy();
  });

  it('counts one record in the singular', async () => {
    await showHistory([A]);
    expect(screen.getByText('1 medication in your history')).toBeTruthy();
  });

  it('shows the category through value translation, like the details pill', async () => {
    setLanguage('fr');
    // Both categories are stored in English as standard terms; the French words exist on screen
    // alone.
    await showHistory([{ ...A, category: 'Antibiotic' }, { ...B, category: 'Dietary Supplement' }]);
    expect(screen.getByText('Antibiotique')).toBeTruthy();
    expect(screen.getByText('Complément alimentaire')).toBeTruthy();
  });

  it('draws records with missing or odd fields instead of crashing', async () => {
    // Enough described for a result; the fields the list shows are odd or missing.
    const described = { composition: ['Paracetamol'], useCases: ['Pain'], sideEffects: ['Nausea'] };
    // Of these five elements two are listed. The first lacks category, picture and date; the
    // second has a number, a list, another number and an unreadable date in their places; the
    // third has no name; the last two are not objects at all.
    const odd = [
      { id: 'odd-1', name: 'Nameless category', ...described },
      { id: 'odd-2', name: 42, category: ['x'], imageUrl: 7, scannedDate: 'soon', ...described },
      // Without a name it describes no medication: not listed.
      { id: 'odd-3', ...described },
      null,
      'x',
    ];
    await showHistory(JSON.stringify(odd));
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // A number as the name is shown as its text, and a date that cannot be read is shown as it was
    // stored.
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('soon')).toBeTruthy();
    // One record has no picture and the other has the number 7 for it: neither may reach the image
    // component.
    expect(screen.getAllByTestId('history-item-placeholder')).toHaveLength(2);
  });

  it('shows the picture of a record that has one and the placeholder otherwise', async () => {
    await showHistory([A, C]);
    expect(screen.getByTestId('history-item-image').props.source).toEqual({ uri: A.imageUrl });
    // One of the two cards: A shows its picture, C falls back.
    expect(screen.getAllByTestId('history-item-placeholder')).toHaveLength(1);
  });
});

describe('MedicationHistory: a store that answers at once (the browser)', () => {
  // peekItem answers without a promise. Giving it a value puts the page on its immediate path,
  // where the first render already has the records.
  const peek = (value: string | null) => jest.spyOn(keyValueStore, 'peekItem').mockReturnValue(value);

  it('draws the stored records in its first frame, without the empty state and without a second read', () => {
    peek(JSON.stringify([A, B]));
    // A spy without an answer of its own lets calls through and counts them.
    const read = jest.spyOn(keyValueStore, 'getItem');
    // There is no settle here on purpose: the checks below look at the first frame, before a later
    // read could fill the list.
    renderInStack('History', HistoryScreen as never);
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    expect(screen.getAllByText(/^(Aspirin|Ibuprofen)$/).map((n) => n.props.children)).toEqual(['Aspirin', 'Ibuprofen']);
    expect(screen.queryByText('No scanned medications yet.')).toBeNull();
    // The immediate answer is enough; an asynchronous read after it would repeat the work.
    expect(read).not.toHaveBeenCalled();
    expect(logged).toContainEqual({
      level: 'log',
      message: '[MedicationHistory] Loaded medication history, records:',
      values: [2],
    });
  });

  it.each([
    ['nothing is stored', null, { level: 'log', message: '[MedicationHistory] No medication history found' }],
    ['the value is damaged', '{not json', { level: 'error', message: '[MedicationHistory] Error loading medication history:' }],
  ])('shows the empty state when %s, with the same log line', (_case, stored, line) => {
    // Null stands for a key with nothing under it.
    peek(stored);
    renderInStack('History', HistoryScreen as never);
    expectEmptyState();
    // The first row names no values, so the line is compared by the given fields.
    expect(logged).toContainEqual(expect.objectContaining(line));
  });
});

describe('MedicationHistory: language', () => {
  it.each([
    ['fr', /^1 mai 2024, \d/, '1 médicament dans votre historique'],
    ['ar', /مايو/, 'لديك دواء واحد في السجل'],
  ])('draws dates and texts in %s', async (language, date, count) => {
    // Set before the render, so the very first draw is in that language.
    setLanguage(language);
    await showHistory([A]);
    expect(screen.getByText(date)).toBeTruthy();
    // Arabic has a form of its own for one medicine, without a numeral, so a text built from a
    // number and a plural word would not match.
    expect(screen.getByText(count)).toBeTruthy();
    // A category that is no standard term stays as stored.
    expect(screen.getByText('Analgesic')).toBeTruthy();
  });

  it('redraws the dates when the language changes', async () => {
    await showHistory([A]);
    expect(screen.getByText(/^May 1, 2024/)).toBeTruthy();
    // The list stays mounted and nothing is stored anew. HistoryItem is memoised, so its language
    // prop has to change for a card to draw its date again.
    act(() => setLanguage('fr'));
    expect(screen.getByText(/^1 mai 2024/)).toBeTruthy();
  });

  it.each([
    ['ar', 'غير متوفر', /^حذف/, ['إلغاء', 'حذف']],
    ['de', 'k. A.', /^Löschen/, ['Abbrechen', 'Löschen']],
    ['zh', '暂无', /^删除/, ['取消', '删除']],
  ])('shows the dialog buttons and N/A in %s', async (language, notAvailable, deleteName, buttons) => {
    setLanguage(language);
    // The empty category is what brings up the language's words for a missing value; getByText
    // also requires that they appear once.
    await showHistory([{ ...A, category: '' }]);
    expect(screen.getByText(notAvailable)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: deleteName }));
    // The calls were cleared before the test, so the first one is this delete question. Cancel
    // stands before the destructive button in every language.
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(buttons);
  });

  // The separator differs by language: a colon and a space in English, a narrow no-break space
  // before the colon in French, a full-width colon without spaces in Chinese.
  it.each([
    ['en', 'Delete: Aspirin'],
    ['fr', 'Supprimer\u202F: Aspirin'],
    ['zh', '删除：Aspirin'],
  ])('names the delete button with the separator of %s', async (language, name) => {
    setLanguage(language);
    await showHistory([A]);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('MedicationHistory: coming back into view', () => {
  // A 'Loaded' line is expected for each list taken over from the store, so the number of lines
  // tells how often the page did that.
  const loadLines = () => logged.filter((line) => line.message.startsWith('[MedicationHistory] Loaded'));

  it('reads the store once on its first show, though it comes into view then too', async () => {
    await keyValueStore.setItem(HISTORY_KEY, JSON.stringify([A]));
    const read = jest.spyOn(keyValueStore, 'getItem');
    await showHistory();
    expect(screen.getByText('Aspirin')).toBeTruthy();
    // The page reads when it mounts and when it comes into view, and the first show is both. Two
    // reads here would mean that the two are no longer told apart.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads the store again each time it is shown, redrawing only a changed list', async () => {
    // The ref lets the test go back from the details screen without a button.
    const ref = createNavigationContainerRef<RootStackParamList>();
    await keyValueStore.setItem(HISTORY_KEY, JSON.stringify([A]));
    renderInStack('History', HistoryScreen as never, undefined, ref);
    // An empty asynchronous act lets the pending read finish and be drawn.
    await act(async () => {});
    expect(loadLines()).toHaveLength(1);

    // A details screen over the list; a new scan is stored meanwhile.
    fireEvent.press(screen.getByRole('button', { name: /^Aspirin/ }));
    // Written straight to the key-value store and not through saveMedication, so it is the return
    // to the page that has to discover the new scan.
    await keyValueStore.setItem(HISTORY_KEY, JSON.stringify([B, A]));
    await act(async () => ref.goBack());
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
    // The value of each line is its number of records: 1 at first, 2 after the return.
    expect(loadLines().map((line) => line.values)).toEqual([[1], [2]]);

    // Nothing changed in the store: the list stays as drawn.
    fireEvent.press(screen.getByRole('button', { name: /^Aspirin/ }));
    await act(async () => ref.goBack());
    // Still the two lines from before: an unchanged store must not count as a new load.
    expect(loadLines()).toHaveLength(2);

    // Cleared elsewhere: the empty state.
    fireEvent.press(screen.getByRole('button', { name: /^Aspirin/ }));
    // The key is gone altogether, as after a clear. The rows drawn earlier must not survive the
    // return.
    await keyValueStore.removeItem(HISTORY_KEY);
    await act(async () => ref.goBack());
    expectEmptyState();
  });
});

describe('MedicationHistory: a change of the store while the list is in view', () => {
  it('shows the new name of a record replaced by a new reading, and a scan saved meanwhile', async () => {
    await showHistory([A, B]);
    expect(screen.getByText('Aspirin')).toBeTruthy();

    await act(async () => {
      // replaceId names the record to take the place of. It keeps its id and changes its name, so
      // the count below stays at 2.
      await historyStore.saveMedication(makeRecord({ ...A, name: 'Aspirine' }), { replaceId: A.id });
    });
    expect(screen.getByText('Aspirine')).toBeTruthy();
    // A string is matched against the whole text, so 'Aspirine' does not count as 'Aspirin'.
    expect(screen.queryByText('Aspirin')).toBeNull();
    expect(screen.getByText('2 medications in your history')).toBeTruthy();

    await act(async () => {
      await historyStore.saveMedication(C);
    });
    expect(screen.getByText('3 medications in your history')).toBeTruthy();
    // Delete buttons begin with 'Delete', so the anchored pattern counts the three cards and not
    // six buttons.
    expect(screen.getAllByRole('button', { name: /^(Aspirine|Ibuprofen|Cetirizine)\b/ })).toHaveLength(3);
  });

  it('out of view draws nothing on a change, and shows it once back in view', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    await keyValueStore.setItem(HISTORY_KEY, JSON.stringify([A]));
    renderInStack('History', HistoryScreen as never, undefined, ref);
    await act(async () => {});
    const loads = () => logged.filter((line) => line.message.startsWith('[MedicationHistory] Loaded')).length;
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: /^Aspirin/ }));
    await act(async () => {
      await historyStore.saveMedication(B);
    });
    // The save is real and the list is still mounted under the details screen, yet it must not
    // load while nobody sees it.
    expect(loads()).toBe(1);
    await act(async () => ref.goBack());
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    // One load for the return, making two in all: the change missed meanwhile is caught up once.
    expect(loads()).toBe(2);
  });

  it('stops listening once the list is gone', async () => {
    await showHistory([A]);
    screen.unmount();
    // The length before the save marks where the new lines begin.
    const lines = logged.length;
    await historyStore.saveMedication(B);
    // The save may log lines of its own; those of the page itself would show that a removed list
    // still listens.
    expect(logged.slice(lines).filter((line) => line.message.startsWith('[MedicationHistory]'))).toEqual([]);
  });
});

describe('MedicationHistory: actions', () => {
  it('opens a record on the details screen with its id and the record itself', async () => {
    await showHistory([A, B]);
    fireEvent.press(screen.getByRole('button', { name: /^Ibuprofen/ }));
    // The screen opened here prints its route parameters as JSON, so the comparison includes the
    // order of the keys: medicationId, then medication.
    expect(screen.getByText(`MedicationInfo screen ${JSON.stringify({ medicationId: B.id, medication: B })}`)).toBeTruthy();
    expect(logged).toContainEqual({ level: 'log', message: '[MedicationHistory] Opening medication:', values: [B.id] });
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks before deleting, with cancel and destructive buttons', async () => {
    await showHistory([A]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Aspirin' }));
    expect(alert).toHaveBeenCalledWith('Delete Item', 'Delete this medication from history?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
    ]);
    // Opening the question must not touch the store; the delete waits for the destructive button.
    expect(storage.deleteMedication).not.toHaveBeenCalled();
  });

  it('deletes a confirmed record and keeps the others in order', async () => {
    storage.deleteMedication.mockResolvedValue('deleted');
    await showHistory([A, B, C]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Ibuprofen' }));
    await confirm('Delete');

    // A record with an id is addressed by that id alone. Those without one go by position, as
    // shown further down.
    expect(storage.deleteMedication).toHaveBeenCalledWith({ id: 'id-b' });
    // The stub removes nothing from the store, so the row disappears because the page drops it on
    // the answer 'deleted'.
    expect(screen.queryByText('Ibuprofen')).toBeNull();
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    const names = screen.getAllByText(/^(Aspirin|Cetirizine)$/).map((n) => n.props.children);
    expect(names).toEqual(['Aspirin', 'Cetirizine']);
  });

  it('returns to the empty state after deleting the last record', async () => {
    storage.deleteMedication.mockResolvedValue('deleted');
    await showHistory([A]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Aspirin' }));
    await confirm('Delete');
    expectEmptyState();
  });

  it('applies two deletes confirmed in quick succession', async () => {
    // Holds the resolver of the latest pending delete. TypeScript cannot see that the stub assigns
    // it, hence the exclamation mark.
    let answer!: (outcome: 'deleted') => void;
    storage.deleteMedication.mockImplementation(() => new Promise((r) => (answer = r)));
    await showHistory([A, B, C]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete: Aspirin' }));
    // Not awaited: the promise stays open until the test answers, so waiting here would never end.
    dialogButton('Delete').onPress?.();
    // Kept aside at once, because the second delete overwrites answer with its own resolver.
    const answerA = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Cetirizine' }));
    dialogButton('Delete').onPress?.();
    const answerC = answer;

    // Each answer has to take its row out of the list as it is then: A leaves B and C, then C
    // leaves B. A removal worked out from the list at the time of the press would bring Aspirin
    // back with the second answer.
    await act(async () => answerA('deleted'));
    await act(async () => answerC('deleted'));
    expect(screen.getByText('1 medication in your history')).toBeTruthy();
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
  });

  it.each<[string, () => void, LoggedLine]>([
    [
      'the store answers no',
      () => storage.deleteMedication.mockResolvedValue('failed'),
      { level: 'error', message: '[MedicationHistory] Failed to delete item id-a', values: [] },
    ],
    [
      'the call fails',
      () => storage.deleteMedication.mockRejectedValue(new Error('nope')),
      { level: 'error', message: '[MedicationHistory] Error deleting item:', values: [new Error('nope')] },
    ],
  ])('keeps the row when %s and logs it', async (_case, arrange, line) => {
    // The answer has to be set before the press; the two rows cover a store that reports failure
    // and one that throws.
    arrange();
    await showHistory([A, B]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Aspirin' }));
    await confirm('Delete');
    expect(screen.getByText('Aspirin')).toBeTruthy();
    expect(screen.getByText('2 medications in your history')).toBeTruthy();
    // The two failures leave different traces: the first has the id in the message and no values,
    // the second carries the error as its value.
    expect(logged).toContainEqual(line);
  });

  it('asks before clearing, with cancel and a destructive button that names the action', async () => {
    await showHistory([A, B, C]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(alert).toHaveBeenCalledWith('Clear History', 'Are you sure you want to clear all history?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear All', style: 'destructive', onPress: expect.any(Function) },
    ]);
    // As with a single delete, the question alone changes nothing: the store is not called and the
    // three records stay.
    expect(storage.clearHistory).not.toHaveBeenCalled();
    expect(screen.getByText('3 medications in your history')).toBeTruthy();
  });

  it('clears a confirmed history', async () => {
    // True is the store's word that the history is gone; the next table covers false and a
    // rejection.
    storage.clearHistory.mockResolvedValue(true);
    await showHistory([A, B, C]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    await confirm('Clear All');
    expect(storage.clearHistory).toHaveBeenCalledTimes(1);
    expectEmptyState();
  });

  it.each([
    ['the store keeps the history', () => storage.clearHistory.mockResolvedValue(false)],
    ['the call fails all the same', () => storage.clearHistory.mockRejectedValue(new Error('locked'))],
  ])('keeps the list and says so when %s', async (_case, fail) => {
    fail();
    setLanguage('fr');
    await showHistory([A, B]);
    // Forgets earlier calls, so that what is recorded from here on is the question and the message
    // after it.
    alert.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Tout effacer' }));
    // The page's button and the dialog's button carry the same label; this one is looked up in the
    // dialog.
    await confirm('Tout effacer');
    expect(screen.getByText('2 médicaments dans votre historique')).toBeTruthy();
    expect(screen.getByText('Aspirin')).toBeTruthy();
    // The second dialog in a row: the question came first, and the failure has to be told on top
    // of it, in the interface language.
    expect(alert).toHaveBeenLastCalledWith(
      'Historique non effacé',
      "L'historique n'a pas pu être effacé. Veuillez réessayer.",
    );
    expect(logged.some((line) => line.level === 'error')).toBe(true);
  });

  // The delete button's size of 44 comes from HistoryItem: an icon of 24 with 10 on either side,
  // or the least touch target where that is larger.
  it('gives every item a button with its name and a delete button of its own', async () => {
    await showHistory([A]);
    // Named by its visible texts, so the name begins with what is shown.
    const item = screen.getByRole('button', { name: /^Aspirin/ });
    // A label would replace the visible texts as the button's name, and what is read aloud could
    // then differ from what is shown.
    expect(item.props.accessibilityLabel).toBeUndefined();
    // The pattern matches every text that is not empty, so this is the complete list: an extra
    // text on the card would fail here.
    expect(within(item).getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Aspirin',
      'Analgesic',
      expect.stringMatching(/^May 1, 2024/),
    ]);
    // Beside the item, not inside it: screen readers reach only one of two nested buttons.
    const deleteButton = screen.getByRole('button', { name: 'Delete: Aspirin' });
    expect(within(screen.getByRole('button', { name: /^Aspirin/ })).queryByRole('button', { name: /^Delete/ })).toBeNull();
    // The browser ignores hitSlop: the button itself is a full touch target.
    expect(StyleSheet.flatten(deleteButton.props.style)).toMatchObject({ width: 44, height: 44 });
  });
});

describe('MedicationHistory: elements without an id', () => {
  // The undefined id overrides whatever makeRecord sets, and JSON.stringify leaves such a key out,
  // so the stored element really has no id. The cast is needed because the type demands one.
  const X = { ...makeRecord({ name: 'Xylo', scannedDate: '2024-01-02T12:00:00.000Z' }), id: undefined } as unknown as MedicationRecord;
  const Y = { ...makeRecord({ name: 'Yarrow', scannedDate: '2024-01-01T12:00:00.000Z' }), id: undefined } as unknown as MedicationRecord;

  it('deletes the one shown by its position in the list as read', async () => {
    storage.deleteMedication.mockResolvedValue('deleted');
    await showHistory([X, Y]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Yarrow' }));
    await confirm('Delete');
    // Positions count from 0, so Yarrow is at 1. The element's own text goes along, which lets the
    // position be checked against what stands there.
    expect(storage.deleteMedication).toHaveBeenCalledWith({ position: 1, element: JSON.stringify(Y) });
    expect(screen.getByText('Xylo')).toBeTruthy();
    expect(screen.queryByText('Yarrow')).toBeNull();
  });

  it('reads the list again, deleting nothing, when it changed meanwhile', async () => {
    storage.deleteMedication.mockResolvedValue('moved');
    await showHistory([X, Y]);
    // The list grows by one in front while the page still shows the old one: position 1 now holds
    // Xylo, and a delete by position alone would hit the wrong record.
    await keyValueStore.setItem(HISTORY_KEY, JSON.stringify([A, X, Y]));
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Yarrow' }));
    await confirm('Delete');
    // Gives the second read, started by the answer 'moved', time to finish.
    await act(async () => {});
    // All three are shown: Yarrow is still there, and Aspirin proves that the page read the store
    // again.
    expect(screen.getAllByText(/^(Aspirin|Xylo|Yarrow)$/).map((n) => n.props.children)).toEqual(['Aspirin', 'Xylo', 'Yarrow']);
  });
});

describe('MedicationHistory: a set-aside history', () => {
  const NOTICE = 'An older history could not be read. It was set aside on this device and a new history was started.';

  it('tells once an older history was set aside, until the notice is dismissed', async () => {
    // The key has to be in the store before loadSetAsideNotice looks for it, and both come before
    // the render.
    await keyValueStore.setItem(SET_ASIDE_NOTICE_KEY, '2026-12-24T10:00:00.000Z');
    await loadSetAsideNotice();
    await showHistory([A]);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('Aspirin')).toBeTruthy();
    // The asynchronous act waits for the work behind the press, so the key can be checked right
    // after.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got it' })));
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Hiding the text is not enough: with the key left in the store, the notice could be loaded
    // again later.
    expect(await keyValueStore.getItem(SET_ASIDE_NOTICE_KEY)).toBeNull();
  });

  it('says nothing of it otherwise', async () => {
    await loadSetAsideNotice();
    await showHistory([A]);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
describe('MedicationHistory: an unreadable history with no room to set it aside', () => {
  const NOTICE =
    'The history saved on this device cannot be read, and there is no room left to keep a copy of it. New scans cannot be saved to History until it is discarded.';
  let fake: FakeStore;
  // Puts the normal store back, so the small quota and the forced failures do not reach later
  // tests.
  afterEach(() => fake.restore());

  /** A scan that could not be saved: the damaged history stays, and History offers to discard it. */
  async function scanIntoFullStore() {
    // Two thousand letters x are not JSON, and they are large enough that removing them makes room
    // for a scan.
    fake = installFakeStore({ [HISTORY_KEY]: 'x'.repeat(2000) });
    // The limit is exactly what is already used, so not even a copy of the damaged text can be
    // added.
    fake.quota(fake.size());
    // The save resolves with a failure instead of rejecting. It has to happen before the page is
    // shown, since the offer follows from it.
    await expect(historyStore.saveMedication(makeRecord({ id: 'new' }))).resolves.toMatchObject({ kind: 'failed' });
    await showHistory();
  }

  it('offers to discard it, naming what is lost, and saves the next scan once it is gone', async () => {
    await scanIntoFullStore();
    // The offer comes in addition to the empty state, as there is no readable record to list.
    expectEmptyState();
    fireEvent.press(screen.getByRole('button', { name: 'Discard the unreadable history' }));
    expect(alert).toHaveBeenCalledWith(
      'Discard the unreadable history?',
      'This deletes for good the history saved on this device that cannot be read, with every earlier scan it may still hold. New scans can then be saved again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
    // The text must outlast the question; it goes with the confirmation, which cannot be undone.
    expect(fake.values.has(HISTORY_KEY)).toBe(true);
    await confirm('Discard');
    expect(fake.values.has(HISTORY_KEY)).toBe(false);
    expect(screen.queryByText(NOTICE)).toBeNull();

    await act(async () => {
      // The quota is still in force: this save fits because the 2000 letters are gone, and it
      // appears without leaving the page.
      await historyStore.saveMedication(makeRecord({ id: 'new', name: 'Saved now' }));
    });
    expect(screen.getByText('Saved now')).toBeTruthy();
  });

  it('keeps the history and the offer on Cancel, and says so when the store refuses the discard', async () => {
    await scanIntoFullStore();
    fireEvent.press(screen.getByRole('button', { name: 'Discard the unreadable history' }));
    await confirm('Cancel');
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // Switched on after the Cancel, so the refusal strikes the confirmed discard and nothing
    // before it.
    fake.fail('removeItem');
    fireEvent.press(screen.getByRole('button', { name: 'Discard the unreadable history' }));
    await confirm('Discard');
    expect(alert).toHaveBeenLastCalledWith('History not discarded', 'The unreadable history could not be discarded. Please try again.');
    // A refused discard leaves the damaged text whole, and the offer stays so that the user can
    // try again.
    expect(fake.values.get(HISTORY_KEY)).toBe('x'.repeat(2000));
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it('in the interface language', async () => {
    setLanguage('es');
    await scanIntoFullStore();
    expect(screen.getByRole('button', { name: 'Descartar el historial ilegible' })).toBeTruthy();
  });

  it('offers nothing otherwise', async () => {
    // Unreadable text by itself brings no offer: here no save has failed for lack of room.
    await showHistory('{not json');
    expect(screen.queryByRole('button', { name: 'Discard the unreadable history' })).toBeNull();
  });
});

describe('MedicationHistory: search and limits', () => {
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search the history'), text);
  // The result follows the order of this fixed array, so it tells which names are shown and not in
  // what order.
  const listed = () => ['Aspirin', 'Ibuprofen', 'Doliprane'].filter((name) => screen.queryByText(name) !== null);

  it('filters by name, category and composition as the user types, and says when nothing matches', async () => {
    await showHistory([
      makeRecord({ id: 'a', name: 'Aspirin', category: 'Analgesic', composition: ['Acetylsalicylic acid'] }),
      makeRecord({ id: 'i', name: 'Ibuprofen', category: 'NSAID', composition: ['Ibuprofen 400 mg'] }),
      makeRecord({ id: 'd', name: 'Doliprane', category: 'Analgésique', composition: ['Paracétamol 1 g'] }),
    ]);
    expect(listed()).toEqual(['Aspirin', 'Ibuprofen', 'Doliprane']);

    // Finds 'Paracétamol 1 g' in the composition, so neither case nor accents may count.
    search('PARACETAMOL');
    expect(listed()).toEqual(['Doliprane']);
    // Part of a word is enough: it begins both Analgesic and Analgésique.
    search('analg');
    expect(listed()).toEqual(['Aspirin', 'Doliprane']);
    // The two words stand in different fields, NSAID in the category and 400 in the composition.
    // Searched as one phrase they would match nothing.
    search('nsaid 400');
    expect(listed()).toEqual(['Ibuprofen']);
    // While a search is active the count line tells how many of the stored it shows.
    expect(screen.getByText('1 of 3 medications')).toBeTruthy();

    search('zzz');
    expect(listed()).toEqual([]);
    expect(screen.getByText('0 of 3 medications')).toBeTruthy();
    expect(screen.getByText('No scan matches your search.')).toBeTruthy();

    // Clearing restores the whole list and also the ordinary count line, which the 'of 3' form had
    // replaced.
    fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(listed()).toEqual(['Aspirin', 'Ibuprofen', 'Doliprane']);
    expect(screen.getByText('3 medications in your history')).toBeTruthy();
    expect(screen.queryByText('No scan matches your search.')).toBeNull();
  });

  it.each([
    ['ar', 'البحث في السجل', 'Aspirin', 'دواء واحد من أصل 3', 'zzz', 'لا دواء من أصل 3'],
    ['fr', "Rechercher dans l'historique", 'Aspirin', '1 médicament sur 3', 'zzz', '0 médicament sur 3'],
  ])('in %s the count line says how many of the stored a search shows, in the right plural', async (language, label, one, oneLine, none, noneLine) => {
    // French uses the singular for 0 as well as for 1, and Arabic has separate wordings for one
    // and for none, so both counts are tried.
    setLanguage(language);
    await showHistory([
      makeRecord({ id: 'a', name: 'Aspirin' }),
      makeRecord({ id: 'i', name: 'Ibuprofen' }),
      makeRecord({ id: 'd', name: 'Doliprane' }),
    ]);
    fireEvent.changeText(screen.getByLabelText(label), one);
    expect(screen.getByText(oneLine)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(label), none);
    expect(screen.getByText(noneLine)).toBeTruthy();
  });

  it('finds a record by the category word the list shows in the current language', async () => {
    setLanguage('de');
    await showHistory([
      makeRecord({ id: 'a', name: 'Amoxil', category: 'Antibiotic' }),
      makeRecord({ id: 'n', name: 'Nurofen', category: 'Painkiller' }),
    ]);
    expect(screen.getByText('Antibiotikum')).toBeTruthy();
    // The stored word is 'Antibiotic', which does not contain 'antibiotikum': the match can come
    // from the translated category alone.
    fireEvent.changeText(screen.getByLabelText('Verlauf durchsuchen'), 'antibiotikum');
    expect(['Amoxil', 'Nurofen'].filter((name) => screen.queryByText(name) !== null)).toEqual(['Amoxil']);
    // The typed text stays while the category now reads in French, so the same search no longer
    // finds the record.
    act(() => setLanguage('fr'));
    expect(screen.getByText('Aucun scan ne correspond à votre recherche.')).toBeTruthy();
  });

  it('leaves out failed readings stored earlier, by either fallback name', async () => {
    const fallbacks = ['Response Format Issue (Gemini)', 'Unidentified Medication (Parsing Error)'].map((name, i) =>
      makeRecord({ id: `fallback-${i}`, name }),
    );
    // One failed reading on either side of A, so leaving out just the first or just the last
    // element would not pass.
    await showHistory([fallbacks[0], A, fallbacks[1]]);
    // The count line must agree with the rows: of three stored elements it counts one.
    expect(screen.getByText('1 medication in your history')).toBeTruthy();
    expect(screen.queryByText(/Response Format Issue|Parsing Error/)).toBeNull();
  });

  // The note appears when the list is full, at 50, and not when the first scan is lost: 49 is the
  // last count without it.
  it.each([
    [49, false],
    [50, true],
  ])('with %i records the note on the oldest scans shows: %p', async (count, shown) => {
    const records = Array.from({ length: count }, (_, i) => makeRecord({ id: `r-${i}`, name: `Record ${i}` }));
    await showHistory(records);
    expect(screen.queryByText('The history keeps 50 scans: the oldest make room for new ones.') !== null).toBe(shown);
  });
});

