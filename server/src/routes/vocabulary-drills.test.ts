/*
 * Exercises the vocabulary drills as a signed-in learner: choosing a unit, drilling its words, the
 * wrong-word book, flash cards, sync tests and the coins each one pays. A new server and session
 * are made for each test, so progress and rewards start from the seeded state. Most tests change
 * something through one endpoint and read the effect back through others, which makes the order of
 * calls inside a test matter. The `data` helper serves calls that must succeed, while `s.call` is
 * used where a refusal, or a field beside `data`, is the point.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import { balanceOf, startSignedIn, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let learner: Session;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment.
  ({ s, me: learner } = await startSignedIn());
});
// Returns the promise, so the runner waits for the server to close before the next test starts.
afterEach(() => s.close());

type Rec = Record<string, unknown>;
type Word = { id: number; words: string; cnmean: string; pic: string };
/**
 * One question: the word asked for and three others offered beside it as wrong options.
 */
type ChoiceSet = { currentWord: Word; word1: Word; word2: Word; word3: Word };

/**
 * Calls as the given learner, insists on success and returns only the payload. `T` is merely
 * asserted, so the shape is not checked here. On failure the message shows the path and the whole
 * reply.
 */
async function data<T>(who: Session, path: string, body: Rec = {}): Promise<T> {
  const reply = await s.call(who, path, body);
  expect(reply.code, `${path} ${JSON.stringify(reply)}`).toBe(0);
  return reply.data as T;
}

// 考研核心词第6单元: words 16 to 18, none studied by the demo learner.
const FRESH_UNIT = 10206;

