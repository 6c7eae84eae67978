/** Helpers of the vocabulary page tests. */
import { afterEach } from 'vitest';
import { installModuleDoubles, type ModuleDoubles } from '../platform/testing/doubles';
import type { TestApp } from '../platform/testing/harness';

export const LEARNER = { userId: 1001, token: 'tok', userName: '张同学', inviteCode: 'ZHANG8', memberLevels: [] };

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', data, ...extra });
export const refused = (msg: string) => ({ code: 1, msg, data: null });

/** The bodies sent to a path, without the session fields the client adds. */
export function sent(app: TestApp, path: string): Record<string, unknown>[] {
  return app.requestsTo(path).map(({ body }) => {
    const rest = { ...body };
    delete rest.userId;
    delete rest.token;
    return rest;
  });
}

/** Local-storage keys of the trainer, as text. */
export function vocabularyKeys(app: TestApp): Record<string, string | null> {
  const keys = ['WORD_TYPE_ID', 'WORD_TYPE_NAME', 'WORD_TYPE_PLANID', 'UNIT_TYPE_ID', 'UNIT_TYPE_NAME'];
  return Object.fromEntries(keys.map((k) => [k, app.local.get(k)]));
}

/** Installs the module doubles for the running test; its end takes them out again. */
export function moduleDoublesPerTest(): () => ModuleDoubles {
  let doubles: ModuleDoubles | undefined;
  afterEach(() => {
    doubles?.uninstall();
    doubles = undefined;
  });
  return () => (doubles = installModuleDoubles());
}
