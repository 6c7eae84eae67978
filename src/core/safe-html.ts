import DOMPurify from 'dompurify';
import { cleanHtmlDirective } from './html-directive';

/** HTML from a server, cleaned of scripts, handlers and dangerous URLs before it is shown. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** The text of an HTML fragment, for share descriptions and previews. */
export function htmlToText(html: unknown): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** `v-safe-html="serverHtml"`: the only way the app shows server HTML. */
export const vSafeHtml = cleanHtmlDirective(sanitizeHtml);
