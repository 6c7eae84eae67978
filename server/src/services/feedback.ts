/** A learner's feedback with the contact number to answer on. */
import type { Db } from '../db/types.ts';

export function saveOpinion(db: Db, now: number, userId: number, text: string, contacts: string): void {
  db.prepare('INSERT INTO opinions (user_id, opinion_content, user_contacts, created_at) VALUES (?, ?, ?, ?)').run(userId, text, contacts, now);
}
