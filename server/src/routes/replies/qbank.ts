/** The question bank's records in replies: papers, attempts, questions and answers as the screens read them. */
import * as shape from '../../http/reply-shape.ts';

const { int, num, str, obj, nullable, maybe } = shape;

/**
 * `endtime` and `score` may be left out of a paper.
 */
export const paper = obj({
  id: int,
  name: str,
  userExamStatu: int,
  testNumber: int,
  type: int,
  subjectId: int,
  subjectName: str,
  questionNum: int,
  endtime: maybe(int),
  score: maybe(num),
});

/**
 * Here `endtime` may be null and `score` is required, so a paper's shape cannot stand in for an
 * attempt's.
 */
export const attempt = obj({ id: int, examid: int, examName: str, examtype: int, createTime: int, endtime: nullable(int), score: num });

export const question = obj({
  id: int,
  question: str,
  explains: str,
  answer: str,
  typeId: int,
  testpaperId: int,
  sort: int,
  qdbQuestionType: obj({ id: int, name: str, ansInputType: str, ansInputNums: int, score: num }),
});

/**
 * Carries the whole question, which may not be null, unlike `alQuestion` in the AI replies.
 */
export const answer = obj({ id: int, historyId: int, questionId: int, userAnswer: str, result: int, score: num, question });
