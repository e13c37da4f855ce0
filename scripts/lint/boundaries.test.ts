/**
 * The layer boundaries of eslint.config.js fail `npm run lint` when broken: each case plants one
 * violation in a file of the tree (its text replaced for the lint) and expects its rule.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * One instance serves every case. Relative file paths are resolved against the working directory,
 * so the tests have to be started from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the given text as if it were the content of filePath: the path decides which configuration
 * applies and where relative imports lead, while the file on disk stays untouched. Only severity
 * 2, an error, is returned, since a warning alone does not fail lint. A syntax error has no rule
 * ID, so its message stands in and shows up in the list.
 */
async function ruleBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

/**
 * Each entry is the case's name, the file whose place in the tree the code takes, the planted
 * code, and the rule that must report it. The imports are written relative to that file, so
 * changing a path means changing its import too. Each import is also used in an export, which
 * keeps it from being an unused one.
 */
const cases: [string, string, string, string][] = [
  [
    'app code importing test support',
    'src/screens/member/Home.tsx',
    "import { settle } from '../../test/renderApp';\nexport const planted = settle;\n",
    'import/no-restricted-paths',
  ],
  [
    'app code importing a script',
    'src/ui/images.ts',
    "import { glyphs } from '../../scripts/fonts/plan';\nexport const planted = glyphs;\n",
    'import/no-restricted-paths',
  ],
  [
    'a screen importing another screen',
    'src/screens/member/Home.tsx',
    "import { splitIntoStrips } from '../gallery/strips';\nexport const planted = splitIntoStrips;\n",
    'import/no-restricted-paths',
  ],
  [
    'a lower layer importing a screen',
    'src/api/log.ts',
    "import Home from '../screens/member/Home';\nexport const planted = Home;\n",
    'import/no-restricted-paths',
  ],
  [
    'a unit test importing a benchmark module',
    'src/state/pollTimer.test.ts',
    "import { median } from '../../bench/lib/stats';\nexport const planted = median;\n",
    'import/no-restricted-paths',
  ],
  [
    'a benchmark importing a browser test module',
    'bench/gallery.ts',
    "import { waitUntil } from '../e2e/harness';\nexport const planted = waitUntil;\n",
    'import/no-restricted-paths',
  ],
  [
    'a browser test importing a benchmark module',
    'e2e/firstScreen.test.ts',
    "import { usedHeap } from '../bench/lib/runtime-browser';\nexport const planted = usedHeap;\n",
    'import/no-restricted-paths',
  ],
  [
    'the harness importing a browser test module',
    'harness/browser.ts',
    "import { waitUntil } from '../e2e/harness';\nexport const planted = waitUntil;\n",
    'import/no-restricted-paths',
  ],
  [
    'the server importing React Native',
    'server/src/html.ts',
    "import { Platform } from 'react-native';\nexport const planted = Platform;\n",
    'no-restricted-imports',
  ],
  [
    'the server settings importing a feature',
    'server/src/settings.ts',
    "import { clientKey } from './abuse/clientKey';\nexport const planted = clientKey;\n",
    'import/no-restricted-paths',
  ],
  [
    "the gym's own start importing the test start's plugins",
    'server/src/app.ts',
    "import { faultMode } from './testing/faults';\nexport const planted = faultMode;\n",
    'import/no-restricted-paths',
  ],
  [
    'the scene importing React',
    'scene/svg.ts',
    "import { useState } from 'react';\nexport const planted = useState;\n",
    'no-restricted-imports',
  ],
  [
    'a rules module importing React',
    'src/subscriptions/activeSubscription.ts',
    "import { useState } from 'react';\nexport const planted = useState;\n",
    'no-restricted-imports',
  ],
];

test('the boundaries fail lint on a planted violation', async (t) => {
  for (const [name, filePath, code, rule] of cases) {
    await t.test(name, async () => {
      // Looks for the one rule instead of comparing the whole list, because the planted text may
      // break other rules as well.
      assert.ok((await ruleBroken(filePath, code)).includes(rule), `${rule} in ${filePath}`);
    });
  }
});

test('a cycle fails lint, in the app and in the server', async (t) => {
  // The cycle check reads the files it walks from disk, so each case plants two real files, in a
  // folder of their own that is removed again.
  for (const parent of [join('src', 'subscriptions'), join('server', 'src', 'gym')]) {
    await t.test(parent, async () => {
      // The folder is made inside the source tree, not in the system's temporary directory, so
      // that the configuration for that part of the tree applies to it. The random suffix keeps it
      // from colliding with an existing folder.
      const folder = mkdtempSync(join(parent, 'planted-'));
      // The folder is removed even when the lint or the assertion throws; left behind, its cycle
      // would be found by the next lint of the whole tree.
      try {
        writeFileSync(
          join(folder, 'a.ts'),
          "import { b } from './b';\nexport const a = () => b;\n",
        );
        writeFileSync(
          join(folder, 'b.ts'),
          "import { a } from './a';\nexport const b = () => a;\n",
        );
        // Linting one of the two files is enough: the walk goes from a.ts to b.ts and back to
        // a.ts, and the report lands on the import in a.ts.
        const [result] = await eslint.lintFiles([join(folder, 'a.ts')]);
        assert.ok(result?.messages.some((m) => m.ruleId === 'import/no-cycle'));
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});

// The counterpart of the planted violations: it catches a boundary drawn too wide. Home.tsx may
// import from state though not from another screen, and bench/gallery.ts may import the harness
// though not a browser test module.
test('the same imports are fine where the layers allow them', async () => {
  const allowed = [
    [
      'src/test/renderApp.tsx',
      "import Home from '../screens/member/Home';\nexport const p = Home;\n",
    ],
    [
      'src/screens/gallery/Galerie.tsx',
      "import { splitIntoStrips } from './strips';\nexport const p = splitIntoStrips;\n",
    ],
    [
      'src/screens/member/Home.tsx',
      "import { usePoll } from '../../state/usePoll';\nexport const p = usePoll;\n",
    ],
    [
      'bench/gallery.ts',
      "import { startStack } from '../harness/stack';\nexport const p = startStack;\n",
    ],
    [
      'server/src/abuse/clientKey.ts',
      "import { DEFAULT_IPV6_PREFIX } from '../settings';\nexport const p = DEFAULT_IPV6_PREFIX;\n",
    ],
    [
      'server/src/testing/plugin.ts',
      "import { faultMode } from './faults';\nexport const p = faultMode;\n",
    ],
    [
      'e2e/firstScreen.test.ts',
      "import { visibleAtScript } from '../harness/visibleAt';\nexport const p = visibleAtScript;\n",
    ],
  ];
  // The list must be empty here, so an error from any rule fails the test, not just one from the
  // boundary rules. The pairs run one after another and the first failure ends the loop.
  for (const [filePath, code] of allowed) assert.deepEqual(await ruleBroken(filePath!, code!), []);
});
