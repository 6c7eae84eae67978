/**
 * Vocabulary trainer: whole-brain memory with its detail panel, collected
 * words, the wrong-word book with relearning, and sync tests. Every call
 * works on the session's learner.
 */
import { BadRequest, fail, ok } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, requireInt, requireOneOf, requireString } from '../http/validate.ts';
import { answerRecords, openSheet, readAnswers, submitSheet, SyncTestType, testOf } from '../services/sync-tests.ts';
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

const ID = { min: 0, max: 2_000_000_000 };

/** A `WordRecord` as the screens read it; media paths become addresses of this server. */
export function wordRecord(base: string, w: WordRow): Record<string, unknown> {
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
  const [word1, word2, word3] = distractors(db, word).map((d) => wordRecord(base, d));
  return { currentWord: wordRecord(base, word), word1: word1 ?? null, word2: word2 ?? null, word3: word3 ?? null };
}

function requireLesson(db: Db, lessonId: number): LessonRow {
  const lesson = lessonOf(db, lessonId);
  if (!lesson) throw new BadRequest('该单元不存在');
  return lesson;
}

/**
 * The unit a flash list or a sync test is for: a core unit by vocabulary and
 * number, a named unit, or else the learner's current unit.
 */
export function unitOfRequest(db: Db, userId: number, body: Record<string, unknown>): LessonRow {
  const coreId = optionalInt(body, 'coreId', ID);
  if (coreId !== undefined) {
    const unit = coreUnit(db, coreId, requireInt(body, 'pageNum', ID));
    if (!unit) throw new BadRequest('该单元不存在');
    return unit;
  }
  const lessonId = optionalInt(body, 'lessonId', ID);
  if (lessonId !== undefined) return requireLesson(db, lessonId);
  const unit = currentUnit(db, userId);
  if (!unit) throw new BadRequest('请先制定学习计划');
  return unit;
}

/** A word of whole-brain memory with its place in the unit, the unit's counts and names. */
function brainWord(db: Db, base: string, userId: number, unit: LessonRow, words: WordRow[], word: WordRow): Record<string, unknown> {
  return {
    ...choiceSet(db, base, word),
    count: words.length,
    index: words.findIndex((w) => w.word_id === word.word_id) + 1,
    wordLesson: { id: unit.lesson_id, ...unitCounts(db, userId, unit.lesson_id) },
    gradeName: gradeOf(db, unit.grade_id)?.grade_name ?? '',
    lessonName: unit.lesson_name,
  };
}

export const vocabularyDrillRoutes = defineRoutes({
  '/word/brainMemoryWord': {
    auth: true,
    handler: ({ app, userId, base }) => {
      const unit = currentUnit(app.db, userId);
      if (!unit) return fail('请先制定学习计划');
      const words = unitWords(app.db, unit.lesson_id);
      const word = nextBrainWord(app.db, userId, unit.lesson_id);
      if (!word) return fail('本单元的单词已全部熟记，请选择下一单元');
      return ok(brainWord(app.db, base, userId, unit, words, word));
    },
  },

  // The word before a given one in its unit's order, in the form of the next word.
  '/word/preBrainMemoryWord': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const current = requireWord(app.db, requireInt(body, 'wordId', ID));
      const unit = requireLesson(app.db, current.lesson_id);
      const words = unitWords(app.db, unit.lesson_id);
      const at = words.findIndex((w) => w.word_id === current.word_id);
      if (at <= 0) return fail('已经是第一个单词了');
      return ok(brainWord(app.db, base, userId, unit, words, words[at - 1]));
    },
  },

  '/word/brainMemorySubmit': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const word = requireWord(app.db, requireInt(body, 'wordId', ID));
      const isMemory = requireOneOf(body, 'isMemory', [0, 1]);
      const lessonId = requireInt(body, 'lessonId', ID);
      if (word.lesson_id !== lessonId) return fail('该单词不属于此单元');
      submitBrainWord(app.db, app.clock, userId, word, isMemory === 1);
      return ok(null);
    },
  },

  '/word/viewLessonInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const lesson = requireLesson(app.db, requireInt(body, 'lessonId', ID));
      optionalInt(body, 'gradeId', ID);
      return ok(null, lessonWordGroups(app.db, userId, lesson.lesson_id));
    },
  },

  '/word/collectWord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const word = requireWord(app.db, requireInt(body, 'wordId', ID));
      requireString(body, 'wordName', { max: 200 });
      collectWord(app.db, app.clock.now(), userId, word.word_id);
      return ok(null);
    },
  },

  '/word/collectWordList': {
    auth: true,
    handler: ({ app, userId }) => ok({ list: collectedWords(app.db, userId) }),
  },

  // The wrong-word book

  '/word/words/error/grade/list': {
    auth: true,
    handler: ({ app, userId }) => ok(wrongWordGrades(app.db, userId)),
  },

  '/word/words/error/lesson/list': {
    auth: true,
    handler: ({ body, app, userId }) => {
      return ok(wrongWordUnits(app.db, userId, requireInt(body, 'gradeId', ID)));
    },
  },

  '/word/words/error/word/list': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const lessonId = requireInt(body, 'lessonId', ID);
      optionalInt(body, 'gradeId', ID);
      return ok(wrongWordsOfUnit(app.db, userId, lessonId));
    },
  },

  '/word/words/BrainMemory/error/queryById': {
    auth: true,
    handler: ({ body, app, base }) => ok(choiceSet(app.db, base, requireWord(app.db, requireInt(body, 'wordId', ID)))),
  },

  '/word/words/BrainMemory/error/list/remove': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const wordId = requireInt(body, 'wordId', ID);
      return removeWrongWord(app.db, userId, wordId) ? ok(null) : fail('该单词不在错词本中');
    },
  },

  // Sync tests

  '/word/synchroList': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const testType = requireOneOf(body, 'testType', [SyncTestType.enToZh, SyncTestType.zhToEn]);
      const unit = unitOfRequest(app.db, userId, body);
      const words = unitWords(app.db, unit.lesson_id);
      if (words.length === 0) return fail('该单元暂无单词');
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
    handler: ({ body, app, userId }) => {
      const list = body.synchroHisotries;
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      const synchroId = first && typeof first === 'object' ? Number((first as Record<string, unknown>).synchroId) : NaN;
      const test = Number.isSafeInteger(synchroId) ? testOf(app.db, userId, synchroId) : undefined;
      if (!test) return fail('该测试不存在');
      const testGrade = submitSheet(app.db, app.clock, test, readAnswers(list, test.test_type, test.id));
      return ok(null, { testGrade });
    },
  },

  '/word/words/synchro/hisotry': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const test = testOf(app.db, userId, requireInt(body, 'synchroId', ID));
      if (!test || test.status !== 1) return fail('该测试记录不存在');
      return ok(answerRecords(app.db, test.id), { lessonName: lessonOf(app.db, test.lesson_id)?.lesson_name ?? '' });
    },
  },
});
