import { join } from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import plugin from './area-imports.js';

RuleTester.describe = describe;
RuleTester.it = it;

// The rule reads paths against the working directory, as ESLint runs it from the project root.
const cwd = process.cwd();
const at = (file) => join(cwd, 'src', file);
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('area-imports', plugin.rules['area-imports'], {
  valid: [
    // Inside one area, and down to core and the engine.
    { filename: at('store/home/HomePage.ts'), code: "import { x } from '../catalogue/chooser';" },
    { filename: at('store/home/HomePage.ts'), code: "import { ajaxGet } from '../../core/request';" },
    { filename: at('core/request.ts'), code: "import { http } from '../platform/http';" },
    // Another area through its index.
    { filename: at('account/pay/Pay.ts'), code: "import { storeWindows } from '../../store';" },
    { filename: at('account/pay/Pay.ts'), code: "import { chooseDetail } from '../../store/index';" },
    { filename: at('account/pay/Pay.ts'), code: "import { chooseDetail } from '../../store/index.ts';" },
    // An area's own declarations, from inside it.
    { filename: at('store/home/opens.ts'), code: "import { storeWindows } from '../windows';" },
    // The page table assembles every area; tests may reach up.
    { filename: at('pages.ts'), code: "const p = () => import('./qbank/hub/Hub.vue');" },
    { filename: at('core/window-table.test.ts'), code: "import { pages } from '../pages';" },
    // Packages and files outside src are none of its business.
    { filename: at('core/money.ts'), code: "import Big from 'big.js';" },
  ],
  invalid: [
    // Another area's declarations are reached through its index, like the rest of it.
    {
      filename: at('account/pay/Pay.ts'),
      code: "import { storeWindows } from '../../store/windows';",
      errors: [{ messageId: 'inside', data: { to: 'store/windows', area: 'store' } }],
    },
    {
      filename: at('ai/addresses.ts'),
      code: "import { storeWindows } from '../store/windows.ts';",
      errors: [{ messageId: 'inside' }],
    },
    {
      filename: at('store/home/opens.ts'),
      code: "import { accountWindows } from '../../account/windows';",
      errors: [{ messageId: 'inside' }],
    },
    // An inner file of another area.
    {
      filename: at('account/pay/Pay.ts'),
      code: "import { placeOrder } from '../../store/detail/orders';",
      errors: [{ messageId: 'inside', data: { to: 'store/detail/orders', area: 'store' } }],
    },
    {
      filename: at('qbank/hub/Hub.ts'),
      code: "export { chooseList } from '../../ai/test/letters';",
      errors: [{ messageId: 'inside' }],
    },
    {
      filename: at('chat/window/Chat.ts'),
      code: "const page = () => import('../../shell/login/LoginBody.vue');",
      errors: [{ messageId: 'inside' }],
    },
    {
      filename: at('core/window.ts'),
      code: "import { storeWindows } from '../store/windows';",
      errors: [{ messageId: 'upper', data: { from: 'core', to: 'store/windows' } }],
    },
    {
      filename: at('platform/http.ts'),
      code: "import { urls } from '../core/settings';",
      errors: [{ messageId: 'upper' }],
    },
    {
      filename: at('store/home/HomePage.ts'),
      code: "import { pages } from '../../pages';",
      errors: [{ messageId: 'upper' }],
    },
    // A test may reach up, but not into another area's inside.
    {
      filename: at('account/pay/pay.test.ts'),
      code: "import { placeOrder } from '../../store/detail/orders';",
      errors: [{ messageId: 'inside' }],
    },
  ],
});
