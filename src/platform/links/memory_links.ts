import type { Links } from '../ports/links';

/** Records what would have been opened; opens nothing. For tests. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];

  constructor(private readonly _canOpen: (link: string) => boolean = (link) => link !== '') {}

  canOpen(link: string): Promise<boolean> {
    return Promise.resolve(this._canOpen(link));
  }

  open(link: string): Promise<void> {
    this.opened.push(link);
    return Promise.resolve();
  }
}
