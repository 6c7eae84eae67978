/*
 * Tests the notification list with its detail window, then the learning history, the favourites
 * and the learner's own comments. The cases fake one page of answers or several and read from the
 * recorded requests how far a list loaded. The lists end by different rules: the notifications by
 * the lastPage of the answer, the favourites by a page that is not full. For notifications the
 * detail window and the list work together, as a delete in the first must take the entry out of
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { ok, SIGNED_IN, START } from '../personal/testing';
import { present } from '../../core/present';

/**
 * Without a coupon id orgMessage is an empty object, which makes it a plain notification that
 * opens the detail.
 */
const notice = (id: number, couponId?: number) => ({ pushId: id, pushTime: START, messageContent: `通知${id}`, orgMessage: couponId ? { couponId } : {} });

async function openNotices(lastPage: number, perPage = 2) {
  const app = await bootTestApp({
    prefs: SIGNED_IN,
    backend: {
      '/message/queryUnReadMsgList': (r: RecordedRequest) => {
        const num = Number(r.body.pagenum);
        // The ids tell page and place: page 1 holds 10 and 11, page 2 holds 20 and 21. Only 11
        // carries a coupon, number 12.
        return ok({ lastPage, list: Array.from({ length: perPage }, (_, i) => notice(num * 10 + i, num === 1 && i === 1 ? 12 : undefined)) });
      },
      '/message/queryMessageInfo': (r: RecordedRequest) => ok({ pushTime: START, messageContent: `详情${String(r.body.pushId)}` }),
      '/message/deleteMessage': ok(),
    },
  });
  await app.openPage('html/main/mymessage');
  return { app, list: app.page('mymessage', 'mymessage_body') };
}

describe('notifications', () => {
  it('lastPage 1 ends after the first page; lastPage 3 loads pages 2 and 3 and then ends', async () => {
    const one = await openNotices(1);
    expect(one.list.text()).toContain('暂无更多数据~');
    const three = await openNotices(3);
    // Two entries make a short page, but that does not end this list while lastPage is still
    // ahead.
    expect(three.list.text()).not.toContain('暂无更多数据~');
    await three.list.scrollToBottom();
    await three.list.scrollToBottom();
    // One scroll more than there are pages left; the request list below shows that it asked
    // nothing.
    await three.list.scrollToBottom();
    expect(three.app.requestsTo('/message/queryUnReadMsgList').map((r) => r.body.pagenum)).toEqual([1, 2, 3]);
    expect(three.list.findAll('.notice')).toHaveLength(6);
    expect(three.list.text()).toContain('暂无更多数据~');
  });

  it('a coupon notification opens the coupon screen, never the detail', async () => {
    const { app, list } = await openNotices(1);
    await list.tap('.notice[data-id="11"]');
    expect(app.windows().at(-1)).toBe('savecoupon');
    // The id passed on is that of the notification, 11, not the coupon's 12.
    expect(app.window('savecoupon')?.page.pageParam).toEqual({ id: 11 });
  });

  it('a notification read and deleted leaves the list; "取消" keeps it', async () => {
    const { app, list } = await openNotices(1);
    await list.tap('.notice[data-id="10"]');
    const detail = app.page('message_detail', 'message_detail_body');
    expect(detail.text()).toContain('产生时间：2024-03-01 09:00');
    expect(detail.text()).toContain('详情10');
    await detail.tap('.delete');
    expect(app.dialog).toMatchObject({ title: '删除通知', msg: '确定删除此条通知吗?' });
    // Here 2 is "取消": no request goes out and the detail stays open, so its delete button can be
    // tapped again.
    await app.answer(2);
    expect(app.requestsTo('/message/deleteMessage')).toHaveLength(0);
    await detail.tap('.delete');
    await app.answer(1);
    expect(app.requestsTo('/message/deleteMessage')[0]?.body).toMatchObject({ pushId: 10 });
    expect(app.lastToast).toBe('已删除');
    expect(app.windows()).toEqual(['mymessage']);
    // The faked list would still answer with 10 after the delete, so the entry is gone because the
    // open list dropped it, not because of a reload.
    expect(list.findAll('.notice').map((n) => n.dataset.id)).toEqual(['11']);
  });

  it('an open news detail of the same window name gives way to the notification', async () => {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: { '/message/queryUnReadMsgList': ok({ lastPage: 1, list: [notice(5)] }), '/message/queryMessageInfo': ok({ pushTime: START, messageContent: '平台通知' }) },
    });
    await app.openPage('html/main/mymessage');
    // Opens a window of the same name with another url and id, as a news item would, before the
    // notification is tapped.
    app.page('mymessage').ctx.openWin({ name: 'message_detail', url: 'html/message/message_detail', pageParam: { id: 1 } });
    await app.flush();
    await app.page('mymessage', 'mymessage_body').tap('.notice');
    // Exactly one such window may be left, and the next check shows that it is the notification's,
    // not the one opened before.
    expect(app.windows().filter((w) => w === 'message_detail')).toHaveLength(1);
    expect(app.page('message_detail', 'message_detail_body').text()).toContain('平台通知');
  });
});

