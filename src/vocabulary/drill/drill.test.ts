/*
 * Drives the seven-step word drill from the outside, both as the memory course and as the
 * relearning of a wrong word. `open` installs a fake audio player, boots the app and returns
 * helpers that tap the page and read its step; `walkToTyping` carries a word to the last step.
 * Time is moved by hand, so the delays after a right answer can be tested to the millisecond. What
 * counts is the order of sounds in the player's log and which requests were sent, and how often.
 */
import { describe, expect, it } from 'vitest';
import type { FakeBackend, RecordedRequest } from '../../platform/testing/fake-backend';
import type { AudioDouble, ModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { LEARNER, ok, refused, sent, moduleDoublesPerTest } from '../testing';

/**
 * Builds a word as the back-end sends it. Its `mp3` points to the spelled recording; the plain
 * one, expected in `PLAIN`, has the same file name in another folder.
 */
const word = (id: number, words: string, cnmean: string) => ({
  id,
  words,
  cnmean,
  soundmark: `http://h/soundmark/${words}.svg`,
  mp3: `http://h/spellwords/${words}.ogg`,
  pic: `http://h/pic/${words}.svg`,
  lessonId: 10206,
});
const ACCURATE = word(16, 'accurate', 'adj. 准确的');
// Shares the asked word's meaning, so it is a right option too.
const EXACT = word(30, 'exact', 'adj. 准确的');
/**
 * Has a meaning of its own, so it is a wrong option when `ACCURATE` is asked.
 */
const ACCUSE = word(17, 'accuse', 'v. 指责');
const ACHIEVE = word(18, 'achieve', 'v. 达到');
/**
 * Builds the reply for one word out of three. `word2` changes with the current word so that a word
 * never appears twice among its own options. `extra` is spread last and can therefore overwrite a
 * field, even with undefined, as the tests of missing names do.
 */
const nextWord = (current: typeof ACCURATE, index: number, extra: Record<string, unknown> = {}) =>
  ok({
    currentWord: current,
    word1: EXACT,
    word2: current === ACCUSE ? ACCURATE : ACCUSE,
    word3: ACHIEVE,
    count: 3,
    index,
    wordLesson: { id: 10206, memoryCount: 1, noMemoryCount: 0, noRead: 2 },
    gradeName: '考研词汇',
    lessonName: '第6单元',
    ...extra,
  });

/**
 * Gives the function that each test calls, before booting, to get its own set of doubles.
 */
const installDoubles = moduleDoublesPerTest();
/**
 * Kept outside `open` so that the relearning tests, which boot the app themselves, can reach the
 * player as well.
 */
let doubles: ModuleDoubles | undefined;

/**
 * The helpers look at the page each time they are called, so they stay right after a step or a
 * word changes. `step` gives null while no word is shown, between two words.
 */
interface Drill {
  app: TestApp;
  body: PageHandle;
  audio: AudioDouble;
  step(): string | null;
  option(id: number): Promise<void>;
  circle(k: number): Promise<void>;
  /** From a shown step to the typing step, every option right at the first try. */
  toTyping(): Promise<void>;
}

/**
 * The doubles must be in place before the app boots, or the page would create its player without
 * them. The page name is the last part of the address: 'html/word/fullr' gives `fullr` and its
 * frame `fullr_body`.
 */
async function open(address: string, param: Record<string, unknown>, backend: FakeBackend): Promise<Drill> {
  doubles = installDoubles();
  const app = await bootTestApp({ prefs: { userInfo: LEARNER }, backend });
  const name = address.slice(address.lastIndexOf('/') + 1);
  await app.openPage(address, param);
  const body = app.page(name, `${name}_body`);
  const audio = doubles.audios.at(-1) as AudioDouble;
  const step = () => body.find('.stage')?.getAttribute('data-step') ?? null;
  const option = (id: number) => body.tap(`.option[data-id="${id}"]`);
  // Circles count from 1 and steps from 0, so circle 3 stands for step 2.
  const circle = (k: number) => body.tap(`.circle[data-circle="${k}"]`);
  return { app, body, audio, step, option, circle, toTyping: () => walkToTyping(app, body) };
}

/** From the step shown to the typing step, every option right at the first try. */
async function walkToTyping(app: TestApp, body: PageHandle): Promise<void> {
  // Turned into a number because the attribute is text and the loop compares it with 6 and the
  // range 2 to 5.
  const step = () => Number(body.find('.stage')?.getAttribute('data-step'));
  while (step() !== 6) {
    const at = step();
    // Steps 2 to 5 are the choices and move on by themselves 1000 ms after a right answer; steps 0
    // and 1 need the arrow. The right option is the one whose id equals the stage's `data-word`.
    if (at >= 2 && at <= 5) {
      await body.tap(`.option[data-id="${body.find('.stage')?.getAttribute('data-word')}"]`);
      await app.advance(1000);
    } else {
      await body.tap('.next');
    }
    // A step that didn't change would keep the loop going round, so the walk stops with an error
    // that names it.
    if (step() === at) throw new Error(`stuck on step ${at}`);
  }
}

/**
 * Picks the source set last, whatever plays and pauses were logged after it.
 */
const lastSrc = (audio: AudioDouble) => audio.log.filter((l) => l.startsWith('src ')).at(-1);
const PLAIN = 'src http://h/words/accurate.ogg';
const SPELLED = 'src http://h/spellwords/accurate.ogg';

describe('whole-brain memory: the steps', () => {
  const backend = { '/word/brainMemoryWord': nextWord(ACCURATE, 1) };

  it('starts on step 0 with the plain pronunciation and the header; the step row opens only what has been reached', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend);
    expect(d.step()).toBe('0');
    // The leading 1 is the step's number counted from 1; (1/3) is `index` over `count`.
    expect(d.body.find('.step-head')?.textContent?.replace(/\s+/g, '')).toBe('1朗读记(考研词汇第6单元)(1/3)');
    // The three figures come straight from `wordLesson`: `memoryCount` 1, `noMemoryCount` 0,
    // `noRead` 2.
    expect(d.body.text()).toContain('已熟:1 | 未熟:0 | 未记:2');
    expect(d.audio.log.slice(-2)).toEqual([PLAIN, 'play']);

    // Only step 0 has been reached, so circle 3 lies two steps ahead and is refused, while circle
    // 2 is the next one and opens.
    await d.circle(3);
    expect(d.step()).toBe('0');
    await d.circle(2);
    expect(d.step()).toBe('1');
    expect(d.audio.log.slice(-3)).toEqual(['pause', SPELLED, 'play']);
    // Step 1 reached: circle 3 opens step 2 at once, and the player pauses there.
    await d.circle(3);
    expect(d.step()).toBe('2');
    expect(d.audio.log.at(-1)).toBe('pause');
    expect(d.body.findAll('.circle.lit').map((c) => c.textContent?.trim())).toEqual(['1', '2', '3']);
  });

  it('judges a choice by its meaning, advances once 1000 ms after a right one, and holds the arrows on a wrong one', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend);
    await d.circle(2);
    await d.circle(3);
    // The meaning differs from the asked word's, so this is a wrong choice.
    await d.option(ACCUSE.id);
    expect(d.body.find('.verdict')?.className).toContain('wrong');
    expect(d.body.find('.verdict')?.textContent?.trim()).toBe('✗');
    expect(lastSrc(d.audio)).toMatch(/error/);
    // After a wrong choice neither the arrow nor the next circle leads forward; the way back stays
    // open.
    await d.body.tap('.next');
    await d.circle(4);
    expect(d.step()).toBe('2');
    await d.body.tap('.prev');
    expect(d.step()).toBe('1');
    await d.body.tap('.next');

    await d.option(ACCURATE.id);
    expect(d.body.find('.verdict')?.className).toContain('right');
    expect(d.body.find('.verdict')?.textContent?.trim()).toBe('✓');
    expect(d.body.find('.option.chosen')?.dataset.id).toBe(String(ACCURATE.id));
    // A second tap while the advance is pending does not skip a step.
    await d.option(ACCURATE.id);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await d.app.advance(999);
    expect(d.step()).toBe('2');
    await d.app.advance(1);
    expect(d.step()).toBe('3');
    // Had the second tap started a timer of its own, the drill would now be on step 4.
    await d.app.advance(3000);
    expect(d.step()).toBe('3');
    // Step 3 reached for the first time: circle 5 waits for a right answer.
    await d.circle(5);
    expect(d.step()).toBe('3');

    // Another word of the same meaning is right; a wrong tap after it keeps the advance.
    await d.option(EXACT.id);
    expect(d.body.find('.verdict')?.className).toContain('right');
    await d.app.advance(500);
    // The wrong tap changes the verdict shown but doesn't stop the timer started 500 ms earlier,
    // so the step changes after the remaining 500 ms.
    await d.option(ACHIEVE.id);
    expect(d.body.find('.verdict')?.className).toContain('wrong');
    await d.app.advance(500);
    expect(d.step()).toBe('4');
  });

  it('on the picture step shows pictures; after step 6 was reached a right option moves nothing by itself', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend);
    await d.toTyping();
    await d.body.tap('.prev');
    expect(d.step()).toBe('5');
    // The asked word and its three companions make four pictures.
    expect(d.body.findAll('.option img').map((i) => i.getAttribute('src'))).toHaveLength(4);
    expect(d.body.find('.option.chosen')).toBeNull();
    await d.option(ACCURATE.id);
    // Coming back from step 6, no option is marked as chosen, neither from the first visit nor
    // after this right answer.
    expect(d.body.find('.option.chosen')).toBeNull();
    await d.app.advance(2000);
    expect(d.step()).toBe('5');
    // Since step 6 was already reached, the learner moves on with the arrow.
    await d.body.tap('.next');
    expect(d.step()).toBe('6');
  });

  it('loops the word after an answer sound until the speaker pauses it; on step 0 the speaker plays the spelled word once', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend);
    // Plays the part of the recording reaching its end, upon which the page starts the word again.
    d.audio.end();
    expect(d.audio.log.slice(-2)).toEqual([PLAIN, 'play']);
    await d.body.tap('.speaker');
    expect(d.audio.log.at(-1)).toBe('pause');
    await d.body.tap('.speaker');
    expect(d.audio.log.slice(-2)).toEqual([SPELLED, 'play']);
    // The spelled recording is heard once; when it ends, the loop returns to the plain one.
    d.audio.end();
    expect(lastSrc(d.audio)).toBe(PLAIN);

    await d.circle(2);
    await d.circle(3);
    // A wrong answer puts the error sound into the same player. Its end starts the plain word, and
    // the end of that starts it once more.
    await d.option(ACHIEVE.id);
    d.audio.end();
    expect(d.audio.log.slice(-2)).toEqual([PLAIN, 'play']);
    d.audio.end();
    expect(d.audio.log.slice(-2)).toEqual([PLAIN, 'play']);
    // Step 2 has no speaker: a step change pauses.
    await d.body.tap('.prev');
    expect(d.audio.log.slice(-3)).toEqual(['pause', SPELLED, 'play']);
  });

  // The brackets stay even when both names are missing.
  it.each([
    ['without the vocabulary name', { gradeName: undefined }, '(第6单元)'],
    ['without both names', { gradeName: undefined, lessonName: undefined }, '()'],
  ])('a reply %s shows %s', async (_, extra, names) => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, { '/word/brainMemoryWord': nextWord(ACCURATE, 1, extra) });
    expect(d.body.find('.names')?.textContent).toBe(names);
  });
});

