/**
 * Handouts and documents on the device: is the file there, open it in the
 * PDF reader, download it. Only a complete file is ever found or opened:
 * the downloader writes a part file and renames it when it is whole.
 */
import { download } from '../../platform/download';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PdfReaderModule } from '../../platform/modules/pdf/pdfReader';

export function fileExists(fs: FileSystemModule | undefined, path: string): Promise<boolean> {
  if (!fs) return Promise.resolve(false);
  return new Promise((resolve) => fs.exist({ path }, (r, e) => resolve(!e && !!r?.exist && !r.directory)));
}

export function openPdf(reader: PdfReaderModule | undefined, path: string, title?: string): void {
  reader?.open({ path, title, hidePrint: true, hideExport: true, hideBookmark: true, hideEmail: true });
}

export interface PdfDownload {
  /** Every report, the last one included. */
  onReport?: () => void;
  onDone(): void;
  onFail?(): void;
}

export function downloadPdf(url: string, savePath: string, handlers: PdfDownload): void {
  download({ url, savePath, report: true, cache: true, allowResume: true }, (report, error) => {
    handlers.onReport?.();
    if (error || report?.state === 2) handlers.onFail?.();
    else if (report?.state === 1) handlers.onDone();
  });
}
