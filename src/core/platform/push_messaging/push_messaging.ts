export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries an Android part. */
  android?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * Whether the learner lets the app show notifications. "undetermined" until they are first asked;
 * the platform keeps their answer across runs.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

type MessageListener = (message: PushMessage) => void;

export abstract class PushMessagingService {
  /** Without options the platform's default configuration is used. */
  abstract initializeApp(options?: PushOptions): Promise<void>;
  abstract setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  abstract setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  abstract getInitialMessage(): Promise<PushMessage | null>;
  abstract onMessage(listener: MessageListener): () => void;
  abstract onMessageOpenedApp(listener: MessageListener): () => void;
  /** The learner's answer so far, without asking. */
  abstract notificationPermission(): Promise<NotificationPermission>;
  /** Shows the system's question (Android 13+ and iOS) and answers what the learner chose. */
  abstract requestNotificationPermission(): Promise<NotificationPermission>;
  /** Registers the device with the push service and answers its token. */
  abstract registerForPushToken(): Promise<string>;
}

/** In-process push service: messages are fed by hand (web stand-in and tests). */
export class LocalPushMessagingService extends PushMessagingService {
  readonly initialisedWith: (PushOptions | undefined)[] = [];
  presentation: PresentationOptions | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  /** The platform's record of the learner's answer, and the answer they give when asked. */
  permission: NotificationPermission = 'undetermined';
  answerWhenAsked: NotificationPermission = 'granted';
  timesAsked = 0;
  token: string | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  async initializeApp(options?: PushOptions) {
    this.initialisedWith.push(options);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: PresentationOptions) {
    this.presentation = options;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  onMessage(listener: MessageListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async notificationPermission() {
    return this.permission;
  }
  async requestNotificationPermission() {
    // Like the platforms: once answered, asking again shows nothing and repeats the answer.
    if (this.permission !== 'undetermined') return this.permission;
    this.timesAsked += 1;
    this.permission = this.answerWhenAsked;
    return this.permission;
  }
  async registerForPushToken() {
    this.token ??= `local-push-token-${this.timesAsked}`;
    return this.token;
  }
  deliverForeground(message: PushMessage) {
    for (const l of [...this.foreground]) l(message);
  }
  deliverOpened(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  }
}
