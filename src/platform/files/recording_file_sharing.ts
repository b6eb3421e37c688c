/*
 * Stands in for real sharing by keeping each file and link in call order and answering with an
 * outcome fixed at construction.
 */
import type { MeasurementFile } from '../../utils/measurement_files/measurement_export';
import type { FileSharing, FileShareOutcome, LinkShareOutcome } from '../ports/file_sharing';

/** Records what would have been shared; shares nothing. For tests. */
export class RecordingFileSharing implements FileSharing {
  readonly files: MeasurementFile[] = [];
  readonly links: string[] = [];

  /**
   * Without arguments both kinds of sharing succeed; a test passes another outcome to reach the
   * caller's cancelled or fallback path.
   */
  constructor(
    private readonly _fileOutcome: FileShareOutcome = 'shared',
    private readonly _linkOutcome: LinkShareOutcome = 'shared',
  ) {}

  shareFile(file: MeasurementFile): Promise<FileShareOutcome> {
    this.files.push(file);
    return Promise.resolve(this._fileOutcome);
  }

  /**
   * Leaves out the title of the interface's method, so only addresses are recorded.
   */
  shareLink(url: string): Promise<LinkShareOutcome> {
    this.links.push(url);
    return Promise.resolve(this._linkOutcome);
  }
}
