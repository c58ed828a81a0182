// Reminders before a pack expires, through the notifications fake: asked for
// only when pressed (with the reason first), a refusal told with where to
// change it, and the scheduled ids following the record through a delete,
// Clear All and a new reading with another expiry.
import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, historyToJson, parseHistory, type MedicationRecord, type StoredPack } from '@/models/MedicationRecord';
import { showAlert, type AlertButton } from '@/platform/alert';
import { setClock } from '@/platform/clock';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { fakeNotifications } from '@/test-utils/fakeNotifications';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { cancelExpiryReminders, remindBeforeExpiry } from './expiryReminder';
import { clearHistory, deleteMedicationById, saveMedication } from './historyStore';
import { reminderMoments } from './reminderSchedule';

// The factory loads the fake itself because jest lifts these calls above the imports. The code
// under test and the tests then share one fake and its state.
jest.mock('@/platform/notifications', () => jest.requireActual('@/test-utils/fakeNotifications'));
// The mocked dialog answers nothing by itself, so a reminder request stays pending until a test
// presses a button.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
// 3 January 2027, 10:00 where the device is.
const NOW = new Date(2027, 0, 3, 10, 0);

const expiring = (iso: string): StoredPack => ({ expiry: { iso, source: 'code' } });
const doliprane = makeRecord({ id: 'dol', name: 'Doliprane 1000 mg', pack: expiring('2027-06-30') });
const other = makeRecord({ id: 'other', name: 'Nurofen', pack: expiring('2027-09-30') });
let store: FakeStore;

// Clearing the mocks empties the list of dialogs, so lastDialog cannot find one from an earlier
// test. The clock stands still at NOW, which fixes the reminder moments computed from it.
beforeEach(() => {
  jest.clearAllMocks();
  captureLog();
  setLanguage('en');
  fakeNotifications.reset();
  setClock(() => NOW.getTime());
  store = installFakeStore({ [HISTORY_KEY]: historyToJson([doliprane, other]) });
});
afterEach(() => store.restore());

/**
 * Parses the text in the fake store at each call, so it shows what was really written, not the
 * fixture passed in.
 */
const stored = (id: string): MedicationRecord | undefined => parseHistory(store.values.get(HISTORY_KEY)).find((r) => r.id === id);
/**
 * The ids still scheduled at this moment; cancelled ones are expected to be gone from it.
 */
const ids = () => fakeNotifications.scheduled.map((entry) => entry.id);

/** The last dialog, and a way to press one of its buttons. */
function lastDialog() {
  // Needs at least one dialog to have been shown. A label that no button has is ignored, which
  // would leave the awaited request pending.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, press: (label: string) => (buttons as AlertButton[]).find((b) => b.text === label)?.onPress?.() };
}

/** Lets the store's follow-up of a write (cancel, move) finish. */
const followed = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('when the reminders show', () => {
  // Thirty days before 30 June is 31 May (month index 4). For 20 January it is 21 December,
  // already past on 3 January, so that reminder comes at once.
  it.each<[string, string, (Date | 'now')[]]>([
    ['months ahead: 30 days before and on the day, at nine', '2027-06-30', [new Date(2027, 4, 31, 9), new Date(2027, 5, 30, 9)]],
    ['less than 30 days left: the first at once', '2027-01-20', ['now', new Date(2027, 0, 20, 9)]],
    ['the last day, before nine', '2027-01-03', ['now', new Date(2027, 0, 3, 9)]],
  ])('%s', (_case, day, moments) => {
    // NOW is 10:00, already past nine, so the last-day case is judged at 8:00 instead.
    const at = (hour: number) => new Date(2027, 0, 3, hour);
    expect(reminderMoments(day, day === '2027-01-03' ? at(8) : NOW).map((moment) => moment.at)).toEqual(moments);
  });

  it('on the last day past nine, the day\'s reminder alone, at once; none once expired', () => {
    // At 10:00 the nine o'clock moment has passed, so the day's reminder comes at once and no
    // separate early one is added. A pack whose last day was 2 January gets none.
    expect(reminderMoments('2027-01-03', NOW)).toEqual([{ kind: 'day', at: 'now' }]);
    expect(reminderMoments('2027-01-02', NOW)).toEqual([]);
  });
});

