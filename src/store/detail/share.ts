/**
 * The links a detail screen shares and puts in its poster's QR code, and
 * the QR code itself (level H, dark on white, at the screen's size).
 */
import QRCode from 'qrcode';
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

export function makeQrCode(text: string, size: number): Promise<string> {
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'H',
    width: size,
    margin: 0,
    color: { dark: '#000000', light: '#ffffff' },
  });
}

/** One QR code per product and link, made once and kept for later showings. */
export function createQrCache(make: (text: string, size: number) => Promise<string> = makeQrCode) {
  const made = new Map<string, Promise<string>>();
  return (text: string, size: number): Promise<string> => {
    const key = `${size}|${text}`;
    let code = made.get(key);
    if (!code) {
      code = make(text, size);
      made.set(key, code);
      // A failed code may be made again at the next showing.
      code.catch(() => made.delete(key));
    }
    return code;
  };
}
