import type { MeasurementFile } from '../../utils/measurement_files/measurement_export';
import type { FileSharing, FileShareOutcome, LinkShareOutcome } from '../ports/file_sharing';

/** Records what would have been shared; shares nothing. For tests. */
export class RecordingFileSharing implements FileSharing {
  readonly files: MeasurementFile[] = [];
  readonly links: string[] = [];

  constructor(
    private readonly _fileOutcome: FileShareOutcome = 'shared',
    private readonly _linkOutcome: LinkShareOutcome = 'shared',
  ) {}

  async shareFile(file: MeasurementFile): Promise<FileShareOutcome> {
    this.files.push(file);
    return this._fileOutcome;
  }

  async shareLink(url: string): Promise<LinkShareOutcome> {
    this.links.push(url);
    return this._linkOutcome;
  }
}
