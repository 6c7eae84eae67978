/*
 * Checks the chat's text handling by calling its functions directly, without a page or a
 * connection. It covers the labels between messages, the cleaning of what the learner types, the
 * filtering of received HTML and the reading of records. In the chat session a pushed record
 * passes through `readRecord`, `belongsTo` and `labelAfter` in that order, while a first or older
 * history page is labelled by `labelPage`.
 */
import { describe, expect, it } from 'vitest';
import { editorMessage, isEmpty, strReplace } from './editor';
import { sanitizeMessage } from './message-html';
import { belongsTo, readProductCard, readRecord } from './records';
import { labelAfter, labelPage } from './time-labels';

describe('time labels', () => {
  // A label appears from exactly four minutes on, and a change of day gives the full date however
  // short the gap. Hours and minutes are not padded, so 09:05 reads 9:5. An unreadable time gives
  // no label, while an unreadable earlier time counts as none.
  it.each([
    ['no time before', '2019-01-05 09:05:00', undefined, '2019年1月5日 9:5'],
    ['3 min 59 s later', '2019-01-05 09:08:59', '2019-01-05 09:05:00', undefined],
    ['4 min later', '2019-01-05 09:09:00', '2019-01-05 09:05:00', '9:9'],
    ['across midnight, 1 min', '2019-01-06 00:00:30', '2019-01-05 23:59:30', '2019年1月6日 0:0'],
    ['unreadable time', 'soon', '2019-01-05 09:05:00', undefined],
    ['unreadable time before', '2019-01-05 21:15:00', 'never', '2019年1月5日 21:15'],
  ])('%s', (_, time, before, label) => {
    expect(labelAfter(time, before)).toBe(label);
  });

  it('labels a page from its first record, which is always full', () => {
    // 10:02 is too close to 10:00 for a label, 10:10 is at least eight minutes after both, and the
    // next day brings the date back.
    expect(labelPage(['2020-03-01 10:00:00', '2020-03-01 10:02:00', '2020-03-01 10:10:00', '2020-03-02 08:00:00'])).toEqual([
      '2020年3月1日 10:0',
      undefined,
      '10:10',
      '2020年3月2日 8:0',
    ]);
  });
});

describe('editor content', () => {
  // Spaces, `&nbsp;`, breaks and blocks holding only breaks count as empty; a picture counts as
  // content although it has no text.
  it.each([
    ['', true],
    ['&nbsp; <br>', true],
    ['<div><br></div><div><br></div>', true],
    [' x ', false],
    ['<img src="https://e.x/1.svg">', false],
  ])('isEmpty(%j) is %s', (markup, empty) => {
    expect(isEmpty(markup)).toBe(empty);
  });

  it('cleans line markup in order', () => {
    // Two empty lines shrink to one break. In the next case the break right after a closed block
    // goes, and the final pair becomes one.
    expect(strReplace('a<div><br></div><div><br></div>b')).toBe('a<br>b');
    expect(strReplace('<div>a</div><br>b<br><br>')).toBe('<div>a</div>b<br>');
  });

  const EMOJI = 'https://chat.test/emoji/01.svg';
  // Content parsed into a template is inert, so the scripts and handlers in these samples do not
  // run while the fragment is read.
  const message = (html: string) => {
    const t = document.createElement('template');
    t.innerHTML = html;
    return editorMessage(t.content, new Set([EMOJI]));
  };
  // Pictures are kept by exact address, only if it is in the given set. Other tags give way to
  // their text, except a script, whose text goes too.
  it.each([
    ['typed markup stays text', '&lt;b onclick="x"&gt;hi&lt;/b&gt;', '&lt;b onclick="x"&gt;hi&lt;/b&gt;'],
    ['lines from blocks and breaks', 'one<div>two</div><div><br></div><div>three</div>', 'one<br>two<br>three'],
    ['panel emoji kept, other pictures and pasted markup dropped', `a<img src="${EMOJI}"><img src="https://x/y.png" onerror="z()"><b>bold</b><script>x()</script>`, `a<img src="${EMOJI}">bold`],
    ['leading and trailing breaks trimmed', '<br><div>x</div><br><br>', 'x'],
  ])('%s', (_, html, sent) => {
    expect(message(html)).toBe(sent);
  });
});

describe('message HTML', () => {
  // Unlike the editor, this keeps any web picture and marks it as an emoji. A refused picture
  // disappears, but a refused link leaves its text. Quotes in an address stay escaped, so they
  // cannot end the attribute.
  it.each([
    ['text and breaks', 'a<br>b', 'a<br>b'],
    ['markup dropped, text kept, scripts and styles dropped whole', '<b>hi</b><script>alert(1)</script><style>p{}</style><div onclick="x()">there</div>', 'hi<br>there'],
    ['escaped markup stays text', '&lt;i&gt;x&lt;/i&gt;', '&lt;i&gt;x&lt;/i&gt;'],
    ['web pictures kept, handlers and other sources dropped', '<img src="https://e.x/1.svg" onerror="x()"><img src="javascript:x">', '<img src="https://e.x/1.svg" class="emoji">'],
    ['web links kept, other links lose their address', '<a href="https://e.x/?a=1&amp;b=&quot;2" target="_top">e</a><a href="javascript:x()">j</a>', '<a href="https://e.x/?a=1&amp;b=&quot;2">e</a>j'],
    ['not text', 42, ''],
  ])('%s', (_, content, html) => {
    expect(sanitizeMessage(content)).toBe(html);
  });
});

describe('records', () => {
  it('reads records defensively', () => {
    expect(readRecord(null)).toBeUndefined();
    expect(readRecord({ content: 'x' })).toBeUndefined();
    // Only the id is indispensable: "7" becomes 7, the number 5 becomes text, and absent fields
    // become empty strings.
    expect(readRecord({ id: '7', content_types: 'msg', content: 5, sender: 'a' })).toEqual({
      id: 7,
      vendor: '',
      sender: 'a',
      receiver: '',
      content: '5',
      content_types: 'msg',
      datetime: '',
      remark: '',
    });
  });

  it('reads a product card only from a JSON object, with web addresses only', () => {
    expect(readProductCard('not json')).toBeUndefined();
    // An array is valid JSON but not a card.
    expect(readProductCard('[1]')).toBeUndefined();
    // A refused address empties its own field and leaves the rest of the card usable.
    expect(readProductCard('{"id":3,"img":"javascript:x","intro":"课","price":"￥9","link":"https://e.x/p?id=3"}')).toEqual({
      id: '3',
      img: '',
      intro: '课',
      price: '￥9',
      link: 'https://e.x/p?id=3',
    });
  });

  it('places a record in the conversation only when both the seat and the learner match', () => {
    const c = { chatUser: 'seat', clientUser: '138' };
    const r = (sender: string, receiver: string) => ({ id: 1, vendor: '', sender, receiver, content: '', content_types: 'msg', datetime: '', remark: '' });
    // Both directions between seat and learner belong; another learner, 139, or another seat does
    // not. The session drops pushed records that fail this test.
    expect([r('seat', '138'), r('138', 'seat'), r('seat', '139'), r('139', 'seat'), r('other', '138')].map((x) => belongsTo(x, c))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
