/**
 * Answers to the AI tests judged from the stored key: the client's own
 * `answer` and `isRight` are never read. A submission belongs to the
 * learner's open draw and closes it in the transaction that books its
 * result, so a draw makes one result at most.
 */
import { readIds } from '../../../src/core/answers/index.ts';
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { closeDraw, grantKeys, openDrawFor, STALE, type AiModeCode, type DrawScope } from './ai-draws.ts';
import { optionsOf, questionRows, type OptionRow, type QuestionRow } from './ai-questions.ts';

export const MISSED = '还有被漏掉的题哦~';

/** Whole percent of `right` among `total`; 0 of nothing is 0. */
export const percent = (right: number, total: number) => (total === 0 ? 0 : Math.round((right * 100) / total));

/** An answer as the server keeps it: the option ids it names, in option order, each followed by ",". */
function canonicalAnswer(value: unknown, options: readonly OptionRow[]): string {
  const named = new Set(readIds(value));
  return options
    .filter((o) => named.has(String(o.option_id)))
    .map((o) => `${o.option_id},`)
    .join('');
}

export interface Judged {
  q: QuestionRow;
  userAnswer: string;
  answer: string;
  isRight: 0 | 1;
}

/** The drawn questions judged against the stored key. */
function judgeDrawn(db: Db, questionIds: readonly number[], given: ReadonlyMap<number, unknown>): Judged[] {
  if (questionIds.length === 0) throw new BadRequest('没有可提交的试题');
  const options = optionsOf(db, [...questionIds]);
  return questionRows(db, questionIds).map((q) => {
    const opts = options.get(q.question_id) ?? [];
    const answer = opts.filter((o) => o.is_right === 1).map((o) => `${o.option_id},`).join('');
    const userAnswer = canonicalAnswer(given.get(q.question_id), opts);
    if (userAnswer === '') throw new BadRequest(MISSED);
    return { q, answer, userAnswer, isRight: userAnswer === answer ? 1 : 0 };
  });
}

/**
 * A submission of the learner's open draw of `kind` in `scope`: the drawn
 * questions judged, and the draw closed in the transaction that `book`
 * writes the result in; the keys of the questions go to the learner.
 */
export function submitDraw(
  app: Pick<AppServices, 'db' | 'clock'>,
  userId: number,
  kind: AiModeCode,
  scope: DrawScope,
  given: ReadonlyMap<number, unknown>,
  book: (judged: Judged[], drawId: number, now: number) => number,
): number {
  const draw = openDrawFor(app.db, userId, kind, scope, [...given.keys()], MISSED);
  const judged = judgeDrawn(app.db, draw.questionIds, given);
  const now = app.clock.now();
  return app.db.transaction(() => {
    if (!closeDraw(app.db, now, draw.drawId)) throw new BadRequest(STALE[kind]);
    grantKeys(app.db, now, userId, draw.questionIds);
    return book(judged, draw.drawId, now);
  })();
}
