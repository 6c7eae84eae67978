/*
 * Checks that a route whose table path ends in a blank can be reached with and without that blank.
 * The first test merges small hand-written tables and looks both spellings up in the resulting
 * map. The second starts a test server and posts to the path that the endpoint table itself holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, endpointTable } from '../endpoints.ts';
import { ok } from '../http/envelope.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { noFields } from '../http/schema.ts';
import { mergeRoutes, type RouteDef } from './registry.ts';

const answer: RouteDef = { auth: false, body: noFields, handler: () => ok({ plans: [] }) };
/**
 * Undefined when no table path ends in whitespace; the server test pins the value before it builds
 * an address from it.
 */
const blankEnded = endpointTable.find((e) => e.path !== e.path.trimEnd());

describe('a table path that ends in a blank', () => {
  it('is defined as the table spells it and reached without the blank too', () => {
    const routes = mergeRoutes([{ '/word/getLearnClassPlanList ': answer }]);
    expect(routes.get('/word/getLearnClassPlanList ')).toBe(answer);
    expect(routes.get('/word/getLearnClassPlanList')).toBe(answer);
    // The first table already claims the trimmed path as well, so a second table that defines it
    // collides.
    expect(() => mergeRoutes([{ '/word/getLearnClassPlanList ': answer }, { '/word/getLearnClassPlanList': answer }])).toThrow(
      /defined twice/,
    );
  });

  describe('on the server', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await startTestServer();
    });
    afterAll(async () => {
      await s.close();
    });

    it('answers the address a client builds from the table, with the blank dropped or encoded, alike', async () => {
      expect(blankEnded?.path).toBe('/word/getLearnClassPlanList ');
      const spelled = s.url + BASE_PATH + (blankEnded?.path ?? '');
      // `fetch` strips a trailing blank while parsing, so the first two requests are the same;
      // only `%20` carries the blank to the server.
      const replies = await Promise.all(
        [spelled, spelled.trimEnd(), spelled.replace(/ $/, '%20')].map((url) =>
          fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then((r) => r.json()),
        ),
      );
      expect(replies[1]).toEqual(replies[0]);
      expect(replies[2]).toEqual(replies[0]);
      // Three equal "no such endpoint" replies would pass the two checks above, so this one rules
      // them out.
      expect(replies[0]).not.toMatchObject({ msg: '接口不存在' });
    });
  });
});
