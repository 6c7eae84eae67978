/*
 * Drives the review form through a booted app with scripted back-end replies and doubled device
 * modules, then asserts on requests, toasts and open windows. The class detail page is opened
 * first and the form over it, so a reload beneath and the closing of the form can both be
 * observed. The first test walks the path from refused submits to a sent review; the other two
 * look at how photo places are taken and given back.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { installModuleDoubles } from '../../platform/testing/doubles';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { orderData, SIGNED_IN } from '../orders/testing';
import { present } from '../../core/present';

async function openForm() {
  let n = 0;
  const app = await bootTestApp({
    prefs: SIGNED_IN,
    backend: {
      '/order/queryOrderInfo': { code: 0, data: orderData(9, { orderStatus: 1, payPrice: 88 }) },
      '/common/upload': () => {
        // The counter gives each upload its own id: the first becomes 101, the value the sent
        // imageIdList is checked against.
        n += 1;
        return { code: 0, data: { filePath: `http://img.test/up${n}.png`, fileId: 100 + n } };
      },
      '/order/evaluateOrder': { code: 0 },
    },
  });
  const doubles = installModuleDoubles();
  await app.openPage('html/main/classdetail', { id: 9 });
  await app.openPage('html/main/commentclass', { id: 9 });
  return { app, doubles, body: app.page('commentclass', 'commentclass_body') };
}

async function stars(body: { findAll(s: string): HTMLElement[] }, key: string, n: number) {
  // Stars are counted from 1, so star 3 is the element at index 2.
  present(body.findAll(`[data-grade="${key}"] .star`)[n - 1]).click();
}

describe('comment form', () => {
  it('checks in order, then sends the review, reloads the order screens and closes', async () => {
    const { app, doubles, body } = await openForm();
    // Each of the three submits stops at the first gap: no text, then text without a photo, then a
    // photo with two grades. By then envGrade and facultyGrade are set, but effectGrade comes
    // before facultyGrade in the order of checks, so its label is the one in the toast.
    await body.tap('提交评价');
    await body.type('.text', '老师讲得清楚');
    await body.tap('提交评价');
    await body.tap('.add');
    expect(doubles.picture.lastParams('getPicture')).toMatchObject({ sourceType: 'album', encodingType: 'png', quality: 50, targetWidth: 100, targetHeight: 100, allowEdit: false, saveToPhotoAlbum: false });
    expect(app.requestsTo('/common/upload')[0]?.body).toMatchObject({ fileName: '1.jpg', base64: expect.any(String) });
    await stars(body, 'envGrade', 5);
    await stars(body, 'facultyGrade', 3);
    await app.flush();
    await body.tap('提交评价');
    expect(app.toasts).toEqual(['请填写评价内容', '请至少上传一张照片', '请对效果进行评价']);
    await stars(body, 'effectGrade', 4);
    await stars(body, 'serviceGrade', 2);
    await app.flush();
    // A grade of 3 lights the stars up to the third and leaves the last two off.
    expect(body.findAll('[data-grade="facultyGrade"] .star').map((s) => s.classList.contains('on'))).toEqual([true, true, true, false, false]);
    await body.tap('提交评价');
    expect(app.requestsTo('/order/evaluateOrder')[0]?.body).toMatchObject({
      orderId: 9,
      userDesc: '老师讲得清楚',
      envGrade: 5,
      effectGrade: 4,
      facultyGrade: 3,
      serviceGrade: 2,
      imageIdList: [{ imageId: 101 }],
    });
    expect(app.lastToast).toBe('评论成功');
    // The order detail behind it loads again.
    expect(app.requestsTo('/order/queryOrderInfo').filter((r: RecordedRequest) => r.body.orderId === 9)).toHaveLength(3);
    // The form stays open behind its success toast; the clock has to move on before only the
    // detail page is left.
    await app.advance(1500);
    expect(app.windows()).toEqual(['classdetail']);
  });

  it('counts uploads under way toward the four photos', async () => {
    const { app, doubles, body } = await openForm();
    // Holding the picker leaves the picks unanswered, so the limit is tested while no photo exists
    // yet. The fifth tap must give a toast and must not reach the picker.
    doubles.picture.hold('getPicture');
    for (let i = 0; i < 4; i += 1) await body.tap('.add');
    await body.tap('.add');
    expect(doubles.picture.callsOf('getPicture')).toHaveLength(4);
    expect(app.toasts).toEqual(['最多可上传4张']);
    expect(body.findAll('.pending')).toHaveLength(4);
  });

  it('a cancelled pick or a failed upload adds nothing and frees its place', async () => {
    const { app, doubles, body } = await openForm();
    // A cancelled pick is silent: the single toast expected at the end comes from the failed
    // upload.
    doubles.picture.answerNext('getPicture', { error: { code: 'cancelled', msg: '未选择图片' } });
    await body.tap('.add');
    app.backend = { ...(app.backend as object), '/common/upload': { code: 1, msg: '上传失败' } };
    await body.tap('.add');
    expect(body.findAll('.thumb')).toHaveLength(0);
    expect(app.toasts).toEqual(['上传失败']);
  });
});
