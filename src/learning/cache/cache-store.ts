/**
 * The offline cache's statements: what the course page writes when a lesson
 * is cached and what the cache screens read, mark and prune. The tables are
 * the device's, shared by every learner who signs in on it.
 *
 * Every call answers a promise that never rejects: `{ rows }` or `{ ok }`
 * with the error, if any, beside it.
 */
import type { EngineError } from '../../platform/modules/callback';
import { initDb, LocalDB, lessonFilePath, type LocalDbModules, type Rows } from '../../core/localdb';
import { requireModule } from '../../platform/modules/registry';

/** What the cache screens say when the device's cache records cannot be read; nothing on the device is touched. */
export const CACHE_UNAVAILABLE = '缓存暂时打不开，已下载的视频仍保存在本机，请稍后重试';

export interface CachedCourse {
  id: number;
  productName: string;
  productImage: string;
  productIntro: string;
  videoCount: number;
  sortId: number;
}

export interface CachedStage {
  id: number;
  stageName: string;
  productId: number;
}

export interface CachedLesson {
  id: number;
  videoName: string;
  stageId: number;
  httpUrl: string;
  playUrl: string;
  productId: number;
  isload: number;
}

export interface Sort {
  id: number;
  sortName: string;
}

export interface RowsAnswer<T> {
  rows: T[];
  error?: EngineError;
}

export interface WriteAnswer {
  ok: boolean;
  /** Rows the statement changed. */
  changes: number;
  error?: EngineError;
}

/** The cached courses of one project: one row per course, whatever its stage rows say. */
function coursesWhere(sortCondition: string): string {
  return `SELECT ProductList.id, ProductList.productName, ProductList.productImage, ProductList.productIntro,
  ProductList.videoCount, ProductList.sortId
  FROM ProductList LEFT JOIN StageList ON ProductList.id = StageList.productId
  WHERE ProductList.sortId = ${sortCondition} AND ProductList.videoCount <> 0
  GROUP BY ProductList.id`;
}
const COURSES_OF_SORT = coursesWhere('?');
const COURSES_OF_FIRST_SORT = coursesWhere('(SELECT id FROM SortList LIMIT 1)');

/** The stages of a course that hold at least one cached lesson. */
const STAGES_OF_COURSE = `SELECT StageList.id, StageList.stageName, StageList.productId
  FROM VideoList LEFT JOIN StageList ON VideoList.stageId = StageList.id
  WHERE StageList.productId = ?
  GROUP BY StageList.id`;

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function toCourse(r: Record<string, unknown>): CachedCourse {
  return {
    id: num(r.id),
    productName: text(r.productName),
    productImage: text(r.productImage),
    productIntro: text(r.productIntro),
    videoCount: Math.max(0, num(r.videoCount)),
    sortId: num(r.sortId),
  };
}

function toLesson(r: Record<string, unknown>): CachedLesson {
  return {
    id: num(r.id),
    videoName: text(r.videoName),
    stageId: num(r.stageId),
    httpUrl: text(r.httpUrl),
    playUrl: text(r.playUrl) || lessonFilePath(num(r.id)),
    productId: num(r.productId),
    isload: num(r.isload) === 1 ? 1 : 0,
  };
}

export interface NewLesson {
  videoId: number;
  videoName: string;
  stageId: number;
  stageName: string;
  httpUrl: string;
}

export interface CourseTexts {
  id: number;
  name: string;
  imgUrl: string;
  productIntro: string;
  sortId: number;
}

/** A statement on a database this tab has not opened, or on a table that is not there. */
function needsSetUp(error: EngineError | undefined): boolean {
  return error?.code === 'not_open' || /no such table/i.test(error?.msg ?? '');
}

/** The database set-up of this run, by SQLite module (tests bring their own). */
const setUp = new Map<unknown, Promise<boolean>>();
/** The SQLite modules whose set-up is done. */
const isSetUp = new Set<unknown>();

export class CacheStore {
  private readonly db: LocalDB;

  constructor(private readonly modules?: LocalDbModules) {
    this.db = new LocalDB(modules);
  }

  /**
   * The home tab opens the database at start; a screen reached before that
   * opens it too. Once set up it stays open for the app's run: later screens
   * go straight to their statements, in the same task (undefined here), so a
   * read started as a window opens is on its way before the window mounts.
   */
  private open(): Promise<void> | undefined {
    const sqlite = this.modules?.sqlite ?? requireModule('sqlite');
    if (isSetUp.has(sqlite)) return undefined;
    let ready = setUp.get(sqlite);
    if (!ready) {
      ready = new Promise<boolean>((resolve) => initDb((error) => resolve(!error), this.modules));
      setUp.set(sqlite, ready);
      // A failed set-up is tried again by the next screen.
      void ready.then((ok) => {
        if (ok) isSetUp.add(sqlite);
        else setUp.delete(sqlite);
      });
    }
    return ready.then(() => undefined);
  }

  private afterOpen<R>(run: () => Promise<R>): Promise<R> {
    const opening = this.open();
    return opening ? opening.then(run) : run();
  }

