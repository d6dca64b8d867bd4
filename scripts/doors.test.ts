// The lint's door rules, tried on imports that go the wrong way.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolving '..' against this module's URL gives the project folder with a trailing slash, so
 * `root + path` below joins into a full path without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves every test, so what the first lint loads is reused. `cwd` makes the project
 * root the base for its configuration, wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The rules a file at `path` breaks with these lines. */
async function broken(path: string, code: string): Promise<string[]> {
  // The code is linted from memory: `filePath` only decides which configuration applies and where
  // relative imports start, so no file has to exist there. One text gives one result.
  const [result] = await eslint.lintText(code + '\n', { filePath: root + path });
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; its text stands
  // in and the prefix filter then drops it. An empty list therefore speaks of the import-x rules
  // alone.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('import-x/'));
}

// The first lint loads the parser and the TypeScript program: done once, outside the tests' time limit.
beforeAll(async () => {
  await eslint.lintText('export const x = 1;\n', { filePath: root + 'src/shared/x.ts' });
}, 60_000);

describe('the doors', () => {
  // Each row holds a label, the path of the importing file and its import. The import resolves
  // from that path: '../home/home.page' in src/pages/agenda/x.ts means src/pages/home/home.page.
  // The target must exist, since the path rule passes over imports it cannot resolve; moving a
  // target means updating its row.
  it.each([
    ['a screen imports another screen', 'src/pages/agenda/x.ts', "import { HomePage } from '../home/home.page';"],
    ['a screen imports the app root', 'src/pages/home/x.ts', "import { PAGES } from '../../app/page-registry';"],
    ['a screen base imports a screen', 'src/pages/x.ts', "import { HomePage } from './home/home.page';"],
    ['shared imports the app root', 'src/shared/x.ts', "import { AppComponent } from '../app/app.component';"],
    ['shared imports a screen', 'src/shared/x.ts', "import { WelcomePage } from '../pages/welcome/welcome.page';"],
    [
      'a provider imports shared',
      'src/providers/x.ts',
      "import { Navigation } from '../shared/navigation/navigation';",
    ],
    [
      'the text pieces import a list piece',
      'src/shared/text/x.ts',
      "import { listScreen } from '../lists/list-screen';",
    ],
    [
      'the navigation imports a picture piece',
      'src/shared/navigation/x.ts',
      "import { NOIMAGE } from '../pictures/pictures';",
    ],
    [
      'the notice imports the navigation',
      'src/shared/notice/x.ts',
      "import { Navigation } from '../navigation/navigation';",
    ],
    [
      'a picture piece imports a list piece',
      'src/shared/pictures/x.ts',
      "import { listScreen } from '../lists/list-screen';",
    ],
    ['a provider imports a screen', 'src/providers/x.ts', "import { HomePage } from '../pages/home/home.page';"],
    ['a platform adapter imports settings', 'src/platform/x.ts', "import { SITE } from '../config/site-settings';"],
    ['settings import a platform adapter', 'src/config/x.ts', "import { whenIdle } from '../platform/idle';"],
    ['the app imports the stand-in site', 'src/providers/x.ts', "import { startSite } from '../../site/server';"],
    ['the app imports a test helper', 'src/shared/x.ts', "import { apiUrl } from '../../e2e/helpers/requests';"],
    ['the stand-in site imports a test helper', 'site/x.ts', "import { apiUrl } from '../e2e/helpers/requests';"],
    ['the stand-in site imports a bench', 'site/x.ts', "import { median } from '../bench/table';"],
    ['the stand-in site imports the app', 'site/x.ts', "import { OPERATIONS } from '../src/providers/operations';"],
    ['a script imports a test helper', 'scripts/x.ts', "import { apiUrl } from '../e2e/helpers/requests';"],
    ['a test imports a bench', 'e2e/x.ts', "import { median } from '../bench/table';"],
  ])('refuse %s', async (_, path, code) => {
    // `toContain` rather than an exact list, because one import may break further import-x rules
    // as well.
    expect(await broken(path, code + '\nexport const x = 1;')).toContain('import-x/no-restricted-paths');
  });

  // `up` leads from the file's folder back to src: '../../' from src/pages/ondeficar, '../' from
  // src/app. Both rows rename their own import to `own`, so the same export line can use it.
  it.each([
    [
      'a screen uses shared, providers, platform, config and a screen base',
      'src/pages/ondeficar/x.ts',
      '../../',
      "import { WhereToListPage as own } from '../where-to-list';",
    ],
    ['the app root uses everything', 'src/app/x.ts', '../', "import { PAGES as own } from './page-registry';"],
  ])('let %s', async (_, path, up, ownImport) => {
    const code = [
      `import { Navigation } from '${up}shared/navigation/navigation';`,
      `import { LocalstorageProvider } from '${up}providers/localstorage.provider';`,
      `import { whenIdle } from '${up}platform/idle';`,
      `import { SITE } from '${up}config/site-settings';`,
      ownImport,
      'export const all = [Navigation, LocalstorageProvider, whenIdle, SITE, own];',
    ];
    // An empty list is stricter than the check above: no import-x rule may object, not just the
    // path rule.
    expect(await broken(path, code.join('\n'))).toEqual([]);
  });

  it('let the navigation and the near-me mode use the notice', async () => {
    const code = "import { Notices } from '../notice/notice';\nexport const x = Notices;";
    // Both folders lie directly under src/shared, so the same relative import reaches the notice
    // from either.
    expect(await broken('src/shared/navigation/x.ts', code)).toEqual([]);
    expect(await broken('src/shared/near-me/x.ts', code)).toEqual([]);
  });

  it('refuses an import cycle', async () => {
    // The navigation reaching the registry, which reaches every screen, which reach the navigation.
    const code = "import { PAGES } from '../../app/page-registry';\nexport const x = PAGES;";
    // The path has to be the real navigation.ts. Its text is replaced for this lint, while the
    // rule follows the other files from disk until they lead back to this path; nothing imports an
    // invented x.ts, so no circle would close there.
    expect(await broken('src/shared/navigation/navigation.ts', code)).toContain('import-x/no-cycle');
  });

  it('let the tests use the app, the site and the scripts, and the benches use the tests', async () => {
    const tests = [
      "import { OPERATIONS } from '../src/providers/operations';",
      "import { startSite } from '../site/server';",
      "import { buildApp } from '../scripts/build-app';",
      'export const all = [OPERATIONS, startSite, buildApp];',
    ];
    // These are the permitted directions of pairs refused above: the site and the scripts may not
    // import from e2e, nor e2e from bench.
    expect(await broken('e2e/x.ts', tests.join('\n'))).toEqual([]);
    const benches = "import { apiUrl } from '../e2e/helpers/requests';\nexport const x = apiUrl;";
    expect(await broken('bench/x.ts', benches)).toEqual([]);
  });

  it('refuses an import cycle among the test helpers', async () => {
    // The store's helpers reaching the town's, which reach the store's.
    const code = "import { startInTown } from './town';\nexport const x = startInTown;";
    expect(await broken('e2e/helpers/store.ts', code)).toContain('import-x/no-cycle');
  });

  it('refuses a cycle made only of type imports', async () => {
    // The request conventions take the Id type from the decoders; the decoders taking a type back closes a circle.
    const code = "import type { Handlers } from './api';\nexport type Decoded = Handlers<number>;";
    // Type imports vanish when compiled and cannot form a circle at run time, yet the rule must
    // still count them. `Handlers` comes from './api', which leads back to decode.ts.
    expect(await broken('src/providers/decode.ts', code)).toContain('import-x/no-cycle');
  });
});
