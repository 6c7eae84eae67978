/*
 * Tests the profile page by editing rows through their dialogs, then comparing the rows with the
 * body that a save sends. Edits stay on the page until the save button is tapped, so the request
 * is where they are checked together. The last test opens the page from the settings index to see
 * that index load again after a save.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { mainDetail, ok, SIGNED_IN } from '../personal/testing';

async function openProfile(detail = mainDetail()) {
  const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryUserInfo': ok(detail), '/user/updateUserInfo': ok() } });
  await app.openPage('html/main/detail');
  return { app, body: app.page('detail', 'detail_body') };
}

describe('profile detail', () => {
  it('fills the rows; the registration day is the part before the blank', async () => {
    const { body } = await openProfile();
    expect(body.find('.phone')?.textContent).toBe('13800000001');
    expect(body.find('.nickname')?.textContent).toBe('张同学');
    expect(body.find('.sex')?.textContent).toBe('男');
    expect(body.find('.day')?.textContent).toBe('2024-01-05');
  });

  it('an empty nickname shows empty and is saved; a cancelled sex sheet keeps the sex', async () => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryUserInfo': ok(mainDetail({ sex: 0 })), '/user/updateUserInfo': ok() } });
    await app.openPage('html/main/detail');
    const body = app.page('detail', 'detail_body');
    await body.tap('.nickname');
    expect(app.dialog?.title).toBe('修改昵称');
    // Confirming with an empty text is an edit, not a cancel: the row goes blank and the save
    // sends an empty userName.
    await app.answer(1, '');
    expect(body.find('.nickname')?.textContent).toBe('');
    await body.tap('.sex');
    // The third button leaves the sex at 0, which the row shows as a prompt to set it.
    await app.answer(3);
    expect(body.find('.sex')?.textContent).toBe('点击设置');
    await body.tap('.save');
    expect(app.requestsTo('/user/updateUserInfo')[0]?.body).toMatchObject({ userName: '', sex: 0 });
    expect(app.toasts).toEqual(['修改信息成功']);
  });

  it('a save sends the edits as they stand and reloads the open settings index', async () => {
    const app = await bootTestApp({ prefs: SIGNED_IN, backend: { '/user/queryUserInfo': ok(mainDetail()), '/user/updateUserInfo': ok() } });
    await app.openPage('html/main/sys_index');
    // Going in through the index keeps it open beneath the profile, which the reload needs.
    await app.page('sys_index', 'sys_index_body').tap('.head');
    const body = app.page('detail', 'detail_body');
    await body.tap('.nickname');
    await app.answer(1, '小张');
    await body.tap('.sex');
    await app.answer(2);
    await body.tap('.mail');
    // No mail is typed, yet the save carries one: fields left alone go out with the values that
    // were loaded.
    await app.answer(2);
    await body.tap('.save');
    expect(app.requestsTo('/user/updateUserInfo')[0]?.body).toMatchObject({ imageId: 7, userName: '小张', sex: 2, mail: 'z@x.cn' });
    expect(app.lastToast).toBe('修改信息成功');
    expect(app.windows()).toEqual(['sys_index', 'detail']);
    // One load for the index, one for the profile page and one for the reload after the save.
    expect(app.requestsTo('/user/queryUserInfo')).toHaveLength(3);
  });
});
