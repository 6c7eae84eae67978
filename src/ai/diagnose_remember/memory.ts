import { htmlToText, sanitizeHtml } from '../../core/safe-html';

/**
 * The point's memory text from the reply's `data`, cleaned; empty when the
 * field is missing or not text, or when nothing readable is left once
 * cleaned (no text and no picture).
 */
export function memoryOf(data: unknown): string {
  const raw = typeof data === 'object' && data !== null ? (data as { knowledgeMemory?: unknown }).knowledgeMemory : undefined;
  if (typeof raw !== 'string') return '';
  const clean = sanitizeHtml(raw);
  return htmlToText(clean) !== '' || /<img\b/i.test(clean) ? clean : '';
}
