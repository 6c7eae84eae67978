import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp } from '../../platform/testing/harness';
import { createNodeSqlite, type NodeSqlite } from '../../core/localdb/testing/node-sqlite';
import { CacheStore } from '../cache/cache-store';

// The first paint of the list, released by the test: before it the list draws a first screenful.
const paint = vi.hoisted(() => ({ waiting: [] as Array<() => void>, hold: false }));
vi.mock('../../core/after-paint', async (original) => ({
  ...(await original<typeof import('../../core/after-paint')>()),
  afterNextPaint: () => (paint.hold ? new Promise<void>((resolve) => paint.waiting.push(resolve)) : Promise.resolve()),
}));

let sqlite: NodeSqlite;
let doubles: ReturnType<typeof createModuleDoubles>;

beforeEach(async () => {
  paint.hold = false;
  paint.waiting.length = 0;
  sqlite = await createNodeSqlite();
  doubles = createModuleDoubles();
  const store = new CacheStore({ sqlite: sqlite.module, fileSystem: doubles.fileSystem.module });
  const course = (id: number, sortId: number) => ({ id, name: `课程${id}`, imgUrl: 'http://x/c.jpg', productIntro: `简介${id}`, sortId });
  await store.addLesson(course(101, 5), { videoId: 1, videoName: 'a', stageId: 11, stageName: 's', httpUrl: 'http://x/1.mp4' });
  await store.addLesson(course(101, 5), { videoId: 2, videoName: 'b', stageId: 11, stageName: 's', httpUrl: 'http://x/2.mp4' });
  await store.addLesson(course(109, 7), { videoId: 3, videoName: 'c', stageId: 91, stageName: 's', httpUrl: 'http://x/3.mp4' });
  await store.addLesson(course(150, 99), { videoId: 4, videoName: 'd', stageId: 92, stageName: 's', httpUrl: 'http://x/4.mp4' });
});

describe('offline cache list', () => {
  it('without a network or a login: the first project\'s courses, others on a tap, and a course asks for the login first', async () => {
    const app = await bootTestApp({ device: { connectionType: 'none' }, modules: { sqlite: sqlite.module, fileSystem: doubles.fileSystem.module } });
    // The projects and the first project's courses show together: never an empty state in between.
    const shownEmpty: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLElement && n.matches('.empty')) shownEmpty.push(n.textContent ?? '');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await app.openPage('html/main/myload/myload', {});
    for (let i = 0; i < 4; i += 1) await app.flush();
    const body = app.page('myload', 'myload_body');
    expect(body.findAll('.project').map((p) => p.textContent?.trim())).toEqual(['一级建造师', '二级建造师', '消防工程师', '造价工程师', '监理工程师']);
    expect(body.findAll('.course .name').map((n) => n.textContent)).toEqual(['课程101']);
    expect(body.find('.course .count')?.textContent).toBe('2个缓存视频');
    watch.disconnect();
    expect(shownEmpty).toEqual([]);
    await body.tap('消防工程师');
    for (let i = 0; i < 4; i += 1) await app.flush();
    expect(body.findAll('.course .name').map((n) => n.textContent)).toEqual(['课程109']);
    // A project without cached courses shows its chips and nothing else.
    await body.tap('造价工程师');
    for (let i = 0; i < 4; i += 1) await app.flush();
    expect(body.findAll('.course')).toHaveLength(0);
    expect(body.text().replace(/\s+/g, '')).toBe('一级建造师二级建造师消防工程师造价工程师监理工程师');
    await body.tap('消防工程师');
    for (let i = 0; i < 4; i += 1) await app.flush();
    // The list needs no login, but without a stored learner a course opens the login window.
    await body.tap('.course');
    expect(app.windows().at(-1)).toBe('login');
    expect(app.windows()).not.toContain('myloaded');
    expect(app.requests).toHaveLength(0);

    // Opened again, its first reads start with the window and it shows the same list.
    await app.back();
    app.page('myload').ctx.closeWin();
    await app.flush();
    await app.openPage('html/main/myload/myload', {});
    for (let i = 0; i < 4; i += 1) await app.flush();
    expect(app.page('myload', 'myload_body').findAll('.course .name').map((n) => n.textContent)).toEqual(['课程101']);
  });

  /** Twenty more courses in the first project, and the list opened with its first paint held. */
  async function openLongList() {
    const store = new CacheStore({ sqlite: sqlite.module, fileSystem: doubles.fileSystem.module });
    for (let id = 201; id <= 220; id += 1) {
      await store.addLesson({ id, name: `课程${id}`, imgUrl: '', productIntro: '', sortId: 5 }, { videoId: id * 10, videoName: 'a', stageId: id * 10, stageName: 's', httpUrl: 'http://x/a.mp4' });
    }
    paint.hold = true;
    const app = await bootTestApp({
      device: { connectionType: 'none' },
      prefs: { userInfo: { userId: 7, token: 't' } },
      modules: { sqlite: sqlite.module, fileSystem: doubles.fileSystem.module },
    });
    await app.openPage('html/main/myload/myload', {});
    for (let i = 0; i < 4; i += 1) await app.flush();
    const body = app.page('myload', 'myload_body');
    const names = () => body.findAll('.course .name').map((n) => n.textContent);
    const painted = async () => {
      for (const resolve of paint.waiting.splice(0)) resolve();
      await app.flush();
    };
    return { app, body, names, painted };
  }

  it('draws a first screenful at once, tappable (a signed-in learner\'s tap opens the course), and every card can be reached', async () => {
    const { app, body, names, painted } = await openLongList();
    // A 667 px window holds at most 8 cards of 88 px.
    expect(names()).toEqual(['课程101', ...Array.from({ length: 7 }, (_, i) => `课程${201 + i}`)]);
    await body.tap('.course[data-id="202"]');
    expect(app.window('myloaded')?.page.pageParam).toEqual({ id: 202, name: '课程202' });
    await app.back();
    // This document has no layout to tell what is in view: every card is drawn.
    await painted();
    expect(names()).toEqual(['课程101', ...Array.from({ length: 20 }, (_, i) => `课程${201 + i}`)]);
  });

  it("shows the list of a project chosen before the first project's list was painted", async () => {
    const { app, body, names, painted } = await openLongList();
    expect(names()).toHaveLength(8);
    await body.tap('消防工程师');
    for (let i = 0; i < 4; i += 1) await app.flush();
    await painted();
    expect(names()).toEqual(['课程109']);
  });
});
