/*
 * Runs the AI quiz, package and practice pages in a booted app against a fake back-end, and checks
 * the requests sent, toasts, windows and drawn text. Each test calls `boot` with a table of routes
 * and replies, opens a page through the app, then taps or calls it. The app and the module doubles
 * last for one test: `session` takes them down afterwards, so a test has to boot before it opens a
 * page or queues a payment answer.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../platform/testing/harness';
import { delayed, type FakeBackend, type FakeReply } from '../platform/testing/fake-backend';
import { aiScreenSession } from './testing';
import { present } from '../core/present';

/**
 * The call registers an `afterEach`, so it stands at the top level, where the teardown covers
 * every test below.
 */
const session = aiScreenSession();
/**
 * Replaced by each `boot`; the tests read requests, toasts and windows from it instead of keeping
 * the returned app.
 */
let app: TestApp;

async function boot(backend: FakeBackend): Promise<TestApp> {
  app = await session.boot(backend);
  return app;
}

/**
 * A question as the back-end lists it. Option ids differ from positions on purpose: `single(1,
 * [11, 12])` has 12 as its second option, so an answer sent by position would show up as 2.
 */
const single = (id: number, optionIds: number[]) => ({
  questionId: id,
  typeId: 1,
  questionStem: `<p>题${id}</p>`,
  alQuestionOption: optionIds.map((optionId) => ({ optionId, optionName: `项${optionId}` })),
});

describe('the quiz', () => {
  it('sends the answers once while a submission is on its way, then opens the report', async () => {
    // The delayed reply keeps the submission pending while both taps on the submit button happen.
    // With an immediate reply the second tap would not meet a request in flight.
    await boot({
      '/al/queryQuestionList': { code: 0, data: [single(1, [11, 12])], questionIds: [1] },
      '/al/submitQuestionList': delayed(500, { code: 0, data: null }),
    });
    const quiz = await app.openPage('html/ai/ai_learn_detail_body', { id: 5011, name: '点' });
    await quiz.tap('.letter-button:nth-child(2)');
    await quiz.tap('.submit');
    await quiz.tap('.submit');
    expect(app.requestsTo('/al/submitQuestionList')).toHaveLength(1);
    // The second letter button stands for option 12, and the answer carries that option id, not
    // the letter or the position.
    expect(app.requestsTo('/al/submitQuestionList')[0]?.body).toMatchObject({ knowledgeId: 5011, records: [{ questionId: 1, userAnswer: 12 }] });
    // 600 passes the 500 of the delay, so the reply has arrived and the report window can be
    // looked up.
    await app.advance(600);
    expect(app.window('ai_learn_diagnose')?.options.pageParam).toEqual({ id: 5011, ids: [1] });
  });

  // The last column lists the windows after submitting. A refusal expects no second window; an
  // accepted submission expects `ai_learn_diagnose` behind the first.
  it.each<[string, FakeReply, string[]]>([
    ['the back-end refuses it', { code: 1, msg: '该知识点暂无测评题库' }, []],
    ['the back-end takes it', { code: 0, data: null }, ['ai_learn_detail_body', 'ai_learn_diagnose']],
  ])('a point without questions still sends its empty answers: %s', async (_case, reply, windows) => {
    await boot({ '/al/queryQuestionList': { code: 3, msg: '暂无测评题库', data: null }, '/al/submitQuestionList': reply });
    const quiz = await app.openPage('html/ai/ai_learn_detail_body', { id: 5013, name: '点' });
    // An exact match: the page shows its own longer sentence once, and the back-end's `msg` does
    // not appear as a further toast.
    expect(app.toasts).toEqual(['暂无测评题库，请更换知识点后进行测评']);
    expect(quiz.text()).not.toContain('暂无测评题库');
    await quiz.tap('.submit');
    // Matching against an array also fixes its length, so exactly one submission went out, with no
    // records in it.
    expect(app.requestsTo('/al/submitQuestionList').map((r) => r.body)).toMatchObject([{ knowledgeId: 5013, records: [] }]);
    // `slice(1)` drops the first window on both sides, so the name of that window is not compared.
    expect(app.windows().slice(1)).toEqual(windows.slice(1));
  });
});

