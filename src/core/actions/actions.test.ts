/** The small signed-in actions: rewards, key points, favourites, consult, answer sounds. */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { answerSoundUrl, createAudio } from '../../platform/audio';
import { addPointToServer } from './key-point';
import { bindConsult } from './consult';
import { collectionProductFn } from './favourite';
import { getCoinByBrower, getCoinByTest } from './rewards';
import { playRightAndError } from './sounds';
import { HOST, SIGNED_IN, hostPage, testPages } from './test-page';
import { present } from '../present';

/**
 * Only the answer-sound test assigns this, so after the other tests the optional call in the hook
 * does nothing.
 */
let doubles: ModuleDoubles | undefined;
afterEach(() => doubles?.uninstall());

/**
 * A learner counts as signed in through the stored prefs alone: SIGNED_IN gives a user record,
 * empty prefs give a visitor. The host page is opened here because the actions need a page context
 * to work on.
 */
async function boot(backend: FakeBackend, signedIn = true): Promise<TestApp> {
  const app = await bootTestApp({ pages: testPages, backend, prefs: signedIn ? SIGNED_IN : {} });
  await app.openPage(HOST);
  return app;
}

describe('rewards', () => {
  it('asks the browsing reward for a signed-in learner only, and toasts it on code 0', async () => {
    // The backend would answer code 0, so the empty request list proves that getCoinByBrower
    // returned before asking, not that a reply was lacking. The window list shows that a visitor
    // is not sent to the login window either.
    const visitor = await boot({ '/common/gainCoin': { code: 0 } }, false);
    getCoinByBrower(hostPage(), 2, 9);
    await visitor.flush();
    expect(visitor.requests).toEqual([]);
    expect(visitor.windows()).toEqual(['host']);

    const app = await boot({ '/common/gainCoin': { code: 0, data: 2 } });
    getCoinByBrower(hostPage(), 2, 9);
    await app.flush();
    // getCoinByBrower passes only coinSource, sourceId and appUserId; userId and token are added
    // further down, on the request path.
    expect(app.requestsTo('/common/gainCoin')[0]?.body).toMatchObject({ coinSource: 2, sourceId: 9, appUserId: 12, userId: 12, token: 'tok' });
    expect(app.toasts).toEqual(['恭喜您，获取2个Zeviviz']);
  });

  it('says nothing when the reward was already had today (code 2)', async () => {
    // The toast hangs on isOk, so code 2 shows neither the fixed reward text nor the reply's own
    // msg.
    const app = await boot({ '/common/gainCoin': { code: 2, msg: '今日已领取过该奖励', data: 0 } });
    getCoinByBrower(hostPage(), 1, 3);
    await app.flush();
    expect(app.toasts).toEqual([]);
  });

  // Each row holds type, id, expected body, the reply's data and the toast. Only type 1 builds its
  // text from data (20 gives 20个); types 2 and 3 have fixed texts of 10 and 100, so their data
  // merely agrees with them.
  it.each([
    [1, 31, { lessonId: 31, coinType: 1 }, 20, '已获取20个Zeviviz'],
    [2, 77, { wordId: 77, coinType: 2 }, 10, '已获取10个Zeviviz'],
    [3, 31, { lessonId: 31, coinType: 3 }, 100, '已获取100个Zeviviz'],
  ])('vocabulary reward type %i sends %j', async (type, id, body, coins, msg) => {
    const app = await boot({ '/word/words/gainCoin': { code: 0, data: coins } });
    getCoinByTest(hostPage(), type, id);
    await app.flush();
    const sent = present(app.requestsTo('/word/words/gainCoin')[0]).body;
    expect(sent).toMatchObject(body);
    // toMatchObject tolerates extra keys, so the id key of the other kind has to be ruled out
    // separately: type 2 must not carry lessonId, types 1 and 3 must not carry wordId.
    expect(Object.keys(sent)).not.toContain(type === 2 ? 'lessonId' : 'wordId');
    expect(app.toasts).toEqual([msg]);
  });
});

describe('addPointToServer', () => {
  it('asks first; 取消 sends nothing, 确定 adds the question', async () => {
    const app = await boot({ '/al/addPointRecord': { code: 0 } });
    addPointToServer(hostPage(), 42, 2);
    expect(app.dialog).toMatchObject({
      kind: 'confirm',
      title: '温馨提示',
      msg: '确定要加入重难试题？\n加入后在：我的 > 重难试题查看！',
      buttons: ['确定', '取消'],
    });
    // Button numbers start at 1 in the order of the buttons array, so 2 is 取消 and addPointToServer
    // returns before its request. The answer uses up the dialog, which is why the action is called
    // again below.
    await app.answer(2);
    expect(app.requests).toEqual([]);
    addPointToServer(hostPage(), 42, 2);
    await app.answer(1);
    expect(app.requestsTo('/al/addPointRecord')[0]?.body).toMatchObject({ id: 42, type: 2 });
    expect(app.toasts).toEqual(['已添加']);
  });
});

describe('collectionProductFn', () => {
  it('favourites a product by kind', async () => {
    const app = await boot({ '/org/favoriteProduct': { code: 0 } });
    collectionProductFn(hostPage(), 7, 5);
    await app.flush();
    // The kind argument travels under the name imageType.
    expect(app.requestsTo('/org/favoriteProduct')[0]?.body).toMatchObject({ productId: 7, imageType: 5 });
    expect(app.toasts).toEqual(['已收藏']);
  });
});

describe('bindConsult', () => {
  it('opens the chat after 300 ms without animation, and restarts an open chat with new parameters', async () => {
    const app = await boot({});
    // The fields both calls share. The first call adds an id that the second leaves out, so a
    // leftover parameter would show up at the end.
    const seat = { chat_id: 3, chat_token: 't', client_user: '13800000000' };
    bindConsult(hostPage(), { ...seat, chat_source: 'product', id: 7, chat_user: '客服' });
    // The window already exists during the delay but is hidden; the 300th millisecond reveals it.
    await app.advance(299);
    expect(app.window('chat_win')?.el.style.visibility).toBe('hidden');
    await app.advance(1);
    expect(app.window('chat_win')?.el.style.visibility).toBe('');
    expect(app.window('chat_win')?.options).toMatchObject({ url: 'html/chat/chat_win', reload: true, delay: 300, animation: { type: 'none' } });
    bindConsult(hostPage(), { ...seat, chat_source: 'index', chat_user: '客服2' });
    await app.advance(300);
    expect(app.windows()).toEqual(['host', 'chat_win']);
    // The text is compared as a JSON string, so key order counts: the seat fields come first, as
    // bindConsult's spread keeps them. The id 7 of the first call must be gone, since parameters
    // are replaced and not merged.
    expect(app.page('chat_win').text()).toBe(JSON.stringify({ ...seat, chat_source: 'index', chat_user: '客服2' }));
  });
});

describe('playRightAndError', () => {
  it('plays the answer sound on the page player', async () => {
    await bootTestApp({ pages: testPages });
    // Installed before createAudio, so that the player it makes is the one recorded in
    // doubles.audios.
    doubles = installModuleDoubles();
    const audio = createAudio();
    playRightAndError(audio, true);
    playRightAndError(audio, false);
    // One player takes both sounds; each time the source is set before play.
    expect(doubles.audios[0]?.log).toEqual([`src ${answerSoundUrl('correct')}`, 'play', `src ${answerSoundUrl('error')}`, 'play']);
  });
});
