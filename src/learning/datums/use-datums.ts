/**
 * A list of study documents, five a page, and what a line does: download a
 * document into the handout folder and record it, or open a downloaded one
 * in the PDF reader (offering to download again when the file has gone).
 */
import { usePagedList } from '../../core/paged-list/usePagedList';
import { isOk } from '../../core/reply';
import { urls } from '../../core/settings';
import { toast } from '../../core/window';
import { requireModule } from '../../platform/modules/registry';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import type { PdfReaderModule } from '../../platform/modules/pdf/pdfReader';
import type { PageContext } from '../../platform/page-context';
import { pdfFileOf } from '../cache/files';
import { downloadPdf, openOrDownloadAgain } from '../cache/pdf-files';
import { intOf, signedIn, textOf } from '../requests';

export interface Datum {
  datumId: number;
  datumName: string;
  datumUrl: string;
  isDownload: number;
}

export function datumsOf(entries: unknown[]): Datum[] {
  return entries.flatMap((e) => {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    const datumId = intOf(r.datumId);
    return datumId === undefined
      ? []
      : [{ datumId, datumName: textOf(r.datumName), datumUrl: textOf(r.datumUrl).trim(), isDownload: intOf(r.isDownload) === 1 ? 1 : 0 }];
  });
}

export function useDatums(page: PageContext, filters: () => Record<string, unknown>, ready: () => boolean = () => true) {
  let fs: FileSystemModule | undefined;
  let reader: PdfReaderModule | undefined;
  /** Documents downloading now: a second tap does not start another. */
  const downloading = new Set<number>();

  const list = usePagedList<Datum>({
    page,
    url: () => (ready() ? urls.getFileListBySearchUrl : undefined),
    endRule: 'short',
    pageSize: 5,
    keys: { num: 'pageNum', size: 'pageSize' },
    signedIn: true,
    always: filters,
    map: datumsOf,
  });

  function startModules(): void {
    fs = requireModule('fileSystem');
    reader = requireModule('pdfReader');
  }

  function fetchDatum(d: Datum): void {
    const path = pdfFileOf(d.datumUrl);
    if (!path) {
      toast('资料地址无效');
      return;
    }
    if (downloading.has(d.datumId)) return;
    downloading.add(d.datumId);
    downloadPdf(d.datumUrl, path, {
      onDone: () => {
        downloading.delete(d.datumId);
        toast('下载成功');
        void signedIn(page, urls.saveLoadFileStatusUrl, { datumId: d.datumId }).then((reply) => {
          if (!isOk(reply)) return;
          list.list.value = list.list.value.map((x) => (x.datumId === d.datumId ? { ...x, isDownload: 1 } : x));
        });
      },
      // A failed download says nothing and leaves the line; a later tap tries again.
      onFail: () => downloading.delete(d.datumId),
    });
  }

  function openDatum(d: Datum): Promise<void> {
    return openOrDownloadAgain(page, { fs, reader: () => reader, path: pdfFileOf(d.datumUrl), title: d.datumName }, () => fetchDatum(d));
  }

  function tap(d: Datum): void {
    if (d.isDownload === 1) void openDatum(d);
    else fetchDatum(d);
  }

  return { list, startModules, tap };
}
