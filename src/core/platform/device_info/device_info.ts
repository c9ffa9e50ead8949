export type OsKind = 'android' | 'ios' | 'web';

export abstract class DeviceInfoService {
  abstract readonly os: OsKind;
  /** iOS vendor id or Android id; null when the platform has none. */
  abstract deviceId(): Promise<string | null>;
  abstract deviceName(): Promise<string | null>;
}

export class FakeDeviceInfoService extends DeviceInfoService {
  constructor(
    public id: string | null = 'test-device-id',
    public readonly os: OsKind = 'android',
    public name: string | null = 'Test Phone',
  ) {
    super();
  }
  async deviceId() {
    return this.id;
  }
  async deviceName() {
    return this.name;
  }
}
