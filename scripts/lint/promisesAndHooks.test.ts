/**
 * Lint's checks of promises and of the lifetime hooks' dependencies fail `npm run lint` when
 * broken: each case plants code in a file of the tree (its text replaced for the lint), and
 * the same code written as it should be passes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Returns one entry per error, so a rule broken twice appears twice and the exact comparisons
 * below notice it.
 */
async function errors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

/**
 * The two texts differ only in the void operator, which marks the promise as dropped deliberately.
 * The rule works from types, so the parameter is declared as a promise; with no imports, the same
 * text fits any folder.
 */
const dropped = 'export function planted(sent: Promise<number>) {\n  sent.then((n) => n + 1);\n}\n';
const droppedOnPurpose =
  'export function planted(sent: Promise<number>) {\n  void sent.then((n) => n + 1);\n}\n';

/**
 * The argument is source text for the dependency list. The callback reads id, so '[]' leaves it
 * out and '[id]' is complete. The planted function's name starts with "use" because it calls a
 * hook itself.
 */
const requestWith = (deps: string) =>
  "import { useScreenRequest } from '../../state/useScreenRequest';\n\n" +
  'export function usePlanted(id: number) {\n' +
  `  return useScreenRequest(() => Promise.resolve(id), ${deps});\n` +
  '}\n';

const floating = '@typescript-eslint/no-floating-promises';
const deps = 'react-hooks/exhaustive-deps';

const cases: [string, string, string, string, string][] = [
  [
    'a promise dropped in a screen',
    'src/screens/member/Home.tsx',
    dropped,
    droppedOnPurpose,
    floating,
  ],
  ['a promise dropped in the server', 'server/src/html.ts', dropped, droppedOnPurpose, floating],
  ['a promise dropped in a browser test', 'e2e/harness.ts', dropped, droppedOnPurpose, floating],
  [
    'a screen request that leaves out what it depends on',
    'src/screens/interior/usePersonsCount.ts',
    requestWith('[]'),
    requestWith('[id]'),
    deps,
  ],
];

test('lint fails on planted code and passes the same code written as it should be', async (t) => {
  for (const [name, filePath, broken, sound, rule] of cases) {
    await t.test(name, async () => {
      // The broken text must give exactly one error, from the expected rule, so the planted code
      // may not break anything else.
      assert.deepEqual(await errors(filePath, broken), [rule]);
      assert.deepEqual(await errors(filePath, sound), []);
    });
  }
});

test("Node's test runner's own calls are not taken for dropped promises", async () => {
  // These calls can return promises that nobody awaits, which the floating-promise rule would
  // otherwise report.
  const code =
    "import { describe, it } from 'node:test';\n\n" +
    "describe('a suite', () => {\n  it('a case', () => {});\n});\n";
  assert.deepEqual(await errors('server/test/road.test.ts', code), []);
});
