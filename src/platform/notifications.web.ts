// The browser schedules no reminders: a page cannot wake up on a future day.
import type { LocalNotification, NotificationPermission } from './notifications';

export type { LocalNotification, NotificationPermission } from './notifications';

export const notificationsAvailable = false;

/**
 * Shared by the check and the request, so asking changes nothing; canAskAgain is false because no
 * prompt can follow.
 */
const NONE: NotificationPermission = { granted: false, canAskAgain: false };

export async function notificationPermission(): Promise<NotificationPermission> {
  return NONE;
}

export async function prepareNotificationChannel(_channelName: string): Promise<void> {}

export async function requestNotificationPermission(_channelName: string): Promise<NotificationPermission> {
  return NONE;
}

/**
 * Being async, this rejects rather than throwing at the call. Callers should look at
 * notificationsAvailable first, since the other functions here resolve quietly.
 */
export async function scheduleNotification(_content: LocalNotification, _at: Date | 'now'): Promise<string> {
  throw new Error('Notifications are not available in the browser');
}

export async function cancelNotification(_id: string): Promise<void> {}
