/** The records of the AI screens' replies: questions, answered questions, packages and knowledge points. */
import * as shape from '../../http/reply-shape.ts';

const { int, num, str, obj, list, maybe, nullable } = shape;

/**
 * `knowledge` may be null, while an option's `isRight` may be left out altogether.
 */
export const question = obj({
  questionId: int,
  questionStem: str,
  typeId: int,
  difficultyLevel: int,
  knowledgeMain: int,
  analysis: str,
  videoUrl: str,
  recordId: int,
  knowledge: nullable(obj({ knowledgeName: str })),
  alQuestionOption: list(obj({ optionId: int, questionId: int, optionName: str, optionImage: str, isRight: maybe(int) })),
});

export const questions = list(question);

/** An answered question of a test, a scan or the error book. */
export const answered = obj({
  questionId: int,
  knowledgeId: int,
  answer: str,
  userAnswer: str,
  isRight: int,
  alQuestion: nullable(question),
  knowledge: nullable(obj({ knowledgeId: int, knowledgeName: str })),
  createTime: int,
});

/**
 * This `recordId` belongs to the answered record; `alQuestion`, when not null, has a `recordId` of
 * its own.
 */
export const testRecord = shape.extend(answered, { recordId: int, testId: int });

export const aiPackage = obj({
  alSaleId: int,
  saleName: str,
  saleIntro: str,
  saleDesc: str,
  saleImageUrl: str,
  salePrice: num,
  isVerify: shape.oneOf(0, 1),
  /** JSON text of the subject ids. */
  subjectIds: str,
});

/**
 * Built on the list entry, so a field added to `aiPackage` becomes part of this shape too. The
 * prices by number of days come on top of the single `salePrice`.
 */
export const packageInfo = shape.extend(aiPackage, {
  imageList: list(obj({ attachment: obj({ fileUrl: str }) })),
  salePackagePrices: list(obj({ ruleId: int, days: int, price: num })),
});

/**
 * `parentId` must be a number, unlike in the store's project list, where null is allowed.
 */
export const point = obj({ knowledgeId: int, knowledgeName: str, parentId: int, subjectId: int, level: int, isInput: shape.oneOf(0, 1) });

export const subjects = list(obj({ subjectId: int, subjectName: str }));

/**
 * `alQuestions` is a list in each record, unlike the single nullable `alQuestion` of `answered`.
 * The spelling of `alDisgnosisRecords` is part of the reply and has to match on both sides.
 */
export const diagnosisReport = obj({
  knowledgeName: str,
  userName: str,
  createTime: int,
  useTime: int,
  userScore: num,
  avgScore: num,
  userRank: num,
  simpleNum: num,
  middleNum: num,
  difficultyNum: num,
  alDisgnosisRecords: list(obj({ recordId: int, questionId: int, knowledgeId: int, answer: str, userAnswer: str, isRight: int, alQuestions: questions })),
});

/**
 * Each entry has a `difficultyLevel` of its own, so the level is known even where `alQuestion` is
 * null.
 */
export const scanReport = obj({
  recordId: int,
  subjectId: int,
  userName: str,
  subjectName: str,
  createTime: int,
  useTime: int,
  totalNum: int,
  rightNum: int,
  errorNum: int,
  rightRate: num,
  scanQuestions: list(shape.extend(answered, { id: int, difficultyLevel: int })),
});