describe('Remind me before it expires', () => {
  it('with the permission granted: two notifications naming the pack, their ids kept with the record', async () => {
    await expect(remindBeforeExpiry(doliprane)).resolves.toMatchObject({ kind: 'set' });
    // No request was counted: with the permission already there, the system prompt is not used.
    expect(fakeNotifications.requests).toBe(0);
    // Granted without the app's request (as on Android 12 and older): the reminders' channel is still made, in the language.
    expect(fakeNotifications.preparedChannels).toEqual(['Expiry reminders']);
    expect(fakeNotifications.scheduled).toEqual([
      expect.objectContaining({ title: 'Doliprane 1000 mg expires soon', body: expect.stringContaining('until June 30, 2027') }),
      expect.objectContaining({ title: 'Doliprane 1000 mg expires today', at: new Date(2027, 5, 30, 9) }),
    ]);
    // The ids kept with the record must be the scheduled ones, in the same order, beside the
    // expiry day they were made for.
    expect(stored('dol')?.expiryReminders).toEqual({ ids: ids(), day: '2027-06-30' });
    expect(stored('other')?.expiryReminders).toBeUndefined();
  });

  it('asks only when pressed, with the reason in the language, then schedules', async () => {
    fakeNotifications.permit({ granted: false, canAskAgain: true });
    // Not awaited yet, because the promise settles only after a button is pressed; awaiting it
    // here would hang the test.
    const pending = remindBeforeExpiry(doliprane);
    await followed();
    expect(lastDialog().title).toBe('Allow notifications?');
    expect(lastDialog().message).toContain('before Doliprane 1000 mg expires');
    // Checked before "Continue" is pressed: the reason has to come first and the system prompt
    // second.
    expect(fakeNotifications.requests).toBe(0);
    lastDialog().press('Continue');
    await expect(pending).resolves.toMatchObject({ kind: 'set' });
    expect(fakeNotifications.requests).toBe(1);
    expect(fakeNotifications.channelNames).toEqual(['Expiry reminders']);
    expect(ids()).toHaveLength(2);
  });

  // The last column is how many system prompts are expected. With canAskAgain false there is no
  // prompt, and so no dialog with the reason before it.
  it.each<[string, { granted: boolean; canAskAgain: boolean }, number]>([
    ['refused at the prompt', { granted: false, canAskAgain: true }, 1],
    ['refused before: not asked again', { granted: false, canAskAgain: false }, 0],
  ])('%s: says where to turn notifications on, schedules nothing', async (_case, permission, prompts) => {
    // Two separate settings of the fake: the permission as it stands now, and the answer a prompt
    // would give.
    fakeNotifications.permit(permission);
    fakeNotifications.promptAnswers({ granted: false, canAskAgain: false });
    const pending = remindBeforeExpiry(doliprane);
    await followed();
    // Only the first case shows the reason and waits for an answer; the second goes straight to
    // the dialog checked below.
    if (prompts > 0) lastDialog().press('Continue');
    await expect(pending).resolves.toEqual({ kind: 'refused' });
    expect(fakeNotifications.requests).toBe(prompts);
    expect(lastDialog().title).toBe('Notifications are off');
    expect(lastDialog().message).toContain("in your phone's Settings");
    expect(ids()).toEqual([]);
    expect(stored('dol')?.expiryReminders).toBeUndefined();
  });

  it('"Not now" leaves the system prompt unshown', async () => {
    fakeNotifications.permit({ granted: false, canAskAgain: true });
    const pending = remindBeforeExpiry(doliprane);
    await followed();
    lastDialog().press('Not now');
    await expect(pending).resolves.toEqual({ kind: 'notNow' });
    expect(fakeNotifications.requests).toBe(0);
  });

  it('cancels what it scheduled when the record went meanwhile', async () => {
    // The fixture still describes a record that has left the store, as a screen left open might.
    // The two notifications are scheduled, no record is there to keep their ids, and both are
    // cancelled again.
    await deleteMedicationById('dol');
    await expect(remindBeforeExpiry(doliprane)).resolves.toEqual({ kind: 'failed' });
    expect(ids()).toEqual([]);
    expect(fakeNotifications.cancelled).toHaveLength(2);
  });
});