describe('whole-brain memory: typing and submitting', () => {
  // The counters live in the closure, so each call gives a back-end that starts afresh: `ACCURATE`
  // is served first and `ACCUSE` from then on. `submit` receives the number of submissions taken
  // before this one, from 0.
  function words(submit: (n: number) => unknown = () => ok(null)): FakeBackend {
    let served = 0;
    let submitted = 0;
    return {
      '/word/brainMemoryWord': () => (served++ === 0 ? nextWord(ACCURATE, 1) : nextWord(ACCUSE, 2)),
      '/word/brainMemorySubmit': () => submit(submitted++),
      '/word/words/gainCoin': ok(null),
    };
  }

  it('takes the word typed in any case, not with a space; submits once, then asks the reward and the next word', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, words());
    await d.circle(2);
    await d.circle(3);
    // This wrong choice counts against the word for good, although every later step is answered
    // right; it is why `isMemory` is 0 below.
    await d.option(ACHIEVE.id);
    await d.toTyping();
    // The number is the length of the word: "accurate" has 8 letters.
    expect(d.body.find<HTMLInputElement>('.typing')?.placeholder).toBe('单词由8个字母组成');
    await d.body.type('.typing', 'accurate ');
    await d.body.type('.typing', 'acc');
    // Text that doesn't match brings no error sound, as the learner may still be typing. The
    // trailing space makes the first attempt a mismatch.
    expect(lastSrc(d.audio)).not.toMatch(/error|correct/);
    await d.body.type('.typing', 'ACCURATE');
    expect(d.audio.log.slice(-3)).toEqual(['pause', expect.stringMatching(/correct/), 'play']);
    // A second matching keystroke does not finish the word again.
    await d.body.type('.typing', 'Accurate');
    await d.app.advance(999);
    // The submission waits for the same 1000 ms as a step change, and the second matching text
    // must not start the wait anew or add another.
    expect(d.app.requestsTo('/word/brainMemorySubmit')).toHaveLength(0);
    await d.app.advance(1);
    expect(sent(d.app, '/word/brainMemorySubmit')).toEqual([{ wordId: 16, isMemory: 0, lessonId: 10206 }]);
    expect(sent(d.app, '/word/words/gainCoin')).toEqual([{ wordId: 16, coinType: 2 }]);
    expect(d.app.toasts).toContain('已获取10个Zeviviz');
    await d.app.advance(3000);
    // Two matching texts were typed, yet a single submission is allowed even well after the delay.
    expect(d.app.requestsTo('/word/brainMemorySubmit')).toHaveLength(1);
    expect(d.body.find('.word-en')?.textContent).toBe('accuse');
    expect(d.step()).toBe('0');
  });

  it('a word passed at the first try goes as isMemory 1, the other word of its meaning counting right on every choice step', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, words());
    await d.circle(2);
    await d.circle(3);
    // `walkToTyping` would tap the asked word itself, so the four choice steps are answered by
    // hand with the other word of the same meaning.
    for (const at of ['2', '3', '4', '5']) {
      expect(d.step()).toBe(at);
      await d.option(EXACT.id);
      expect(d.body.find('.verdict')?.className).toContain('right');
      await d.app.advance(1000);
    }
    expect(d.step()).toBe('6');
    await d.body.type('.typing', 'accurate');
    await d.app.advance(1000);
    // No wrong option was tapped on any step, hence `isMemory` 1.
    expect(sent(d.app, '/word/brainMemorySubmit')).toEqual([{ wordId: 16, isMemory: 1, lessonId: 10206 }]);
  });

  it('a submission not taken stays between words: nothing sent again, no reward, no next word, no text of its own', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, words(() => refused('系统繁忙')));
    await d.toTyping();
    await d.body.type('.typing', 'accurate');
    await d.app.advance(1000);
    // The exact list shows that the back-end's message is the only toast.
    expect(d.app.toasts).toEqual(['系统繁忙']);
    // The finished word is gone and no new one has come, so the stage carries no step.
    expect(d.step()).toBeNull();
    await d.app.advance(5000);
    expect(d.app.requestsTo('/word/brainMemorySubmit')).toHaveLength(1);
    expect(d.app.requestsTo('/word/words/gainCoin')).toHaveLength(0);
    // The one request is the word fetched on opening; a refused submission must not lead to the
    // next word.
    expect(d.app.requestsTo('/word/brainMemoryWord')).toHaveLength(1);
    expect(d.body.find('.stage.empty')?.textContent?.trim()).toBe('');
    expect(d.body.findAll('.stage.empty button')).toHaveLength(0);
  });

  it('the detail panel lists the unit\'s words by state and closes from outside; the star collects the word', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, {
      ...words(),
      '/word/viewLessonInfo': { code: 0, msg: '', ripeList: [{ wordName: 'accuse' }], noRipeList: [], noMemory: [{ wordName: 'accurate' }, { wordName: 'achieve' }] },
      '/word/collectWord': ok(null),
    });
    await d.body.tap('.detail-link');
    expect(sent(d.app, '/word/viewLessonInfo')).toEqual([{ lessonId: 10206, gradeId: 102 }]);
    // The heading and the word run together because `textContent` joins them without a space.
    expect(d.body.find('.ripe')?.textContent).toBe('已熟accuse');
    expect(d.body.find('.no-memory')?.textContent).toBe('未记accurateachieve');
    // A tap inside the panel must not count as one on the layer around it, which closes it.
    await d.body.tap('.panel');
    expect(d.body.find('.panel')).not.toBeNull();
    await d.body.tap('.panel-layer');
    expect(d.body.find('.panel')).toBeNull();

    await d.body.tap('.star');
    expect(sent(d.app, '/word/collectWord')).toEqual([{ wordName: 'accurate', wordId: 16 }]);
    expect(d.app.toasts).toContain('已收藏');
  });
});

