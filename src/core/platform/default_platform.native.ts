import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { AppDirectoriesService } from './app_directories/app_directories';
import { DocumentBoxStore, type KeyValueBackend } from './box_store/box_store';
import { NetInfoConnectivityService } from './connectivity/netinfo_connectivity';
import { DeviceInfoService } from './device_info/device_info';
import { ExpoFileDownloader } from './file_downloads/expo_file_downloader';
import { NativeFileOpener } from './file_opener/native_file_opener';
import { ExpoLocalNotificationsService } from './local_notifications/expo_local_notifications';
import { PackageInfoService } from './package_info/package_info';
import { RazorpayPaymentGateway } from './payment_gateway/razorpay_payment_gateway';
import type { PlatformServices } from './platform_services';
import { FirebasePushMessagingService } from './push_messaging/firebase_push_messaging';
import { ExpoScreenOrientationService } from './screen_orientation/expo_screen_orientation';
import { ExpoVideoPlayerService } from './video_player/expo_video_player';

const secureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

class NativeDeviceInfoService extends DeviceInfoService {
  readonly os = Platform.OS === 'ios' ? ('ios' as const) : ('android' as const);
  async deviceId() {
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    return Application.getAndroidId() || null;
  }
  async deviceName() {
    return Device.deviceName;
  }
}

class NativePackageInfoService extends PackageInfoService {
  async fromPlatform() {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

class NativeAppDirectoriesService extends AppDirectoriesService {
  async documentsDirectory() {
    return Paths.document.uri;
  }
}

export function createDefaultPlatform(): PlatformServices {
  return {
    boxStore: new DocumentBoxStore(AsyncStorage, secureBackend),
    connectivity: new NetInfoConnectivityService(),
    deviceInfo: new NativeDeviceInfoService(),
    packageInfo: new NativePackageInfoService(),
    push: new FirebasePushMessagingService(),
    localNotifications: new ExpoLocalNotificationsService(Platform.OS === 'android'),
    orientation: new ExpoScreenOrientationService(),
    appDirectories: new NativeAppDirectoriesService(),
    paymentGateway: new RazorpayPaymentGateway(),
    fileDownloader: new ExpoFileDownloader(),
    fileOpener: new NativeFileOpener(),
    videoPlayer: new ExpoVideoPlayerService(),
  };
}
