// "Remind me before it expires" as a flow: the permission asked only now, with
// the reason first; a refusal (now or earlier) says where to change it; then
// the two reminders scheduled and their ids kept with the record. Cancelling
// takes the ids off the record, and the store cancels the notifications.
import { translate } from '@/i18n/i18n';
import { cleanTextOf } from '@/models/cleanText';
import type { MedicationRecord, StoredReminders } from '@/models/MedicationRecord';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { notificationPermission, requestNotificationPermission } from '@/platform/notifications';
import { updateStoredRecord } from './historyStore';
import { cancelReminders, scheduleExpiryReminders } from './reminderSchedule';
import { fillTemplate } from '@/i18n/fillTemplate';

export type ReminderOutcome =
  | { kind: 'set'; reminders: StoredReminders }
  /** The user chose not to be asked now. */
  | { kind: 'notNow' }
  /** Notifications are refused; the user was told where to turn them on. */
  | { kind: 'refused' }
  | { kind: 'failed' };


/** The reason, before the system's prompt; resolves with whether the user goes on. */
function askWithReason(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(translate('historyCabinet.permissionTitle'), fillTemplate(translate('historyCabinet.permissionReason'), { name }), [
      { text: translate('historyCabinet.notNow'), style: 'cancel', onPress: () => resolve(false) },
      { text: translate('historyCabinet.allow'), style: 'default', onPress: () => resolve(true) },
    ]);
  });
}

function tellRefused(): void {
  showAlert(translate('historyCabinet.refusedTitle'), translate('historyCabinet.refusedMessage'));
}

function tellFailed(): void {
  showAlert(translate('historyCabinet.reminderFailedTitle'), translate('historyCabinet.reminderFailedMessage'));
}

/** Whether notifications may be shown, asking (with the reason) only when the system still can. */
async function permitted(name: string): Promise<'granted' | 'notNow' | 'refused'> {
  const permission = await notificationPermission();
  if (permission.granted) return 'granted';
  if (!permission.canAskAgain) return 'refused';
  if (!(await askWithReason(name))) return 'notNow';
  const answer = await requestNotificationPermission(translate('historyCabinet.channelName'));
  return answer.granted ? 'granted' : 'refused';
}

/** Sets the two reminders for the record's pack. Never rejects. */
export async function remindBeforeExpiry(record: MedicationRecord): Promise<ReminderOutcome> {
  try {
    const name = cleanTextOf(record.name) || translate('general.notAvailable');
    const permission = await permitted(name);
    if (permission === 'notNow') return { kind: 'notNow' };
    if (permission === 'refused') {
      tellRefused();
      return { kind: 'refused' };
    }
    const reminders = await scheduleExpiryReminders(record);
    if (!reminders) return { kind: 'failed' };
    const outcome = await updateStoredRecord(record.id, 'expiryReminders', reminders);
    if (outcome.kind !== 'saved') {
      // Deleted meanwhile, or not stored: nothing may stay scheduled for it.
      await cancelReminders(reminders.ids);
      if (outcome.kind !== 'missing') tellFailed();
      return { kind: 'failed' };
    }
    return { kind: 'set', reminders };
  } catch (error) {
    log.warn('Reminders: the reminders could not be set', error);
    tellFailed();
    return { kind: 'failed' };
  }
}

/** Takes the reminders off the record (the store cancels them); false when the store refused. */
export async function cancelExpiryReminders(record: MedicationRecord): Promise<boolean> {
  const outcome = await updateStoredRecord(record.id, 'expiryReminders', undefined);
  return outcome.kind === 'saved' || outcome.kind === 'missing';
}
