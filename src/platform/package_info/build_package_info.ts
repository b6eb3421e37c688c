import type { PackageInfo } from '../ports/package_info';

/** Name and version written into the build from package.json. */
export class BuildPackageInfo implements PackageInfo {
  getAppName(): Promise<string> {
    return Promise.resolve(__APP_DISPLAY_NAME__);
  }

  getVersion(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }

  getPackageName(): Promise<string> {
    return Promise.resolve(__APP_PACKAGE_NAME__);
  }
}
