import type { Links } from '../ports/links';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Links the browser opens itself: web pages in a new tab, mail through the mail app. */
export class BrowserLinks implements Links {
  async canOpen(link: string): Promise<boolean> {
    if (!URL.canParse(link)) return false;
    return OPENABLE_SCHEMES.has(new URL(link).protocol);
  }

  async open(link: string): Promise<void> {
    // No opener: the opened page gets no handle on this one.
    window.open(link, '_blank', 'noopener');
  }
}
