/**
 * Describes the app's identity and build behind an asynchronous service, with a fake that returns
 * fixed values or rejects when its failure is set.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export abstract class PackageInfoService {
  abstract fromPlatform(): Promise<PackageInfo>;
}

export class FakePackageInfoService extends PackageInfoService {
  failure: Error | null = null;
  async fromPlatform(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return { appName: 'Quillaby Online', packageName: 'online.quillaby.app', version: '1.0.0', buildNumber: '1' };
  }
}