describe('whole-brain memory', () => {
  it('serves the unit word by word with three other words; a submission moves the counts, the position and the wrong book', async () => {
    // Makes this the current unit. The drill calls below name no unit and depend on it.
    await data(learner, '/word/dealChoiceLesson', { lessonId: FRESH_UNIT });
    const first = (await s.call(learner, '/word/brainMemoryWord')) as Rec & { data: ChoiceSet & Rec };
    expect(first.data).toMatchObject({ index: 1, count: 3, gradeName: '考研词汇', lessonName: '考研核心词第6单元', wordLesson: { id: FRESH_UNIT, noRead: 3 } });
    const set = first.data;
    expect(set.currentWord).toMatchObject({ id: 16, words: 'accurate' });
    expect(set.currentWord.pic).toMatch(/\/media\/vocab\/pic\/accurate\.svg$/);
    const options = [set.currentWord, set.word1, set.word2, set.word3].map((w) => w.words);
    // A set drops duplicates, so a size of 4 means the right word is not repeated among the wrong
    // options and no two of those are alike.
    expect(new Set(options).size).toBe(4);

    // Word 16 is not in unit 10201. The refusal must leave no trace, as the counts checked below
    // include only the two submissions that follow.
    expect(await s.call(learner, '/word/brainMemorySubmit', { wordId: 16, isMemory: 0, lessonId: 10201 })).toMatchObject({ code: 1, msg: '该单词不属于此单元' });
    // `isMemory` 0 marks the word as not memorised and puts it in the wrong book; 1 marks it as
    // memorised.
    await data(learner, '/word/brainMemorySubmit', { wordId: 16, isMemory: 0, lessonId: FRESH_UNIT });
    await data(learner, '/word/brainMemorySubmit', { wordId: 17, isMemory: 1, lessonId: FRESH_UNIT });
    // Word 16 failed and word 17 passed, so 18 is the one unread word left and is served at
    // position 3. The counts 1, 1 and 1 add up to the unit's three words.
    const third = await data<Rec>(learner, '/word/brainMemoryWord');
    expect(third).toMatchObject({ index: 3, currentWord: { id: 18 }, wordLesson: { memoryCount: 1, noMemoryCount: 1, noRead: 1 } });
    // The lists stand beside `data`, hence `s.call`. Despite its name, `noMemory` holds the word
    // not drilled yet, while the failed one is in `noRipeList`.
    expect(await s.call(learner, '/word/viewLessonInfo', { lessonId: FRESH_UNIT, gradeId: 102 })).toMatchObject({
      ripeList: [{ wordName: 'accuse' }],
      noRipeList: [{ wordName: 'accurate' }],
      noMemory: [{ wordName: 'achieve' }],
    });
    expect(await data(learner, '/word/words/queryMemory')).toMatchObject({ lessonName: '考研核心词第6单元' });
    expect(await data(learner, '/word/words/error/word/list', { lessonId: FRESH_UNIT, gradeId: 102 })).toEqual([{ wordId: 16, wordName: 'accurate' }]);

    // Once 18 is memorised the word not passed comes again; then the unit is done.
    await data(learner, '/word/brainMemorySubmit', { wordId: 18, isMemory: 1, lessonId: FRESH_UNIT });
    expect(await data(learner, '/word/brainMemoryWord')).toMatchObject({ index: 1, currentWord: { id: 16 } });
    await data(learner, '/word/brainMemorySubmit', { wordId: 16, isMemory: 1, lessonId: FRESH_UNIT });
    // A finished unit answers with a refusal and a message, not with an empty word.
    expect(await s.call(learner, '/word/brainMemoryWord')).toMatchObject({ code: 1, msg: '本单元的单词已全部熟记，请选择下一单元' });
  });

  it('serves the word before a given one in its unit, as the next word comes; none before the first', async () => {
    await data(learner, '/word/dealChoiceLesson', { lessonId: FRESH_UNIT });
    await data(learner, '/word/brainMemorySubmit', { wordId: 16, isMemory: 1, lessonId: FRESH_UNIT });
    // "Before" goes by place in the unit, not by what was drilled: 17 comes before 18 although it
    // is still unread. With only 16 submitted, one word is memorised and two are unread.
    const before = await data<ChoiceSet & Rec>(learner, '/word/preBrainMemoryWord', { wordId: 18 });
    expect(before).toMatchObject({
      index: 2,
      count: 3,
      currentWord: { id: 17, words: 'accuse' },
      wordLesson: { id: FRESH_UNIT, memoryCount: 1, noRead: 2 },
      gradeName: '考研词汇',
      lessonName: '考研核心词第6单元',
    });
    expect(new Set([before.currentWord, before.word1, before.word2, before.word3].map((w) => w.words)).size).toBe(4);
    expect(await data(learner, '/word/preBrainMemoryWord', { wordId: 17 })).toMatchObject({ index: 1, currentWord: { id: 16 } });
    // Asking changes nothing the drill serves next.
    expect(await data(learner, '/word/brainMemoryWord')).toMatchObject({ currentWord: { id: 17 } });
    // Word 16 opens the unit, so it has nothing before it, and this gets a different message from
    // an id that does not exist.
    expect(await s.call(learner, '/word/preBrainMemoryWord', { wordId: 16 })).toMatchObject({ code: 1, msg: '已经是第一个单词了' });
    expect(await s.call(learner, '/word/preBrainMemoryWord', { wordId: 999999 })).toMatchObject({ code: 1, msg: '该单词不存在' });
    expect(await s.call(learner, '/word/preBrainMemoryWord', {})).toMatchObject({ code: 1 });
    // The same word is accepted above, so what is refused here is the call without a session.
    expect(await s.post('/word/preBrainMemoryWord', { wordId: 17 })).toMatchObject({ code: 1 });
  });

  it('pays the word reward once a day and only for a word drilled today', async () => {
    const start = balanceOf(s, learner.userId);
    // Nothing has been drilled yet, so the claim is refused with code 1 and no coins move.
    expect(await s.call(learner, '/word/words/gainCoin', { coinType: 2, wordId: 16 })).toMatchObject({ code: 1, msg: '请先学完这个单词' });
    // Submitted as not memorised on purpose: drilling the word is enough to earn the reward.
    await data(learner, '/word/brainMemorySubmit', { wordId: 16, isMemory: 0, lessonId: FRESH_UNIT });
    // On success `data` is the amount paid.
    expect(await s.call(learner, '/word/words/gainCoin', { coinType: 2, wordId: 16 })).toMatchObject({ code: 0, data: 10 });
    // Code 2 means the reward was already taken, which a client can tell apart from code 1, not
    // earned yet.
    expect((await s.call(learner, '/word/words/gainCoin', { coinType: 2, wordId: 16 })).code).toBe(2);
    // Exactly one payment of 10 after three claims.
    expect(balanceOf(s, learner.userId)).toBe(start + 10);
  });
});

