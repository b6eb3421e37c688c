import type { PackageInfo } from '../ports/package_info';

/** Name and version written into the build from package.json. */
export class BuildPackageInfo implements PackageInfo {
  async getAppName(): Promise<string> {
    return __APP_DISPLAY_NAME__;
  }

  async getVersion(): Promise<string> {
    return __APP_VERSION__;
  }

  async getPackageName(): Promise<string> {
    return __APP_PACKAGE_NAME__;
  }
}
