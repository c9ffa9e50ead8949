import type { LocalNotificationsService } from '../platform/local_notifications/local_notifications';
import type { PushMessage, PushMessagingService } from '../platform/push_messaging/push_messaging';
import { pathForRoute } from '../route_links';

export const OPEN_DELAY_MS = 1000;

/** The id of the course last opened from a notification; kept by the app root. */
export interface LastOpenedCourse {
  value: string;
}

/** Opens an address of the app's linking table, as a link from outside opens it. */
export type OpenAddress = (path: string) => void;

export interface PushMessageHandlerOptions {
  push: PushMessagingService;
  notifications: LocalNotificationsService;
  lastOpened: LastOpenedCourse;
  openAddress: OpenAddress;
  openDelayMs?: number;
}

// Each incoming notification object gets its own slot, as an identity hash would give it.
const slots = new WeakMap<object, number>();
let nextSlot = 1;
function slotOf(notification: object): number {
  let slot = slots.get(notification);
  if (slot === undefined) {
    slot = nextSlot;
    nextSlot = (nextSlot % 0x7fffffff) + 1;
    slots.set(notification, slot);
  }
  return slot;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Shows push messages that arrive in front and opens the course a tapped notification names. */
export class PushMessageHandler {
  private readonly openDelayMs: number;

  constructor(private readonly options: PushMessageHandlerOptions) {
    this.openDelayMs = options.openDelayMs ?? OPEN_DELAY_MS;
  }

  /** Subscribes to the push service; returns the function that ends the subscriptions. */
  setUp(): () => void {
    const { push } = this.options;
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }).catch(() => {});
    push
      .getInitialMessage()
      .then((message) => (message ? this.openFromNotification(message) : undefined))
      .catch(() => {});
    const { notifications } = this.options;
    // A notification the app showed itself comes back through the notification library.
    notifications
      .launchedBy()
      .then((data) => (data ? this.openFromNotification({ data }) : undefined))
      .catch(() => {});
    const offMessage = push.onMessage((message) => this.showInForeground(message));
    const offOpened = push.onMessageOpenedApp((message) => void this.openFromNotification(message));
    const offShownOpened = notifications.onOpened((data) => void this.openFromNotification({ data }));
    return () => {
      offMessage();
      offOpened();
      offShownOpened();
    };
  }

  showInForeground(message: PushMessage): void {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    this.options.notifications
      .show({
        id: slotOf(notification),
        title: notification.title ?? null,
        body: notification.body ?? null,
        channelId: 'quillaby_notification',
        channelName: 'Quillaby Online',
        channelDescription: '',
        smallIcon: 'nt_icon',
        data: message.data ?? {},
      })
      .catch(() => {});
  }

  async openFromNotification(message: PushMessage): Promise<void> {
    const data = message.data;
    if (!data || typeof data !== 'object' || !Object.prototype.hasOwnProperty.call(data, 'course_id')) return;
    const courseId = text(data.course_id);
    await new Promise((resolve) => setTimeout(resolve, this.openDelayMs));
    const { lastOpened, openAddress } = this.options;
    if (courseId === lastOpened.value) return;
    lastOpened.value = courseId;
    const type = text(data.type);
    // The course's address, opened as a link to it would be: one table maps addresses to screens.
    const path =
      type === 'B'
        ? pathForRoute('/primapackDetails', { type, id: courseId, showPrice: true })
        : pathForRoute('/courseDetails', { id: courseId, type, from_primepack: false, primepack_purachase: false });
    if (path !== null) openAddress(path);
  }
}
