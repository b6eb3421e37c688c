/** Files packed with the app, read by their path under the app's root (for example "assets/lang/en.json"). */
export interface PackedFiles {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** The address a browser element (img, audio) can load the file from. */
  urlOf(path: string): string;
}