describe('the package list', () => {
  it('puts the requested package first, with a footer that is a picture alone', async () => {
    const card = (alSaleId: number) => ({ alSaleId, saleName: `包${alSaleId}`, salePrice: 9 });
    await boot({ '/al/getAlSalePackageList': { code: 0, data: { list: [card(1), card(2), card(3)] } } });
    const list = await app.openPage('html/free/packagelist_body', { id: 3 });
    // `dataset` holds text, hence the quoted ids. Merely moving package 3 to the front of 1, 2, 3
    // would give 3, 1, 2 and fail here.
    expect(list.findAll('.package-card').map((c) => c.dataset.id)).toEqual(['3', '2', '1']);
    expect(list.find('.footer')?.textContent).toBe('');
    // An empty `alt` marks the picture as decorative, so screen readers pass over it; a missing
    // attribute would give null and fail.
    expect(list.find('.footer img')?.getAttribute('alt')).toBe('');
  });
});

describe('the package detail', () => {
  // Each price rule covers one case of the price box: an ordinary `productPrice`, a `price` of 0
  // beside a listed 399, a `productPrice` of 0, and none at all. The second picture has no
  // attachment, so the page also has to cope with an entry without a file.
  const detail = {
    code: 0,
    data: {
      alSaleId: 1,
      saleName: '包',
      saleDesc: '<p>简介</p>',
      imageList: [{ attachment: { fileUrl: 'http://x.test/a.png' } }, { attachment: null }],
      salePackagePrices: [
        { ruleId: 1, days: 30, price: 99, productPrice: 199 },
        { ruleId: 2, days: 90, price: 0, productPrice: 399 },
        { ruleId: 3, days: 7, price: 5, productPrice: 0 },
        { ruleId: 4, days: 1, price: 1 },
      ],
    },
  };

  it("shows the chosen option's productPrice in the price box and sends the chosen option", async () => {
    await boot({ '/al/queryAlSalePackageInfo': detail, '/al/wxPay': { code: 0, data: { prepayid: 'wx1', partnerid: 'm', noncestr: 'n', timestamp: 1, package: 'p', sign: 's' } } });
    const page = await app.openPage('html/free/package_detail_body', { id: 1 });
    expect(page.findAll('.option-line').map((l) => l.textContent)).toEqual(['30天 ￥99', '90天 ￥0', '7天 ￥5', '1天 ￥1']);
    // No option has been tapped yet, so ￥199, the `productPrice` of rule 1, shows that the page
    // starts with the first option chosen.
    expect(page.find('.price-box')?.textContent).toBe('￥199');
    await page.tap('.bar-buy');
    // Picks an option by its position, counted from 1, and reads the box afterwards. The result is
    // undefined when no box is drawn, which differs from a box with empty text.
    const box = async (rule: number) => {
      await page.tap(`.rule:nth-child(${rule})`);
      return page.find('.price-box')?.textContent;
    };
    // By productPrice alone: charged nothing but listed at 399, or charged 5 but listed at nothing.
    expect([await box(2), await box(3), await box(4)]).toEqual(['￥399', '免费', undefined]);
    // The checks above left the fourth option chosen. Going back to the second makes `ruleId` 2
    // prove that the latest choice is sent, not the first or the highest.
    await box(2);
    await page.tap('.layer-buy');
    expect(app.requestsTo('/al/wxPay')[0]?.body).toMatchObject({ alSaleId: 1, ruleId: 2 });
    // The `prepayid` of the `/al/wxPay` reply reaches the payment module as `orderId`, so the
    // order has to be fetched before the payment can open.
    expect(session.doubles?.wechatPay.lastParams('payOrder')).toMatchObject({ orderId: 'wx1' });
    expect(app.toasts).toContain('支付成功');
  });

  it('turns the carousel by its page dots', async () => {
    // Three usable pictures replace the list of `detail`, which has only one with a file; the
    // other fields stay as they are.
    await boot({ '/al/queryAlSalePackageInfo': { code: 0, data: { ...detail.data, imageList: ['a', 'b', 'c'].map((n) => ({ attachment: { fileUrl: `http://x.test/${n}.png` } })) } } });
    const page = await app.openPage('html/free/package_detail_body', { id: 1 });
    const dots = page.findAll<HTMLButtonElement>('.pictures .dot');
    expect(dots).toHaveLength(3);
    present(dots[2]).click();
    // A plain DOM click does not wait for the page, so the redraw has to be flushed before the
    // dots' classes are read.
    await app.flush();
    expect(page.findAll('.pictures .dot').map((d) => d.classList.contains('on'))).toEqual([false, false, true]);
  });

  // Code -2 is the cancelled payment and is the one that gets a toast.
  it.each([
    [{ code: -2, msg: 'cancel' }, ['已取消支付']],
    // Any other failure says nothing.
    [{ code: -1, msg: 'fail' }, []],
  ])('keeps the layer open when the payment ends with %j', async (error, toasts) => {
    await boot({ '/al/queryAlSalePackageInfo': detail, '/al/wxPay': { code: 0, data: { prepayid: 'wx1', partnerid: 'm', noncestr: 'n', timestamp: 1, package: 'p', sign: 's' } } });
    const page = await app.openPage('html/free/package_detail_body', { id: 1 });
    // The answer is queued after `boot`, which installs the doubles, and before the tap that
    // starts the payment.
    session.doubles?.wechatPay.answerNext('payOrder', { error });
    await page.tap('.bar-buy');
    await page.tap('.layer-buy');
    expect(app.toasts).toEqual(toasts);
    expect(page.find('.layer')).not.toBeNull();
    // The button is free again for another try.
    await page.tap('.layer-buy');
    // Two requests mean that the second try asks for a new order and does not reuse the first
    // `prepayid`.
    expect(app.requestsTo('/al/wxPay')).toHaveLength(2);
  });

  it('closes its buying layer by the close icon only', async () => {
    await boot({ '/al/queryAlSalePackageInfo': detail });
    const page = await app.openPage('html/free/package_detail_body', { id: 1 });
    await page.tap('.bar-buy');
    // A tap beside the layer must leave it open, so the buyer does not lose it by accident.
    await page.tap('.layer-mask');
    expect(page.find('.layer')).not.toBeNull();
    await page.tap('.close');
    expect(page.find('.layer')).toBeNull();
  });

  it('openShare, called by another window, raises its flag and opens, sends and shows nothing', async () => {
    await boot({ '/al/queryAlSalePackageInfo': detail });
    const page = await app.openPage('html/free/package_detail_body', { id: 1 });
    const shown = page.text();
    expect(await page.call('openShare')).toBe(true);
    expect(page.text()).toBe(shown);
    // The single request is the load of the package detail when the page opened; anything sent by
    // `openShare` would make it two.
    expect(app.requests).toHaveLength(1);
    expect(app.windows()).toEqual(['package_detail_body']);
    expect(app.toasts).toEqual([]);
  });
});

