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

type MessageListener = (message: PushMessage) => void;

export abstract class PushMessagingService {
  /** Without options the platform's default configuration is used. */
  abstract initializeApp(options?: PushOptions): Promise<void>;
  abstract setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  abstract setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  abstract getInitialMessage(): Promise<PushMessage | null>;
  abstract onMessage(listener: MessageListener): () => void;
  abstract onMessageOpenedApp(listener: MessageListener): () => void;
}

/** In-process push service: messages are fed by hand (web stand-in and tests). */
export class LocalPushMessagingService extends PushMessagingService {
  readonly initialisedWith: (PushOptions | undefined)[] = [];
  presentation: PresentationOptions | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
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
  deliverForeground(message: PushMessage) {
    for (const l of [...this.foreground]) l(message);
  }
  deliverOpened(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  }
}
