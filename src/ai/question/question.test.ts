/*
 * Checks the question model without any page: taps become choices, choices become the records
 * sent, and answered records are read back as letters. Most fixtures pass through `readQuestion`
 * or `readRecord`, so the reading rules are exercised along with answering and read-back. The link
 * tests build list and single shares from plain ids, and the countdown runs on fake timers that
 * each test installs and removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRecords, choose, firstUnanswered, isAnswered, type Choice } from './answering';
import { startCountdown } from './countdown';
import { readQuestion, readRecord } from './read';
import { readBack } from './readback';
import { posterLink, aiShareLink, shareData } from './share';
import type { AlQuestion } from './types';

/** Five options 11..15; the right ones as given. */
function question(typeId: number, right: number[] = [], count = 5): AlQuestion {
  // Position k gets the id 11 + k, so position 2 is id 13 and letter C. A count of 26 runs up to
  // id 36.
  const q = readQuestion({
    questionId: 7,
    typeId,
    alQuestionOption: Array.from({ length: count }, (_, k) => ({ optionId: 11 + k, optionName: `选项${k}`, isRight: right.includes(11 + k) ? 1 : 0 })),
  });
  // `readQuestion` may return undefined; throwing here narrows the type and makes a broken fixture
  // fail at its source.
  if (!q) throw new Error('fixture');
  return q;
}

/**
 * Feeds each choice into the next `choose`, starting from none, so the order and repetition of
 * taps count. For a multiple choice, [1, 1] picks position 1 and takes it back.
 */
const tap = (q: AlQuestion, positions: number[]): Choice => positions.reduce<Choice>((c, p) => choose(q, c, p), []);

describe('answering and the texts sent', () => {
  // The columns are type, right ids, tapped positions, then the three expected fields. A single
  // choice sends the bare id, a multiple choice sends text in option order whatever the tap order:
  // taps [4, 0] give "11,15". The key's text keeps its last comma ("11,15,"), so `isRight` can't
  // come from comparing the two texts as they stand.
  it.each<[string, number, number[], number[], string | number, string, number]>([
    ['single choice, right: the option id itself', 1, [12], [1], 12, '12,', 1],
    ['single choice, a second tap replaces', 1, [12], [1, 3], 14, '12,', 0],
    ['single choice, tapping the chosen letter keeps it', 1, [12], [1, 1], 12, '12,', 1],
    ['multiple, A and C', 9, [11, 13], [0, 2], '11,13,', '11,13,', 1],
    ['multiple, A and E: the last option without a comma', 9, [11, 15], [4, 0], '11,15', '11,15,', 1],
    ['multiple, one right option missed', 9, [11, 13], [0], '11,', '11,13,', 0],
    ['multiple, a wrong option added', 9, [11, 13], [0, 2, 3], '11,13,14,', '11,13,', 0],
  ])('%s', (_, typeId, right, taps, userAnswer, answer, isRight) => {
    const q = question(typeId, right);
    expect(answerRecords([q], [tap(q, taps)])).toEqual([{ questionId: 7, userAnswer, answer, isRight }]);
  });

  it('without a key in the reply the answer text is empty and nothing counts as right', () => {
    // Neither option has `isRight`, so `readQuestion` leaves the property off instead of setting
    // it to false.
    const q = readQuestion({ questionId: 1, typeId: 1, alQuestionOption: [{ optionId: 5 }, { optionId: 6 }] }) as AlQuestion;
    expect(answerRecords([q], [tap(q, [0])])).toEqual([{ questionId: 1, userAnswer: 5, answer: '', isRight: 0 }]);
  });

  it('blocks the submission at the first question not answered', () => {
    const single = question(1, [11]);
    const multi = question(9, [11]);
    const other = question(3, [11]);
    // Taking back every option leaves a multiple choice unanswered.
    expect(isAnswered(multi, tap(multi, [1, 1]))).toBe(false);
    // The result is an index, not an id: question 0 is answered, and tapping position 2 twice
    // empties question 1, so 1 is returned.
    expect(firstUnanswered([single, multi], [tap(single, [0]), tap(multi, [2, 2])])).toBe(1);
    // A kind that has no letter buttons can never be answered.
    expect(tap(other, [0])).toEqual([]);
    expect(firstUnanswered([single, other], [tap(single, [0]), tap(other, [0])])).toBe(1);
    // With no questions there is nothing to block, and -1 means that none is unanswered.
    expect(firstUnanswered([], [])).toBe(-1);
  });
});