describe('the knowledge list and the practice', () => {
  it('keeps the subjects named in sids whether given as numbers or text', async () => {
    await boot({
      '/al/querySubjectList': { code: 0, data: [{ subjectId: 11, subjectName: '甲' }, { subjectId: '12', subjectName: '乙' }, { subjectId: 13, subjectName: '丙' }] },
      '/al/queryKnowledgeList': { code: 0, data: { list: [{ knowledgeId: 1, libraries: [{ knowledgeId: 2, knowledgeName: '点', isInput: 1 }] }] } },
    });
    // `sids` is JSON text with mixed types, and the reply mixes them the other way round: 12 is a
    // number here and text there, 13 the reverse. A strict comparison would lose both.
    const list = await app.openPage('html/ai/ai_learn_list_body', { sids: '[12,"13"]' });
    // The page was opened without a `sortId`, so the 5 does not come from the page parameter.
    expect(app.requestsTo('/al/querySubjectList')[0]?.body).toMatchObject({ sortId: 5 });
    expect(list.findAll('.subject').map((b) => b.textContent?.trim())).toEqual(['乙', '丙']);
    // 12 is the first subject kept, since 11 is not in `sids`, so its points are the ones loaded.
    expect(app.requestsTo('/al/queryKnowledgeList')[0]?.body).toMatchObject({ subjectId: '12', level: 2 });
    await list.tap('.point');
    expect(app.dialog?.msg).toBe('您已测评此知识点，是否重新测评？');
    await app.answer(2);
    // The id is that of the tapped point, 2, not that of the group around it, 1.
    expect(app.window('ai_learn_diagnose')?.options.pageParam).toEqual({ id: 2, name: '点' });
  });

  it('adds a practice question to the key points only with its record id', async () => {
    await boot({
      '/al/getRecomQuesList': { code: 0, data: [{ ...single(1, [11]), recordId: 1 }, single(2, [21])] },
      '/al/addPointRecord': { code: 0, data: null },
    });
    const practice = await app.openPage('html/ai/diagnose_test', { id: 5011 });
    expect(app.requestsTo('/al/getRecomQuesList')[0]?.body).toMatchObject({ knowledgeId: 5011, questionIds: [] });
    const blocks = practice.findAll('.question-block');
    const [withId, without] = [present(blocks[0]), present(blocks[1])];
    // Both blocks have a button with this text, so it is looked up inside the block.
    [...without.querySelectorAll('button')].find((b) => b.textContent?.trim() === '加入重点')?.click();
    await app.flush();
    expect(app.dialog).toBeUndefined();
    [...withId.querySelectorAll('button')].find((b) => b.textContent?.trim() === '加入重点')?.click();
    await app.flush();
    await app.answer(1);
    // One request in all: the click on the question without a `recordId` sent nothing.
    expect(app.requestsTo('/al/addPointRecord').map((r) => r.body)).toMatchObject([{ id: 1, type: 2 }]);
  });

  it('shows the reference answer and explanation of a practice question behind its buttons, and hides it again', async () => {
    // The right option is the second, so the reference answer is expected as the letter B.
    const keyed = { ...single(1, [11, 12]), analysis: '<p>析</p>', alQuestionOption: [{ optionId: 11 }, { optionId: 12, isRight: 1 }] };
    await boot({ '/al/getRecomQuesList': { code: 0, data: [single(2, [21]), keyed] } });
    const practice = await app.openPage('html/ai/diagnose_test', { id: 5011 });
    expect(practice.find('.reference')).toBeNull();
    // A tap by text takes the last such button: the keyed question's.
    await practice.tap('显示答案');
    expect(practice.findAll('.reference').map((r) => r.textContent)).toEqual(['参考答案：B']);
    await practice.tap('答案详解');
    // The box holds the analysis alone, under no heading of its own.
    expect(practice.find('.explain-mask')?.textContent).toBe('析');
    await practice.tap('.explain-mask');
    await practice.tap('隐藏答案');
    expect(practice.find('.reference')).toBeNull();
  });

  // The first address has spaces around it that must be gone when the player gets it; a file with
  // only a space must not open the player.
  it.each<[string, FakeReply, string | undefined]>([
    ['a stream', { code: 0, m3u8Url: ' http://media.test/q/index.m3u8 ' }, 'http://media.test/q/index.m3u8'],
    ['a blank stream', { code: 0, m3u8Url: ' ' }, undefined],
  ])("plays a practice question's explanation video under the title area when its file has %s", async (_case, info, url) => {
    await boot({ '/al/getRecomQuesList': { code: 0, data: [{ ...single(1, [11]), videoUrl: 'vf-7' }] }, '/al/getVideoInfo': info });
    const practice = await app.openPage('html/ai/diagnose_test', { id: 5011 });
    // Set after the page has opened and before the video is asked for, so the inset is in force
    // when the player's rectangle is worked out.
    app.device.safeArea.top = 20;
    await practice.tap('显示答案');
    await practice.tap('视频详解');
    expect(app.requestsTo('/al/getVideoInfo')[0]?.body).toMatchObject({ fileId: 'vf-7' });
    const opened = session.doubles!.videoPlayer.callsOf('open').map((args) => args[0]);
    expect(opened).toEqual(url ? [{ rect: { x: 0, y: 220, w: practice.ctx.winSize.width, h: 250 }, title: '名师讲解 ', url }] : []);
  });

  // Positions count from 0. An undefined reply marks the cases in which the file must not be asked
  // for at all.
  it.each<[string, number, FakeReply | undefined, string | undefined]>([
    ['a question with a video file', 0, { code: 0, m3u8Url: 'http://media.test/q/index.m3u8', mp4Url: 'http://media.test/q.mp4' }, 'http://media.test/q.mp4'],
    ['a question without a video', 1, undefined, undefined],
    ['a file the back-end refuses', 0, { code: 1, msg: '购买课程后即可观看' }, undefined],
    ['a file that is not a web address', 0, { code: 0, mp4Url: 'javascript:alert(1)' }, undefined],
    ['a position past the list', 5, undefined, undefined],
  ])('showVideoLayer, called by another window, on %s', async (_case, position, info, src) => {
    await boot({ '/al/getRecomQuesList': { code: 0, data: [{ ...single(1, [11]), videoUrl: 'vf-7' }, single(2, [21])] }, '/al/getVideoInfo': info ?? { code: 0 } });
    const practice = await app.openPage('html/ai/diagnose_test', { id: 5011 });
    expect(await practice.call('showVideoLayer', position)).toBe(true);
    // A refused file and one with an unusable address are still requested; they fail only after
    // the reply.
    expect(app.requestsTo('/al/getVideoInfo').map((r) => r.body)).toMatchObject(info ? [{ fileId: 'vf-7' }] : []);
    // Without a video element the optional chain gives undefined, which is what the cases without
    // a source expect.
    expect(practice.find('video')?.getAttribute('src')).toBe(src);
    if (!src) return;
    expect(practice.find('.video-head')?.textContent).toContain('解答视频');
    // Only its close icon closes it.
    await practice.tap('.overlay-mask');
    expect(practice.find('video')).not.toBeNull();
    await practice.tap('.video-close');
    expect(practice.find('video')).toBeNull();
  });
});
