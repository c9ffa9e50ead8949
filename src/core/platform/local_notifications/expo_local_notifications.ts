/*
 * Carries the app's local notifications over to expo-notifications. Going out, channels and
 * notifications are translated into the library's fields; coming back, a response is passed on
 * only if it is a plain tap, with its data reduced to text values. Live taps arrive through
 * onOpened, while launchedBy asks for the last response the library holds.
 */
import * as Notifications from 'expo-notifications';

import {
  LocalNotificationsService,
  type AndroidNotificationsPart,
  type LocalNotification,
  type NotificationChannel,
  type OpenedListener,
} from './local_notifications';

/** A notification's data as the texts the app reads; anything else is dropped. */
function textData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Missing data gives an empty object. For example, { course_id: '12', extra: { nested: 1 } }
  // becomes { course_id: '12' }.
  for (const [k, v] of Object.entries(data ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

const dataOf = (response: Notifications.NotificationResponse) => textData(response.notification.request.content.data);

/**
 * The app's levels run from 0 to 5 and need not equal the library's enum numbers, so they are
 * mapped by name: 4 becomes HIGH. A level outside the table falls back to DEFAULT where the
 * channel is created.
 */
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
            // An existing channel is left as it is, so changed fields under the same id are not
            // applied.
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
    // A trigger with a channel but no time delivers the notification at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title, body: n.body, data: n.data, sound: true, autoDismiss: true },
      trigger: { channelId: n.channelId },
    });
  }

  onOpened(listener: OpenedListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Other responses, such as a dismissal, also arrive here and must not count as opening.
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) listener(dataOf(response));
    });
    return () => subscription.remove();
  }

  async launchedBy() {
    const response = Notifications.getLastNotificationResponse();
    return response && response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? dataOf(response) : null;
  }
}
