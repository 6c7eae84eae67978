import { contentHost } from '../../core/settings';
import { sanitizeHtml } from '../../core/safe-html';

/** Where the back-end keeps the pictures of question and explanation rich text. */
export const PICTURE_PATH = '/pelvo/ueditor';

/**
 * Question or explanation HTML ready to show: sanitised, and each picture
 * whose source begins with the picture path loads from the content host.
 * Sources already carrying a host, and the path in plain text, stay as
 * they are, so the host is never put in twice.
 */
export function questionHtml(html: unknown, host: string = contentHost): string {
  const clean = sanitizeHtml(html);
  if (!clean.includes(PICTURE_PATH)) return clean;
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
  for (const img of Array.from(doc.querySelectorAll('img[src]'))) {
    const src = img.getAttribute('src') ?? '';
    if (src.startsWith(`${PICTURE_PATH}/`) || src === PICTURE_PATH) img.setAttribute('src', host + src);
  }
  return doc.body.innerHTML;
}
