/**
 * Vocabulary trainer: whole-brain memory with its detail panel, collected
 * words, the wrong-word book with relearning, and sync tests. Every call
 * works on the session's learner.
 */
import { BadRequest, fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { array, digits, field, int, noFields, object, oneOf, optional, required, string, type ObjectOf } from '../http/schema.ts';
import { toUrl } from '../http/urls.ts';
import { answerRecords, judgeAnswers, MAX_QUESTIONS, openSheet, submitSheet, SyncTestType, testOf } from '../services/sync-tests.ts';
import { gradeOf, lessonOf, type LessonRow } from '../services/vocabulary.ts';
import {
  coreUnit,
  currentUnit,
  distractors,
  lessonWordGroups,
  nextBrainWord,
  requireWord,
  submitBrainWord,
  unitCounts,
  unitWords,
  type WordRow,
} from '../services/word-drills.ts';
import type { Db } from '../db/types.ts';
import { collectedWords, collectWord } from '../services/word-collects.ts';
import { removeWrongWord, wrongWordGrades, wrongWordsOfUnit, wrongWordUnits } from '../services/wrong-word-book.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/vocabulary.ts';

/**
 * Bounds for every id field that uses `id` below. Both ends are accepted, so 0 passes the schema
 * and it is left to the lookups to find no row for it.
 */
const ID = { min: 0, max: 2_000_000_000 };
const id = int(ID);
const ofWord = object({ wordId: id });
/**
 * Reply of the calls that only report success: the `data` they send is null.
 */
const done = shape.ok(shape.nil);

/** A `WordRecord` as the screens read it; media paths become addresses of this server. */
export function wordRecord(base: string, w: WordRow): Record<string, unknown> {
  // The three `...Statu` flags test the stored path, not the address built from it, so they tell a
  // screen whether a recording or picture exists. A word with an mp3 but no picture gets
  // `mp3Statu` '1' and `picStatu` '0'. They are the strings '0' and '1', not numbers.
  return {
    id: w.word_id,
    words: w.words,
    cnmean: w.cnmean,
    soundmark: toUrl(base, w.soundmark),
    mp3: toUrl(base, w.mp3),
    pic: toUrl(base, w.pic),
    lessonId: w.lesson_id,
    mp3Statu: w.mp3 ? '1' : '0',
    soundmarkStatu: w.soundmark ? '1' : '0',
    picStatu: w.pic ? '1' : '0',
    type: w.word_type,
  };
}

function choiceSet(db: Db, base: string, word: WordRow): Record<string, unknown> {
  // `distractors` may give fewer than three words; the names left over are then undefined. With
  // two words, `word3` is undefined here and goes out as null below, so the reply keeps all its
  // keys instead of losing one in JSON.
  const [word1, word2, word3] = distractors(db, word).map((d) => wordRecord(base, d));
  return { currentWord: wordRecord(base, word), word1: word1 ?? null, word2: word2 ?? null, word3: word3 ?? null };
}

/**
 * Turns a missing unit into a refusal by throwing, so callers can use the row without a check of
 * their own.
 */
function requireLesson(db: Db, lessonId: number): LessonRow {
  const lesson = lessonOf(db, lessonId);
  if (!lesson) throw new BadRequest('该单元不存在');
  return lesson;
}

/** The fields naming the unit of a flash list or a sync test: a core unit by vocabulary and number (`pageNum`), or a unit. */
export const unitFields = { coreId: optional(id), pageNum: optional(id), lessonId: optional(id) };

/** The unit a flash list or a sync test is for: a core unit, a named unit, or else the learner's current unit. */
export function unitOfRequest(db: Db, userId: number, body: ObjectOf<typeof unitFields>): LessonRow {
  // The order of the tests decides which field wins. With `coreId` 102, `pageNum` 2 and a
  // `lessonId` all sent, the second unit of vocabulary 102 is taken and `lessonId` is ignored.
  const { coreId, lessonId } = body;
  if (coreId !== undefined) {
    // `pageNum` is optional in the schema because the other two ways of naming a unit don't need
    // it. It becomes compulsory here, once a `coreId` has been sent.
    const unit = coreUnit(db, coreId, required(body.pageNum, 'pageNum'));
    if (!unit) throw new BadRequest('该单元不存在');
    return unit;
  }
  if (lessonId !== undefined) return requireLesson(db, lessonId);
  // Neither field was sent, so the unit comes from the learner's plan. Someone with no current
  // unit is told to make a plan, not that the unit is missing.
  const unit = currentUnit(db, userId);
  if (!unit) throw new BadRequest('请先制定学习计划');
  return unit;
}

/** A word of whole-brain memory with its place in the unit, the unit's counts and names. */
function brainWord(db: Db, base: string, userId: number, unit: LessonRow, words: WordRow[], word: WordRow): Record<string, unknown> {
  // `index` counts from 1: the first word of three gives `findIndex` 0 and is shown as 1 of 3. A
  // word that is not in `words` would give -1 and so 0, which is why callers pass the words of the
  // same unit the word belongs to.
  return {
    ...choiceSet(db, base, word),
    count: words.length,
    index: words.findIndex((w) => w.word_id === word.word_id) + 1,
    wordLesson: { id: unit.lesson_id, ...unitCounts(db, userId, unit.lesson_id) },
    gradeName: gradeOf(db, unit.grade_id)?.grade_name ?? '',
    lessonName: unit.lesson_name,
  };
}

/** A word of whole-brain memory: its choices, its place in the unit, the unit's counts and names. */
const brainWordReply = shape.ok(
  shape.extend(replies.choiceSet, {
    count: shape.int,
    index: shape.int,
    wordLesson: shape.obj({ id: shape.int, ...replies.unitCounts }),
    gradeName: shape.str,
    lessonName: shape.str,
  }),
);

/** Text of an answer record: numbers as digits, none as ''. */
const recordText = field((value, key) => {
  // Both a field that was not sent and an explicit null become '', so later code has text in each
  // of these fields and needs no null checks.
  if (value === undefined || value === null) return '';
  // NaN and the infinities fail `isFinite`, drop to the next test and are refused there as not
  // being text. A number such as 102 becomes '102' and skips the length limit, which it could not
  // reach.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new BadRequest(`参数 ${key} 应为文本`);
  if (value.length > 200) throw new BadRequest(`参数 ${key} 过长`);
  return value;
});

/** An id of an answer record, as a number or digit text; none (null) when not sent. */
const recordId = optional(digits(), null);

/**
 * One record of a submitted test. Nearly everything in it may be left out, because the schema
 * settles form only; whether an answer is right is worked out in `judgeAnswers`.
 */
const sentAnswer = object(
  {
    synchroId: recordId,
    wordId: recordId,
    wordName: recordText,
    zhWordName: recordText,
    currentChoice: recordText,
    isError: optional(oneOf([0, 1])),
    wordName1: recordText,
    wordName2: recordText,
    wordName3: recordText,
    wordName4: recordText,
    gradeId: recordText,
    gradeName: recordText,
    lessonId: recordText,
    lessonName: recordText,
  },
  { msg: '答题记录格式不正确' },
);

export const vocabularyDrillRoutes = defineRoutes({
  '/word/brainMemoryWord': {
    auth: true,
    body: noFields,
    reply: brainWordReply,
    handler: ({ app, userId, base }) => {
      const unit = currentUnit(app.db, userId);
      // There are two different dead ends here: no unit at all, and below, a unit in which no word
      // is left to learn. Each has its own message, since the learner must do something different
      // in each case.
      if (!unit) return fail('请先制定学习计划');
      // The whole unit is read although one word is shown, because `brainWord` needs the full list
      // for the count and for the word's place in it.
      const words = unitWords(app.db, unit.lesson_id);
      const word = nextBrainWord(app.db, userId, unit.lesson_id);
      if (!word) return fail('本单元的单词已全部熟记，请选择下一单元');
      return ok(brainWord(app.db, base, userId, unit, words, word));
    },
  },

  // The word before a given one in its unit's order, in the form of the next word.
  '/word/preBrainMemoryWord': {
    auth: true,
    body: ofWord,
    reply: brainWordReply,
    handler: ({ body, app, userId, base }) => {
      const current = requireWord(app.db, body.wordId);
      // The unit comes from the word itself, not from the learner's plan, so stepping back keeps
      // working for a word outside the current unit.
      const unit = requireLesson(app.db, current.lesson_id);
      const words = unitWords(app.db, unit.lesson_id);
      const at = words.findIndex((w) => w.word_id === current.word_id);
      // Covers two cases at once: 0 for the first word and -1 for a word not in the list. From
      // position 2, the third word, the reply is the word at position 1.
      if (at <= 0) return fail('已经是第一个单词了');
      // Found past the first: the one before it is there.
      return ok(brainWord(app.db, base, userId, unit, words, words[at - 1]!));
    },
  },

  '/word/brainMemorySubmit': {
    auth: true,
    body: object({ wordId: id, isMemory: oneOf([0, 1]), lessonId: id }),
    reply: done,
    handler: ({ body: { wordId, isMemory, lessonId }, app, userId }) => {
      const word = requireWord(app.db, wordId);
      // The unit sent must be the word's own. A screen still holding another unit is refused
      // before anything is recorded.
      if (word.lesson_id !== lessonId) return fail('该单词不属于此单元');
      // The wire form 0 or 1 becomes a boolean here; the service gets the full word row that was
      // just checked.
      submitBrainWord(app.db, app.clock, userId, word, isMemory === 1);
      return ok(null);
    },
  },

  '/word/viewLessonInfo': {
    auth: true,
    body: object({ lessonId: id, gradeId: optional(id) }),
    reply: shape.ok(shape.nil, { ripeList: replies.wordNames, noRipeList: replies.wordNames, noMemory: replies.wordNames }),
    // `requireLesson` runs first, so an unknown unit is refused instead of giving three empty
    // lists.
    handler: ({ body, app, userId }) => ok(null, lessonWordGroups(app.db, userId, requireLesson(app.db, body.lessonId).lesson_id)),
  },

  '/word/collectWord': {
    auth: true,
    body: object({ wordId: id, wordName: string({ max: 200 }) }),
    reply: done,
    handler: ({ body, app, userId }) => {
      // Looking the word up first keeps ids of words that don't exist out of the collection.
      const word = requireWord(app.db, body.wordId);
      collectWord(app.db, app.clock.now(), userId, word.word_id);
      return ok(null);
    },
  },

  '/word/collectWordList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.obj({ list: shape.list(shape.obj({ wordId: shape.int, wordName: shape.str, cnmean: shape.str })) })),
    handler: ({ app, userId }) => ok({ list: collectedWords(app.db, userId) }),
  },

  // The wrong-word book

  '/word/words/error/grade/list': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.list(shape.obj({ id: shape.int, name: shape.str }))),
    handler: ({ app, userId }) => ok(wrongWordGrades(app.db, userId)),
  },

  '/word/words/error/lesson/list': {
    auth: true,
    body: object({ gradeId: id }),
    reply: shape.ok(shape.list(shape.obj({ id: shape.int, name: shape.str, errorCount: shape.int }))),
    handler: ({ body, app, userId }) => ok(wrongWordUnits(app.db, userId, body.gradeId)),
  },

  '/word/words/error/word/list': {
    auth: true,
    body: object({ lessonId: id, gradeId: optional(id) }),
    reply: shape.ok(replies.wordNames),
    handler: ({ body, app, userId }) => ok(wrongWordsOfUnit(app.db, userId, body.lessonId)),
  },

  '/word/words/BrainMemory/error/queryById': {
    auth: true,
    body: ofWord,
    reply: shape.ok(replies.choiceSet),
    // Gives the same four words as whole-brain memory but without place or counts, since a word
    // opened from the book is not part of a run through its unit.
    handler: ({ body, app, base }) => ok(choiceSet(app.db, base, requireWord(app.db, body.wordId))),
  },

  '/word/words/BrainMemory/error/list/remove': {
    auth: true,
    body: ofWord,
    reply: done,
    // The result of the removal picks the reply, so removing the same word a second time is
    // reported as a failure, not passed over.
    handler: ({ body, app, userId }) => (removeWrongWord(app.db, userId, body.wordId) ? ok(null) : fail('该单词不在错词本中')),
  },

  // Sync tests

  '/word/synchroList': {
    auth: true,
    body: object({ testType: oneOf([SyncTestType.enToZh, SyncTestType.zhToEn]), ...unitFields }),
    reply: shape.ok(shape.list(replies.choiceSet), { synchroId: shape.int, lessonId: shape.int, lessonName: shape.str }),
    handler: ({ body, app, userId, base }) => {
      const { testType } = body;
      const unit = unitOfRequest(app.db, userId, body);
      const words = unitWords(app.db, unit.lesson_id);
      // Must come before `openSheet`: a unit without words would otherwise leave an opened test
      // that has no questions.
      if (words.length === 0) return fail('该单元暂无单词');
      // The id of the new sheet goes out with the questions. The learner's records have to carry
      // it back, because submitting finds the test by it.
      const synchroId = openSheet(app.db, app.clock, userId, unit.lesson_id, testType);
      return ok(
        words.map((w) => choiceSet(app.db, base, w)),
        { synchroId, lessonId: unit.lesson_id, lessonName: unit.lesson_name },
      );
    },
  },

  '/word/words/synchro/word/submit': {
    auth: true,
    maxBody: 1_000_000,
    // The first record names the test.
    body: object({
      synchroHisotries: array(sentAnswer, { min: 1, max: MAX_QUESTIONS, msg: '该测试不存在', tooManyMsg: '答题记录过多' }),
    }),
    reply: shape.ok(shape.nil, { testGrade: shape.int }),
    handler: ({ body: { synchroHisotries: sent }, app, userId }) => {
      // The schema asks for at least one record, yet the id inside it may be absent. That gives
      // null, which skips the lookup and ends in the same refusal as an unknown test.
      const synchroId = sent[0]?.synchroId ?? null;
      const test = synchroId === null ? undefined : testOf(app.db, userId, synchroId);
      if (!test) return fail('该测试不存在');
      // The test type and id come from the stored sheet, found by id and learner, so the answers
      // are judged by the kind of test that was opened.
      const testGrade = submitSheet(app.db, app.clock, test, judgeAnswers(sent, test.test_type, test.id));
      return ok(null, { testGrade });
    },
  },

  '/word/words/synchro/hisotry': {
    auth: true,
    body: object({ synchroId: id }),
    reply: shape.ok(
      shape.list(
        shape.obj({
          synchroId: shape.int,
          wordId: shape.int,
          wordName: shape.str,
          zhWordName: shape.str,
          currentChoice: shape.str,
          isError: shape.oneOf(0, 1),
        }),
      ),
      { lessonName: shape.str },
    ),
    handler: ({ body, app, userId }) => {
      const test = testOf(app.db, userId, body.synchroId);
      // A sheet whose status is not 1 is answered like one that does not exist, so its records are
      // not shown.
      if (!test || test.status !== 1) return fail('该测试记录不存在');
      // A unit that can no longer be found gives an empty name and the records are still shown.
      return ok(answerRecords(app.db, test.id), { lessonName: lessonOf(app.db, test.lesson_id)?.lesson_name ?? '' });
    },
  },
});
