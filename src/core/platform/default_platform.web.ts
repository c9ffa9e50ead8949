import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { apiBaseUrl } from '../config/app_config';
import { FixedAppDirectoriesService } from './app_directories/app_directories';
import { DocumentBoxStore } from './box_store/box_store';
import { BrowserConnectivityService, type BrowserNetwork } from './connectivity/browser_connectivity';
import { DeviceInfoService } from './device_info/device_info';
import { WebFileDownloader } from './file_downloads/web_file_downloader';
import { IndexedDbFileStore } from './file_downloads/web_file_store';
import { WebFileOpener } from './file_opener/web_file_opener';
import { RecordingLocalNotificationsService } from './local_notifications/local_notifications';
import { PackageInfoService } from './package_info/package_info';
import { DevCheckoutGateway } from './payment_gateway/dev_checkout_gateway';
import type { PlatformServices } from './platform_services';
import { LocalPushMessagingService } from './push_messaging/push_messaging';
import { RecordingScreenOrientationService } from './screen_orientation/screen_orientation';
import { HtmlVideoPlayerService } from './video_player/html_video_player';

const DEVICE_ID_KEY = 'web.device_id';

/** The browser has no device id; keep a random stand-in per browser profile. */
class WebDeviceInfoService extends DeviceInfoService {
  readonly os = 'web' as const;
  async deviceId() {
    const known = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const made = `web-${globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2)}`;
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  }
  async deviceName() {
    return globalThis.navigator?.userAgent ?? null;
  }
}

class WebPackageInfoService extends PackageInfoService {
  async fromPlatform() {
    const cfg = Constants.expoConfig;
    return {
      appName: cfg?.name ?? '',
      packageName: cfg?.slug ?? '',
      version: cfg?.version ?? '',
      buildNumber: '',
    };
  }
}

export function createDefaultPlatform(): PlatformServices {
  // Downloads are kept by the browser; the opener shows them from the same store.
  const files = new IndexedDbFileStore();
  return {
    // A browser has no secure enclave; both boxes live in localStorage.
    boxStore: new DocumentBoxStore(AsyncStorage, AsyncStorage),
    connectivity: new BrowserConnectivityService(globalThis as unknown as BrowserNetwork),
    deviceInfo: new WebDeviceInfoService(),
    packageInfo: new WebPackageInfoService(),
    push: new LocalPushMessagingService(),
    localNotifications: new RecordingLocalNotificationsService(false),
    orientation: new RecordingScreenOrientationService(),
    appDirectories: new FixedAppDirectoriesService('web'),
    // The checkout endpoint sits on the API's origin, beside "/api/v2/".
    paymentGateway: new DevCheckoutGateway(() => new URL('/checkout/pay', apiBaseUrl()).toString()),
    fileDownloader: new WebFileDownloader(files),
    fileOpener: new WebFileOpener(files),
    // The browser ignores a page's "Cookie" header: the "setCookies" answer sets the signed cookies
    // (HttpOnly, on the media path) itself, so no script here handles their values.
    // One <video> per lecture, made by its controller, so a render that starts over never requests it again.
    videoPlayer: new HtmlVideoPlayerService(),
  };
}
