/*
 * Walks through the VIP gift: open the page, open the claim dialog, choose a grade from an action
 * sheet, confirm, and read the account the reply carries. `open` boots the app with chosen replies
 * and stores it in the shared `app`, which the grade helper and the claim reader then use. The
 * tests cover a successful and a refused claim, cancelling, an empty grade list and a page opened
 * without a stored learner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { partnerDefaultPassword, partnerSiteUrl } from '../../core/settings';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { present } from '../../core/present';

/**
 * Replaced by every `open`, so `chooseGrade` and `claims` work only after it has run in the same
 * test.
 */
let app: TestApp;
afterEach(() => teardownTestApp());

const USER = { userId: 1001, token: 'tok', userPhone: '13800000001', userName: '张同学' };
const GRADES = [
  { id: 11, name: '一年级' },
  { id: 12, name: '二年级' },
  { id: 23, name: '高三' },
];
const CLAIMED = { code: 0, data: { uname: 'tessaly-13800000001', upass: 'p@ss-from-reply' } };

/**
 * `claim` and `grades` are whole replies, code included, so a test can pass a refusal as easily as
 * data. With `signedIn` false the preferences hold no learner at all.
 */
async function open(claim: unknown = CLAIMED, grades: unknown = { code: 0, data: GRADES }, signedIn = true): Promise<PageHandle> {
  const backend: FakeBackend = { '/partner/queryGradeList': grades, '/partner/sendProductToPartnerUser': claim };
  app = await bootTestApp({ backend, prefs: signedIn ? { userInfo: USER } : {} });
  await app.openPage('html/vip/vipdetail');
  return app.page('vipdetail', 'vipdetail_body');
}

/**
 * `button` counts from 1 and the cancel button follows the last grade. With three grades 1 to 3
 * choose and 4 cancels; with an empty list 1 is already the cancel button.
 */
async function chooseGrade(body: PageHandle, button: number): Promise<void> {
  await body.tap('.grade-field');
  expect(app.dialog).toMatchObject({ kind: 'actionSheet', title: '请选择年级', cancelTitle: '取消' });
  await app.answer(button);
}

/**
 * Reads the bodies of the claims sent so far; an empty array proves that nothing went out.
 */
const claims = () => app.requestsTo('/partner/sendProductToPartnerUser').map((r) => r.body);

describe('VIP gift', () => {
  it('greets the stored learner and names the partner site and its default password from the settings', async () => {
    const body = await open();
    expect(body.find('.greeting')?.textContent).toBe('尊敬的张同学用户，');
    await body.tap('立即领取');
    expect(body.find('.hint')?.textContent).toContain(`“${partnerSiteUrl}”,使用手机号码和默认密码“${partnerDefaultPassword}”进行登录！`);
    expect(app.requestsTo('/partner/queryGradeList')[0]?.headers.Token).toBe('tok');
  });

  it('"确定" before a grade is chosen toasts and sends nothing', async () => {
    const body = await open();
    await body.tap('立即领取');
    await body.tap('确定');
    expect(app.lastToast).toBe('请选择年级后领取');
    expect(claims()).toEqual([]);
  });

  // Both ends of the list are tried because sheet buttons count from 1 and the array from 0:
  // button 1 must give id 11 and button 3 id 23. A shift by one would show up at either end.
  it.each([
    ['the first', 1, present(GRADES[0])],
    ['the last', 3, present(GRADES[2])],
  ])('choosing %s grade sends its id and a success shows exactly the reply\'s account', async (_, button, grade) => {
    const body = await open();
    await body.tap('立即领取');
    await chooseGrade(body, button);
    expect(body.find('.grade-field')?.textContent).toBe(grade.name);
    await body.tap('确定');
    // The whole array is compared, so a second claim or an extra field would fail too. Only
    // `gradeId` differs between the two rows; phone, name, id and token are those of `USER`.
    expect(claims()).toEqual([{ gradeId: grade.id, fromType: 1001, phone: '13800000001', rname: '张同学', userId: 1001, token: 'tok' }]);
    expect(body.find('.claim-dialog')).toBeNull();
    expect(body.find('.account')?.textContent).toBe('账号:tessaly-13800000001');
    expect(body.find('.password')?.textContent).toBe('密码:p@ss-from-reply');
  });

  it('"取消" keeps the grade; closing and reopening the dialog keeps it too', async () => {
    const body = await open();
    await body.tap('立即领取');
    await chooseGrade(body, 2);
    // Button 4 comes after the three grades, so it cancels and the second grade must survive.
    await chooseGrade(body, 4);
    // The close button is the element right after the dialog, not inside it.
    await body.tap('.claim-dialog + .close');
    expect(body.find('.claim-dialog')).toBeNull();
    await body.tap('立即领取');
    expect(body.find('.grade-field')?.textContent).toBe('二年级');
  });

  it('a failed claim keeps the dialog open with its grade', async () => {
    const body = await open({ code: 1, msg: '该活动仅限VIP会员参加' });
    await body.tap('立即领取');
    await chooseGrade(body, 1);
    await body.tap('确定');
    expect(app.lastToast).toBe('该活动仅限VIP会员参加');
    // The dialog stays so that the learner can try again without choosing the grade once more.
    expect(body.find('.claim-dialog')).not.toBeNull();
    expect(body.find('.grade-field')?.textContent).toBe('一年级');
  });

  it('an empty grade list gives a sheet with only "取消"', async () => {
    const body = await open(CLAIMED, { code: 0, data: [] });
    await body.tap('立即领取');
    // With no grades the cancel button is number 1, so this answer chooses nothing and the claim
    // below is still refused.
    await chooseGrade(body, 1);
    expect(app.dialog).toBeUndefined();
    await body.tap('确定');
    expect(app.lastToast).toBe('请选择年级后领取');
  });

  it('without a stored learner sends nothing and opens the login window', async () => {
    const body = await open(CLAIMED, { code: 0, data: GRADES }, false);
    // Not even the grade list is asked for without a learner.
    expect(app.requests).toEqual([]);
    expect(app.windows()).toContain('login');
    expect(body.find('.greeting')?.textContent).toBe('尊敬的用户，');
  });
});
