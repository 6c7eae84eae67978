/** Changes a learner makes to their own account: the profile, the password, the phone, and a group-class account's own login. */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';

export interface ProfileEdit {
  userName: string;
  sex: number;
  mail: string;
  /** A new avatar: an uploaded picture's site path and id. */
  image?: { path: string; id: number | null };
}

export function updateProfile(db: Db, userId: number, edit: ProfileEdit): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET user_name = ?, sex = ?, mail = ? WHERE user_id = ?').run(edit.userName, edit.sex, edit.mail, userId);
    if (edit.image) db.prepare('UPDATE users SET image_path = ?, image_id = ? WHERE user_id = ?').run(edit.image.path, edit.image.id, userId);
  })();
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, userId);
}

export function setPhone(db: Db, userId: number, phone: string): void {
  db.prepare('UPDATE users SET phone = ? WHERE user_id = ?').run(phone, userId);
}

/** A group-class account takes a mobile number and a password of its own; every session of it ends with the change. */
export function bindOwnLogin(app: Pick<AppServices, 'db' | 'sessions'>, userId: number, phone: string, hash: string): void {
  app.db.transaction(() => {
    app.db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE user_id = ?').run(phone, hash, userId);
    app.sessions.endAll(userId);
  })();
}
