// Stand-in for src/platform/notifications in tests:
//   jest.mock('@/platform/notifications', () => jest.requireActual('@/test-utils/fakeNotifications'));
// Keeps the scheduled notifications in memory and answers the permission as set.
import type { LocalNotification, NotificationPermission } from '@/platform/notifications';

export interface ScheduledNotification extends LocalNotification {
  id: string;
  at: Date | 'now';
}

const state = {
  scheduled: [] as ScheduledNotification[],
  cancelled: [] as string[],
  permission: { granted: true, canAskAgain: true } as NotificationPermission,
  /** What the system prompt answers. */
  answer: { granted: true, canAskAgain: true } as NotificationPermission,
  requests: 0,
  channelNames: [] as string[],
  /** The channel names made ready before scheduling. */
  preparedChannels: [] as string[],
  failSchedule: false,
  next: 0,
};

// A phone's by default; `unavailable()` makes it the browser's.
export let notificationsAvailable = true;

export async function notificationPermission(): Promise<NotificationPermission> {
  return state.permission;
}

export async function prepareNotificationChannel(channelName: string): Promise<void> {
  state.preparedChannels.push(channelName);
}

export async function requestNotificationPermission(channelName: string): Promise<NotificationPermission> {
  state.requests += 1;
  state.channelNames.push(channelName);
  state.permission = state.answer;
  return state.answer;
}

export async function scheduleNotification(content: LocalNotification, at: Date | 'now'): Promise<string> {
  if (state.failSchedule || !state.permission.granted) throw new Error('scheduling refused');
  state.next += 1;
  const id = `notification-${state.next}`;
  state.scheduled.push({ id, at, ...content });
  return id;
}

export async function cancelNotification(id: string): Promise<void> {
  state.cancelled.push(id);
  state.scheduled = state.scheduled.filter((entry) => entry.id !== id);
}

export const fakeNotifications = {
  /** The notifications still scheduled. */
  get scheduled(): readonly ScheduledNotification[] {
    return state.scheduled;
  },
  get cancelled(): readonly string[] {
    return state.cancelled;
  },
  /** How many times the system prompt was shown. */
  get requests(): number {
    return state.requests;
  },
  get channelNames(): readonly string[] {
    return state.channelNames;
  },
  get preparedChannels(): readonly string[] {
    return state.preparedChannels;
  },
  /** The permission as it stands before any prompt. */
  permit(permission: NotificationPermission) {
    state.permission = permission;
  },
  /** What the prompt answers. */
  promptAnswers(answer: NotificationPermission) {
    state.answer = answer;
  },
  failScheduling(fail: boolean) {
    state.failSchedule = fail;
  },
  /** As in the browser: no notifications at all. */
  unavailable() {
    notificationsAvailable = false;
  },
  reset() {
    notificationsAvailable = true;
    state.scheduled = [];
    state.cancelled = [];
    state.permission = { granted: true, canAskAgain: true };
    state.answer = { granted: true, canAskAgain: true };
    state.requests = 0;
    state.channelNames = [];
    state.preparedChannels = [];
    state.failSchedule = false;
    state.next = 0;
  },
};
