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
  /** The push message's data, handed back when the notification is tapped. */
  data: Record<string, string>;
}

export type OpenedListener = (data: Record<string, string>) => void;

/** The Android-only part of the local-notification service. */
export interface AndroidNotificationsPart {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export abstract class LocalNotificationsService {
  /** Null on platforms without Android notification channels. */
  abstract readonly android: AndroidNotificationsPart | null;
  abstract show(notification: LocalNotification): Promise<void>;
  /** Taps on the notifications the app showed, with their data; returns the unsubscribe. */
  abstract onOpened(listener: OpenedListener): () => void;
  /** The data of the app's notification whose tap launched the app, if one did. */
  abstract launchedBy(): Promise<Record<string, string> | null>;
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

  launchData: Record<string, string> | null = null;
  private readonly opened = new Set<OpenedListener>();

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  onOpened(listener: OpenedListener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  async launchedBy() {
    return this.launchData;
  }

  /** The learner taps a notification shown before. */
  tap(notification: LocalNotification) {
    for (const l of [...this.opened]) l(notification.data);
  }
}
