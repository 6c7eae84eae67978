/*
 * Drives the news list and the news detail page against a fake back-end, checking what the rows
 * show, which window a tap opens and what a failed request leaves on screen. `openList` boots the
 * app and opens the list, while the detail tests boot their own app with a single reply. Both
 * store it in the shared `app`, which is torn down after each test, so a test must boot before it
 * reads `app`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootTestApp, teardownTestApp, type TestApp } from '../../platform/testing/harness';
import type { FakeBackend, RecordedRequest } from '../../platform/testing/fake-backend';
import firstMarker from './message-fair.svg';
import laterMarker from './message-f.svg';
import { present } from '../../core/present';

let app: TestApp;
afterEach(() => {
  teardownTestApp();
  vi.restoreAllMocks();
});

/** 2024-03-05 09:07 in the device's time zone. */
const DAY = new Date(2024, 2, 5, 9, 7).getTime();

/** Twelve news records, the fourth and fifth linked to courses. */
function news(req: RecordedRequest) {
  const num = Number(req.body.pagenum);
  const records = Array.from({ length: 12 }, (_, i) => ({ messageId: i + 1, messageTitle: `消息${i + 1}`, createTime: DAY }));
  // Index 3 is the fourth row. The cast is needed because the array's inferred element type has no
  // product fields.
  records[3] = { ...records[3], productId: 203, productType: 4, productList: { isCut: 1, isGroup: 1 } } as (typeof records)[number];
  // Differs from the record above in its product type and in having both offer flags at 0; the tap
  // test expects it to open nothing.
  records[4] = { ...records[4], productId: 9, productType: 3, productList: { isCut: 0, isGroup: 0 } } as (typeof records)[number];
  // Pages are cut five at a time whatever size the request names: page 1 is records 1 to 5, page 2
  // is 6 to 10, and page 3 holds the remaining two. No `lastPage` is sent.
  return { code: 0, data: { list: records.slice((num - 1) * 5, num * 5) } };
}

async function openList(backend: FakeBackend = { '/org/queryOrgMessageDyanmicList': news }) {
  app = await bootTestApp({ backend });
  await app.openPage('html/message/message');
  return app.page('message', 'message_body');
}

describe('news list', () => {
  it('marks the first three rows, dates each row and keeps the markers as pages are appended', async () => {
    const list = await openList();
    // One scroll appends page 2, which makes the ten rows counted below.
    await list.scrollToBottom();
    const rows = list.findAll('.row');
    expect(rows).toHaveLength(10);
    const markers = rows.map((r) => r.querySelector('img')?.getAttribute('src'));
    // The marker goes by position in the whole list. Were it counted per page, rows 6 to 8 would
    // carry the first marker again.
    expect(markers).toEqual([firstMarker, firstMarker, firstMarker, ...Array(7).fill(laterMarker)]);
    // Whitespace is collapsed so that template line breaks do not matter. The row drops the 09:07
    // that the detail page shows.
    expect(rows[0]?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`2024-03-05 | 消息1`);
  });

  it('toasts an empty first page and shows no end text', async () => {
    const list = await openList({ '/org/queryOrgMessageDyanmicList': { code: 0, data: { list: [] } } });
    expect(app.toasts).toContain('暂无数据哦~');
    expect(list.text()).not.toContain('暂无更多数据~');
  });

  // Columns are the title, the zero-based row to tap, the window expected and its parameter;
  // `undefined` means that no window may open.
  it.each([
    ['a plain record opens the news detail', 0, 'message_detail', { id: 1 }],
    ['a group-and-bargain course opens the group-buy screen', 3, 'productgroup_detail', { id: 203 }],
    ['an external-link kind opens nothing', 4, undefined, undefined],
  ])('%s', async (_, row, window, param) => {
    const list = await openList();
    await present(list.findAll('.row')[row]).click();
    await app.flush();
    // The list's own window is filtered out, leaving just what the tap opened.
    const opened = app.windows().filter((w) => w !== 'message');
    expect(opened).toEqual(window ? [window] : []);
    if (window) expect(app.window(window)?.page.ctx.pageParam).toEqual(param);
  });
});

describe('news detail', () => {
  // DOMPurify misbehaves under happy-dom: what the sanitiser removes is checked in Chromium (e2e/store-orgs.e2e.ts).
  it('shows the title, the time and the body as rich text', async () => {
    app = await bootTestApp({
      backend: {
        '/org/queryOrgMessageDyanmicInfo': {
          code: 0,
          data: {
            messageId: 8,
            messageTitle: '大纲更新',
            createTime: DAY,
            messageContent:
              '<p>新增<b>检测</b></p><img src="http://x.test/a.png">',
          },
        },
      },
    });
    await app.openPage('html/message/message_detail', { id: 8 });
    const detail = app.page('message_detail', 'message_detail_body');
    // The page parameter `id` travels to the server as `messageId`.
    expect(app.requestsTo('/org/queryOrgMessageDyanmicInfo')[0]?.body).toEqual({ messageId: 8 });
    expect(detail.find('.title')?.textContent).toBe('大纲更新');
    expect(detail.find('.time')?.textContent).toBe('2024-03-05 09:07');
    const content = detail.find('.content') as HTMLElement;
    expect(content.querySelector('b')?.textContent).toBe('检测');
    expect(content.querySelector('img')?.getAttribute('src')).toBe('http://x.test/a.png');
  });

  it('stays blank when the request fails', async () => {
    // A non-zero `code` counts as failure: its `msg` is toasted and the body stays without text.
    app = await bootTestApp({ backend: { '/org/queryOrgMessageDyanmicInfo': { code: 1, msg: '该消息不存在' } } });
    await app.openPage('html/message/message_detail', { id: 4040 });
    expect(app.page('message_detail', 'message_detail_body').text()).toBe('');
    expect(app.toasts).toContain('该消息不存在');
  });
});
