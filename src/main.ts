import { createElement, type ComponentType, type ReactElement } from 'react';

import { dismissBootScreenOnceDrawn } from './core/boot_screen';
import { appSettings } from './core/config/app_config';
import { START_UP_MARK } from './core/start_up_mark';
import { init, resumePaymentConfirmations } from './core/di/dependency_injection';
import { sl } from './core/di/service_registry';
import { installBoxStore } from './core/platform/box_store/box_store';
import type { NotificationChannel } from './core/platform/local_notifications/local_notifications';
import { installPlatform, type PlatformServices } from './core/platform/platform_services';
import type { PushMessage, PushMessagingService } from './core/platform/push_messaging/push_messaging';
import type { MyAppProps } from './my_app';
import { prefetchVideoHome } from './presentation/journey/course/home_prefetch';
import { DetailsPrefetch } from './presentation/blocs/course_details/details_prefetch';
import { loadDetailsScreensNow, preloadLaterScreens } from './presentation/journey/later_screens_module';

/** A browser opened on another screen's address has no use for the home tab's lists yet. */
function opensOnHome(): boolean {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || path === '' || path === '/';
}

/** The course id when the browser was opened on a course's details address (`/course/<id>`). */
export function opensOnDetailsOf(path: string | undefined): string | null {
  const m = path === undefined ? null : /^\/course\/([^/]+)\/?$/.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'quillaby_notification',
  name: 'Quillaby Online',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Runs in a context of its own for messages that arrive while the app is in the background. */
export function backgroundHandlerFor(push: PushMessagingService) {
  return async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    const s = appSettings();
    await push.initializeApp({
      apiKey: s.pushApiKey,
      appId: s.pushAppId,
      messagingSenderId: s.pushMessagingSenderId,
      projectId: s.pushProjectId,
    });
  };
}

export interface StartUpHooks {
  bindViewFramework: () => void;
  /** The app's root component: its screens' code may still be evaluated, after the data path has started. */
  loadAppRoot: () => Promise<ComponentType<MyAppProps>>;
  runApp: (root: ReactElement) => void;
}

/** The start-up sequence: each awaited step ends before the next; a failure stops it. */
export async function main(services: PlatformServices, hooks: StartUpHooks): Promise<void> {
  // Where the scripts' evaluation ends and the sequence begins, for the start-up bench to read.
  (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(START_UP_MARK);
  hooks.bindViewFramework();
  installPlatform(services);
  await services.push.initializeApp();
  services.push.setBackgroundMessageHandler(backgroundHandlerFor(services.push));
  const android = services.localNotifications.android;
  if (android) await android.createNotificationChannel(NOTIFICATION_CHANNEL);
  await services.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  services.orientation.lockPortraitUp().catch(() => {});
  const documents = await services.appDirectories.documentsDirectory();
  await services.boxStore.init(documents);
  installBoxStore(services.boxStore);
  await init();
  // A payment taken before the app last stopped is confirmed now (and sent again until answered).
  void resumePaymentConfirmations().catch(() => undefined);
  // The home tab's answers are on their way while fonts, translations and the first frame are made.
  if (opensOnHome()) prefetchVideoHome();
  // A details address: its answer and its page's code are on their way while the root is made; the
  // page's own load takes that answer if it asks the same.
  const detailsId = opensOnDetailsOf((globalThis as { location?: { pathname?: string } }).location?.pathname);
  if (detailsId !== null) {
    sl.get(DetailsPrefetch).prefetch(detailsId);
    loadDetailsScreensNow();
  }
  const MyApp = await hooks.loadAppRoot();
  hooks.runApp(createElement(MyApp, { lastOpenedCourseId: '' }));
  dismissBootScreenOnceDrawn();
  preloadLaterScreens();
}
