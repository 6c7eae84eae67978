/**
 * Every field of every route, sent with a value of the wrong type, answers
 * code 1 with a message for the learner, never the internal-error text.
 * The fields a route reads are found by running it (its schema, then its
 * handler) on a body that records each key it looks at.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BadRequest } from '../http/envelope.ts';
import type { Body } from '../http/validate.ts';
import { startSignedIn, type Session, type TestServer } from '../testing/harness.ts';
import { routeTables } from './index.ts';
import { mergeRoutes, runRoute, type RouteDef } from './registry.ts';

const INTERNAL = '服务器繁忙，请稍后再试';

/** Values that get a handler past a field; by key name, else 1 (or '1' where text is asked for). */
const SAMPLES: Record<string, unknown> = {
  userPhone: '13977770000',
  phone: '13977770000',
  userPwd: 'x',
  code: '123456',
  loginType: 1,
  type: 1,
  productType: 2,
  imageType: 2,
  coinSource: 2,
  key: '建造师',
  base64: 'aGVsbG8=',
  fileName: 'a.png',
  level: 1,
};

/** Fields that take a list by design: an array there is a right value, not a wrong type. */
const LIST_FIELDS = new Set(['questionIds', 'testIds', 'bookIds', 'recordIds']);

const routes = [...mergeRoutes(routeTables)];

let s: TestServer;
let me: Session;
beforeAll(async () => {
  ({ s, me } = await startSignedIn());
});
afterAll(() => s.close());

/** The keys a handler reads, found by filling in each key it asked for and running it again. */
async function fieldsOf(def: RouteDef): Promise<Body> {
  const body: Body = {};
  for (let round = 0; round < 12; round++) {
    const read = new Set<string>();
    const probe = new Proxy(body, {
      get(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key) as unknown;
      },
    });
    const ctx = { req: { headers: {} } as IncomingMessage, app: s.app.services, base: s.url, token: '', viewer: undefined, userId: me.userId };
    let textWanted: string | undefined;
    try {
      await runRoute(def, probe, ctx);
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      textWanted = [...read].find((k) => err.msg === `参数 ${k} 应为文本`);
    }
    const fresh = [...read].filter((k) => !(k in body));
    if (textWanted) body[textWanted] = String(body[textWanted]);
    else if (!fresh.length) break;
    for (const k of fresh) body[k] = SAMPLES[k] ?? 1;
  }
  if (def.auth) body.userId = me.userId;
  // A visitor's read that takes a token is sent as the learner's own.
  else if ('token' in body) Object.assign(body, { token: me.token, userId: me.userId });
  return body;
}

function send(def: RouteDef, path: string, body: Body) {
  return def.auth ? s.post(path, { token: me.token, ...body }, { token: me.token }) : s.post(path, body);
}

describe.each(routes)('%s', (path, def) => {
  it('answers code 1 with a message for an object or an array in any field, and reads null as absent', async () => {
    const sample = await fieldsOf(def);
    for (const key of Object.keys(sample)) {
      for (const bad of LIST_FIELDS.has(key) ? [{ toString: 1 }] : [{ toString: 1 }, [1]]) {
        const reply = await send(def, path, { ...sample, [key]: bad });
        expect({ key, bad, code: reply.code, internal: reply.msg === INTERNAL }).toEqual({ key, bad, code: 1, internal: false });
        expect(typeof reply.msg === 'string' && reply.msg !== '').toBe(true);
      }
      const { [key]: _dropped, ...without } = sample;
      const absent = await send(def, path, without);
      const asNull = await send(def, path, { ...sample, [key]: null });
      expect({ key, code: asNull.code, internal: asNull.msg === INTERNAL }).toEqual({ key, code: absent.code, internal: false });
    }
  });
});
