import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { ExpoDeviceInfoService } from '../expo_device_info';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn(), getIosIdForVendorAsync: jest.fn() }));
jest.mock('expo-device', () => ({ deviceName: 'Pixel 9' }));

describe('device-information adapter', () => {
  it.each([
    ['android', 'Android id', () => jest.mocked(Application.getAndroidId).mockReturnValue('a1b2c3'), 'a1b2c3'],
    ['android', 'no Android id', () => jest.mocked(Application.getAndroidId).mockReturnValue(''), null],
    ['ios', 'vendor id', () => jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('VENDOR-UUID'), 'VENDOR-UUID'],
    ['ios', 'no vendor id (before the first unlock)', () => jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(null), null],
  ] as const)('%s, %s', async (os, _, arrange, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    arrange();
    const info = new ExpoDeviceInfoService();
    expect(info.os).toBe(os);
    expect(await info.deviceId()).toBe(expected);
    expect(await info.deviceName()).toBe('Pixel 9');
  });
});
