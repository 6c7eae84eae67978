/*
 * Asks a running test server, through its own routes, whether the demo data hangs together:
 * courses must lead to subjects, stages and recorded lessons, and study documents must be separate
 * PDF files. One server and one signed-in learner are set up before the tests and shared by them.
 * Two tests gather courses from list routes and send each one down the same walk from course to
 * lesson, which also looks up the lesson's file in the server's database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';
import { present } from '../../../src/core/present.ts';

let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
});
afterAll(async () => {
  await s.close();
});

interface Entry {
  productId: number;
  imageType: number;
  productName: string;
}
interface Lesson {
  onLive: number;
  lineVideoUrl: string;
}

/**
 * Asks for pages of ten from page 1 on and stops only when the server says `isLastPage`, so the
 * result spans the whole list however many pages it takes.
 */
async function catalogue(): Promise<Entry[]> {
  const entries: Entry[] = [];
  for (let pagenum = 1; ; pagenum += 1) {
    const page = (await s.post('/product/queryAllProductList', { pagenum, pagesize: 10 })).data as { list: Entry[]; isLastPage: boolean };
    entries.push(...page.list);
    if (page.isLastPage) return entries;
  }
}

/** What the course page finds: the first subject's stages, and each stage's recorded lessons with a downloadable file. */
async function coursePage(productType: number, productId: number) {
  const subjects = (await s.post('/product/querySubjectListByProduct', { productType, productId })).data as { subjectId: number }[];
  // Without a subject there is no `subjectId` to ask for stages with; zeros let the caller's own
  // check fail for this course.
  if (!subjects.length) return { subjects: 0, stages: 0, recorded: 0 };
  const stages = (await s.post('/product/getProductStageList', { productType, productId, subjectId: present(subjects[0]).subjectId })).data as { stageId: number }[];
  let recorded = 0;
  for (const { stageId } of stages) {
    const lessons = (await s.post('/product/getProductVideoList', { stageId })).data as Lesson[];
    for (const l of lessons) {
      // `lineVideoUrl` is used as a file id here. An id with no row gives undefined, an empty path
      // is falsy, and a lesson with `onLive` 1 is left out even if it has a file.
      const file = s.db.prepare<{ mp4_path: string }>('SELECT mp4_path FROM video_files WHERE file_id = ?').get(l.lineVideoUrl);
      if (l.onLive !== 1 && file?.mp4_path) recorded += 1;
    }
  }
  return { subjects: subjects.length, stages: stages.length, recorded };
}

describe('the demo content', () => {
  it('gives every course on sale a subject, stages and recorded lessons to play and download', async () => {
    const entries = (await catalogue()).filter((e) => [2, 4, 5].includes(e.imageType));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // courses.
    expect(entries.length).toBeGreaterThan(20);
    for (const e of entries) {
      const page = await coursePage(e.imageType, e.productId);
      expect({ course: e.productName, ...page, enough: page.subjects > 0 && page.stages > 0 && page.recorded > 0 }).toMatchObject({ enough: true });
    }
  });

  it('opens every course the demo learner owns, a branch-school course too', async () => {
    const owned: { productId: number; imageType: number; productName: string }[] = [];
    for (const [sorts, list, imageType] of [
      ['/order/querySortIdByOrder', '/order/queryOrderListByAlClassId', 2],
      ['/order/querySortIdByOrder', '/order/querySchoolPageList', 8],
    ] as const) {
      for (const { id } of (await s.call(me, sorts, { imageType })).data as { id: number }[]) {
        owned.push(...((await s.call(me, list, { sortId: id, pageNum: 1, pageSize: 50 })).data as { list: Entry[] }).list);
      }
    }
    // Exactly one course of each kind: a second course of kind 2 would fail this as surely as a
    // missing branch-school one.
    expect(owned.map((c) => c.imageType).sort()).toEqual([2, 8]);
    for (const c of owned) {
      const page = await coursePage(c.imageType, c.productId);
      expect({ course: c.productName, ...page, enough: page.stages > 0 && page.recorded > 0 }).toMatchObject({ enough: true });
    }
  });

  it('has the demo learner\'s unpaid order for a course with lessons', async () => {
    const unpaid = s.db
      .prepare<{ order_id: number }>('SELECT order_id FROM orders WHERE user_id = ? AND order_status = 0')
      .all(DEMO_ACCOUNTS.password.userId);
    expect(unpaid.length).toBeGreaterThan(0);
    for (const { order_id } of unpaid) {
      const info = (await s.call(me, '/order/queryOrderInfo', { orderId: order_id })).data as { productVideoCount: number };
      expect(info.productVideoCount).toBeGreaterThan(0);
    }
  });

  it('keeps each study document in a file of its own', async () => {
    const urls: string[] = [];
    for (const sortId of [5, 6, 7]) {
      for (const typeId of [1, 2, 3]) {
        for (let pageNum = 1; ; pageNum += 1) {
          const page = (await s.call(me, '/org/queryDatumPageList', { pageNum, pageSize: 5, typeId, sortId })).data as { list: { datumUrl: string }[] };
          urls.push(...page.list.map((d) => d.datumUrl));
          // A short page ends the list. Ten documents take three requests, the third coming back
          // empty.
          if (page.list.length < 5) break;
        }
      }
    }
    // The nine pairs of sort and type must together reach every row of `datums`; the fallback of
    // -1 can never equal a length.
    expect(urls).toHaveLength(s.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM datums').get()?.n ?? -1);
    expect(new Set(urls).size).toBe(urls.length);
    const bodies = new Set<string>();
    for (const url of urls) {
      const res = await fetch(url);
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'application/pdf']);
      const text = await res.text();
      expect(text.startsWith('%PDF-')).toBe(true);
      bodies.add(text);
    }
    // Different addresses are not enough: two of them serving the same text would leave the set
    // smaller than the list.
    expect(bodies.size).toBe(urls.length);
  });
});
