/*
 * Runs a knowledge point's memory and teaching video pages in a test app whose back-end replies
 * are given per test. The assertions look at the requests sent, the text left on the page and the
 * calls that reached the video player's double, so no real player is needed. Each test boots its
 * own app into the shared `app`, directly or through `open`, and must do so before reading
 * requests, pages or doubles. The report window's back key is covered too, since it has to reach
 * into the teaching frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageContext } from '../platform/page-context';
import type { TestApp } from '../platform/testing/harness';
import { httpFailure, type FakeBackend, type FakeReply } from '../platform/testing/fake-backend';
import { aiScreenSession } from './testing';

const session = aiScreenSession();
let app: TestApp;

/**
 * Boots, opens the page for point 5011 and flushes, so that replies without a delay have been
 * handled when it returns. The safe area is set before the page opens because the player's
 * position is computed from it at the moment of opening.
 */
async function open(page: 'diagnose_remember' | 'diagnose_teacher', backend: FakeBackend, device?: { top: number; width?: number }) {
  app = await session.boot(backend);
  if (device) app.device.safeArea.top = device.top;
  await app.openPage(`html/ai/${page}_body`, { id: 5011, name: '资金时间价值' }, page);
  await app.flush();
  return app.page(page);
}

describe("the point's memory page", () => {
  // DOMPurify misbehaves under happy-dom: what the sanitiser removes is checked in Chromium (e2e/ai-knowledge.e2e.ts).
  it('asks for the point of its page parameter and shows the memory text as HTML', async () => {
    const memory = '<p>终值 = 现值 × 复利系数</p>';
    const page = await open('diagnose_remember', { '/al/queryKnowledgeInfo': { code: 0, data: { knowledgeId: 5011, knowledgeMemory: memory } } });
    // Comparing the whole list also proves that a single request went out. The point's id comes
    // from the page parameter, while user and token come from the signed-in session.
    expect(app.requestsTo('/al/queryKnowledgeInfo').map((r) => r.body)).toEqual([expect.objectContaining({ knowledgeId: 5011, userId: 1001, token: 't-1' })]);
    const shown = page.find('.memory');
    expect(shown?.textContent).toBe('终值 = 现值 × 复利系数');
    expect(page.text()).toBe('终值 = 现值 × 复利系数');
  });

  // The blank memory is the subtle case: it holds a tag, yet `memoryOf` finds neither readable
  // text nor a picture in it and returns an empty string.
  it.each<[string, FakeReply]>([
    ['no memory field', { code: 0, data: { knowledgeId: 5011 } }],
    ['a memory that is not text', { code: 0, data: { knowledgeMemory: { html: '<p>x</p>' } } }],
    ['a blank memory', { code: 0, data: { knowledgeMemory: ' <p> </p> ' } }],
    ['no data', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '知识点不存在' }],
    ['no reply', httpFailure('network')],
  ])('shows nothing for %s', async (_case, reply) => {
    const page = await open('diagnose_remember', { '/al/queryKnowledgeInfo': reply });
    // The element itself must be absent, not merely empty.
    expect(page.find('.memory')).toBeNull();
    expect(page.text().trim()).toBe('');
  });
});

