// @vitest-environment node
/** The cache statements on the real sqlite-wasm: grouping, counts and deletes. */
import { beforeEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { createNodeSqlite, type NodeSqlite } from '../../core/localdb/testing/node-sqlite';
import { DB_NAME } from '../../core/localdb';
import { CacheStore, type CourseTexts } from './cache-store';

let sqlite: NodeSqlite;
let store: CacheStore;

/**
 * The id decides the texts, so a row read back can be traced to its course. Project 5 is the
 * default that most listings here ask for.
 */
const course = (id: number, sortId = 5): CourseTexts => ({ id, name: `课程${id}`, imgUrl: `http://x/${id}.jpg`, productIntro: `简介${id}`, sortId });
const lesson = (videoId: number, stageId: number) => ({ videoId, videoName: `第${videoId}讲`, stageId, stageName: `阶段${stageId}`, httpUrl: `http://x/${videoId}.mp4` });
/**
 * Goes to the engine directly instead of through the store, so these checks don't rest on
 * CacheStore's own row mapping.
 */
const rows = (sql: string) => sqlite.rows(DB_NAME, sql);

beforeEach(async () => {
  // The set-up state in cache-store is keyed by the sqlite module and outlives a store. Each case
  // needs a module of its own for initDb to run; a new CacheStore alone would not be enough.
  sqlite = await createNodeSqlite();
  store = new CacheStore({ sqlite: sqlite.module, fileSystem: createModuleDoubles().fileSystem.module });
});

describe('cache statements', () => {
  it('caching counts each lesson of a course once, keeps one stage row, and refuses a lesson cached already', async () => {
    expect((await store.addLesson(course(101), lesson(1, 11))).ok).toBe(true);
    expect((await store.addLesson(course(101), lesson(2, 11))).ok).toBe(true);
    // Two quick taps on the same new lesson: the second row is refused and not counted.
    const [a, b] = await Promise.all([store.addLesson(course(101), lesson(3, 12)), store.addLesson(course(101), lesson(3, 12))]);
    // Either tap may win. Sorting puts false before true, so the check holds for both outcomes.
    expect([a.ok, b.ok].sort()).toEqual([false, true]);
    // The count goes 0, 1, 2, 3; the refused batch takes its own raise back with it, so it does
    // not reach 4.
    expect(rows('SELECT id, videoCount FROM ProductList')).toEqual([{ id: 101, videoCount: 3 }]);
    expect(rows('SELECT id FROM StageList ORDER BY id')).toEqual([{ id: 11 }, { id: 12 }]);
    expect(rows('SELECT id, playUrl, isload FROM VideoList WHERE id = 3')).toEqual([{ id: 3, playUrl: 'fs://video/3.mp4', isload: 0 }]);
  });

  it('writes a lesson with its stage, course and count all together or not at all', async () => {
    // The lesson is cached already under another course: its new course and stage do not stay behind alone.
    await store.addLesson(course(101), lesson(1, 11));
    // The batch inserts stage 21 and course 102 before it reaches the lesson row, which fails
    // because id 1 is taken. Only the rollback of the whole transaction removes those two rows
    // again.
    expect((await store.addLesson(course(102), lesson(1, 21))).ok).toBe(false);
    expect(rows('SELECT id, videoCount FROM ProductList')).toEqual([{ id: 101, videoCount: 1 }]);
    expect(rows('SELECT id FROM StageList')).toEqual([{ id: 11 }]);
  });

  it('lists each cached course of a project once, even one whose stage rows are missing, and leaves out courses counted down to 0', async () => {
    await store.addLesson(course(101), lesson(1, 11));
    await store.addLesson(course(101), lesson(2, 12));
    await store.addLesson(course(102), lesson(3, 21));
    await store.addLesson(course(103), lesson(4, 31));
    await store.addLesson(course(104, 99), lesson(5, 41));
    // Stage rows of two courses gone: grouping by the stage's course would merge them.
    rows('DELETE FROM StageList WHERE id IN (21, 31)');
    // Takes course 102 from 1 to 0, so the listing drops it for its count, while course 103 stays
    // although its stage row is gone too.
    await store.changeCount(102, -1);
    const listed = (await store.coursesOfSort(5)).rows;
    // Course 101 joins to two stage rows, and grouping by the course id folds them into one entry.
    // Course 103 joins to none, and the left join keeps it.
    expect(listed.map((c) => [c.id, c.videoCount])).toEqual([[101, 2], [103, 1]]);
    expect(listed[0]).toMatchObject({ productName: '课程101', productImage: 'http://x/101.jpg', productIntro: '简介101', sortId: 5 });
    expect((await store.coursesOfSort(99)).rows.map((c) => c.id)).toEqual([104]);
  });

  it('reads the stages holding cached lessons and a stage\'s lessons; marks, deletes and counts never below 0', async () => {
    await store.addLesson(course(101), lesson(1, 11));
    await store.addLesson(course(101), lesson(2, 11));
    await store.addLesson(course(101), lesson(3, 12));
    expect((await store.stagesOfCourse(101)).rows).toEqual([
      { id: 11, stageName: '阶段11', productId: 101 },
      { id: 12, stageName: '阶段12', productId: 101 },
    ]);
    expect((await store.markLoaded(2)).changes).toBe(1);
    expect((await store.lessonsOfStage(11, 101)).rows.map((l) => [l.id, l.isload])).toEqual([[1, 0], [2, 1]]);
    // Puts the lesson back to waiting and replaces its address in one update.
    await store.resetLesson(2, 'http://x/new.mp4');
    expect((await store.lesson(2)).rows[0]).toMatchObject({ isload: 0, httpUrl: 'http://x/new.mp4' });

    // Deleting a lesson leaves the course's count alone; the caller lowers it with changeCount,
    // and the reported changes tell it whether there was a row to count down for.
    expect((await store.deleteLesson(3)).changes).toBe(1);
    // A stage without cached lessons is no longer listed.
    expect((await store.stagesOfCourse(101)).rows.map((s) => s.id)).toEqual([11]);
    // A row that is not there is not deleted twice: the screen lowers no count for it.
    expect((await store.deleteLesson(3)).changes).toBe(0);
    // The count is still 3 here, so the fourth step would reach -1 if nothing stopped it.
    for (let i = 0; i < 4; i += 1) await store.changeCount(101, -1);
    expect((await store.course(101)).rows[0]?.videoCount).toBe(0);
    // Reading a course also raises a negative count to 0, so the check above can't tell what is
    // stored. This one can: a stored -1 is not 0, and the course would still be listed.
    expect((await store.coursesOfSort(5)).rows).toEqual([]);
  });

  it('sets the database up again when its tab no longer has it open (its worker was started again)', async () => {
    expect((await store.sorts()).rows).toHaveLength(5);
    // Closes the database behind the store's back. The store still takes the set-up as done, so
    // its next statement fails first, and only then is the set-up repeated and the statement run
    // again.
    await new Promise((resolve) => sqlite.module.closeDatabase({ name: DB_NAME }, resolve));
    const again = await store.sorts();
    expect(again.error).toBeUndefined();
    // Each project is there once, so the second set-up has not doubled the rows.
    expect(again.rows.map((r) => r.id)).toEqual([5, 6, 7, 8, 10]);
  });

  it('binds every value: a name with quotes is stored and read as it is', async () => {
    // The name holds both kinds of quote and a statement of its own. Pasted into the SQL it could
    // end the literal early; as a bound value it is only characters.
    const odd = { ...course(105), name: `O'Brien"); DROP TABLE VideoList; --` };
    await store.addLesson(odd, lesson(9, 51));
    expect((await store.coursesOfSort(5)).rows[0]?.productName).toBe(odd.name);
    expect(rows("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'VideoList'")).toEqual([{ n: 1 }]);
  });
});