describe('profile lists', () => {
  it('learning history: the stored phone and 50 a page; subject counts as text add as numbers', async () => {
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: {
        '/product/queryStudyProductList': ok({ list: [{ productId: 105, imageType: 2, productName: '一建全科', videoCount: 9 }] }),
        '/product/queryStudyVideoList1': ok({ list: [{ subjectName: '经济', subjectCount: '3' }, { subjectName: '管理', subjectCount: 4 }] }),
      },
    });
    await app.openPage('html/main/learnhis');
    const body = app.page('learnhis', 'learnhis_body');
    // The phone number is not typed in anywhere in this case; it comes from the stored record of
    // the signed-in learner.
    expect(app.requestsTo('/product/queryStudyProductList')[0]?.body).toMatchObject({ userPhone: '13800000001', pageNum: 1, pageSize: 50 });
    expect(body.text()).toContain('次数:9');
    await body.tap('查看详情');
    expect(app.requestsTo('/product/queryStudyVideoList1')[0]?.body).toMatchObject({ productId: 105, productType: 2, pageNum: 1, pageSize: 1000 });
    // The counts arrive as "3" and 4. Joined as text they could not give 7, so the sum must turn
    // them into numbers first.
    expect(body.find('.sum')?.textContent).toBe('该课程总听课次数为：7');
    await body.tap('关闭');
    expect(body.find('.panel')).toBeNull();
  });

  // With both flags set the group buy wins here, whereas a guess in the personal centre opens the
  // bargain.
  it.each([
    [{ imageType: 5, isCut: 0, isGroup: 0 }, undefined],
    [{ imageType: 4, isCut: 1, isGroup: 1 }, 'productgroup_detail'],
    [{ imageType: 4, isCut: 1, isGroup: 0 }, 'productkan_detail'],
    [{ imageType: 2, isCut: 0, isGroup: 0 }, 'product_detail'],
  ])('favourite %o opens %s', async (flags, opens) => {
    // The flags go on the product while the entry's own stay 0, so the window opened must follow
    // the product's.
    const product = { productId: 3, imageUrl: '', productName: '课', productPrice: 10, purchaseNum: 1, ...flags };
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryUserFavoriteProductList': ok({ list: [{ productIntro: 'x', isCut: 0, isGroup: 0, productList: product }] }) } });
    await app.openPage('html/main/mycollect');
    await app.page('mycollect', 'mycollect_body').tap('.card');
    // For kind 5 no window opens, and the list itself stays on top.
    expect(app.windows().at(-1)).toBe(opens ?? 'mycollect');
    if (opens === 'product_detail') expect(app.events.at(-1)).toEqual({ name: 'openproductpage', extra: { id: 3 } });
  });

  it('a favourite card shows its name, intro, the tags of its own flags, price and sign-ups', async () => {
    const product = { productId: 3, imageType: 2, imageUrl: '', productName: '课', productPrice: 10, purchaseNum: 4 };
    // The offer flags are on the entry and the product has none, the reverse of the case above:
    // the tags follow the entry.
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: { '/user/queryUserFavoriteProductList': ok({ list: [{ productIntro: '讲义', isCut: 1, isGroup: 0, isCommission: 1, productList: product }] }) },
    });
    await app.openPage('html/main/mycollect');
    const card = app.page('mycollect', 'mycollect_body').find('.card');
    expect([...(card?.querySelectorAll('p') ?? [])].map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual(['课', '讲义', '邀请砍价拼团优惠', '￥10报名4人']);
  });

  it('favourites of exactly 10 ask a second page, which ends the list', async () => {
    const fav = { productIntro: '', isCut: 0, isGroup: 0, productList: { productId: 1, imageType: 2 } };
    // A full page of ten leaves open whether more follow, so page 2 is asked; it is empty, and the
    // second scroll sends nothing.
    const app = await bootTestApp({
      prefs: SIGNED_IN,
      backend: { '/user/queryUserFavoriteProductList': (r: RecordedRequest) => ok({ list: Number(r.body.pagenum) === 1 ? Array(10).fill(fav) : [] }) },
    });
    await app.openPage('html/main/mycollect');
    const body = app.page('mycollect', 'mycollect_body');
    await body.scrollToBottom();
    await body.scrollToBottom();
    expect(app.requestsTo('/user/queryUserFavoriteProductList')).toHaveLength(2);
  });

  it('my comments: names and texts as text, grades in order, the viewer at the tapped picture', async () => {
    const doubles = createModuleDoubles();
    // The organisation name and the comment contain markup, and the four grades shown all differ,
    // so a swapped pair would be noticed.
    const review = { orgName: '<b>筑业</b>', productName: '一建', userGrade: 4.5, envGrade: 5, effectGrade: 3, facultyGrade: 4, serviceGrade: 2, userDesc: '<img src=x onerror=alert(1)>好', images: ['a.png', 'b.png', 'c.png'], createTime: START };
    // A double stands in for the picture viewer and records the parameters it is opened with.
    const app = await bootTestApp({ prefs: SIGNED_IN, modules: { photoViewer: doubles.photoViewer.module }, backend: { '/user/queryUserEvaluationList': ok({ list: [review] }) } });
    await app.openPage('html/main/mycomments');
    const body = app.page('mycomments', 'mycomments_body');
    expect(body.find('.org')?.textContent).toBe('<b>筑业</b>');
    // Had the page parsed this as HTML, the tag would be missing from textContent; finding it word
    // for word proves it was put in as text.
    expect(body.find('.desc')?.textContent).toBe('<img src=x onerror=alert(1)>好');
    expect(body.find('.grades')?.textContent).toBe('环境5师资4效果3服务2');
    expect(body.text()).toContain('2024-03-01');
    // The second picture is tapped, and activeIndex counts from 0, so the viewer must start at 1.
    present(body.findAll('.pics img')[1]).click();
    await app.flush();
    expect(doubles.photoViewer.lastParams('open')).toMatchObject({ images: ['a.png', 'b.png', 'c.png'], activeIndex: 1 });
  });
});
