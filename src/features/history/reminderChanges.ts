// What a change of the stored history means for the expiry reminders kept with
// its records: the reminders of a record no longer stored (deleted, cleared,
// dropped past the limit) or no longer kept with it are cancelled; those of a
// record whose pack now gives another expiry day are moved to it.
import { readStoredReminders, recordIdOf, type MedicationRecord } from '@/models/MedicationRecord';
import { packExpiryDay } from './cabinetExpiry';

export interface ReminderChanges {
  /** Notification ids to cancel. */
  cancel: string[];
  /** Records (as now stored) whose reminders are set for a day their pack no longer gives. */
  move: MedicationRecord[];
}

function remindersOf(element: unknown) {
  return typeof element === 'object' && element !== null
    ? readStoredReminders((element as { expiryReminders?: unknown }).expiryReminders)
    : undefined;
}

/** The changes from the list `before` a write to the list `after` it. */
export function reminderChanges(before: readonly unknown[], after: readonly unknown[]): ReminderChanges {
  const kept = new Set<string>();
  const move: MedicationRecord[] = [];
  for (const element of after) {
    const reminders = remindersOf(element);
    if (!reminders) continue;
    for (const id of reminders.ids) kept.add(id);
    if (recordIdOf(element) !== undefined && packExpiryDay(element) !== reminders.day) move.push(element as MedicationRecord);
  }
  const cancel = new Set<string>();
  for (const element of before) for (const id of remindersOf(element)?.ids ?? []) if (!kept.has(id)) cancel.add(id);
  return { cancel: [...cancel], move };
}

/** Whether two stored reminder values name the same notifications. */
export function sameReminders(a: unknown, b: unknown): boolean {
  const [first, second] = [readStoredReminders(a), readStoredReminders(b)];
  if (!first || !second) return first === second;
  return first.day === second.day && first.ids.join('\n') === second.ids.join('\n');
}

/** The record with these reminders kept, or with none. */
export function withReminders<T extends object>(record: T, reminders: MedicationRecord['expiryReminders']): T {
  const { expiryReminders: _dropped, ...rest } = record as T & { expiryReminders?: unknown };
  return (reminders ? { ...rest, expiryReminders: reminders } : rest) as T;
}
