/*
 * Checks the study-document list and its search from the first request to the opened PDF. A shared
 * helper boots the app with a signed-in learner, canned replies and module doubles, opens the page
 * and lets the delayed project list arrive. The tests then tap lines and compare requests, toasts,
 * line texts and calls on the doubles. The page generator marks the first document of each page as
 * downloaded, which gives the tests a line of either kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { delayed, type RecordedRequest } from '../../platform/testing/fake-backend';
import { setDownloader } from '../../platform/download';
import { pdfFileOf } from '../cache/files';

const USER = { userId: 7, token: 't', userPhone: '13800000009' };
const doc = (id: number, isDownload = 0) => ({ datumId: id, datumName: `讲义${id}`, datumUrl: `http://x/docs/d${id}.pdf`, isDownload });

/**
 * Serves a list of the given total, five a page. With total 5, page 1 gives min(5, 5 - 0) = 5
 * documents and page 2 gives min(5, 0) = 0; the outer max keeps pages past the end at 0 instead of
 * a negative length.
 */
function datums(total: number) {
  return (r: RecordedRequest) => {
    const num = Number(r.body.pageNum);
    const count = Math.max(0, Math.min(5, total - (num - 1) * 5));
    return { code: 0, data: { list: Array.from({ length: count }, (_, i) => doc((num - 1) * 5 + i + 1, i === 0 ? 1 : 0)) } };
  };
}

afterEach(() => setDownloader(undefined));

/**
 * Entries passed as backend are spread last, so they replace the default reply for the same path.
 */
async function open(address: string, param: Record<string, unknown>, backend: Record<string, unknown> = {}) {
  const doubles = createModuleDoubles();
  setDownloader(doubles.download.module);
  const app = await bootTestApp({
    prefs: { userInfo: USER },
    modules: { fileSystem: doubles.fileSystem.module, pdfReader: doubles.pdfReader.module },
    backend: {
      '/org/queryDatumTypeList': { code: 0, data: [{ typeId: 1, typeName: '课程讲义' }, { typeId: 3, typeName: '考试大纲' }] },
      '/product/getProductSortListByLevel': delayed(200, { code: 0, data: [{ id: 5, name: '一级建造师' }] }),
      '/org/queryDatumPageList': (r: RecordedRequest) => (r.body.typeId === 3 ? { code: 0, data: { list: [] } } : datums(5)(r)),
      '/org/saveDatumRecord': { code: 0 },
      ...backend,
    },
  });
  await app.openPage(address, param);
  // The project list answers after 200 ms, so 300 ms lets it arrive and the first page of
  // documents be asked for.
  await app.advance(300);
  // For html/download/loadlist this gives loadlist, and the body frame is then loadlist_body.
  const win = address.slice(address.lastIndexOf('/') + 1);
  return { app, doubles, body: app.page(win, `${win}_body`) };
}

describe('study documents', () => {
  it('the first page waits for both the first type and the first project; exactly 5 loads an empty second page, then ends', async () => {
    const { app, body } = await open('html/download/loadlist', {});
    // One request carrying both ids shows that none went out before the projects came.
    expect(app.requestsTo('/org/queryDatumPageList').map((r) => r.body)).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 5, typeId: 1, sortId: 5 })]);
    expect(body.findAll('.datum')).toHaveLength(5);
    // Five of five is a full page, so the list cannot yet know that it has ended.
    expect(body.find('.end')).toBeFalsy();
    await body.scrollToBottom();
    expect(body.find('.end')?.textContent).toBe('暂无更多数据~');
    await body.tap('考试大纲');
    expect(app.toasts).toContain('暂无数据哦~');
    // An empty first page is told by the toast, not by an end line.
    expect(body.find('.end')).toBeFalsy();
  });

  it('downloads a document, records it, then opens it; a lost file offers the download again', async () => {
    const { app, doubles, body } = await open('html/download/loadlist', {});
    // Document 2 is second on its page, so it starts as not downloaded and the tap downloads it.
    await body.tap('.datum[data-id="2"] .action');
    await app.flush();
    expect(doubles.download.lastParams('download')).toMatchObject({ url: 'http://x/docs/d2.pdf', savePath: pdfFileOf('http://x/docs/d2.pdf') });
    expect(app.toasts).toContain('下载成功');
    expect(app.requestsTo('/org/saveDatumRecord').map((r) => r.body.datumId)).toEqual([2]);
    // The text changes once the record request is answered with success, not merely when the
    // download ends.
    expect(body.find('.datum[data-id="2"] .action')?.textContent).toBe('打开文件 >');
    await body.tap('.datum[data-id="2"] .action');
    await app.flush();
    expect(doubles.pdfReader.lastParams('open')).toMatchObject({ path: pdfFileOf('http://x/docs/d2.pdf'), hidePrint: true, hideExport: true, hideBookmark: true, hideEmail: true });
    // Document 1 says it was downloaded, but this device has no file.
    await body.tap('.datum[data-id="1"] .action');
    await app.flush();
    expect(app.dialog).toMatchObject({ msg: '当前文件可能已丢失，是否重新下载', buttons: ['重新下载', '取消'] });
    await app.answer(2);
    // The one call is document 2's; declining the dialog added none.
    expect(doubles.download.callsOf('download')).toHaveLength(1);
  });

  it('a failed download says nothing and leaves the line, and a later tap downloads again', async () => {
    const { app, doubles, body } = await open('html/download/loadlist', {});
    // This answer serves one call, so the second tap below gets the double's usual success.
    doubles.download.answerNext('download', { error: { code: 404, msg: 'x' }, result: { percent: 0, state: 2, fileSize: 0 } });
    // Toasts from opening the page are left out by comparing only what comes after this count.
    const before = app.toasts.length;
    await body.tap('.datum[data-id="2"] .action');
    await app.flush();
    expect(app.toasts.slice(before)).toEqual([]);
    expect(app.requestsTo('/org/saveDatumRecord')).toHaveLength(0);
    expect(body.find('.datum[data-id="2"] .action')?.textContent).toBe('立即下载 >');
    await body.tap('.datum[data-id="2"] .action');
    await app.flush();
    expect(doubles.download.callsOf('download')).toHaveLength(2);
    expect(app.toasts.slice(before)).toEqual(['下载成功']);
  });

  it('the search sends its text, an empty one too', async () => {
    const { app } = await open('html/download/filesearch', { words: '' });
    // The empty text must be sent as datumName, not dropped from the request.
    expect(app.requestsTo('/org/queryDatumPageList').map((r) => r.body)).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 5, datumName: '' })]);
  });
});
