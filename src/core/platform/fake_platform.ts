import { FixedAppDirectoriesService } from './app_directories/app_directories';
import { DocumentBoxStore, MemoryKeyValueBackend } from './box_store/box_store';
import { FakeConnectivityService } from './connectivity/connectivity';
import { FakeDeviceInfoService } from './device_info/device_info';
import { FakeFileDownloader } from './file_downloads/file_downloads';
import { FakeFileOpener } from './file_opener/file_opener';
import { RecordingLocalNotificationsService } from './local_notifications/local_notifications';
import { FakePackageInfoService } from './package_info/package_info';
import { FakePaymentGateway } from './payment_gateway/payment_gateway';
import type { PlatformServices } from './platform_services';
import { LocalPushMessagingService } from './push_messaging/push_messaging';
import { RecordingScreenOrientationService } from './screen_orientation/screen_orientation';
import { FakeVideoPlayerService } from './video_player/video_player';

/** Working in-memory platform for tests: each piece keeps its data and can be inspected. */
export function createFakePlatform() {
  const plainStorage = new MemoryKeyValueBackend();
  const secureStorage = new MemoryKeyValueBackend();
  return {
    plainStorage,
    secureStorage,
    boxStore: new DocumentBoxStore(plainStorage, secureStorage),
    connectivity: new FakeConnectivityService(),
    deviceInfo: new FakeDeviceInfoService(),
    packageInfo: new FakePackageInfoService(),
    push: new LocalPushMessagingService(),
    localNotifications: new RecordingLocalNotificationsService(),
    orientation: new RecordingScreenOrientationService(),
    appDirectories: new FixedAppDirectoriesService(),
    paymentGateway: new FakePaymentGateway(),
    fileDownloader: new FakeFileDownloader(),
    fileOpener: new FakeFileOpener(),
    videoPlayer: new FakeVideoPlayerService(),
  } satisfies PlatformServices & Record<string, unknown>;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
