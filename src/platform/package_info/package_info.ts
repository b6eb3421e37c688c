/** What the platform reports about the installed app. */
export interface PackageInfo {
  /** The version text, for example "1.0.0". */
  getVersion(): Promise<string>;
  /** The package (application) identifier. */
  getPackageName(): Promise<string>;
}
