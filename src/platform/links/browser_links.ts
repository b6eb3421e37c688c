import type { Links } from '../ports/links';
import { promiseFrom } from '../../utils/promise_from';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Links the browser opens itself: web pages in a new tab, mail through the mail app. */
export class BrowserLinks implements Links {
  canOpen(link: string): Promise<boolean> {
    return promiseFrom(() => {
      if (!URL.canParse(link)) return false;
      return OPENABLE_SCHEMES.has(new URL(link).protocol);
    });
  }

  open(link: string): Promise<void> {
    return promiseFrom(() => {
      // No opener: the opened page gets no handle on this one.
      window.open(link, '_blank', 'noopener');
    });
  }
}
