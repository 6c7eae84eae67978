/*
 * Checks poster saving from the rendered picture to the album, with a scripted renderer and a
 * double of the album module in place of the real ones. Each test boots the app, starts
 * savaCanvasImg on the host page and then moves the clock by hand, because the save waits on a
 * timer that starts only once rendering has finished. The cases differ in where the chain stops: a
 * completed save reloads the page, a failed save leaves the picture standing, and a failed render
 * changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import { savaCanvasImg, setPosterRenderer } from './poster';
import { HOST, hostPage, testPages } from './test-page';

let doubles: ModuleDoubles | undefined;
// The renderer is module-level state in poster.ts, so it is put back to the default here;
// otherwise one test's script would carry over into the next.
afterEach(() => {
  doubles?.uninstall();
  setPosterRenderer(undefined);
});

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAA';

/**
 * Storage permission is granted so that hasPermission goes on to the render. The returned ratios
 * array is filled by the renderer as it is called.
 */
async function boot(): Promise<{ app: TestApp; d: ModuleDoubles; ratios: number[] }> {
  const app = await bootTestApp({ pages: testPages, permissions: { storage: true }, device: { pixelRatio: 3 } });
  doubles = installModuleDoubles();
  const ratios: number[] = [];
  setPosterRenderer((_el, { pixelRatio }) => {
    ratios.push(pixelRatio);
    return Promise.resolve(PNG);
  });
  await app.openPage(HOST);
  return { app, d: doubles, ratios };
}

describe('savaCanvasImg', () => {
  it('renders the poster at twice the pixel ratio, saves it 500 ms later and reloads the page', async () => {
    const { app, d, ratios } = await boot();
    const page = hostPage();
    let hidden = 0;
    savaCanvasImg(page, 'billimg', d.albumSaver.module, () => (hidden += 1));
    // Settles the render promise without moving the clock to the save, so the picture can be
    // examined in between.
    await app.flush();
    // The device ratio of 3 set in boot, times 2.
    expect(ratios).toEqual([6]);
    expect(app.progressShown).toBe(true);
    const img = app.page('host').find<HTMLImageElement>('#billimg img');
    expect(img?.getAttribute('src')).toBe(PNG);
    expect(img?.style.width).toBe('100%');
    expect(app.page('host').find('#billimg span')).toBeNull();

    await app.advance(499);
    expect(d.albumSaver.callsOf('saveImage')).toEqual([]);
    await app.advance(1);
    const saved = d.albumSaver.lastParams('saveImage') as { base64: string; savePath: string };
    // The album module gets only what follows ";base64,", not the whole data address.
    expect(saved.base64).toBe('iVBORw0KGgoAAAA');
    expect(saved.savePath).toMatch(/^fs:\/\/img\/\d+\.png$/);
    expect(d.area.has(saved.savePath)).toBe(true);
    expect(hidden).toBe(1);
    expect(app.toasts).toEqual(['已保存至您的相册']);
    expect(app.progressShown).toBe(false);
    // The page started afresh: a new context, the poster element as it was.
    expect(page.disposed).toBe(true);
    expect(app.page('host').find('#billimg span')?.textContent).toBe('poster');
  });

  it('keeps the poster shown as a picture when it is not saved', async () => {
    const { app, d } = await boot();
    // Queued before the action starts, since the save it answers happens within the advance below.
    d.albumSaver.answerNext('saveImage', { error: { code: 'io', msg: '存储空间不足' } });
    let called = false;
    savaCanvasImg(hostPage(), 'billimg', d.albumSaver.module, () => (called = true));
    await app.advance(500);
    expect(app.progressShown).toBe(false);
    expect(app.toasts).toEqual([]);
    expect(called).toBe(false);
    expect(hostPage().disposed).toBe(false);
    expect(app.page('host').find('#billimg img')).not.toBeNull();
  });

  it('leaves the page as it was and hides the indicator when the poster cannot be rendered', async () => {
    const { app, d } = await boot();
    // Has to follow boot, which installs a renderer of its own.
    setPosterRenderer(() => Promise.reject(new Error('tainted canvas')));
    savaCanvasImg(hostPage(), 'billimg', d.albumSaver.module);
    // Well past the 500 ms delay, so a save that had been scheduled would have happened by now.
    await app.advance(1000);
    expect(app.progressShown).toBe(false);
    expect(app.page('host').find('#billimg span')?.textContent).toBe('poster');
    expect(d.albumSaver.callsOf('saveImage')).toEqual([]);
  });
});
