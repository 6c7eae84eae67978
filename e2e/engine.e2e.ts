/*
 * Drives the engine lab page in Chromium to check what depends on a real browser: history, layout,
 * scrolling, network state, storage and HTML parsing. Each test opens its own session, loads the
 * lab page and acts through its buttons or its global object. Results that arrive later are
 * polled, while layout is measured once the pair's body is present.
 */
import { describe, expect, it } from 'vitest';
import { setOffline } from './harness';
import { sessionPerTest } from './app';

const openSession = sessionPerTest();

describe('engine in Chromium', () => {
  it('opens a window-frame pair and closes it with the browser back button', async () => {
    const session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.locator('#open-pair').click();
    await expect.poll(() => page.locator('#pair-body').textContent()).toContain('{"id":42}');
    const frame = page.locator('.engine-frame[data-name="pair_body"]');
    // The frame starts 44 pixels down the viewport, not at its top edge.
    expect(await frame.evaluate((el) => el.getBoundingClientRect().top)).toBe(44);

    // Opening the pair must have added a history entry: going back removes the window yet stays in
    // the same document, so the next click needs no new page load.
    await page.goBack();
    await expect.poll(() => page.locator('.engine-window[data-name="pair"]').count()).toBe(0);
    // The app is still there, and the back button keeps working.
    await page.locator('#open-pair').click();
    await expect.poll(() => page.locator('#pair-body').count()).toBe(1);
    // The second closing goes through the page's own button, so both ways out are covered.
    await page.locator('#lab-back').click();
    await expect.poll(() => page.locator('.engine-window[data-name="pair"]').count()).toBe(0);
  });

  it('lets a short page with min-height 100% cover its frame, and a long one scroll', async () => {
    const session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.locator('#open-pair').click();
    const frame = page.locator('.engine-frame[data-name="pair_body"]');
    const body = page.locator('#pair-body');
    await expect.poll(() => body.count()).toBe(1);
    const frameHeight = await frame.evaluate((el) => el.getBoundingClientRect().height);
    expect(await body.evaluate((el) => el.getBoundingClientRect().height)).toBe(frameHeight);

    // Assigning a string to style sets the element's whole inline CSS, which makes the added block
    // 2000 pixels high.
    await body.evaluate((el) => el.appendChild(Object.assign(document.createElement('div'), { style: 'height: 2000px' })));
    expect(await body.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(2000);
    const scroller = frame.locator('.engine-page');
    // The browser clamps scrollTop to the content height less the visible height. In a view 667
    // pixels high, content over 2000 leaves more than 1333 to scroll, well past the 1000 checked
    // below.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  });

  it('reports network type "none" while the browser is offline', async () => {
    const session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/engine-lab.html`);
    // Waiting for another value first proves that the later "none" comes from the switch.
    await expect.poll(() => page.locator('#network').textContent()).not.toBe('none');
    // This helper also switches the page's animation session, since the network counts as off only
    // when every attached session says so.
    await setOffline(session, true);
    await expect.poll(() => page.locator('#network').textContent()).toBe('none');
    await setOffline(session, false);
    await expect.poll(() => page.locator('#network').textContent()).not.toBe('none');
  });

  it('keeps both stores across a reload of the browser', async () => {
    const session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/engine-lab.html`);
    await page.locator('#store').click();
    // Reloading discards the page's memory, so the text read next has to come from what the
    // browser kept.
    await page.reload();
    await expect.poll(() => page.locator('#stored').textContent()).toBe('{"n":1}|kept');
  });

  it('sanitises server HTML before it is shown', async () => {
    const session = await openSession();
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/engine-lab.html`);
    // The lab object is set by the page's script, so the test waits for it before calling into it.
    await page.waitForFunction(() => 'engineLab' in window);
    const out = await page.evaluate(() => {
      const lab = (window as unknown as { engineLab: { sanitizeHtml(h: string): string; htmlToText(h: string): string } }).engineLab;
      return [
        lab.sanitizeHtml('<p onclick="x()">hi<script>alert(1)</script></p>'),
        lab.sanitizeHtml('<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">a</a>'),
        lab.sanitizeHtml('<a href="https://e.x/a">a</a>'),
        lab.htmlToText('<p>课程&nbsp;<b>介绍</b></p><script>x</script>'),
      ];
    });
    // Handlers and the script with its content are gone, the javascript: link keeps its text but
    // loses its href, and the https link is unchanged.
    expect(out).toEqual(['<p>hi</p>', '<img src="x"><a>a</a>', '<a href="https://e.x/a">a</a>', '课程 介绍']);
  });
});