describe('wrong-word book and collected words', () => {
  it('lists grades, units and words of the book; relearning loads a word with distractors; removal takes it out once', async () => {
    // Seeded: words 4 and 7 (考研 units 2 and 3) and 13 (unit 5); one more of a school grade.
    await data(learner, '/word/brainMemorySubmit', { wordId: 51, isMemory: 0, lessonId: 70101 });
    // The submission above added word 51 and with it a second grade. `toEqual` fixes the order of
    // the list as well as its content.
    expect(await data(learner, '/word/words/error/grade/list')).toEqual([{ id: 102, name: '考研词汇' }, { id: 7, name: '七年级' }]);
    expect(await data(learner, '/word/words/error/lesson/list', { gradeId: 102 })).toEqual([
      { id: 10202, name: '考研核心词第2单元', errorCount: 1 },
      { id: 10203, name: '考研核心词第3单元', errorCount: 1 },
      { id: 10205, name: '考研核心词第5单元', errorCount: 1 },
    ]);
    expect(await data<ChoiceSet>(learner, '/word/words/BrainMemory/error/queryById', { wordId: 13 })).toMatchObject({ currentWord: { id: 13 } });
    await data(learner, '/word/words/BrainMemory/error/list/remove', { wordId: 13 });
    // Removing the same word again is an error and not a silent success.
    expect(await s.call(learner, '/word/words/BrainMemory/error/list/remove', { wordId: 13 })).toMatchObject({ code: 1, msg: '该单词不在错词本中' });
    // A unit whose last wrong word was removed gives an empty list, not a refusal.
    expect(await data(learner, '/word/words/error/word/list', { lessonId: 10205, gradeId: 102 })).toEqual([]);
    // Counts across grades: words 4, 7, 13 and 51 were in the book and 13 was removed, which
    // leaves 3.
    expect(await data(learner, '/word/words/error/count')).toBe(3);
  });

  it('collects a word once, newest first; an unknown word is refused', async () => {
    await data(learner, '/word/collectWord', { wordId: 5, wordName: 'absorb' });
    await data(learner, '/word/collectWord', { wordId: 9, wordName: 'accelerate' });
    await data(learner, '/word/collectWord', { wordId: 5, wordName: 'absorb' });
    // Word 5 was collected first and again last, yet it stays behind word 9. Collecting it again
    // neither adds an entry nor moves the old one to the front.
    expect(await data<{ list: Rec[] }>(learner, '/word/collectWordList')).toMatchObject({ list: [{ wordName: 'accelerate' }, { wordName: 'absorb' }] });
    expect(await s.call(learner, '/word/collectWord', { wordId: 9999, wordName: 'x' })).toMatchObject({ code: 1, msg: '该单词不存在' });
  });
});

describe('flash cards', () => {
  // Each row gives a label, the request body and the unit expected. With an empty body the
  // learner's current unit, 10202, is used; core 103 with page 2 leads to unit 10302.
  it.each([
    ['the current unit', {}, 10202],
    ['a named unit', { lessonId: 10201 }, 10201],
    ['a core unit by number', { coreId: 103, pageNum: 2 }, 10302],
  ])('serves %s, and its flash reward once a day', async (_, body, lessonId) => {
    // Claimed before any cards were fetched, so it is refused. Fetching the list on the next line
    // is what earns the reward.
    expect((await s.call(learner, '/word/words/gainCoin', { coinType: 1, lessonId })).code).toBe(1);
    const cards = await data<{ lessonId: number }[]>(learner, '/word/words/flashWord/list', body);
    // Needed because `every` is true for an empty list, so the check that follows would pass with
    // no cards at all.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => c.lessonId === lessonId)).toBe(true);
    expect(await s.call(learner, '/word/words/gainCoin', { coinType: 1, lessonId })).toMatchObject({ code: 0, data: 20 });
    expect((await s.call(learner, '/word/words/gainCoin', { coinType: 1, lessonId })).code).toBe(2);
  });
});

