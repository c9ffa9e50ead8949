/*
 * Puts together the platform services for the native builds; Metro picks a .native file for iOS
 * and Android. The factory only constructs the services and hands them back as one object, so
 * start-up work such as the box store's init is left to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { ExpoAppDirectoriesService } from './app_directories/expo_app_directories';
import { DocumentBoxStore } from './box_store/box_store';
import { secureStoreBackend } from './box_store/secure_store_backend';
import { NetInfoConnectivityService } from './connectivity/netinfo_connectivity';
import { ExpoDeviceInfoService } from './device_info/expo_device_info';
import { ExpoFileDownloader } from './file_downloads/expo_file_downloader';
import { NativeFileOpener } from './file_opener/native_file_opener';
import { ExpoLocalNotificationsService } from './local_notifications/expo_local_notifications';
import { PackageInfoService } from './package_info/package_info';
import { RazorpayPaymentGateway } from './payment_gateway/razorpay_payment_gateway';
import type { PlatformServices } from './platform_services';
import { FirebasePushMessagingService } from './push_messaging/firebase_push_messaging';
import { ExpoScreenOrientationService } from './screen_orientation/expo_screen_orientation';
import { ExpoVideoPlayerService } from './video_player/expo_video_player';

class NativePackageInfoService extends PackageInfoService {
  /**
   * The native values can be null, and each then becomes an empty string, so callers get text in
   * all four fields.
   */
  async fromPlatform() {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

/**
 * Each call builds a fresh set. Two box stores would each cache their own opened boxes and miss
 * one another's writes, so one set should be shared.
 */
export function createDefaultPlatform(): PlatformServices {
  // In the box store the plain backend comes first and the secure one second. Both fit the same
  // interface, so swapping them would still compile but would put credentials in AsyncStorage.
  return {
    boxStore: new DocumentBoxStore(AsyncStorage, secureStoreBackend),
    connectivity: new NetInfoConnectivityService(),
    deviceInfo: new ExpoDeviceInfoService(),
    packageInfo: new NativePackageInfoService(),
    push: new FirebasePushMessagingService(),
    localNotifications: new ExpoLocalNotificationsService(Platform.OS === 'android'),
    orientation: new ExpoScreenOrientationService(),
    appDirectories: new ExpoAppDirectoriesService(),
    paymentGateway: new RazorpayPaymentGateway(),
    fileDownloader: new ExpoFileDownloader(),
    fileOpener: new NativeFileOpener(),
    videoPlayer: new ExpoVideoPlayerService(),
  };
}
