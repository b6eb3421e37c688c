import type { Links } from '../ports/links';

/** Records what would have been opened; opens nothing. For tests. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];

  constructor(private readonly _canOpen: (link: string) => boolean = (link) => link !== '') {}

  async canOpen(link: string): Promise<boolean> {
    return this._canOpen(link);
  }

  async open(link: string): Promise<void> {
    this.opened.push(link);
  }
}
