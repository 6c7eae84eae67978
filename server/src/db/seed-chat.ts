/** The chat's seats: the platform's and one per seeded organisation. */
import type { Db } from './types.ts';

export const PLATFORM_SEAT = { merchantId: 'SYS10001', userName: '平台客服小秦', token: 'mt-sys-7f3a91' };

export function seedChat(db: Db): void {
  const seat = db.prepare('INSERT INTO chat_seats (org_id, merchant_id, user_name, token, on_line) VALUES (?, ?, ?, ?, ?)');
  seat.run(null, PLATFORM_SEAT.merchantId, PLATFORM_SEAT.userName, PLATFORM_SEAT.token, 1);
  const orgs = db.prepare<{ org_id: number; org_name: string }>('SELECT org_id, org_name FROM orgs ORDER BY org_id').all();
  for (const org of orgs) {
    // The third organisation's seat is off line, so its learners get the offline tip.
    seat.run(org.org_id, `ORG${String(org.org_id).padStart(5, '0')}`, `${org.org_name}客服`, `mt-org-${org.org_id}-c42e`, org.org_id === 3 ? 0 : 1);
  }
}