describe('whole-brain memory: the word before', () => {
  // The reply for the word before depends on the id asked: `ACCUSE` has `ACCURATE` before it, and
  // any other word is refused as the first one.
  const backend = (current = ACCUSE, index = 2): FakeBackend => ({
    '/word/brainMemoryWord': nextWord(current, index),
    '/word/preBrainMemoryWord': ({ body }: RecordedRequest) => (body.wordId === ACCUSE.id ? nextWord(ACCURATE, 1) : refused('已经是第一个单词了')),
    '/word/brainMemorySubmit': ok(null),
    '/word/words/gainCoin': ok(null),
  });

  it('leaves the word\'s steps and shows the word the back-end names before it, at step 0', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend());
    await d.circle(2);
    await d.circle(3);
    expect(d.step()).toBe('2');
    // `preWord` is called on the page by name, as a function it offers to callers, not through a
    // button in the frame.
    expect(await d.body.call('preWord')).toBe(true);
    expect(sent(d.app, '/word/preBrainMemoryWord')).toEqual([{ wordId: ACCUSE.id }]);
    expect(d.body.find('.word-en')?.textContent).toBe('accurate');
    expect(d.step()).toBe('0');
    expect(d.body.find('.position')?.textContent).toBe('(1/3)');
    // The steps reached belong to the word that was left, so the earlier word starts with a single
    // lit circle.
    expect(d.body.findAll('.circle.lit').map((c) => c.textContent?.trim())).toEqual(['1']);
    expect(d.audio.log.slice(-2)).toEqual([PLAIN, 'play']);
  });

  it('with no word before, the same word starts again and keeps a wrong option against it', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, backend(ACCURATE, 1));
    await d.circle(2);
    await d.circle(3);
    await d.option(ACHIEVE.id);
    // The refusal brings the same word back at step 0, but its record of wrong options isn't
    // cleared.
    await d.body.call('preWord');
    expect(d.app.lastToast).toBe('已经是第一个单词了');
    expect(d.step()).toBe('0');
    expect(d.body.find('.word-en')?.textContent).toBe('accurate');
    await d.toTyping();
    await d.body.type('.typing', 'accurate');
    await d.app.advance(1000);
    // The second round was all right, and still the wrong option from before the restart decides:
    // `isMemory` is 0.
    expect(sent(d.app, '/word/brainMemorySubmit')).toEqual([{ wordId: ACCURATE.id, isMemory: 0, lessonId: 10206 }]);
  });

  it('drops a finish under way, and waits while a finished word is still to be submitted', async () => {
    const d = await open('html/word/fullr', { name: '全脑记', id: null }, { ...backend(), '/word/brainMemorySubmit': refused('系统繁忙') });
    await walkToTyping(d.app, d.body);
    await d.body.type('.typing', 'accuse');
    await d.body.call('preWord');
    // The finish was pending when `preWord` was called; waiting past its 1000 ms shows that the
    // timer was dropped and didn't submit the wrong word.
    await d.app.advance(2000);
    expect(d.app.requestsTo('/word/brainMemorySubmit')).toHaveLength(0);
    expect(d.body.find('.word-en')?.textContent).toBe('accurate');

    await walkToTyping(d.app, d.body);
    await d.body.type('.typing', 'accurate');
    await d.app.advance(1000);
    expect(d.app.requestsTo('/word/brainMemorySubmit')).toHaveLength(1);
    await d.body.call('preWord');
    // Still the one request from the first call: while a finished word is not yet submitted,
    // `preWord` asks for nothing.
    expect(d.app.requestsTo('/word/preBrainMemoryWord')).toHaveLength(1);
    expect(d.step()).toBeNull();
  });
});