describe('the reminders follow their record', () => {
  // Returns the ids from the stored record, which are what the later follow-up has to work from;
  // an empty list means none were kept.
  async function remindedOf(record: MedicationRecord): Promise<string[]> {
    await remindBeforeExpiry(record);
    return stored(record.id)?.expiryReminders?.ids ?? [];
  }

  it('a delete cancels them', async () => {
    const first = await remindedOf(doliprane);
    const kept = await remindedOf(other);
    await deleteMedicationById('dol');
    await followed();
    // The exact list matters: only the deleted record's two reminders may be cancelled, while the
    // other pack's stay scheduled.
    expect(fakeNotifications.cancelled).toEqual(first);
    expect(ids()).toEqual(kept);
  });

  it('Clear All cancels every one', async () => {
    await remindedOf(doliprane);
    await remindedOf(other);
    await clearHistory();
    await followed();
    expect(ids()).toEqual([]);
    // Two records with two reminders each make four cancellations.
    expect(fakeNotifications.cancelled).toHaveLength(4);
  });

  it('a new reading with another expiry moves them to it', async () => {
    const first = await remindedOf(doliprane);
    const reading = makeRecord({ id: 'new-reading', name: 'Doliprane 1000 mg', pack: expiring('2027-03-31') });
    // The new reading has an id of its own; replaceId tells the store which record it takes over
    // from.
    await saveMedication(reading, { replaceId: 'dol' });
    await followed();
    // Duplicates are removed first, since an id may be cancelled more than once; what counts is
    // that no other ids were touched.
    expect([...new Set(fakeNotifications.cancelled)]).toEqual(first);
    const moved = stored('new-reading')?.expiryReminders;
    expect(moved).toEqual({ ids: ids(), day: '2027-03-31' });
    // Thirty days before 31 March is 1 March; month index 2 is March in both dates.
    expect(fakeNotifications.scheduled.map((entry) => entry.at)).toEqual([new Date(2027, 2, 1, 9), new Date(2027, 2, 31, 9)]);
  });

  it('a new reading with the same expiry keeps them; one without an expiry cancels them', async () => {
    const first = await remindedOf(doliprane);
    await saveMedication(makeRecord({ id: 'same', pack: expiring('2027-06-30') }), { replaceId: 'dol' });
    await followed();
    // With the day unchanged nothing is scheduled again: the same ids stay on the phone and pass
    // to the record that replaced 'dol'.
    expect(ids()).toEqual(first);
    expect(stored('same')?.expiryReminders?.ids).toEqual(first);
    // This replaces 'same' and not 'dol', because the reminders now belong to that record.
    await saveMedication(makeRecord({ id: 'none' }), { replaceId: 'same' });
    await followed();
    expect(ids()).toEqual([]);
    expect(stored('none')?.expiryReminders).toBeUndefined();
  });

  it('cancelling takes them off the record and off the phone', async () => {
    await remindedOf(doliprane);
    // The fixture was made without reminder ids, so the ones to cancel have to be found through
    // the stored record.
    await expect(cancelExpiryReminders(doliprane)).resolves.toBe(true);
    await followed();
    expect(ids()).toEqual([]);
    expect(stored('dol')?.expiryReminders).toBeUndefined();
  });
});
