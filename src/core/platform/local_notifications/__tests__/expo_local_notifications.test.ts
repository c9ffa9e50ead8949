import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL } from '../../../../main';
import { ExpoLocalNotificationsService } from '../expo_local_notifications';

jest.mock('../../../../my_app', () => ({ MyApp: () => null }));
jest.mock('expo-notifications', () => {
  const channels = new Map<string, object>();
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: -1000, NONE: 1, MIN: 2, LOW: 3, DEFAULT: 4, HIGH: 5, MAX: 6 },
    channels,
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, c: object) => {
      channels.set(id, c);
      return c;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
});

const mocked = Notifications as unknown as typeof Notifications & { channels: Map<string, object> };

beforeEach(() => {
  mocked.channels.clear();
  jest.clearAllMocks();
});

describe('notifications adapter', () => {
  it('creates the app\'s channel once with its fields: high importance, badge, sound, vibration, no lights', async () => {
    const service = new ExpoLocalNotificationsService(true);
    await service.android!.createNotificationChannel(NOTIFICATION_CHANNEL);
    await service.android!.createNotificationChannel(NOTIFICATION_CHANNEL);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('quillaby_notification', {
      name: 'Quillaby Online',
      description: null,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('has no Android part on iOS', () => {
    expect(new ExpoLocalNotificationsService(false).android).toBeNull();
  });

  it('shows a notification at once on the given channel, dismissed when tapped', async () => {
    await new ExpoLocalNotificationsService(true).show({
      id: 1234,
      title: 'New lecture',
      body: 'Watch it now',
      channelId: 'quillaby_notification',
      channelName: 'Quillaby Online',
      channelDescription: '',
      smallIcon: 'nt_icon',
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1234',
      content: { title: 'New lecture', body: 'Watch it now', sound: true, autoDismiss: true },
      trigger: { channelId: 'quillaby_notification' },
    });
  });
});
