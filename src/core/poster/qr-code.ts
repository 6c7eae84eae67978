/**
 * QR codes of posters and share pages: level H, dark on white, no margin,
 * at the size the poster gives.
 */
import QRCode from 'qrcode';

export function makeQrCode(text: string, size: number): Promise<string> {
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'H',
    width: size,
    margin: 0,
    color: { dark: '#000000', light: '#ffffff' },
  });
}

/** One QR code per text and size, made once and kept for later showings. */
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
