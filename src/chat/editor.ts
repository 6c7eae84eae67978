/**
 * The chat editor's content: the emptiness test and clean-up of its markup,
 * and the message made from it. The editor is a rich-text field, so what
 * it holds is markup the learner never wrote; only its text, line breaks and
 * the emoji pictures of the panel are sent.
 */

/** Nothing left once non-breaking spaces, line breaks and empty blocks are gone. */
export function isEmpty(markup: string): boolean {
  return markup.replace(/&nbsp;/g, '').replace(/<br\s*\/?>/gi, '').replace(/<div><\/div>/gi, '').trim() === '';
}

/** The clean-up of the editor's line markup before sending. */
export function strReplace(markup: string): string {
  return markup
    .replace(/<div><br><\/div><div><br><\/div>/gi, '<div><br></div>')
    .replace(/<div><br><\/div>/gi, '<br>')
    .replace(/<br><br>/gi, '<br>')
    .replace(/<\/div><br>/gi, '</div>');
}

const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, ' ');
const escapeAttr = (s: string): string => escapeText(s).replace(/"/g, '&quot;');
const BLOCKS = new Set(['DIV', 'P', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'TR']);

/**
 * The message of the editor: its text escaped, a `<br>` for each line
 * break, and `<img src>` for emoji pictures of `emoji` (other pictures and
 * every other element are reduced to their text).
 */
export function editorMessage(root: Node, emoji: ReadonlySet<string>): string {
  const parts: string[] = [];
  const endsLine = () => parts.length === 0 || parts[parts.length - 1] === '<br>';
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      parts.push(escapeText(node.nodeValue ?? ''));
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    if (el.tagName === 'BR') {
      parts.push('<br>');
      return;
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? '';
      if (emoji.has(src)) parts.push(`<img src="${escapeAttr(src)}">`);
      return;
    }
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
    const block = BLOCKS.has(el.tagName);
    if (block && !endsLine()) parts.push('<br>');
    const before = parts.length;
    el.childNodes.forEach(walk);
    // A block ends its line, unless its own last line break already did.
    if (block && parts.length > before && !endsLine()) parts.push('<br>');
  };
  root.childNodes.forEach(walk);
  return parts
    .join('')
    .replace(/(<br>)+/g, '<br>')
    .replace(/^(\s|<br>)+|(\s|<br>)+$/g, '');
}
