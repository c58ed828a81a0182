// The reminders' channel on Android: made before scheduling even where the
// permission came without a prompt, and used by a notification shown at once.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as NotificationsModule from './notifications';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

// Every other test gets the in-memory stand-in; this one tests the module itself.
const { prepareNotificationChannel, scheduleNotification } = jest.requireActual<typeof NotificationsModule>('./notifications');

const content = { title: 'Doliprane expires today', body: 'This pack may be used until today.' };

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('makes the named channel on Android only', async () => {
    await prepareNotificationChannel('Expiry reminders');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    if (os === 'android') {
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('expiry-reminders', expect.objectContaining({ name: 'Expiry reminders' }));
    }
  });

  it.each([
    ['at once', 'now' as const, { channelId: 'expiry-reminders' }],
    ['on a day', new Date(2027, 5, 30, 9), { type: 'date', date: new Date(2027, 5, 30, 9), channelId: 'expiry-reminders' }],
  ])('schedules %s in the reminders channel', async (_case, at, trigger) => {
    await expect(scheduleNotification(content, at)).resolves.toBe('id-1');
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({ content, trigger });
  });
});
