/*
 * Checks how headings become anchors and which relative links count as broken, first on made-up
 * input, then on the repository's own guides. The middle group builds a temporary folder tree
 * while its tests are being registered; its cases then share that tree, each writing its Markdown
 * to one page that brokenLinks reads back from disk. The last group runs the same check over the
 * list from projectGuides, so its result depends on the real files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { anchorOf, brokenLinks, projectGuides } from './docsLinks';

describe('heading anchors', () => {
  // Dropped punctuation leaves its surrounding spaces, and each space becomes a hyphen: "Gym —
  // the" turns into "gym--the".
  for (const [heading, anchor] of [
    ['The two commands', 'the-two-commands'],
    ["The app's settings", 'the-apps-settings'],
    ['Node, Chromium and the scripts', 'node-chromium-and-the-scripts'],
    ['Zarn Gym — the member app', 'zarn-gym--the-member-app'],
    ['`ZARN_HOST` and [links](x.md)', 'zarn_host-and-links'],
    ['Rezervări și abonamente', 'rezervări-și-abonamente'],
  ] as const) {
    it(`"${heading}" is #${anchor}`, () => assert.equal(anchorOf(heading), anchor));
  }
});

describe('the links of a set of guides', () => {
  const root = mkdtempSync(join(tmpdir(), 'docs-links-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // The two "Notes" headings yield `notes` and `notes-1`, so `notes-2` must be reported. The
  // picture and the source file can be empty because only their existence is checked.
  const files: Record<string, string> = {
    'guide.md': '# Guide\n\n## Setup\n\n## Notes\n\n## Notes\n\n```md\n## Not a heading\n```\n',
    'docs/picture.png': '',
    'src/x.ts': '',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // Overwrites the same page on each call, so cases must run one after another. The docs folder
  // already exists, made for picture.png above.
  const check = (markdown: string) => {
    writeFileSync(join(root, 'docs', 'page.md'), `# Page\n\n## Here\n\n${markdown}\n`);
    return brokenLinks(root, ['docs/page.md']);
  };

  for (const [what, markdown] of [
    ['a file beside, up and down the tree', '[a](picture.png) [b](../guide.md) [c](../src/x.ts)'],
    ['a folder', '[src](../src/) and [docs](.)'],
    [
      'headings, a repeated one and this page’s own',
      '[a](../guide.md#setup) [b](../guide.md#notes-1) [c](#here)',
    ],
    ['an image and a link definition', '![shot](picture.png)\n\n[ref]: ../guide.md#notes'],
    ['links elsewhere', '[web](https://example.ro/x#y) [mail](mailto:a@example.ro)'],
    ['what code shows', '`[no](missing.md)`\n\n```md\n[no](missing.md)\n```'],
    ['a link text over two lines', '[the long\ntext](../guide.md#setup)'],
  ] as const) {
    it(`accepts ${what}`, () => assert.deepEqual(check(markdown), []));
  }

  for (const [what, markdown, problem] of [
    ['a missing file', '[a](missing.md)', /docs\/page\.md: missing\.md \(no docs\/missing\.md\)/],
    ['a path from the wrong folder', '[a](guide.md)', /no docs\/guide\.md/],
    ['an anchor its target lacks', '[a](../guide.md#install)', /no heading "install" in guide\.md/],
    [
      'a heading inside a code block',
      '[a](../guide.md#not-a-heading)',
      /no heading "not-a-heading"/,
    ],
    ['a third repeat that is not there', '[a](../guide.md#notes-2)', /no heading "notes-2"/],
    ['a missing anchor of this page', '[a](#there)', /no heading "there" in docs\/page\.md/],
    ['an anchor into a picture', '[a](picture.png#top)', /no Markdown/],
    ['a missing image', '![shot](shot.png)', /no docs\/shot\.png/],
    ['a missing definition target', '[ref]: ../old.md', /no old\.md/],
  ] as const) {
    it(`finds ${what}`, () => {
      const problems = check(markdown);
      // Exactly one problem: matching the first alone would let extra false reports pass. The
      // joined list shows them on failure.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0] ?? '', problem);
    });
  }
});

describe("the project's guides", () => {
  const root = join(__dirname, '..');

  it('are the README, the contributor guide, docs/ and the benchmark results', () => {
    const guides = projectGuides(root);
    // Guards the next test, which would pass on an empty list; docs/server.md shows that the
    // folder was really scanned.
    for (const guide of ['README.md', 'CONTRIBUTING.md', 'docs/server.md', 'bench/RESULTS.md']) {
      assert.ok(guides.includes(guide), guide);
    }
  });

  it('link only to files and headings that are there', () => {
    assert.deepEqual(brokenLinks(root, projectGuides(root)), []);
  });
});
