import type { NotificationPermission, PushMessagingService } from '../platform/push_messaging/push_messaging';

/**
 * Asks the learner once whether the app may show notifications, when a learner is signed in (a
 * sign-in, or the stored learner found once the landing is drawn), never on a cold start before
 * anything is shown: the messages name courses, which mean something to a learner with an account.
 * The platform keeps the answer across runs, so a refusal is not asked again; with leave given the
 * device is registered for push messages.
 */
export class NotificationPermissionPrompt {
  private askedThisRun = false;
  private running: Promise<NotificationPermission> | null = null;
  /** The device's push token, once registered. */
  token: string | null = null;

  constructor(private readonly push: PushMessagingService) {}

  /** Called whenever a learner is signed in. */
  signedIn(): Promise<NotificationPermission> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<NotificationPermission> {
    let permission: NotificationPermission;
    try {
      permission = await this.push.notificationPermission();
      // A question dismissed without an answer is not put again in the same run either.
      if (permission === 'undetermined' && !this.askedThisRun) {
        this.askedThisRun = true;
        permission = await this.push.requestNotificationPermission();
      }
    } catch {
      return 'undetermined';
    }
    if (permission === 'granted' && this.token === null) {
      try {
        this.token = await this.push.registerForPushToken();
      } catch {
        // No push service reachable now: the next sign-in registers again.
      }
    }
    return permission;
  }
}
