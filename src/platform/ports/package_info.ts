/** What the platform reports about the installed app. */
export interface PackageInfo {
  /** The app's name as the platform shows it. */
  getAppName(): Promise<string>;
  /** The version text, for example "1.0.0". */
  getVersion(): Promise<string>;
  /** The package (application) identifier. */
  getPackageName(): Promise<string>;
}