describe('relearning a wrong word', () => {
  // This reply carries no position, unit names or counts, so the header below shows the step
  // alone.
  const set = ok({ currentWord: ACCURATE, word1: EXACT, word2: ACCUSE, word3: ACHIEVE });

  // Goes through the list of wrong words and taps the entry, because the drill window is opened
  // from there with the word's id. `remove` is the reply to the removal, a success unless a test
  // passes something else.
  async function openRelearning(remove: unknown = ok(null)) {
    doubles = installDoubles();
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: {
        '/word/words/error/word/list': ok([{ wordId: 16, wordName: 'accurate' }]),
        '/word/words/BrainMemory/error/queryById': set,
        '/word/words/BrainMemory/error/list/remove': remove,
      },
    });
    await app.openPage('html/word/wrongword2', { lessonId: 10206, gradeId: 102 });
    await app.page('wrongword2', 'wrongword2_body').tap('.word');
    return app;
  }

  it('removes the word as soon as it is typed right with every choice right at once, reloads the list and closes', async () => {
    const app = await openRelearning();
    expect(sent(app, '/word/words/BrainMemory/error/queryById')).toEqual([{ wordId: 16 }]);
    const body = app.page('wrongword_detail', 'wrongword_detail_body');
    expect(body.find('.step-head')?.textContent?.trim()).toBe('1朗读记');
    const audio = doubles?.audios.at(-1) as AudioDouble;
    await walkToTyping(app, body);
    await body.type('.typing', 'Accurate');
    // The answer sound is cut short at once.
    expect(audio.log.slice(-4)).toEqual(['pause', expect.stringMatching(/correct/), 'play', 'pause']);
    // No time has been advanced since the typing, so the removal goes out at once, unlike the
    // submission in the memory course.
    expect(sent(app, '/word/words/BrainMemory/error/list/remove')).toEqual([{ wordId: 16 }]);
    expect(app.toasts).toContain('已移除');
    // One request from opening the list and one from reloading it after the removal.
    expect(app.requestsTo('/word/words/error/word/list')).toHaveLength(2);
    await app.advance(1000);
    // The drill window closes by itself within this second and the list is left alone.
    expect(app.windows()).toEqual(['wrongword2']);
  });

  it('after a wrong option keeps the word on step 6; "移除" explains, "重记" starts the word again', async () => {
    const app = await openRelearning();
    const body = app.page('wrongword_detail', 'wrongword_detail_body');
    await body.tap('.circle[data-circle="2"]');
    await body.tap('.circle[data-circle="3"]');
    // One wrong option is enough to keep the word from being removed in this round.
    await body.tap(`.option[data-id="${ACHIEVE.id}"]`);
    await walkToTyping(app, body);
    await body.type('.typing', 'accurate');
    await app.advance(2000);
    // Even 2000 ms after the word was typed right nothing is sent, and the drill stays on its last
    // step.
    expect(app.requestsTo('/word/words/BrainMemory/error/list/remove')).toHaveLength(0);
    expect(body.find('.stage')?.getAttribute('data-step')).toBe('6');
    await body.tap('.remove');
    expect(app.toasts).toContain('各步均需首次通过方可移除');
    await body.tap('.again');
    // Starting again fetches the word set a second time and doesn't reuse the first reply.
    expect(app.requestsTo('/word/words/BrainMemory/error/queryById')).toHaveLength(2);
    expect(app.page('wrongword_detail', 'wrongword_detail_body').find('.stage')?.getAttribute('data-step')).toBe('0');
  });

  it('a removal not taken leaves the window open on step 6 and can be tried again', async () => {
    const app = await openRelearning(refused('网络繁忙'));
    const body = app.page('wrongword_detail', 'wrongword_detail_body');
    await walkToTyping(app, body);
    await body.type('.typing', 'accurate');
    await app.advance(2000);
    expect(app.windows()).toEqual(['wrongword2', 'wrongword_detail']);
    // The text has to stop matching before it can match again, so one letter is taken off and put
    // back; that sends the second removal.
    await body.type('.typing', 'accurat');
    await body.type('.typing', 'accurate');
    expect(app.requestsTo('/word/words/BrainMemory/error/list/remove')).toHaveLength(2);
  });
});
