import type { MeasurementFile } from '../../utils/measurement_files/measurement_export';

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** Sends files and links out of the app: the system share sheet where the browser has one, else a download. */
export interface FileSharing {
  shareFile(file: MeasurementFile): Promise<FileShareOutcome>;
  /** 'unavailable' when neither sharing nor the clipboard works: the caller shows the link. */
  shareLink(url: string, title: string): Promise<LinkShareOutcome>;
}
