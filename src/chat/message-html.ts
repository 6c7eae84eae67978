/**
 * A message's rich text as the conversation shows it: text, line breaks,
 * pictures and links at http(s) addresses only. The markup is rebuilt from
 * an inert parse, keeping nothing but those: any other element gives only
 * its text, and scripts, styles and embedded documents give nothing.
 */
import { cleanHtmlDirective } from '../core/html-directive';

const WEB = /^https?:\/\//i;
const DROPPED = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH', 'TITLE', 'TEXTAREA', 'SELECT']);
const BLOCKS = new Set(['DIV', 'P', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE']);

const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string): string => escapeText(s).replace(/"/g, '&quot;');

function serialise(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(escapeText(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const tag = el.tagName.toUpperCase();
  if (DROPPED.has(tag)) return;
  if (tag === 'BR') {
    out.push('<br>');
    return;
  }
  if (tag === 'IMG') {
    const src = (el.getAttribute('src') ?? '').trim();
    if (WEB.test(src)) out.push(`<img src="${escapeAttr(src)}" class="emoji">`);
    return;
  }
  const href = tag === 'A' ? (el.getAttribute('href') ?? '').trim() : '';
  const link = WEB.test(href);
  if (link) out.push(`<a href="${escapeAttr(href)}">`);
  // Blocks from the editor's lines start a new line.
  if (BLOCKS.has(tag) && out.length > 0 && out[out.length - 1] !== '<br>') out.push('<br>');
  el.childNodes.forEach((child) => serialise(child, out));
  if (link) out.push('</a>');
}

export function sanitizeMessage(content: unknown): string {
  if (typeof content !== 'string' || content === '') return '';
  const holder = document.createElement('template');
  holder.innerHTML = content;
  const out: string[] = [];
  holder.content.childNodes.forEach((child) => serialise(child, out));
  return out.join('');
}

/** `v-message-html="record.content"`. */
export const vMessageHtml = cleanHtmlDirective(sanitizeMessage);
