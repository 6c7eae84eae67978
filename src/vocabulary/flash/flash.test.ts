/*
 * Opens the flash memory page on a fake back-end and an audio double, then checks which card
 * shows, what is played and when a coin reward is asked. `open` does the shared set-up and hands
 * back small readers of the page, so a test can tap, end the sound by hand and read the result.
 * The audio log grows through a test, so later checks read its last entry or slice from a saved
 * length.
 */
import { describe, expect, it } from 'vitest';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import type { AudioDouble } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, sent, moduleDoublesPerTest } from '../testing';

/**
 * The meaning is built from the word, so 'abandon' reads 'abandon的意思'. The lesson id is the same
 * on every card and comes back in the reward request.
 */
const card = (id: number, words: string) => ({ id, words, cnmean: `${words}的意思`, soundmark: '', mp3: `http://h/spellwords/${words}.ogg`, pic: '', lessonId: 10201 });
const TWO = ok([card(1, 'abandon'), card(2, 'ability')]);

const installDoubles = moduleDoublesPerTest();

async function open(backend: FakeBackend, param: Record<string, unknown> = { name: '闪形记', id: null }) {
  const doubles = installDoubles();
  // `backend` is spread last, so a test may replace the default reward reply of 20 coins.
  const app = await bootTestApp({ prefs: { userInfo: LEARNER }, backend: { '/word/words/gainCoin': ok(20), ...backend } });
  await app.openPage('html/word/picremember', param);
  const body = app.page('picremember', 'picremember_body');
  // Read after the page has opened, so that the newest audio double is the page's own.
  const audio = doubles.audios.at(-1) as AudioDouble;
  const shown = () => body.find('.card-en')?.textContent;
  const rewards = () => app.requestsTo('/word/words/gainCoin').length;
  return { app, body, audio, shown, rewards };
}

describe('flash memory', () => {
  it('plays nothing until started, then each card follows the end of the last; the reward comes with the last card only', async () => {
    const f = await open({ '/word/words/flashWord/list': TWO });
    expect(sent(f.app, '/word/words/flashWord/list')).toEqual([{ lessonId: null }]);
    expect(f.shown()).toBe('abandon');
    // The card holds the word, its meaning and pictures only.
    expect(f.body.find('.card')?.textContent?.replace(/\s+/g, '')).toBe('abandonabandon的意思');
    expect(f.audio.log).toEqual([]);

    await f.body.tap('.toggle');
    expect(f.audio.log).toEqual(['src http://h/spellwords/abandon.ogg', 'play']);
    f.audio.end();
    await f.app.flush();
    expect(f.shown()).toBe('ability');
    // The reward is asked on arrival at the last card, before that card's sound has ended.
    expect(sent(f.app, '/word/words/gainCoin')).toEqual([{ lessonId: 10201, coinType: 1 }]);
    expect(f.app.toasts).toContain('已获取20个Zeviviz');
    f.audio.end();
    await f.app.flush();
    // The end of the last card wraps round to the first, which asks nothing; the count rises to 2
    // only on the next arrival at the last card.
    expect(f.shown()).toBe('abandon');
    expect(f.rewards()).toBe(1);
    f.audio.end();
    await f.app.flush();
    expect(f.rewards()).toBe(2);

    await f.body.tap('.toggle');
    expect(f.audio.log.at(-1)).toBe('pause');
    // The last card is showing here. Once paused, an ending sound no longer wraps round, so
    // 'ability' stays.
    f.audio.end();
    await f.app.flush();
    expect(f.shown()).toBe('ability');
  });

  it('previous and next play at once; next to the last card asks each time; the ends do nothing', async () => {
    const f = await open({ '/word/words/flashWord/list': TWO });
    await f.body.tap('.prev');
    expect(f.audio.log).toEqual([]);
    await f.body.tap('.next');
    expect(f.audio.log).toEqual(['src http://h/spellwords/ability.ogg', 'play']);
    await f.body.tap('.next');
    expect(f.shown()).toBe('ability');
    await f.body.tap('.prev');
    await f.body.tap('.next');
    // Two arrivals at the last card make 2; the extra tap on next while already there added none.
    expect(f.rewards()).toBe(2);
  });

  // A single card is both first and last, yet neither its end nor a tap on next counts as reaching
  // the last card.
  it.each([
    ['one card', ok([card(1, 'abandon')])],
    ['no card', ok([])],
  ])('with %s never asks the reward', async (_, list) => {
    const f = await open({ '/word/words/flashWord/list': list });
    await f.body.tap('.toggle');
    f.audio.end();
    await f.app.flush();
    await f.body.tap('.next');
    expect(f.rewards()).toBe(0);
  });

  it('a tapped card of a word list (no control) plays, or pauses when it is the one playing; it asks no reward', async () => {
    const f = await open({ '/word/words/flashWord/list': TWO });
    // Each row is a card index, the word then shown and the new log entries. The rows run in order
    // on one page: the second pauses what the first started, and index 5 is past the list, so it
    // changes nothing.
    const cases: [number, string, string[]][] = [
      [1, 'ability', ['src http://h/spellwords/ability.ogg', 'play']],
      [1, 'ability', ['pause']],
      [1, 'ability', ['src http://h/spellwords/ability.ogg', 'play']],
      [0, 'abandon', ['src http://h/spellwords/abandon.ogg', 'play']],
      [5, 'abandon', []],
    ];
    for (const [index, shown, log] of cases) {
      const before = f.audio.log.length;
      expect(await f.body.call('playCard', index)).toBe(true);
      expect(f.shown(), `card ${index}`).toBe(shown);
      expect(f.audio.log.slice(before), `card ${index}`).toEqual(log);
    }
    expect(f.body.find('.toggle')?.getAttribute('aria-label')).toBe('暂停');
    expect(f.rewards()).toBe(0);
  });

  it('a core unit is asked by vocabulary and number', async () => {
    const f = await open({ '/word/words/flashWord/list': TWO }, { name: '闪形记', id: 102, type: 2, pagenum: 3 });
    expect(sent(f.app, '/word/words/flashWord/list')).toEqual([{ coreId: 102, pageNum: 3 }]);
  });
});
