import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastsSeen, type Session } from './harness';
import { DEMO_LEARNER, frame, openInLab, openLab, passTime, passwordLogin, sessionPerTest, startApp, win, windows } from './app';

const openSession = sessionPerTest();

interface Seat {
  socketOrgInfo: { imOrgSerial: string };
  userName: string;
  token: string;
  onLine: number;
}

async function orgSeat(session: Session, orgId: number): Promise<Seat> {
  const res = await fetch(`${session.baseUrl}/reduvuv/app/home/getOrgServiceInfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orgId }),
  });
  return ((await res.json()) as { data: Seat }).data;
}

/** Opens the chat through the lab, with the parameters a course detail screen of organisation 1 builds. */
async function openCourseChat(session: Session): Promise<{ page: Page; seat: Seat; course: { id: number; intro: string } }> {
  const page = await startApp(session);
  await passwordLogin(page);
  const seat = await orgSeat(session, 1);
  const row = session.server.app.db
    .prepare<{ product_id: number; product_intro: string; image_path: string; price_fen: number }>(
      'SELECT product_id, product_intro, image_path, price_fen FROM products WHERE org_id = 1 AND listed = 1 ORDER BY product_id LIMIT 1',
    )
    .get();
  if (!row) throw new Error('no seeded course of organisation 1');
  const param = {
    chat_id: seat.socketOrgInfo.imOrgSerial,
    chat_user: seat.userName,
    chat_token: seat.token,
    client_user: DEMO_LEARNER.phone,
    chat_source: 'product',
    isOnline: seat.onLine,
    id: row.product_id,
    img: `${session.baseUrl}${row.image_path}`,
    intro: row.product_intro,
    price: row.price_fen / 100,
    link: `${session.baseUrl}/h5/mall/#/product_detail?id=${row.product_id}`,
  };
  // No control of the app opens the chat yet: the lab opens it as the consult action would.
  await openLab(session);
  await openInLab(page, 'chat_win', 'html/chat/chat_win', param);
  await expect.poll(() => windows(page)).toEqual(['root', 'chat_win']);
  return { page, seat, course: { id: row.product_id, intro: row.product_intro } };
}

describe('customer-service chat', () => {
  it('sends the course card, gets the agent’s reply, survives a dropped connection and shows markup as text', async () => {
    const session = await openSession();
    const { page, seat, course } = await openCourseChat(session);
    const chat = session.server.app.app.chat;
    expect(await win(page, 'chat_win').locator('.title').textContent()).toBe('筑业教育客服');
    const body = frame(page, 'chat_frm');

    // The card goes out once the first history page is in; the service pushes it back, the agent answers.
    await expect.poll(() => body.locator('.product-card .intro').textContent()).toBe(course.intro);
    await expect.poll(() => body.locator('.product-card .price').textContent()).toMatch(/^￥\d/);
    await expect.poll(() => body.locator('.row.agent .bubble').last().textContent(), { timeout: 10_000 }).toContain(`「${course.intro.slice(0, 40)}」`);
    await expect.poll(() => body.locator('.emoji-cell').count()).toBe(24);

    // The connection drops; while the chat is away the agent writes; on reconnection it shows.
    chat.suspend(DEMO_LEARNER.phone);
    await expect.poll(() => toastsSeen(page)).toContain('网络连接已断开！');
    chat.agentSays(seat.socketOrgInfo.imOrgSerial, DEMO_LEARNER.phone, '断线期间客服发来的消息');
    chat.resume(DEMO_LEARNER.phone);
    await expect.poll(() => body.locator('.row.agent .bubble').last().textContent(), { timeout: 10_000 }).toBe('断线期间客服发来的消息');
    expect(await body.locator('.product-card').count()).toBe(1);

    // Markup the learner types is text; markup from the agent never runs.
    const editor = body.locator('.editor');
    await editor.click();
    await page.keyboard.type('<b onclick="x()">粗体</b>');
    await body.locator('.send').click();
    await expect.poll(() => body.locator('.row.mine .bubble').last().textContent()).toBe('<b onclick="x()">粗体</b>');
    expect(await body.locator('.row.mine .bubble b').count()).toBe(0);
    chat.agentSays(seat.socketOrgInfo.imOrgSerial, DEMO_LEARNER.phone, '<img src="x" onerror="window.__chatHit=1">请看<script>window.__chatHit=2</script>');
    await expect.poll(() => body.locator('.row.agent .bubble').last().innerHTML()).toBe('请看');
    expect(await page.evaluate(() => (window as unknown as { __chatHit?: number }).__chatHit)).toBeUndefined();

    // Leaving closes the chat's connection on the server.
    await win(page, 'chat_win').locator('.leftButton').click();
    await expect.poll(() => windows(page)).toEqual(['root']);
    await expect.poll(() => chat.connectionCount()).toBe(0);
  });

  it('from the home tab shows the offline tip, no card, and older history on a swipe at the top', async () => {
    const session = await openSession();
    const page = await startApp(session);
    await passwordLogin(page);
    const chat = session.server.app.app.chat;
    const info = (await (await fetch(`${session.baseUrl}/reduvuv/app/home/getServiceInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as { data: Seat };
    const seat = info.data;
    for (let i = 1; i <= 25; i += 1) chat.agentSays(seat.socketOrgInfo.imOrgSerial, DEMO_LEARNER.phone, `第${i}条`);

    await openLab(session);
    await openInLab(page, 'chat_win', 'html/chat/chat_win', { chat_id: seat.socketOrgInfo.imOrgSerial, chat_user: seat.userName, chat_token: seat.token, client_user: DEMO_LEARNER.phone, chat_source: 'index', title: '系统客服' });
    const body = frame(page, 'chat_frm');
    const bubbles = body.locator('.row .bubble');
    await expect.poll(() => bubbles.count()).toBe(21);
    expect(await bubbles.first().textContent()).toBe('第6条');
    expect((await bubbles.last().textContent())?.startsWith('您好！工作人员当前不在线')).toBe(true);
    expect(await body.locator('.product-card').count()).toBe(0);

    const conversation = body.locator('.conversation');
    // The chat's own scroll to the end comes 200 ms after each append: let it come first.
    await passTime(page, 200);
    await conversation.evaluate((el) => (el.scrollTop = 0));
    await conversation.hover();
    await page.mouse.wheel(0, -200);
    await expect.poll(() => bubbles.count()).toBe(26);
    expect(await bubbles.first().textContent()).toBe('第1条');
    // The tip line hides a second after a page of history comes.
    await passTime(page, 1000);
    await expect.poll(() => body.locator('.load-tip').isVisible()).toBe(false);
    await conversation.evaluate((el) => (el.scrollTop = 0));
    await page.mouse.wheel(0, -200);
    // That page comes back empty: the tip line says so on the next swipe.
    await expect.poll(() => body.locator('.load-tip').isVisible()).toBe(true);
    await passTime(page, 1000);
    await expect.poll(() => body.locator('.load-tip').isVisible()).toBe(false);
    await conversation.evaluate((el) => (el.scrollTop = 0));
    await page.mouse.wheel(0, -200);
    await expect.poll(() => body.locator('.load-tip').textContent()).toBe('系统只保留最多20天内的记录！暂无更多！');
  });
});