describe("the point's teaching video page", () => {
  const stream = 'http://media.test/k/index.m3u8';

  it('resolves a file id through the video information and opens the player under the report strip', async () => {
    const page = await open(
      'diagnose_teacher',
      { '/al/queryKnowledgeVideo': { code: 0, data: { knowledgeId: 5011, videoUrl: '1234567890123' } }, '/al/getVideoInfo': { code: 0, m3u8Url: stream } },
      { top: 24 },
    );
    expect(app.requestsTo('/al/queryKnowledgeVideo')[0]?.body).toMatchObject({ knowledgeId: 5011 });
    // A value of digits alone has no scheme, so it counts as a file id and needs this second
    // request before anything can play.
    expect(app.requestsTo('/al/getVideoInfo')[0]?.body).toMatchObject({ fileId: '1234567890123' });
    const player = session.doubles!.videoPlayer;
    expect(player.callsOf('open')).toHaveLength(1);
    // The top edge is the safe area plus `TEACHER_VIDEO_TOP`: 24 + 84 = 108. The title's trailing
    // space belongs to `VIDEO_TITLE` and has to match.
    expect(player.lastParams('open')).toEqual({ rect: { x: 0, y: 24 + 84, w: app.page('diagnose_teacher').ctx.winSize.width, h: 250 }, title: '名师讲解 ', url: stream });
    expect(page.text().trim()).toBe('');
  });

  it('plays a web address of the reply as it stands', async () => {
    // The spaces around the address are deliberate: the page trims them before testing for http,
    // and then skips the video information.
    await open('diagnose_teacher', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: ' http://media.test/k.mp4 ' } } });
    expect(app.requestsTo('/al/getVideoInfo')).toHaveLength(0);
    expect(session.doubles!.videoPlayer.lastParams('open')).toMatchObject({ url: 'http://media.test/k.mp4', title: '名师讲解 ' });
  });

  it('hides and shows the player and switches its back listener off for other windows, and keeps the screen on while open', async () => {
    const page = await open('diagnose_teacher', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'http://media.test/k.mp4' } } });
    const player = session.doubles!.videoPlayer;
    expect(app.device.keepScreenOn).toBe(true);
    expect(await page.call('hideVivi')).toBe(true);
    expect(await page.call('showVivi')).toBe(true);
    expect(await page.call('closeFull')).toBe(true);
    // One call of each kind: `closeFull` reaches the player as `removeBackListener`, not as a
    // hide.
    expect([player.callsOf('hide').length, player.callsOf('show').length, player.callsOf('removeBackListener').length]).toEqual([1, 1, 1]);
    await app.back();
    expect(app.device.keepScreenOn).toBe(false);
  });

  it.each([
    ['with the teaching frame open', true],
    ['without it', false],
  ])("the report window's back key asks the teaching frame to give the back key back and closes to the list, %s", async (_case, teaching) => {
    app = await session.boot({ '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'http://media.test/k.mp4' } } });
    await app.openPage('html/ai/ai_learn_list', {}, 'ai_learn_list');
    await app.openPage('html/ai/ai_learn_diagnose', { id: 5011 }, 'ai_learn_diagnose');
    // Opened from the report's body frame, yet addressed later through the report window's name.
    if (teaching) app.page('ai_learn_diagnose', 'ai_learn_diagnose_body').ctx.openFrame({ name: 'diagnose_teacher', url: 'html/ai/diagnose_teacher_body', pageParam: { id: 5011 } });
    await app.flush();
    expect(session.doubles!.videoPlayer.callsOf('open')).toHaveLength(teaching ? 1 : 0);
    // The spy sits on the prototype because the call may come from any page's context, and it
    // starts only now so that calls made while opening are left out.
    const calls = vi.spyOn(PageContext.prototype, 'execScript');
    await app.back();
    // The arguments are copied out first, since `mockRestore` also clears the recorded calls.
    const sent = calls.mock.calls.map(([options]) => options);
    calls.mockRestore();
    // Expected in both cases: the window sends the call whether or not the teaching frame is open,
    // and closes either way.
    expect(sent).toContainEqual({ name: 'ai_learn_diagnose', frameName: 'diagnose_teacher', fn: 'closeFull' });
    expect(app.windows()).toEqual(['ai_learn_list']);
  });

  // The failures fall at different steps: some replies name no playable video, so nothing is
  // resolved, while "vf-1" passes as a file id and fails at the video information. An mp4 address
  // there does not help, as the player takes only `m3u8Url`.
  it.each<[string, FakeBackend]>([
    ['an empty video', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: '' } } }],
    ['no data', { '/al/queryKnowledgeVideo': { code: 0 } }],
    ['an address of another scheme', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'javascript:alert(1)' } } }],
    ['a refused point', { '/al/queryKnowledgeVideo': { code: 1, msg: '该知识点暂无讲解视频' } }],
    ['no reply', { '/al/queryKnowledgeVideo': httpFailure('network') }],
    ['a file without a stream', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'vf-1' } }, '/al/getVideoInfo': { code: 0, mp4Url: 'http://media.test/k.mp4' } }],
    ['a file refused', { '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'vf-1' } }, '/al/getVideoInfo': { code: 1, msg: '购买课程后即可观看' } }],
  ])('opens no player and shows nothing for %s', async (_case, backend) => {
    const page = await open('diagnose_teacher', backend);
    expect(session.doubles!.videoPlayer.callsOf('open')).toHaveLength(0);
    expect(page.text().trim()).toBe('');
  });

  it('opens no player once the page has closed before the video information came', async () => {
    app = await session.boot({
      '/al/queryKnowledgeVideo': { code: 0, data: { videoUrl: 'vf-1' } },
      '/al/getVideoInfo': { delayMs: 500, reply: { code: 0, m3u8Url: stream } },
    });
    await app.openPage('html/ai/diagnose_teacher_body', { id: 5011 }, 'diagnose_teacher');
    await app.flush();
    await app.back();
    // 600 ms passes the 500 ms delay, so the stream's reply falls due after the page has gone;
    // without that the test would prove nothing.
    await app.advance(600);
    expect(session.doubles!.videoPlayer.callsOf('open')).toHaveLength(0);
  });
});
