/** Opens links outside the app: web pages, store pages, mail. */
export interface Links {
  /** Whether the platform has something that opens the link. */
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
}
