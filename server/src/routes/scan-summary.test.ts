/**
 * The scan summary is read from figures the scans keep per knowledge point;
 * after scans come and go it must say what reading every scan record says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
});
afterAll(async () => {
  await s.close();
});

/** The summary as grouping the records of every scan the learner has not deleted gives it (the subject of each point's latest scan). */
function fromRecords(userId: number) {
  return s.db
    .prepare<{ subjectName: string; knowledgeName: string; totalNum: number; rights: number; createTime: number }>(
      `SELECT COALESCE(s.subject_name, '') AS subjectName, k.knowledge_name AS knowledgeName, COUNT(*) AS totalNum, SUM(r.is_right) AS rights,
              MAX(a.created_at) AS createTime
       FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id JOIN al_knowledge k ON k.knowledge_id = r.knowledge_id
       LEFT JOIN subjects s ON s.subject_id = a.subject_id WHERE a.user_id = ? AND a.deleted_at IS NULL
       GROUP BY r.knowledge_id ORDER BY createTime DESC, r.knowledge_id`,
    )
    .all(userId)
    .map(({ rights, ...r }) => ({ ...r, rightRate: Math.round((rights * 100) / r.totalNum) }));
}

function addScan(subjectId: number, at: number, answers: [knowledgeId: number, right: 0 | 1][]): number {
  const scanId = Number(
    s.db
      .prepare('INSERT INTO al_scans (user_id, subject_id, created_at, use_time, total_num, right_num, right_rate) VALUES (?, ?, ?, 60, ?, 0, 0)')
      .run(me.userId, subjectId, at, answers.length).lastInsertRowid,
  );
  // Any question: the summary groups by the record's own knowledge point.
  const questionId = s.db.prepare<{ id: number }>('SELECT MIN(question_id) AS id FROM al_questions').get()?.id ?? 0;
  const record = s.db.prepare(
    "INSERT INTO al_scan_records (scan_id, question_id, knowledge_id, difficulty_level, user_answer, answer, is_right) VALUES (?, ?, ?, 1, '', '', ?)",
  );
  for (const [knowledgeId, right] of answers) record.run(scanId, questionId, knowledgeId, right);
  return scanId;
}

const summary = async () =>
  ((await s.call(me, '/al/getScanSummary', { pageNum: 1, pageSize: 50 })).data as { list: unknown[]; total: number }).list;

describe('scan summary', () => {
  it('follows scans added and deleted, each point with the subject of its latest scan', async () => {
    const now = s.clock.now();
    addScan(501, now - 3000, [[50111, 1], [50112, 0], [50111, 0]]);
    const middle = addScan(502, now - 2000, [[50111, 1], [50211, 1]]);
    const latest = addScan(501, now - 1000, [[50112, 1]]);
    expect(await summary()).toEqual(fromRecords(me.userId));
    expect(await summary()).toHaveLength(3);

    expect((await s.call(me, '/al/deleteScanRecord', { recordIds: [latest] })).code).toBe(0);
    expect(await summary()).toEqual(fromRecords(me.userId));
    expect((await s.call(me, '/al/deleteScanRecord', { recordIds: [middle] })).code).toBe(0);
    expect(await summary()).toEqual(fromRecords(me.userId));
    expect(await summary()).toHaveLength(2);
  });
});
