/*
 * Drives learning pages through a booted test app with a canned backend, checking what they draw
 * and which requests they send. The subject and video cases get their data from the backend, while
 * the sample pages work on module doubles for download, file system and PDF reader. The downloader
 * is set outside the booted app, so the sample cases install their own and it is unset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { delayed } from '../../platform/testing/fake-backend';
import { setDownloader } from '../../platform/download';
import { sampleDatumUrl } from '../../core/settings';
import { pdfFileOf } from '../cache/files';

const USER = { userId: 7, token: 't', userPhone: '13800000009' };
afterEach(() => setDownloader(undefined));

describe('pages no screen opens', () => {
  it('subjects: placeholders until the reply, then the subjects, and the end after a short page', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: USER },
      backend: {
        '/al/querySubjectList': delayed(100, { code: 0, data: [{ subjectId: 3, subjectName: '法规' }, { subjectName: '无编号' }, { subjectId: 4, subjectName: '刑法' }] }),
        '/al/queryKnowledgeList': { code: 0, data: { list: [{ id: 1 }] } },
      },
    });
    await app.openPage('html/myclass/new_mysubject', {});
    const body = app.page('new_mysubject', 'new_mysubject_body');
    // The reply is held for 100 ms, so these five are drawn before any subject is known.
    expect(body.findAll('.subject').map((b) => b.textContent?.trim())).toEqual(['数学', '数学', '数学', '数学', '数学']);
    await app.advance(150);
    // The entry without a subjectId is dropped, so three entries give two subjects.
    expect(body.findAll('.subject').map((b) => b.textContent?.trim())).toEqual(['法规', '刑法']);
    // Only the first subject's points are asked; the buttons do nothing.
    await body.tap('刑法');
    await app.flush();
    // The array is compared whole: a second request, for subject 4 after the tap, would fail here.
    expect(app.requestsTo('/al/queryKnowledgeList').map((r) => r.body)).toEqual([expect.objectContaining({ subjectId: 3, pageNum: 1, pageSize: 10 })]);
    // Five rows stand although the reply lists one point, so the row count does not follow the
    // reply.
    expect(body.findAll('.row')).toHaveLength(5);
    expect(body.find('.end')?.textContent).toBe('暂无更多数据~');
  });

  it.each([
    ['http://x/v.mp4', 'http://x/v.mp4'],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('knowledge video %j plays only from a web address', async (videoUrl, src) => {
    const app = await bootTestApp({ prefs: { userInfo: USER }, backend: { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl } } } });
    await app.openPage('html/myclass/new_classdetail', { id: 9 });
    await app.flush();
    expect(app.requestsTo('/al/queryKnowledgeVideo')[0]?.body.knowledgeId).toBe(9);
    // A refused address must leave the video element in place without a src: getAttribute then
    // gives null, while a missing element would give undefined and fail.
    expect(app.page('new_classdetail', 'new_classdetail_body').find('video')?.getAttribute('src')).toBe(src);
  });

  // The columns are page name, line count, zero-based taps, expected downloads and expected opens.
  // For notes, taps 0 and 2 give one download between them.
  it.each([
    ['historytest', 25, [0], 1, 0],
    ['notes', 3, [0, 2], 1, 0],
    ['other', 25, [0, 1], 0, 0],
  ])('sample page %s: %i lines; taps %j download %i times', async (name, lines, taps, downloads, opens) => {
    const doubles = createModuleDoubles();
    setDownloader(doubles.download.module);
    const app = await bootTestApp({ modules: { fileSystem: doubles.fileSystem.module, pdfReader: doubles.pdfReader.module } });
    await app.openPage(`html/download/${name}`, {}, name);
    const body = app.page(name);
    const rows = body.findAll('.line');
    expect(rows).toHaveLength(lines);
    // nth-child counts from 1, so tap 2 hits the third line.
    for (const i of taps) await body.tap(`.line:nth-child(${i + 1})`);
    await app.flush();
    expect(doubles.download.callsOf('download')).toHaveLength(downloads);
    expect(doubles.pdfReader.callsOf('open')).toHaveLength(opens);
  });

  it('notes: the second line opens the sample once it is there', async () => {
    const doubles = createModuleDoubles();
    setDownloader(doubles.download.module);
    const app = await bootTestApp({ modules: { fileSystem: doubles.fileSystem.module, pdfReader: doubles.pdfReader.module } });
    await app.openPage('html/download/notes', {}, 'notes');
    const body = app.page('notes');
    await body.tap('.line:nth-child(2)');
    await app.flush();
    expect(app.dialog?.msg).toBe('当前文件可能已丢失，是否重新下载');
    // Button 2 declines, so the file opened at the end comes from the tap on the first line.
    await app.answer(2);
    await body.tap('.line:nth-child(1)');
    await app.flush();
    await body.tap('.line:nth-child(2)');
    await app.flush();
    expect(doubles.pdfReader.lastParams('open')).toMatchObject({ path: pdfFileOf(sampleDatumUrl) });
  });
});
