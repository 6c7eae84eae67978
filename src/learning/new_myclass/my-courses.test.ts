/*
 * Runs the my-courses page against a backend that pages its lists by number, and checks paging,
 * removal, the parameters handed to the course page and the phone-binding prompt. Each test starts
 * from open, which returns with page 1 of both the online and the branch-school list loaded. The
 * generated ids encode project and position, so an expected id tells which list and page an entry
 * came from.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';

const USER = { userId: 7, token: 't', userPhone: '13800000009' };

/** A project's courses as the server pages them: `total` entries, `lastPage` by page size 10. */
function pages(total: number, idBase: number) {
  return (r: RecordedRequest) => {
    const num = Number(r.body.pageNum);
    // With a total of 25, pages 1 and 2 hold 10 entries, page 3 holds 25 - 20 = 5, and page 4
    // would be -5, raised to 0.
    const count = Math.max(0, Math.min(10, total - (num - 1) * 10));
    // Ids run on across pages: with idBase 100, page 1 holds 100 to 109 and page 2 starts at 110.
    const list = Array.from({ length: count }, (_, i) => ({
      orderId: idBase + (num - 1) * 10 + i,
      productId: idBase + (num - 1) * 10 + i,
      productName: `课程${idBase + (num - 1) * 10 + i}`,
      imageUrl: 'http://x/c.jpg',
      imageType: 2,
      sortId: r.body.sortId,
    }));
    return { code: 0, data: { list, lastPage: Math.ceil(total / 10) } };
  };
}

/**
 * Project 5 has 25 courses from id 100 unless online says otherwise; any other project has 3 from
 * id 700. Paths in opts.backend replace the defaults whole.
 */
async function open(opts: { phone?: string; online?: number; backend?: Record<string, unknown> } = {}) {
  const app = await bootTestApp({
    prefs: { userInfo: { ...USER, userPhone: opts.phone ?? USER.userPhone } },
    backend: {
      '/order/querySortIdByOrder': (r: RecordedRequest) =>
        r.body.imageType === 8 ? { code: 0, data: [{ id: 6, name: '二级建造师' }] } : { code: 0, data: [{ id: 5, name: '一级建造师' }, { id: 7, name: '消防工程师' }] },
      '/order/queryOrderListByAlClassId': (r: RecordedRequest) => pages(r.body.sortId === 5 ? (opts.online ?? 25) : 3, r.body.sortId === 5 ? 100 : 700)(r),
      '/order/querySchoolPageList': pages(10, 800),
      '/order/deleteUserProductList': { code: 0 },
      ...opts.backend,
    },
  });
  await app.openPage('html/myclass/new_myclass', {});
  await app.flush();
  return { app, body: app.page('new_myclass', 'new_myclass_body') };
}

describe('my courses', () => {
  it('pages each tab on its own and ends by lastPage or a short page', async () => {
    const { app, body } = await open();
    const cards = () => body.findAll('.online .card').length;
    expect(cards()).toBe(10);
    expect(body.findAll('.school .line')).toHaveLength(10);
    // The branch-school list ended after its one page, whatever the online tab does.
    expect(body.find('.school .end')).toBeTruthy();
    await body.scrollToBottom();
    await body.scrollToBottom();
    expect(cards()).toBe(25);
    expect(body.find('.online .end')?.textContent).toBe('暂无更多数据~');
    await body.scrollToBottom();
    // The last scroll adds no fourth request, because page 3 already ended the list.
    expect(app.requestsTo('/order/queryOrderListByAlClassId').map((r) => r.body.pageNum)).toEqual([1, 2, 3]);
    // Another project starts again at its own page 1 and has not ended.
    await body.tap('消防工程师');
    expect(cards()).toBe(3);
    expect(app.requestsTo('/order/queryOrderListByAlClassId').at(-1)?.body).toMatchObject({ sortId: 7, pageNum: 1, pageSize: 10 });
  });

  it('removes a course by its order and loads the list again from page 1', async () => {
    const { app, body } = await open();
    // Loads page 2 first, so the request for page 1 after the removal shows a fresh start and not
    // simply the next page.
    await body.scrollToBottom();
    await body.tap('.online .card[data-order="102"] .name');
    expect(app.dialog).toMatchObject({ title: '删除课程', msg: '确定删除此课程吗' });
    // Answers count from 1, so this picks the first button, the confirming one.
    await app.answer(1);
    expect(app.requestsTo('/order/deleteUserProductList').map((r) => r.body.orderId)).toEqual([102]);
    expect(app.toasts).toContain('已删除');
    expect(app.requestsTo('/order/queryOrderListByAlClassId').at(-1)?.body.pageNum).toBe(1);
  });

  it('opens the course page with the entry\'s parameters', async () => {
    const { app, body } = await open();
    await body.tap('.online .card .cover');
    expect(app.window('new_classlist')?.page.pageParam).toEqual({ imageType: 2, id: 100, name: '课程100', sortId: 5, imgUrl: 'http://x/c.jpg', productIntro: '课程100' });
  });

  it('asks a group-class learner to bind a phone, and loads the lists without waiting', async () => {
    const { app } = await open({ phone: '90000000001' });
    expect(app.dialog?.buttons).toEqual(['去绑定', '取消']);
    // Checked while the dialog is still unanswered, which shows the list request did not wait for
    // it.
    expect(app.requestsTo('/order/queryOrderListByAlClassId')).toHaveLength(1);
    await app.answer(1);
    expect(app.windows().at(-1)).toBe('groupclassbind');
  });
});
