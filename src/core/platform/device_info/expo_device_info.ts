import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { DeviceInfoService } from './device_info';

/** The iOS vendor id or the Android id, and the device's name. */
export class ExpoDeviceInfoService extends DeviceInfoService {
  readonly os = Platform.OS === 'ios' ? ('ios' as const) : ('android' as const);
  async deviceId() {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
    return Application.getAndroidId() || null;
  }
  async deviceName() {
    return Device.deviceName;
  }
}
