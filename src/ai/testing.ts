import { afterEach } from 'vitest';
import { pages } from '../pages';
import { bootTestApp, teardownTestApp, type TestApp } from '../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../platform/testing/doubles';
import type { FakeBackend } from '../platform/testing/fake-backend';

/** The signed-in learner of the AI screens' page tests. */
export const USER = { userId: 1001, token: 't-1', userName: '张同学', inviteCode: 'AB12' };

export interface AiScreenSession {
  /** The module doubles of the running test, gone after it. */
  readonly doubles: ModuleDoubles | undefined;
  boot(backend: FakeBackend): Promise<TestApp>;
}

/** Boots the app for one test as the signed-in learner with module doubles, and tears both down after each test. */
export function aiScreenSession(): AiScreenSession {
  let doubles: ModuleDoubles | undefined;
  afterEach(() => {
    teardownTestApp();
    doubles?.uninstall();
    doubles = undefined;
  });
  return {
    get doubles() {
      return doubles;
    },
    async boot(backend) {
      const app = await bootTestApp({ pages, backend, prefs: { userInfo: USER } });
      doubles = installModuleDoubles();
      return app;
    },
  };
}
