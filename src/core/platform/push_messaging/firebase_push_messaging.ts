/*
 * Adapts the Firebase messaging client and the notification library to the app's push interface.
 * Incoming messages, whether foreground, background, opened or launching, pass through
 * `toPushMessage`, so callers see one shape. Messaging and tokens go through Firebase, while
 * permissions and foreground display go through the notification library.
 */
import { getApp, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  PushMessagingService,
  type NotificationPermission,
  type PresentationOptions,
  type PushMessage,
  type PushOptions,
} from './push_messaging';

/**
 * Taken from the client's own return type with null removed, so it follows the library's
 * definition.
 */
type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toPushMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // The app's data map holds strings only, so other values are stored as JSON text: `{ nested: 1
  // }` becomes '{"nested":1}'. A reader has to parse such a value back.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    notification: m.notification
      ? {
          title: m.notification.title ?? null,
          body: m.notification.body ?? null,
          android: (m.notification.android as Record<string, unknown> | undefined) ?? null,
        }
      : null,
    data,
  };
}

// iOS's quiet delivery (to the notification centre only) counts as allowed.
function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // The provisional check must come before `status` is read, since an answer can say 'denied' in
  // general and still allow quiet delivery on iOS.
  if (answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export class FirebasePushMessagingService extends PushMessagingService {
  async initializeApp(options?: PushOptions) {
    if (!options) {
      // Called for its check alone: it throws when no default app exists, so a missing setup shows
      // up here and not at the first message.
      getApp();
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    // Inside the method this name means the imported client function, not the method itself, so
    // there is no recursion.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  }

  async setForegroundPresentationOptions(o: PresentationOptions) {
    // The library keeps one handler, so calling this again replaces the earlier choice.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: o.alert,
        shouldShowList: o.alert,
        shouldPlaySound: o.sound,
        shouldSetBadge: o.badge,
      }),
    });
  }

  async getInitialMessage() {
    // Null means that no notification launched the app, and it is passed on as null.
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  }

  onMessage(listener: (message: PushMessage) => void) {
    // Returns the client's unsubscribe function, which the caller uses to stop listening.
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  // The push client's own question is a no-op on Android; the notification library asks for
  // POST_NOTIFICATIONS there (Android 13+) and for the alert, badge and sound on iOS.
  async notificationPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  }

  async requestNotificationPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }));
  }

  async registerForPushToken() {
    const messaging = getMessaging();
    // iOS hands out a push token only to a device registered with its push service.
    if (Platform.OS === 'ios' && !isDeviceRegisteredForRemoteMessages(messaging)) await registerDeviceForRemoteMessages(messaging);
    // Requested after the registration has been awaited, because on iOS the token depends on it. A
    // failure in either step rejects the returned promise.
    return getToken(messaging);
  }
}
