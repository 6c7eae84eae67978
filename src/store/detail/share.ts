/** The links a detail screen shares and puts in its poster's QR code. */
import { shareLink } from '../../core/actions';
import type { UserInfo } from '../../core/user';
import type { ScreenConfig } from './screens';

/** The screen's shared page for a product, with the sharer's invitation code. */
export function productShareLink(config: ScreenConfig, id: number | string, user: UserInfo | undefined): string {
  return shareLink(config.sharePage, [
    ['id', id],
    ['inviteCode', user?.inviteCode ?? ''],
  ]);
}
