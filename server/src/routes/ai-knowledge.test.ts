/*
 * Checks the route that answers a knowledge point's memory text against the stored row. One
 * signed-in learner, given no package here, is shared by the tests, which only read and so need no
 * order. The refusals cover an unknown point, malformed ids and a missing session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knowledgeIdOf } from '../db/seed-ai.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
});
afterAll(async () => {
  await s.close();
});

const POINT = knowledgeIdOf(501, 1);

describe("a knowledge point's memory text", () => {
  it('answers the point with its stored memory text, to a learner without a package too', async () => {
    const stored = s.db.prepare<{ knowledge_name: string; knowledge_memory: string }>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(POINT);
    expect(stored?.knowledge_memory).toContain(stored?.knowledge_name);
    // The id goes out as a string and comes back as a number: numeric text is accepted.
    const reply = await s.call(me, '/al/queryKnowledgeInfo', { knowledgeId: String(POINT) });
    expect(reply).toMatchObject({
      code: 0,
      data: { knowledgeId: POINT, knowledgeName: stored?.knowledge_name, subjectId: 501, level: 2, knowledgeMemory: stored?.knowledge_memory },
    });
  });

  it.each([
    [{ knowledgeId: 999999 }, '知识点不存在'],
    [{}, '缺少参数 knowledgeId'],
    [{ knowledgeId: 'abc' }, '参数 knowledgeId 应为整数'],
    [{ knowledgeId: 0 }, '参数 knowledgeId 超出范围'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await s.call(me, '/al/queryKnowledgeInfo', body)).toMatchObject({ code: 1, msg });
  });

  it('is refused without a session', async () => {
    // `post` sends no session, and a real learner's `userId` in the body does not stand in for
    // one.
    expect(await s.post('/al/queryKnowledgeInfo', { knowledgeId: POINT, userId: me.userId })).toMatchObject({ code: 1, msg: 401 });
  });
});