describe('reading an answered record back', () => {
  // Ids 21, 22 and 23 stand at positions A, B and C, and the key is A and C. Letters follow this
  // order, so the answer " 23 ,21" still reads "A,C".
  const options = [
    { optionId: 21, isRight: 1 },
    { optionId: 22, isRight: 0 },
    { optionId: 23, isRight: 1 },
  ];
  it.each([
    ['trailing comma', '21,23,', 'A,C', true],
    ['no trailing comma', '21,23', 'A,C', true],
    ['reversed with blanks', ' 23 ,21', 'A,C', true],
    ['a number', 22, 'B', false],
    ['one of two right', '21', 'A', false],
    ['nothing', null, '', false],
    ['an object', { a: 1 }, '', false],
  ])('%s', (_, userAnswer, chosen, isRight) => {
    const record = readRecord({ recordId: 9, userAnswer, alQuestions: [{ questionId: 3, typeId: 9, alQuestionOption: options }] });
    expect(record && readBack(record)).toEqual({ right: 'A,C', chosen, isRight });
  });

  it('gives no letter past the 25th option', () => {
    // Id 36 is 11 + 25, the 26th option, which gets no letter. Right and chosen are then both
    // empty and equal, yet the verdict must be false, because an empty choice never counts as
    // right.
    const q = question(1, [36], 26);
    const record = readRecord({ userAnswer: '36,', alQuestion: q });
    expect(record && readBack(record)).toEqual({ right: '', chosen: '', isRight: false });
  });

  it('keeps a record whose question is missing or malformed', () => {
    // The record survives on its own `questionId`; a text in `alQuestions` is not a list, so no
    // question is read from it.
    expect(readRecord({ questionId: 4, alQuestions: 'x' })).toMatchObject({ questionId: 4, question: undefined });
    expect(readRecord('x')).toBeUndefined();
  });
});

describe('share and poster links', () => {
  it('carry the same type; the list names every question once however often it is built', () => {
    // The same array serves both the share and the poster link, so ids left over from an earlier
    // build would show up as repeats.
    const ids = [5, 6];
    expect(shareData(true, ids)).toBe('5,6,');
    expect(shareData(false, ids, 6)).toBe('6');
    const share = aiShareLink(shareData(true, ids), 2, 501);
    const poster = posterLink(ids, 2, { userId: 1001, inviteCode: 'AB12' }, 501);
    expect(share).toMatch(/ai\/aitest\.html\?ids=5,6,&type=2&kid=501&$/);
    expect(poster).toMatch(/ai\/aitest\.html\?ids=5,6,&type=2&inviteCode=AB12&userid=1001&kid=501&$/);
    // The scan report's poster link ends with the sharer's id.
    expect(posterLink(ids, 1, { userId: 1001, inviteCode: 'AB12' })).toMatch(/ai\/aitest\.html\?ids=5,6,&type=1&inviteCode=AB12&userid=1001$/);
  });
});

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(start: number, ms: number) {
    const shown: string[] = [];
    // Holds the number of texts shown when the warning came. The countdown shows before it warns,
    // so the 02:00 tick is included: from 600 s that is 600 - 120 + 1 = 481.
    const warned: number[] = [];
    // The wrappers look up the global timers when called, after `beforeEach` has put the fake ones
    // in place.
    const timers = { setInterval: (fn: () => void, t: number) => setInterval(fn, t), clearInterval: (h: ReturnType<typeof setInterval> | undefined) => clearInterval(h) };
    const c = startCountdown(start, timers, (t) => shown.push(t), () => warned.push(shown.length));
    vi.advanceTimersByTime(ms);
    return { shown, warned, c };
  }

  // From 0 s the first tick shows 00:00 and the second finds the remainder at -1 and stops, so one
  // text is shown and `running` ends false.
  it.each([
    // start, elapsed ms, first shown, last shown, ticks shown, warned at tick, still running
    [600, 3000, '10:00', '09:58', 3, [], true],
    [600, 481_000, '10:00', '02:00', 481, [481], true],
    [120, 1000, '02:00', '02:00', 1, [1], true],
    [0, 5000, '00:00', '00:00', 1, [], false],
    [6000, 1000, '100:00', '100:00', 1, [], true],
  ])('from %i s after %i ms', (start, ms, first, last, count, warned, running) => {
    const r = run(start, ms);
    expect(r.shown[0]).toBe(first);
    expect(r.shown.at(-1)).toBe(last);
    expect(r.shown.length).toBe(count);
    expect(r.warned).toEqual(warned);
    expect(r.c.running).toBe(running);
  });

  it('stays at 00:00 after running out, warns once, and never ends the attempt itself', () => {
    // The values 130 down to 0 make 131 texts, and 120 is the 11th of them. Tick 132 stops the
    // timer, well before the 200 ticks simulated here.
    const r = run(130, 200_000);
    expect(r.shown.at(-1)).toBe('00:00');
    expect(r.shown.length).toBe(131);
    expect(r.warned).toEqual([11]);
    expect(r.c.running).toBe(false);
  });
});