  /**
   * A statement of a database that this tab no longer has open (its worker
   * was started again after a failure), or whose tables are gone (the site's
   * data was cleared under the running app), sets the database up again and
   * runs once more.
   */
  private async statement<R extends { error?: EngineError }>(run: () => Promise<R>): Promise<R> {
    const first = await this.afterOpen(run);
    if (!needsSetUp(first.error)) return first;
    const sqlite = this.modules?.sqlite ?? requireModule('sqlite');
    isSetUp.delete(sqlite);
    setUp.delete(sqlite);
    return this.afterOpen(run);
  }

  private select<T>(run: (db: LocalDB, cb: (r: { data: Rows } | undefined, e?: EngineError) => void) => void, map: (r: Record<string, unknown>) => T): Promise<RowsAnswer<T>> {
    return this.statement(
      () => new Promise((resolve) => run(this.db, (result, error) => resolve({ rows: error || !result ? [] : (result.data ?? []).map(map), error }))),
    );
  }

  private write(run: (db: LocalDB, cb: (r: { changes?: number } | undefined, e?: EngineError) => void) => void): Promise<WriteAnswer> {
    return this.statement(
      () => new Promise((resolve) => run(this.db, (result, error) => resolve({ ok: !error && !!result, changes: num(result?.changes), error }))),
    );
  }

  sorts(): Promise<RowsAnswer<Sort>> {
    return this.select((db, cb) => db.table('SortList').select(cb), (r) => ({ id: num(r.id), sortName: text(r.sortName) }));
  }

  /** The cached courses of the first project in stored order, asked beside the projects themselves. */
  coursesOfFirstSort(): Promise<RowsAnswer<CachedCourse>> {
    return this.select((db, cb) => db.query(COURSES_OF_FIRST_SORT, [], cb), toCourse);
  }

  coursesOfSort(sortId: number): Promise<RowsAnswer<CachedCourse>> {
    return this.select((db, cb) => db.query(COURSES_OF_SORT, [sortId], cb), toCourse);
  }

  stagesOfCourse(productId: number): Promise<RowsAnswer<CachedStage>> {
    return this.select(
      (db, cb) => db.query(STAGES_OF_COURSE, [productId], cb),
      (r) => ({ id: num(r.id), stageName: text(r.stageName), productId: num(r.productId) }),
    );
  }

  course(productId: number): Promise<RowsAnswer<CachedCourse>> {
    return this.select((db, cb) => db.table('ProductList').where({ id: productId }).select(cb), toCourse);
  }

  lessonsOfStage(stageId: number, productId: number): Promise<RowsAnswer<CachedLesson>> {
    return this.select((db, cb) => db.table('VideoList').where({ stageId, productId }).select(cb), toLesson);
  }

  lesson(videoId: number): Promise<RowsAnswer<CachedLesson>> {
    return this.select((db, cb) => db.table('VideoList').where({ id: videoId }).select(cb), toLesson);
  }

  markLoaded(videoId: number): Promise<WriteAnswer> {
    return this.write((db, cb) => db.table('VideoList').where({ id: videoId }).update({ isload: 1 }, cb));
  }

  /** A lesson marked finished whose file is not there (the page went away before the file was complete) waits again. */
  markUnfinished(videoId: number): Promise<WriteAnswer> {
    return this.write((db, cb) => db.table('VideoList').where({ id: videoId }).update({ isload: 0 }, cb));
  }

  deleteLesson(videoId: number): Promise<WriteAnswer> {
    return this.write((db, cb) => db.table('VideoList').where({ id: videoId }).delete(cb));
  }

  /** Raise or lower a course's lesson count in one statement; it never goes below 0. */
  changeCount(productId: number, delta: number): Promise<WriteAnswer> {
    return this.write((db, cb) => db.changeProductVideoCount(productId, delta, cb));
  }

  /**
   * Cache a lesson that has no row yet: its stage and course rows (kept
   * when there), the lesson row waiting for its download and one more lesson
   * in the course's count, in one transaction, so a page that goes away in
   * the middle leaves all of it or none. Answers false when the lesson row
   * could not be written; nothing is written then.
   */
  addLesson(course: CourseTexts, lesson: NewLesson): Promise<WriteAnswer> {
    return this.write((db, cb) =>
      db.batch(
        [
          db.table('StageList').insertSql({ id: lesson.stageId, stageName: lesson.stageName, productId: course.id }, { orIgnore: true }),
          db
            .table('ProductList')
            .insertSql(
              { id: course.id, productName: course.name, productImage: course.imgUrl, productIntro: course.productIntro, videoCount: 0, sortId: course.sortId },
              { orIgnore: true },
            ),
          db.table('VideoList').insertSql({
            id: lesson.videoId,
            videoName: lesson.videoName,
            stageId: lesson.stageId,
            httpUrl: lesson.httpUrl,
            playUrl: lessonFilePath(lesson.videoId),
            productId: course.id,
            isload: 0,
          }),
          db.videoCountChange(course.id, 1),
        ],
        cb,
      ),
    );
  }

  /** A lesson whose file has gone is downloaded again: it waits for its file like a new one. */
  resetLesson(videoId: number, httpUrl: string): Promise<WriteAnswer> {
    return this.write((db, cb) => db.table('VideoList').where({ id: videoId }).update({ isload: 0, httpUrl }, cb));
  }
}
