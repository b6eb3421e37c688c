/** Platform services, built by the composition root and handed to the UI. */
export interface AppServices {
  readonly dummy?: never;
}
