/*
 * Runs the two WeChat shares against a booted test app in which the download, image compression,
 * WeChat and file area are doubles. Each test boots the app, opens the host page, starts a share
 * and flushes, because the steps run in callbacks after the call has returned. It then reads three
 * traces: the parameters each double received, the requests the app sent, and what the learner saw
 * as toasts, dialog and progress. Failures are queued on a double before the share starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { shareUrl } from '../settings';
import { shareTestToWx, shareToWx } from './share';
import { SHARE_PAGES, shareLink } from './share-links';
import { HOST, SIGNED_IN, hostPage, testPages } from './test-page';

/**
 * Kept at module level so that the hook below can uninstall the doubles even when a test fails
 * halfway.
 */
let doubles: ModuleDoubles | undefined;
afterEach(() => doubles?.uninstall());

const ok = { code: 0, data: 5 };
/**
 * Both replies are successes, and `shareToWx` ignores their content, so the tests check only that
 * the requests go out and what they carry.
 */
const backend = { '/common/gainShareCoin': ok, '/product/saveShareProductHistory': { code: 0 } };

/**
 * Signed in and with storage granted unless a test says otherwise; only an explicit `signedIn:
 * false` leaves the user out of the prefs.
 */
async function boot(options: { signedIn?: boolean; storage?: boolean } = {}): Promise<{ app: TestApp; d: ModuleDoubles }> {
  const app = await bootTestApp({
    pages: testPages,
    backend,
    permissions: { storage: options.storage ?? true },
    prefs: options.signedIn === false ? {} : SIGNED_IN,
  });
  doubles = installModuleDoubles();
  // `hostPage()` throws until the host page's setup has stored its context, so the page must be
  // open before any share starts.
  await app.openPage(HOST);
  return { app, d: doubles };
}

const link = shareLink(SHARE_PAGES.productDetail, { id: 7, inviteCode: 'AB12' });

/**
 * Starts a share with fixed texts and returns the list that the callback fills; it stays empty
 * when the share fails. The product id is looked up with `in`, because a row that passes
 * `productId: undefined` must reach `shareToWx` as undefined, while `??` would turn it back into
 * 7.
 */
function share(d: ModuleDoubles, extra: { productId?: number; kind?: number; isP?: boolean } = {}, done: unknown[] = []) {
  shareToWx(
    hostPage(),
    d.imageCompress.module,
    d.wechat.module,
    'session',
    '一级建造师精讲',
    '课程介绍',
    'http://cdn.test/p.png',
    link,
    (result) => done.push(result),
    'productId' in extra ? extra.productId : 7,
    extra.kind ?? 2,
    extra.isP,
  );
  return done;
}

/**
 * The prefix has no closing slash, so it matches both the downloaded picture beside the share
 * folder and the thumbnail inside it.
 */
const shareFiles = (d: ModuleDoubles) => [...d.area.files.keys()].filter((p) => p.startsWith('fs://share'));

