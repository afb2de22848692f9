import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import house from './house_rules.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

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
  const at = (file: string) => path.join(root, file);
  const boundaryTester = new RuleTester({
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
  });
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