describe('sync tests', () => {
  /**
   * Answer records the way the test page builds them: every question answered
   * right except those named, with the page's verdict unless left out.
   */
  function answers(synchroId: number, sheet: ChoiceSet[], wrong: number[], testType: 1 | 2, verdict = true): Rec[] {
    // Type 1 offers Chinese meanings as options and type 2 offers the words themselves, so the
    // chosen text has to come from the same field.
    const shown = (w: Word) => (testType === 1 ? w.cnmean : w.words);
    return sheet.map((q, i) => {
      // The right word is always first here, so it becomes `wordName1` and the others `wordName2`
      // to `wordName4`.
      const options = [q.currentWord, q.word1, q.word2, q.word3];
      // `wrong` holds positions in the sheet, counted from 0, and not word ids. A wrong answer
      // picks `word2`.
      const chosen = wrong.includes(i) ? q.word2 : q.currentWord;
      return {
        synchroId,
        gradeId: '102',
        gradeName: '考研词汇',
        lessonId: '1',
        lessonName: '考研核心词第1单元',
        wordId: q.currentWord.id,
        wordName: q.currentWord.words,
        zhWordName: q.currentWord.cnmean,
        ...Object.fromEntries(options.map((o, k) => [`wordName${k + 1}`, shown(o)])),
        currentChoice: shown(chosen),
        ...(verdict ? { isError: chosen.id === q.currentWord.id ? 0 : 1 } : {}),
      };
    });
  }

  it('hands out a sheet of the unit, grades by the records, keeps the answers, feeds the book and the history; a second submission replaces the first', async () => {
    // `synchroId` and the lesson fields sit beside `data`, so the whole reply is kept and cast.
    const sheet = (await s.call(learner, '/word/synchroList', { lessonId: 10201, testType: 2 })) as unknown as Rec & { data: ChoiceSet[]; synchroId: number };
    expect(sheet).toMatchObject({ code: 0, lessonId: 10201, lessonName: '考研核心词第1单元' });
    expect(sheet.data.map((q) => q.currentWord.id)).toEqual([1, 2, 3]);
    const { synchroId } = sheet;
    // The sheet is not in the history before it is submitted.
    const historyBefore = await data<{ list: Rec[] }>(learner, '/word/words/BrainMemory/submit/list');
    expect(historyBefore.list.some((r) => r.id === synchroId)).toBe(false);

    // Position 1 is answered wrong, which is word 2 of the three.
    const records = answers(synchroId, sheet.data, [1], 2);
    // Two records for a sheet of three questions are refused, so a partial submission is not
    // graded.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: records.slice(0, 2) })).toMatchObject({ code: 1, msg: '答题记录与试题不符' });
    const other = await s.loginByPassword(DEMO_ACCOUNTS.groupClass.phone, 'Passw0rd!');
    // Another learner's sheet is reported as nonexistent, so the reply does not reveal that the id
    // is in use.
    expect(await s.call(other, '/word/words/synchro/word/submit', { synchroHisotries: records })).toMatchObject({ code: 1, msg: '该测试不存在' });

    // Two of three right is 66.7 percent, rounded to 67.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: records })).toMatchObject({ code: 0, testGrade: 67 });
    const result = (await s.call(learner, '/word/words/synchro/hisotry', { synchroId })) as Rec & { data: Rec[] };
    expect(result.lessonName).toBe('考研核心词第1单元');
    expect(result.data.map((r) => r.isError)).toEqual([0, 1, 0]);
    // The stored record comes back as it was sent, including the option texts and the choice.
    expect(result.data[1]).toEqual({ ...records[1], synchroId, isError: 1 });
    // Only the missed word went into the book; the two right answers left no entry.
    expect(await data(learner, '/word/words/error/word/list', { lessonId: 10201, gradeId: 102 })).toEqual([{ wordId: 2, wordName: 'ability' }]);

    // Sent again from the same page, now all right and without the page's verdicts: judged by the chosen texts.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: answers(synchroId, sheet.data, [], 2, false) })).toMatchObject({ code: 0, testGrade: 100 });
    const again = (await s.call(learner, '/word/words/synchro/hisotry', { synchroId })) as Rec & { data: Rec[] };
    // Word 2 is now right, so the new answers took the place of the old ones and were not added to
    // them.
    expect(again.data.map((r) => [r.wordId, r.isError])).toEqual([[1, 0], [2, 0], [3, 0]]);
    const history = await data<{ list: Rec[] }>(learner, '/word/words/BrainMemory/submit/list');
    // The filter must leave exactly one entry, with the new grade: a second submission adds no
    // second line to the history.
    expect(history.list.filter((r) => r.id === synchroId)).toEqual([expect.objectContaining({ testType: 2, testGrade: 100, lessonName: '考研核心词第1单元' })]);

    expect(await s.call(learner, '/word/words/synchro/hisotry', { synchroId: 1 })).toMatchObject({ code: 0 });
    expect(await s.call(other, '/word/words/synchro/hisotry', { synchroId })).toMatchObject({ code: 1, msg: '该测试记录不存在' });
    // The reward for a sync test, claimed for the unit of the submitted sheet.
    expect(await s.call(learner, '/word/words/gainCoin', { coinType: 3, lessonId: 10201 })).toMatchObject({ code: 0, data: 100 });
  });

  it('takes the page\'s verdict where two options share the asked meaning, and judges a record without one by its text', async () => {
    const sheet = (await s.call(learner, '/word/synchroList', { lessonId: 10201, testType: 1 })) as unknown as Rec & { data: ChoiceSet[]; synchroId: number };
    const records = answers(sheet.synchroId, sheet.data, [], 1);
    // The other word of the asked meaning was picked: its text is the right text, the page says wrong.
    records[0] = { ...records[0], isError: 1 };
    // Takes the verdict out of the third record, which leaves its text as the only thing to judge
    // it by.
    const { isError: _dropped, ...noVerdict } = present(records[2]);
    // A text that matches no option counts as wrong and does not cause a refusal.
    records[2] = { ...noVerdict, currentChoice: 'not an option' };
    // Only the second record is right: the first is wrong by the page's verdict and the third by
    // its text. One of three gives 33.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: records })).toMatchObject({ code: 0, testGrade: 33 });
    const result = (await s.call(learner, '/word/words/synchro/hisotry', { synchroId: sheet.synchroId })) as Rec & { data: Rec[] };
    expect(result.data.map((r) => r.isError)).toEqual([1, 0, 1]);
    // One record would not match the sheet of three either, but the message names `isError`, so
    // field values are checked before the records are compared with the sheet.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: [{ ...records[1], isError: 2 }] })).toMatchObject({ code: 1, msg: '参数 isError 取值不正确' });
  });

  it('asks the current unit without a lesson, and refuses what it cannot read', async () => {
    // A null lesson counts as none given and falls back to the current unit, the same 10202 the
    // flash cards use.
    expect(await s.call(learner, '/word/synchroList', { lessonId: null, testType: 1 })).toMatchObject({ code: 0, lessonId: 10202 });
    expect(await s.call(learner, '/word/synchroList', { lessonId: 10201, testType: 3 })).toMatchObject({ code: 1 });
    // A value that is not a list is answered like an unknown test.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: 'all' })).toMatchObject({ code: 1, msg: '该测试不存在' });
    const { synchroId } = (await s.call(learner, '/word/synchroList', { lessonId: 10201, testType: 1 })) as unknown as Rec & { synchroId: number };
    // The `synchroId` is a real one, so this refusal is not about an unknown test.
    expect(await s.call(learner, '/word/words/synchro/word/submit', { synchroHisotries: [{ synchroId, wordId: 'x' }] })).toMatchObject({ code: 1 });
  });
});
