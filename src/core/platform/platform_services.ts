/*
 * Holds the app's single set of platform services and hands it out on request. `installPlatform`
 * has to run before the first `platform()` call, which throws otherwise. The service imports are
 * types only, so loading this module does not load any implementation.
 */
import type { AppDirectoriesService } from './app_directories/app_directories';
import type { BoxStore } from './box_store/box_store';
import type { ConnectivityService } from './connectivity/connectivity';
import type { DeviceInfoService } from './device_info/device_info';
import type { FileDownloader } from './file_downloads/file_downloads';
import type { FileOpener } from './file_opener/file_opener';
import type { LocalNotificationsService } from './local_notifications/local_notifications';
import type { PackageInfoService } from './package_info/package_info';
import type { PaymentGateway } from './payment_gateway/payment_gateway';
import type { PushMessagingService } from './push_messaging/push_messaging';
import type { ScreenOrientationService } from './screen_orientation/screen_orientation';
import type { VideoPlayerService } from './video_player/video_player';

/** Everything the app needs from the platform, behind its ports. */
export interface PlatformServices {
  boxStore: BoxStore;
  connectivity: ConnectivityService;
  deviceInfo: DeviceInfoService;
  packageInfo: PackageInfoService;
  push: PushMessagingService;
  localNotifications: LocalNotificationsService;
  orientation: ScreenOrientationService;
  appDirectories: AppDirectoriesService;
  paymentGateway: PaymentGateway;
  fileDownloader: FileDownloader;
  fileOpener: FileOpener;
  videoPlayer: VideoPlayerService;
}

/**
 * Module-wide state: callers of `platform()` share this one set.
 */
let current: PlatformServices | null = null;

export function installPlatform(services: PlatformServices): void {
  // A second install replaces the whole set. Later `platform()` calls see the new one, while code
  // that kept a service from before goes on using the old one.
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
