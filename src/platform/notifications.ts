// Local notifications on Android and iOS (expo-notifications): the permission,
// and one-off notifications at a moment or at once. The browser's twin offers
// none. Nothing here is sent through a server: no push token is asked for.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export interface NotificationPermission {
  granted: boolean;
  /** False once the user refused for good: only the system settings can change it. */
  canAskAgain: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
}

/** Whether this platform can schedule local notifications at all. */
export const notificationsAvailable = true;

const CHANNEL_ID = 'expiry-reminders';
let handlerSet = false;

/** Shows a notification that arrives while the app is open, like one that arrives while it is not. */
function setUpHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export async function notificationPermission(): Promise<NotificationPermission> {
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  return { granted, canAskAgain };
}

/**
 * Makes the reminders' channel on Android, named in the user's language (again
 * on each call, so a change of language renames it). A permission granted
 * without a prompt (Android 12 and older) never went through the request, and a
 * notification for a channel that does not exist lands in the system's
 * unnamed fallback channel instead.
 */
export async function prepareNotificationChannel(channelName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: channelName,
    // The module's build writes this enum's export after a comment on one line, so the
    // import plugin takes that file for a script and cannot see the name; TypeScript does.
    // eslint-disable-next-line import/namespace
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * Asks the system for the permission. Android 13 shows its prompt only once
 * the app has a channel, so the channel (named in the user's language) comes first.
 */
export async function requestNotificationPermission(channelName: string): Promise<NotificationPermission> {
  await prepareNotificationChannel(channelName);
  const { granted, canAskAgain } = await Notifications.requestPermissionsAsync();
  return { granted, canAskAgain };
}

/** Schedules one notification at `at`, or at once; resolves with its id. */
export async function scheduleNotification(content: LocalNotification, at: Date | 'now'): Promise<string> {
  setUpHandler();
  return Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body },
    // At once still goes to the reminders' channel (a trigger of its channel alone).
    trigger:
      at === 'now'
        ? { channelId: CHANNEL_ID }
        : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
  });
}

/** Cancels a scheduled notification; an id the system no longer knows is no failure. */
export async function cancelNotification(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}
