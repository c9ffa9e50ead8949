export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
}

/** The Android-only part of the local-notification service. */
export interface AndroidNotificationsPart {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export abstract class LocalNotificationsService {
  /** Null on platforms without Android notification channels. */
  abstract readonly android: AndroidNotificationsPart | null;
  abstract show(notification: LocalNotification): Promise<void>;
}

/** Records what it was asked to show (web stand-in and tests). */
export class RecordingLocalNotificationsService extends LocalNotificationsService {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly android: AndroidNotificationsPart | null;

  constructor(withAndroidPart = true) {
    super();
    this.android = withAndroidPart
      ? { createNotificationChannel: async (c) => void this.channels.push(c) }
      : null;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}
