/**
 * Handouts and documents on the device: is the file there, open it in the
 * PDF reader, download it. Only a complete file is ever found or opened:
 * the downloader writes a part file and renames it when it is whole.
 */
import { confirm } from '../../platform/dialogs';
import { download } from '../../platform/download';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PdfReaderModule } from '../../platform/modules/pdf/pdfReader';
import type { PageContext } from '../../platform/page-context';

export function fileExists(fs: FileSystemModule | undefined, path: string): Promise<boolean> {
  if (!fs) return Promise.resolve(false);
  return new Promise((resolve) => fs.exist({ path }, (r, e) => resolve(!e && !!r?.exist && !r.directory)));
}

export function openPdf(reader: PdfReaderModule | undefined, path: string, title?: string): void {
  reader?.open({ path, title, hidePrint: true, hideExport: true, hideBookmark: true, hideEmail: true });
}

/**
 * Opens a downloaded PDF. When its file has gone (or it has no file name),
 * asks whether to download it again, and does so on "重新下载" while the
 * page is still open. The reader is asked for only once the file is there.
 */
export async function openOrDownloadAgain(
  page: PageContext,
  file: { fs: FileSystemModule | undefined; reader: () => PdfReaderModule | undefined; path: string | undefined; title?: string },
  downloadAgain: () => void,
): Promise<void> {
  if (file.path && (await fileExists(file.fs, file.path))) {
    openPdf(file.reader(), file.path, file.title);
    return;
  }
  confirm({ title: '温馨提示', msg: '当前文件可能已丢失，是否重新下载', buttons: ['重新下载', '取消'] }, ({ buttonIndex }) => {
    if (buttonIndex === 1 && !page.disposed) downloadAgain();
  });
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