describe('shareToWx', () => {
  it('shares a signed-in learner link with a 100 × 100 thumbnail, then sends the reward and the record', async () => {
    const { app, d } = await boot();
    let thumbThere = false;
    // The answer is a function, so the check runs at the moment WeChat is called: the thumbnail
    // must already exist then, not merely by the end of the test.
    d.wechat.answerNext('shareWebpage', (args) => {
      thumbThere = d.area.has(String((args[0] as { thumb: string }).thumb));
      return { result: { status: true } };
    });
    const done = share(d);
    await app.flush();

    // The link ends with "&", which is why `uid=12` can be appended below without a separator.
    expect(link).toBe(`${shareUrl}product_detail.html?id=7&inviteCode=AB12&`);
    const dl = d.download.lastParams('download') as { url: string; savePath: string };
    expect(dl).toMatchObject({ url: 'http://cdn.test/p.png', report: true, cache: true, allowResume: true });
    // The picture lies directly in the file area; the thumbnail in the share folder.
    expect(dl.savePath).toMatch(/^fs:\/\/share\d+\.png$/);
    // The name holds random digits, so it is read back from the compress call and then expected
    // unchanged in the WeChat call.
    const thumb = (d.imageCompress.lastParams('compress') as { savePath: string }).savePath;
    expect(d.imageCompress.lastParams('compress')).toEqual({ img: dl.savePath, width: 100, height: 100, quality: 0.9, savePath: thumb });
    expect(thumb).toMatch(/^fs:\/\/share\/\d{10}\.png$/);
    expect(d.wechat.lastParams('shareWebpage')).toEqual({
      apiKey: '',
      scene: 'session',
      title: '一级建造师精讲',
      description: '课程介绍',
      thumb,
      contentUrl: `${link}uid=12`,
    });
    expect(thumbThere).toBe(true);
    expect(app.requestsTo('/common/gainShareCoin')[0]?.body).toMatchObject({ userId: 12 });
    expect(app.requestsTo('/product/saveShareProductHistory')[0]?.body).toMatchObject({ productId: 7, productType: 2, shareType: 1, userId: 12 });
    expect(done).toEqual([{ status: true }]);
    // Both files stay in the file area after the share.
    expect(shareFiles(d).sort()).toEqual([dl.savePath, thumb].sort());
    expect(app.progressShown).toBe(false);
  });

  // Each row gives the boot options, the changed arguments, the request paths in the order sent,
  // and the link WeChat must receive. `isP` stops the requests but not the `uid`, which depends
  // only on being signed in.
  it.each([
    ['isP true: no reward, no record', { signedIn: true }, { isP: true }, [], `${link}uid=12`],
    ['no product id: the reward and the share record', { signedIn: true }, { productId: undefined }, ['/common/gainShareCoin', '/product/saveShareProductHistory'], `${link}uid=12`],
    ['a visitor: the link unchanged, nothing sent', { signedIn: false }, {}, [], link],
  ])('%s', async (_label, bootWith, extra, sent, contentUrl) => {
    const { app, d } = await boot(bootWith);
    const done = share(d, extra);
    await app.flush();
    expect((d.wechat.lastParams('shareWebpage') as { contentUrl: string }).contentUrl).toBe(contentUrl);
    expect(app.requests.map((r) => r.path)).toEqual(sent);
    expect(done).toEqual([{ status: true }]);
  });

  // An object is the answer WeChat gives; a string names the earlier step that fails. The last
  // column is the alert text, undefined where no dialog may appear.
  it.each([
    ['the learner cancels in WeChat', { error: { code: -2, msg: '用户取消' } }, ['分享失败'], '{"code":-2,"msg":"用户取消"}'],
    ['WeChat fails', { error: { code: -1, msg: 'boom' } }, ['分享失败'], '{"code":-1,"msg":"boom"}'],
    ['the picture cannot be downloaded', 'download', [], undefined],
    ['the thumbnail cannot be made', 'compress', [], undefined],
  ])('%s', async (_label, failure, toasts, alerted) => {
    const { app, d } = await boot();
    if (failure === 'download') d.download.answerNext('download', { error: { code: 404, msg: '下载失败 (HTTP 404)' } });
    else if (failure === 'compress') d.imageCompress.answerNext('compress', { error: { code: 'compress', msg: 'bad picture' } });
    else d.wechat.answerNext('shareWebpage', failure as { error: { code: number; msg: string } });
    const done = share(d);
    await app.flush();
    expect(app.toasts).toEqual(toasts);
    // WeChat's error is shown as its JSON text in an alert before the toast.
    expect(app.dialog?.msg).toBe(alerted);
    if (alerted) expect(app.dialog?.kind).toBe('alert');
    expect(app.requests).toEqual([]);
    expect(done).toEqual([]);
    expect(app.progressShown).toBe(false);
    // The thumbnail is a precondition of the WeChat call, so a failed download or compression must
    // leave WeChat uncalled.
    if (typeof failure === 'string') expect(d.wechat.callsOf('shareWebpage')).toEqual([]);
  });

  it('asks for the storage permission first; a refusal ends the share silently', async () => {
    const { app, d } = await boot({ storage: false });
    share(d);
    await app.flush();
    expect(app.dialog).toMatchObject({ kind: 'confirm', msg: '应用需要您的授权才能访问保存图片权限', buttons: ['取消', '去设置'] });
    await app.answer(1);
    // All the work sits in the callback handed to `hasPermission`, so without the permission not
    // even the download begins.
    expect(d.download.callsOf('download')).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

describe('shareTestToWx', () => {
  // The name contains spaces and "&" on purpose: escaped as `%20%26%20`, it stays one value
  // instead of opening a new pair.
  const paper = shareLink(SHARE_PAGES.paper, [
    ['id', 3],
    ['type', 2],
    ['name', '每日一练 & 模拟'],
  ]);

  it.each([
    ['a visitor', false, paper],
    ['a signed-in learner', true, `${paper}userid=12&inviteCode=AB12`],
  ])('shares %s link with the package icon and toasts success', async (_label, signedIn, contentUrl) => {
    const { app, d } = await boot({ signedIn });
    shareTestToWx(hostPage(), d.wechat.module, 'timeline', '邀请你来PK', '试卷', paper);
    await app.flush();
    expect(paper).toBe(`${shareUrl}test/testbrl.html?id=3&type=2&name=%E6%AF%8F%E6%97%A5%E4%B8%80%E7%BB%83%20%26%20%E6%A8%A1%E6%8B%9F&`);
    expect(d.wechat.lastParams('shareWebpage')).toEqual({
      apiKey: '',
      scene: 'timeline',
      title: '邀请你来PK',
      description: '试卷',
      thumb: 'widget://icon/icontest.png',
      contentUrl,
    });
    expect(app.toasts).toEqual(['分享成功']);
    // Unlike `shareToWx`, this share sends neither reward nor record, even for a signed-in
    // learner.
    expect(app.requests).toEqual([]);
    expect(app.progressShown).toBe(false);
  });

  it.each([
    [-2, ['分享失败']],
    [-1, ['分享失败']],
  ])('WeChat answers error %i', async (code, toasts) => {
    const { app, d } = await boot();
    d.wechat.answerNext('shareWebpage', { error: { code, msg: 'x' } });
    shareTestToWx(hostPage(), d.wechat.module, 'session', 't', 'd', paper);
    await app.flush();
    expect(app.toasts).toEqual(toasts);
    // Here a WeChat error gives the toast alone; the alert with the error's JSON belongs to
    // `shareToWx`.
    expect(app.dialog).toBeUndefined();
    expect(app.progressShown).toBe(false);
  });
});
