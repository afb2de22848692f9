import path from 'node:path';
import { describe } from 'vitest';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

// The rule reads the file's path against the working folder, as ESLint runs it.
const at = (file: string) => path.join(process.cwd(), file);
const shape = 'export interface OrderShareDeps { apiBase: string }';

describe('deps-in-deps-file', () => {
  tester.run('deps-in-deps-file', house.rules['deps-in-deps-file'], {
    valid: [
      // Deps modules (.ts and .tsx), tests and test support may declare deps shapes.
      ...[
        'src/widget/order/order_share_deps.ts',
        'src/pages/main/me/order/order_detail_parts_deps.tsx',
        'src/widget/order/order_reviews.test.tsx',
        'src/pages/launch/sign_in_test_support.ts',
        'src/test/setup.ts',
      ].map((file) => ({ code: shape, filename: at(file) })),
      // Importing a deps type, naming or narrowing deps declared elsewhere, and shapes of other
      // names declare no deps.
      {
        code: [
          "import type { ChatDeps } from './chat_deps';",
          "export type ChatMentionsDeps = Pick<ChatDeps, 'engine' | 'toast'>;",
          'export type LoginDeps = SignInDeps;',
          'export type ChatComposerDeps = Pick<ChatDeps, "toast"> & ChatVoiceRecordingDeps;',
          'export interface OrderShareData { title: string }',
          'export type DepsOfNothing = { a: 1 };',
          'function f() { interface LocalDeps { a: 1 } return null as unknown as LocalDeps; }',
        ].join('\n'),
        filename: at('src/pages/main/message/chat_mentions.ts'),
      },
    ],
    invalid: [
      {
        code: shape,
        filename: at('src/widget/order/order_more_action_button.tsx'),
        errors: [{ messageId: 'outside', data: { name: 'OrderShareDeps' } }],
      },
      // A deps module by another name (a view, a store, a logic module) does not count.
      ...[
        'src/pages/launch/sign_in_road.ts',
        'src/manager/mqtt_store.ts',
        'src/a_deps_view.ts',
      ].map((file) => ({ code: shape, filename: at(file), errors: 1 })),
      // Unexported, exported later, declared in an alias, or behind a generic: all declare one.
      {
        code: [
          'interface PostUploadDeps { put(): void }',
          'export type { PostUploadDeps };',
          'export type CommentThreadsDeps = { toast(text: string): void };',
          'export type ImageMetaDeps = Base & { decode(b: Uint8Array): void };',
          'export type PermissionStoreDeps = Partial<{ clock: Clock }>;',
          'export default interface SignInDeps { toast(m: string): void }',
        ].join('\n'),
        filename: at('src/util/image_meta_worker.ts'),
        errors: 5,
      },
    ],
  });
});

describe('deps-no-controller', () => {
  const deps = at('src/pages/main/me/me_deps.ts');
  tester.run('deps-no-controller', house.rules['deps-no-controller'], {
    valid: [
      // Stores, events, deps modules, parts and ports a deps module may import.
      {
        code: [
          "import { OrderStore } from '../../../manager/order_store';",
          "import { OwnPostsChangedEvent } from '../../../model/dto';",
          "import { appUserReviewsDeps, type UserReviewsDeps } from './user_reviews_deps';",
          "import { kMainShell, type MainShell } from '../main_shell';",
          "import type { MakeupPostsPort } from './profile_posts';",
          "import type { LoginStatus } from '../../launch/login_logic_ports';",
          "import { logicalSize } from '../../../util/logical_size';",
        ].join('\n'),
        filename: deps,
      },
      // Outside deps modules the rule says nothing: a view builds its controller, a controller
      // composes another, a test builds what it tests.
      ...[
        'src/pages/main/me/me_view.tsx',
        'src/pages/main/me/me_reviews.ts',
        'src/pages/main/me/me_logic.test.ts',
        'src/pages/main/me/me_test_support.ts',
        'src/pages/main/me/test_support/me_fake_deps.ts',
      ].map((file) => ({
        code: "import { UserReviewsLogic } from './user_reviews_logic';",
        filename: at(file),
      })),
    ],
    invalid: [
      // Values, types, re-exports and dynamic imports of a controller module, from near and far,
      // with or without the extension, in .ts and .tsx deps modules.
      {
        code: [
          "import { MainLogic } from '../main_logic';",
          "import type { MeLogic } from '../../../../main/me/me_logic';",
          "import { type HomeLogic } from './home/home_logic.ts';",
          "export { DiscoverLogic } from '../discover/discover_logic';",
          "export * from './user_reviews_logic';",
          "const chunk = () => import('./makeup_post_add_logic');",
        ].join('\n'),
        filename: deps,
        errors: 6,
      },
      {
        code: "import { MainLogic } from '../../main_logic';",
        filename: at('src/pages/main/me/order/order_detail_parts_deps.tsx'),
        errors: [{ messageId: 'controller', data: { source: '../../main_logic' } }],
      },
      // A type written as an import of the module names the controller as surely as an import
      // statement does.
      {
        code: "export type MePort = { me: () => import('../me_logic').MeLogic | null };",
        filename: deps,
        errors: [{ messageId: 'controller', data: { source: '../me_logic' } }],
      },
    ],
  });
});
