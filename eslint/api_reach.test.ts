import path from 'node:path';
import { describe } from 'vitest';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

// The rule reads the file's path against the working folder, as ESLint runs it.
const at = (file: string) => path.join(process.cwd(), file);
const reach = 'const r = Api._getInstance().getOrders(1);';

describe('api-through-deps', () => {
  tester.run('api-through-deps', house.rules['api-through-deps'], {
    valid: [
      // Where the API may be named: deps modules, stores, the network layer, the set-up, tests,
      // test support and the test pages.
      ...[
        'src/pages/main/me/me_deps.ts',
        'src/widget/order/order_detail_parts_deps.tsx',
        'src/manager/user_store.ts',
        'src/network/api.ts',
        'src/app_setup.ts',
        'src/pages/test/order_blocks_test_page.tsx',
        'src/pages/main/home/home_logic.test.ts',
        'src/pages/main/me/order/order_shoot_body.test.tsx',
        'src/pages/main/message/chat_test_support.ts',
        'src/test/setup.ts',
      ].map((file) => ({ code: reach, filename: at(file) })),
      // Types of the API and calls through a deps object are not a reach.
      {
        code: "import type { Api } from '../../network/api'; type P = Pick<Api, 'getOrders'>;",
        filename: at('src/pages/a/b_view.tsx'),
      },
      {
        code: "import { type MakeupApi } from '../../network/makeup_api'; let m: typeof MakeupApi;",
        filename: at('src/pages/a/b_logic.ts'),
      },
      {
        code: 'void this.deps.api.getOrders(1); Preferences._getInstance(); api.loadApiKeys();',
        filename: at('src/pages/a/b_logic.ts'),
      },
    ],
    invalid: [
      {
        code: reach,
        filename: at('src/pages/main/me/order/order_detail_view.tsx'),
        errors: [{ messageId: 'reach', data: { name: 'Api._getInstance' } }],
      },
      // Names that only look like the allowed places.
      ...[
        'src/pages/a/b_deps_kit.ts',
        'src/pages/testing/b_view.tsx',
        'src/widget/order/leader_review_sheet.tsx',
        'src/provider/kyc_util.tsx',
        'src/pages/common/poi_select_logic.ts',
      ].map((file) => ({ code: reach, filename: at(file), errors: 1 })),
      {
        code: "const a = Api['_getInstance']();",
        filename: at('src/pages/a/b_logic.ts'),
        errors: 1,
      },
      // The lazy operations and the make-up group, imported or loaded on demand.
      {
        code: "import { apiOperations } from '../../manager/api_ops'; const ops = apiOperations(['x']);",
        filename: at('src/pages/a/b_view.tsx'),
        errors: [{ messageId: 'reach', data: { name: 'apiOperations' } }],
      },
      {
        code: "import { loadApi as load } from '../../manager/api_ops';",
        filename: at('src/widget/a.tsx'),
        errors: [{ messageId: 'reach', data: { name: 'loadApi' } }],
      },
      {
        code: "const api = await (await import('../../manager/api_ops')).loadApi();",
        filename: at('src/pages/a/b_logic.ts'),
        errors: 1,
      },
      {
        code: "import { MakeupApi } from '../../network/makeup_api'; void MakeupApi.searchMakeupPosts({});",
        filename: at('src/pages/a/b_view.tsx'),
        errors: [{ messageId: 'reach', data: { name: 'MakeupApi' } }],
      },
    ],
  });
});
