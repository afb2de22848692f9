/*
 * Exercises two house rules through ESLint's RuleTester: the one that keeps secrets out of logger
 * calls, and the one that holds folders to their allowed imports. The import rule is run twice,
 * first on two small zones written here, which pin down its mechanics, then on the app's real
 * layer table, which pins down the policy. A failure in the last suite alone therefore points to
 * the table rather than to the rule. The runner hooks must be set before the first `run` call,
 * since that call registers its cases through them.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import house from './house_rules.js';
import { kLayerZones } from './layers.js';

// RuleTester registers its cases through these static hooks and otherwise looks for global
// functions. They sit on the class, so the testers built further down use them too.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The rule looks at names in the code, not at text: `'[Auth] refresh token failed: '` is a plain
// string and passes, while `res.refreshToken` is a member name and fails. The holder of the logger
// does not matter, since `this.ctx.logs.debug` is reduced to `logs`. The search stops at the first
// secret name in an argument, so `{ credential }`, where key and value both match, still counts as
// 1.
describe('no-secret-in-log', () => {
  tester.run('no-secret-in-log', house.rules['no-secret-in-log'], {
    valid: [
      "logger.info('signed in ' + user.id)",
      "appConsole.info('[Auth] refresh token failed: ' + reason)",
      'logger.error(`handle error: ${error}`)',
      'store.save(loginRes.accessToken)',
      "Logs.error('IM connect failed: ' + describeError(e))",
      "this.logs.error('没有初始化uid或token')",
      'this.ctx.logs.debug(`uid=${options.uid}`)',
    ],
    invalid: [
      { code: 'logger.info(accessToken)', errors: 1 },
      { code: 'logger.warning(`token=${res.refreshToken}`)', errors: 1 },
      { code: "appConsole.info('pw ' + form.password)", errors: 1 },
      { code: 'console.log({ credential })', errors: 1 },
      { code: 'this.logger.error(authorization)', errors: 1 },
      { code: 'Logs.info(`connect uid=${uid} token=${options.imToken}`)', errors: 1 },
      { code: 'Logs.debug(credential)', errors: 1 },
      { code: "this.logs.info('CONNECT token=' + options.token)", errors: 1 },
      { code: 'ctx.logs.error(`key ${this.ctx.crypto.secret}`)', errors: 1 },
      { code: 'this.ctx.logs.debug(p.token)', errors: 1 },
      { code: 'this.server.logs.error(session.imToken)', errors: 1 },
    ],
  });
});

describe('boundaries', () => {
  // The rule resolves files against the working folder, as ESLint runs it.
  const root = process.cwd();
  const zones = [
    {
      from: 'src/velumchat',
      allow: ['src/velumchat'],
      packages: ['@noble/hashes'],
      why: 'the engine is a library',
    },
    { from: 'src/manager', deny: ['src/pages'], why: 'stores never import pages' },
  ];
  // Builds an absolute file name that the rule turns back into `src/...` against the same root.
  // The zones match on that prefix, so a file name outside the root would match none and pass
  // unchecked.
  const at = (file: string) => path.join(root, file);
  const boundaryTester = new RuleTester({
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
  });
  // The zones are wrapped in a second array because the rule reads the table from its first
  // option; without that option it has no zones and reports nothing. Targets are resolved before
  // matching: `../../pages/nav` from `src/velumchat/db/a.ts` becomes `src/pages/nav`, which is
  // outside the allowed folder.
  boundaryTester.run('boundaries', house.rules.boundaries, {
    valid: [
      {
        code: "import { x } from '../proto/packet';",
        filename: at('src/velumchat/db/a.ts'),
        options: [zones],
      },
      {
        code: "import { md5 } from '@noble/hashes/legacy.js';",
        filename: at('src/velumchat/common/c.ts'),
        options: [zones],
      },
      {
        code: "import { Get } from '../util/get';",
        filename: at('src/manager/user_store.ts'),
        options: [zones],
      },
    ],
    invalid: [
      {
        code: "import { Nav } from '../../pages/nav';",
        filename: at('src/velumchat/db/a.ts'),
        options: [zones],
        errors: 1,
      },
      {
        code: "import axios from 'axios';",
        filename: at('src/velumchat/db/a.ts'),
        options: [zones],
        errors: 1,
      },
      {
        code: "import { Nav } from '../pages/nav';",
        filename: at('src/manager/user_store.ts'),
        options: [zones],
        errors: 1,
      },
    ],
  });
});

// A table row holds an importing file, a target it must not reach and one it may, both written
// relative to that file: `../../app_setup` from `src/pages/a/b.ts` means `src/app_setup`. A new
// layer needs a row here to be covered.
describe('boundaries: the layer table', () => {
  const root = process.cwd();
  const at = (file: string) => path.join(root, file);
  // Every row of the app's table (eslint/layers.js), each refusing an import above it and taking
  // one it allows.
  const table = [
    ['src/conf/a.ts', '../util/logger', '../conf/env'],
    ['src/nav/nav.ts', '../pages/routes', '../util/logger'],
    ['src/util/a.ts', '../manager/user_store', '../platform/preferences'],
    ['src/model/a.ts', '../platform/asset_library', '../util/format_util'],
    ['src/platform/a.ts', '../network/api', '../nav/nav'],
    ['src/network/a.ts', '../manager/user_store', '../platform/file_io'],
    ['src/manager/a.ts', '../provider/widget_provider', '../network/api'],
    ['src/widget/a.ts', '../pages/routes', '../provider/dialog_route'],
    ['src/provider/a.ts', '../pages/common/common_web_page', '../widget/common/icons'],
    ['src/pages/a/b.ts', '../../app_setup', '../../widget/common/icons'],
  ] as const;
  // Makes a case that is valid as it stands; the invalid list spreads it and adds `errors`.
  // Passing the real table means that an edit to the layers is tested here without touching a
  // fixture.
  const run = (code: string, file: string) => ({
    code,
    filename: at(file),
    options: [kLayerZones],
  });
  // The rows are used twice, with the allowed target as a valid case and the refused one as an
  // invalid case. The rule reports once per zone that refuses an import, so `errors: 1` also
  // requires that exactly one zone objects; overlapping zones that both refuse a target would fail
  // the case. The written-out cases add what the rows lack: the engine's facade, re-exports,
  // dynamic imports, Node modules and test support.
  new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
    'boundaries',
    house.rules.boundaries,
    {
      valid: [
        ...table.map(([file, , allowed]) => run(`import { x } from '${allowed}';`, file)),
        // The engine's own modules reach each other; the app reaches its facade.
        run("import { x } from '../db/message_db';", 'src/velumchat/manager/a.ts'),
        run("import { VCIM } from '../velumchat';", 'src/manager/a.ts'),
        run("import { VCIM } from '../../velumchat/index';", 'src/pages/a/b.ts'),
        // Tests and test support may reach below the rows, Node adapters and other support.
        run("import { x } from '../pages/routes';", 'src/nav/nav_host.test.tsx'),
        run(
          "import { open } from './node_sqlite_driver';",
          'src/platform/test_support/node_vcim.test.ts',
        ),
        run(
          "import { s } from './session_test_support';",
          'src/network/test_support/int_test_support.ts',
        ),
        // A Node adapter in a layer's test folder reaches Node's modules.
        run("import net from 'node:net';", 'src/platform/test_support/node_tcp_transport.ts'),
        run(
          "import { s } from './node_sqlite_driver';",
          'src/platform/test_support/node_vc_store_test_support.ts',
        ),
      ],
      invalid: [
        ...table.map(([file, refused]) => ({
          ...run(`import { x } from '${refused}';`, file),
          errors: 1,
        })),
        {
          ...run("import { VCMsg } from '../velumchat/entity/vc_msg';", 'src/manager/a.ts'),
          errors: 1,
        },
        {
          ...run("export { VCMsg } from '../../velumchat/entity/vc_msg';", 'src/pages/a/b.ts'),
          errors: 1,
        },
        {
          ...run("const m = import('./test_support/node_file_io');", 'src/platform/file_io.ts'),
          errors: 1,
        },
        {
          ...run(
            "import { s } from '../../platform/test_support/node_mqtt_connector';",
            'src/pages/a/b.ts',
          ),
          errors: 1,
        },
        { ...run("import net from 'node:net';", 'src/platform/tcp_transport.ts'), errors: 1 },
        {
          ...run("import { fake } from './chat_test_support';", 'src/pages/main/chat.ts'),
          errors: 1,
        },
      ],
    },
  );
});
