// Reminders before a pack expires: two local notifications, one 30 days before
// the pack's last day of use (at once when less remains) and one on the day,
// with texts in the interface language that name the pack. The ids the system
// gives them are kept with the record, with the day they were set for, so a
// delete, Clear All or a new reading with another expiry can cancel or move them.
import { isolated } from '@/i18n/bidi';
import { currentLanguage, translate } from '@/i18n/i18n';
import { cleanTextOf } from '@/models/cleanText';
import type { StoredReminders } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { cancelNotification, notificationsAvailable, prepareNotificationChannel, scheduleNotification } from '@/platform/notifications';
import { daysLeft, packExpiryDay, SOON_DAYS } from './cabinetExpiry';
import { formatDay } from './formatDate';
import { fillTemplate } from '@/i18n/fillTemplate';

/** The hour of the day a reminder shows, on the device's clock. */
const REMINDER_HOUR = 9;

export interface ReminderMoment {
  kind: 'soon' | 'day';
  at: Date | 'now';
}

function moment(isoDay: string, daysBefore: number): Date {
  const [year, month, day] = isoDay.split('-').map(Number);
  return new Date(year, month - 1, day - daysBefore, REMINDER_HOUR);
}

/**
 * When the two reminders show for a pack usable until `isoDay`: 30 days
 * before at nine (at once when that has passed) and on the day at nine. On
 * the last day itself, past nine, the day's reminder alone shows at once. No
 * reminder for a pack already expired.
 */
export function reminderMoments(isoDay: string, now: Date): ReminderMoment[] {
  if (daysLeft(isoDay, now) < 0) return [];
  const onTheDay = moment(isoDay, 0);
  if (onTheDay.getTime() <= now.getTime()) return [{ kind: 'day', at: 'now' }];
  const before = moment(isoDay, SOON_DAYS);
  return [
    { kind: 'soon', at: before.getTime() <= now.getTime() ? 'now' : before },
    { kind: 'day', at: onTheDay },
  ];
}

/** Whether a record can have reminders here: phones only, a pack with a known expiry not yet past. */
export function remindersOffered(record: unknown, today: Date): boolean {
  if (!notificationsAvailable) return false;
  const day = packExpiryDay(record);
  return day !== undefined && daysLeft(day, today) >= 0;
}


function contentOf(kind: ReminderMoment['kind'], name: string, date: string) {
  const key = kind === 'soon' ? 'historyCabinet.reminderSoon' : 'historyCabinet.reminderDay';
  return {
    title: fillTemplate(translate(`${key}Title`), { name }),
    body: fillTemplate(translate(`${key}Body`), { name, date }),
  };
}

/** Cancels the notifications; one the system no longer knows is skipped. Never rejects. */
export async function cancelReminders(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    try {
      await cancelNotification(id);
    } catch (error) {
      log.warn('Reminders: a notification could not be cancelled', error);
    }
  }
}

/**
 * Schedules the record's reminders for its pack's expiry; resolves with what
 * to keep with the record, or undefined when it has no expiry to remind of.
 * Rejects when the system refuses (then nothing stays scheduled).
 */
export async function scheduleExpiryReminders(record: unknown, now: Date = new Date(clock.now())): Promise<StoredReminders | undefined> {
  const day = packExpiryDay(record);
  if (day === undefined) return undefined;
  const moments = reminderMoments(day, now);
  if (moments.length === 0) return undefined;
  const language = currentLanguage();
  const name = isolated(cleanTextOf((record as { name?: unknown }).name) || translate('general.notAvailable'), language);
  const date = isolated(formatDay(day, language), language);
  const ids: string[] = [];
  try {
    // The channel is made here too: the permission may have been granted without the app's request.
    await prepareNotificationChannel(translate('historyCabinet.channelName'));
    for (const entry of moments) ids.push(await scheduleNotification(contentOf(entry.kind, name, date), entry.at));
  } catch (error) {
    await cancelReminders(ids);
    throw error;
  }
  return { ids, day };
}
