/*
 * Checks the engine's WebSocket from a window of the lab page against a real server in the test
 * process. Each test starts its own echo server and hands its address to the page. One test closes
 * the socket from the page, the other from the server, and both look at the close code the
 * opposite side receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { sessionPerTest, win } from './app';

const openSession = sessionPerTest();

/** A small echo server on a free port that notes how its sockets ended. */
async function startEchoServer() {
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so that is awaited before address() is read.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const closes: number[] = [];
  server.on('connection', (socket) => {
    socket.on('message', (data) => socket.send(`echo ${String(data)}`));
    // Collects the close code of every connection in the order they end, so a test can check both
    // the code and how many closed.
    socket.on('close', (code) => closes.push(code));
  });
  const port = (server.address() as AddressInfo).port;
  return { url: `ws://127.0.0.1:${port}/echo`, server, closes };
}

/**
 * Kept outside the tests so that the cleanup hook can reach the server of the test that just ran.
 */
let echo: Awaited<ReturnType<typeof startEchoServer>> | undefined;
afterEach(async () => {
  await new Promise((resolve) => echo?.server.close(resolve) ?? resolve(undefined));
  echo = undefined;
});

describe('engine WebSocket in Chromium', () => {
  it('talks to an echo server and closes when its page closes', async () => {
    echo = await startEchoServer();
    const { page, baseUrl } = await openSession();
    await page.goto(`${baseUrl}/engine-lab.html`);
    // The lab object has to be on the window before a test can call it.
    await page.waitForFunction(() => 'engineLab' in window);
    const url = echo.url;
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((address) => {
      (window as unknown as { engineLab: { openWindow(n: string, u: string, p: unknown): void } }).engineLab.openWindow('socketlab', 'lab/socket', { url: address });
    }, url);
    const lab = win(page, 'socketlab');
    await expect.poll(() => lab.locator('#socket-state').textContent()).toBe('open');
    await lab.locator('#socket-draft').fill('你好 1');
    await lab.locator('#socket-send').click();
    await expect.poll(() => lab.locator('#socket-received li').allTextContents()).toEqual(['echo 你好 1']);
    expect(echo.server.clients.size).toBe(1);

    await lab.locator('#socket-close-win').click();
    // Exactly one connection ended, with 1000, the code for a normal closure.
    await expect.poll(() => echo?.closes).toEqual([1000]);
    expect(echo.server.clients.size).toBe(0);
  });

  it('reports the close when the server goes away', async () => {
    echo = await startEchoServer();
    const { page, baseUrl } = await openSession();
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.waitForFunction(() => 'engineLab' in window);
    await page.evaluate((address) => {
      (window as unknown as { engineLab: { openWindow(n: string, u: string, p: unknown): void } }).engineLab.openWindow('socketlab', 'lab/socket', { url: address });
    }, echo.url);
    const lab = win(page, 'socketlab');
    await expect.poll(() => lab.locator('#socket-state').textContent()).toBe('open');
    // Codes from 4000 to 4999 are free for applications, so the 4000 shown on the page must have
    // come from this call.
    for (const client of echo.server.clients) client.close(4000, 'bye');
    await expect.poll(() => lab.locator('#socket-state').textContent()).toBe('closed 4000');
  });
});
