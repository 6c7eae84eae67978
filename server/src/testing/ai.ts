/** Test helpers of the AI area. */
import type { Db } from '../db/types.ts';

/** The stored right-answer text of a question: every right option id followed by ",". */
export function rightAnswerText(db: Db, questionId: number): string {
  return db
    .prepare<{ option_id: number }>('SELECT option_id FROM al_options WHERE question_id = ? AND is_right = 1 ORDER BY sort_order')
    .all(questionId)
    .map((o) => `${o.option_id},`)
    .join('');
}
