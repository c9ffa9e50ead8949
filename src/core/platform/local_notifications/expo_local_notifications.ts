import * as Notifications from 'expo-notifications';

import {
  LocalNotificationsService,
  type AndroidNotificationsPart,
  type LocalNotification,
  type NotificationChannel,
} from './local_notifications';

const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

export class ExpoLocalNotificationsService extends LocalNotificationsService {
  readonly android: AndroidNotificationsPart | null;

  constructor(isAndroid: boolean) {
    super();
    this.android = isAndroid
      ? {
          createNotificationChannel: async (c: NotificationChannel) => {
            const existing = await Notifications.getNotificationChannelAsync(c.id);
            if (existing) return;
            await Notifications.setNotificationChannelAsync(c.id, {
              name: c.name,
              description: c.description ?? null,
              importance: IMPORTANCE[c.importance] ?? Notifications.AndroidImportance.DEFAULT,
              showBadge: c.showBadge,
              sound: c.playSound ? 'default' : null,
              enableVibrate: c.enableVibration,
              enableLights: c.enableLights,
            });
          },
        }
      : null;
  }

  async show(n: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title, body: n.body, sound: true, autoDismiss: true },
      trigger: { channelId: n.channelId },
    });
  }
}
