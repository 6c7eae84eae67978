/** The vocabulary trainer's records in replies: vocabularies, units, words, plans and study groups. */
import * as shape from '../../http/reply-shape.ts';

const { int, str, obj, list, maybe, nullable, oneOf } = shape;

export const grade = obj({
  gradeId: int,
  gradeName: str,
  wordCount: int,
  wordCourses: list(obj({ courseId: int, courseName: str })),
});

export const unitCounts = { memoryCount: int, noMemoryCount: int, noRead: int };

/** A textbook unit of an edition, with the learner's counts. */
export const unit = obj({ id: int, name: str, ...unitCounts });

/** A word as the drills show it; media paths are addresses of this server, '' when there is none. */
export const word = obj({
  id: int,
  words: str,
  cnmean: str,
  soundmark: str,
  mp3: str,
  pic: str,
  lessonId: int,
  mp3Statu: oneOf('0', '1'),
  soundmarkStatu: oneOf('0', '1'),
  picStatu: oneOf('0', '1'),
  type: str,
});

/** A word with three others to choose from (fewer when the unit is short). */
export const choiceSet = obj({ currentWord: word, word1: nullable(word), word2: nullable(word), word3: nullable(word) });

/** The learner's plan; without one, only an empty `wordLesson`. */
export const planInfo = obj({
  planId: maybe(int),
  gradeId: maybe(int),
  gradeName: maybe(str),
  courseId: maybe(int),
  dailyTask: maybe(int),
  surplusDays: maybe(int),
  wordCount: maybe(int),
  finishWordCount: maybe(int),
  wordLesson: obj({
    id: maybe(int),
    name: maybe(str),
    memoryCount: maybe(int),
    noMemoryCount: maybe(int),
    noRead: maybe(int),
    dayMemoryCount: maybe(int),
  }),
});

export const plan = obj({ planId: int, courseId: int, courseName: str, gradeId: int, gradeName: str, wordCount: int, gradeType: int });

/** A study group as the lists show it; the invite code only to members. */
export const studyGroup = obj({
  classId: int,
  className: str,
  classIntro: str,
  classImage: str,
  userCount: int,
  isOfficial: int,
  openVerify: oneOf(0, 1),
  inviteCode: maybe(str),
});

export const ranking = list(obj({ userId: int, userName: str, memoryCount: int, noMemoryCount: int, allCount: int }));

export const completion = obj({ userName: str, imageUrl: str, finishDays: int, taskDays: int, finishRate: int, rank: int, userId: int });

export const wordNames = list(obj({ wordId: int, wordName: str }));
