/** What the installed app reports about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** Shown until the information has been read, and kept if it cannot be. */
export const UNKNOWN_PACKAGE_INFO: PackageInfo = { appName: 'Unknown', version: 'Unknown' };

/** The package's name and version, fixed when the app was built. */
export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ appName: __APP_PACKAGE_NAME__, version: __APP_VERSION__ });
}
