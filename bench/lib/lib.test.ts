/*
 * Checks the helpers behind the benchmarks: statistics, result rows, table text, stored results,
 * benchmark discovery, the smoke check and the splitting and merging of simulated load. Most cases
 * call pure functions with small literal inputs, so the expected figures can be worked out by
 * hand. Rows are mostly built with the real ratioRow and limitRow and then passed on to rendering,
 * merging or the smoke check, so a change to the row shape shows up in several groups. The cases
 * that touch files make their own temporary directory and remove it in a finally block. No server
 * is started and no load is sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchmarkOf, loadBenchmarks, selectBenchmarks, type Found } from './discover';
import {
  FIGURES_END,
  FIGURES_START,
  mergeRuns,
  renderResults,
  replaceBetweenMarkers,
  runRecord,
  writeResults,
} from './results';
import { limitRow, ratioRow } from './rows';
import { smokeProblems } from './smoke';
import { memberAddress, mergeResults, splitMembers, type RequestKind } from './runtime-load';
import { median, pairedRatios, percentile } from './stats';
import { formatNumber, renderTable } from './table';

describe('stats', () => {
  // The inputs are out of order on purpose: 4, 1, 3, 2 sorts to 1, 2, 3, 4, and the two middle
  // values give (2 + 3) / 2 = 2.5.
  for (const [values, middle] of [
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ] as const) {
    it(`median of ${values.join(',')} is ${middle}`, () => assert.equal(median(values), middle));
  }

  it('percentile takes the nearest rank, not an average', () => {
    // Counts down from 100 to 1, so taking an index without sorting first would fail. With 100
    // values the nearest rank for 0.5 is the 50th, 50, where averaging the neighbours would give
    // 50.5.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    assert.deepEqual(
      [0.5, 0.99, 1].map((share) => percentile(values, share)),
      [50, 99, 100],
    );
  });

  it('pairs ratios by position and refuses lists of different lengths', () => {
    assert.deepEqual(pairedRatios([10, 30], [5, 10]), [2, 3]);
    assert.throws(() => pairedRatios([1], [1, 2]));
  });
  it('refuses no values instead of answering NaN', () => {
    assert.throws(() => median([]));
    assert.throws(() => percentile([], 0.5));
  });
});

describe('rows', () => {
  it('a ratio row meets its goal up to and including the ratio', () => {
    const row = (ours: number) =>
      ratioRow({ benchmark: 'b', measure: 'm', ours, baseline: 100, maxRatio: 2 });
    assert.deepEqual(
      [200, 201].map((ours) => [row(ours).ratio, row(ours).met]),
      [
        [2, true],
        [2.01, false],
      ],
    );
    // The goal gets one decimal when maxRatio * 10 is whole, as with 2, and two otherwise: 1.25 *
    // 10 is 12.5, hence 1.25x below.
    assert.equal(row(1).goal, '≤ 2.0x');
    // 10 / 5 would be 2 and miss the goal of 1.25; the ratio passed in takes precedence over the
    // division, so the row is met.
    const paired = ratioRow({
      benchmark: 'b',
      measure: 'm',
      ours: 10,
      baseline: 5,
      ratio: 1.2,
      maxRatio: 1.25,
    });
    assert.deepEqual([paired.ratio, paired.goal, paired.met], [1.2, '≤ 1.25x', true]);
    // With a baseline of 1 the ratio equals ours: 2 meets the goal and leaves the note out, 3
    // misses it and brings in missedNote.
    const noted = (ours: number) =>
      ratioRow({ benchmark: 'b', measure: 'm', ours, baseline: 1, maxRatio: 2, missedNote: 'why' });
    assert.deepEqual([noted(2).note, noted(3).note], [undefined, 'why']);
    // 1 / 0 is Infinity in JavaScript, not an exception, so the row is still produced and counts
    // as missed.
    assert.equal(
      ratioRow({ benchmark: 'b', measure: 'm', ours: 1, baseline: 0, maxRatio: 2 }).met,
      false,
    );
  });

  it('a limit row tells "under" from "at most"', () => {
    const base = { benchmark: 'b', measure: 'p99 (ms)', ours: 20, max: 20 };
    // A figure equal to its bound is the one value on which the two kinds of limit disagree.
    assert.equal(limitRow(base).met, true);
    assert.equal(limitRow({ ...base, below: true }).met, false);
    assert.equal(limitRow({ ...base, below: true }).goal, '< 20');
    assert.equal(limitRow({ ...base, baseline: 10 }).ratio, 2);
  });
});

describe('table', () => {
  for (const [value, text] of [
    [1234.4, '1234'],
    [42, '42'],
    [12.345, '12.3'],
    [1.234, '1.23'],
  ] as const) {
    it(`writes ${value} as ${text}`, () => assert.equal(formatNumber(value), text));
  }

  it('numbers the notes under the table and marks their rows', () => {
    // Only the first row misses its goal and carries a note. The pipe inside that note must come
    // out unescaped, because notes are printed below the table and not in a cell.
    const rows = [
      limitRow({ benchmark: 'a', measure: 'x', ours: 3, max: 1, note: 'too slow: a|b' }),
      limitRow({ benchmark: 'a', measure: 'y', ours: 1, max: 1 }),
    ];
    const markdown = renderTable(rows);
    // The two dashes stand for the baseline and the ratio, both null when limitRow gets no
    // baseline.
    assert.match(markdown, /\| a \| x \| 3 \| — \| — \| ≤ 1 \| \*\*no\*\* \[1\] \|/);
    assert.match(markdown, /\n\n1\. too slow: a\|b$/);
    // Without notes the [1] marker has to go as well, or it would point at nothing.
    assert.doesNotMatch(renderTable(rows, { notes: false }), /too slow|\[1\]/);
  });
});

describe('results', () => {
  const row = (benchmark: string, ours: number) =>
    limitRow({ benchmark, measure: 'm', ours, max: 10 });

  it('a run of some benchmarks replaces their rows and keeps the others', () => {
    const before = {
      runs: [runRecord('size', [row('size', 1)]), runRecord('server', [row('server', 2)])],
    };
    const after = mergeRuns(before, [runRecord('size', [row('size', 5)])]);
    assert.deepEqual(
      after.runs.map((run) => [run.name, run.rows[0]?.ours]),
      [
        ['server', 2],
        ['size', 5],
      ],
    );
  });

  it('records the machine and date of each run', () => {
    // The date is stored as an ISO string in UTC, so the minute expected below holds in whatever
    // time zone the tests run.
    const record = runRecord('size', [], new Date('2030-01-02T03:04:05Z'));
    assert.ok(record.cores > 0);
    assert.match(renderResults({ runs: [record] }), /\| size \| 2030-01-02 03:04 UTC \| \d+ \|/);
  });

  it('replaces what is between the markers and nothing else', () => {
    const page = `# App\n\n${FIGURES_START}\nold\n${FIGURES_END}\n\n## Next\n`;
    const once = replaceBetweenMarkers(page, 'new');
    assert.equal(once, `# App\n\n${FIGURES_START}\n\nnew\n\n${FIGURES_END}\n\n## Next\n`);
    // The second pass must change nothing: the blank lines around the figures lie between the
    // markers and are replaced along with them, so they do not pile up from run to run.
    assert.equal(replaceBetweenMarkers(once, 'new'), once);
    assert.throws(() => replaceBetweenMarkers('# App\n', 'new'), /bench:start/);
  });

  describe('written out', () => {
    // The new root has no results.json, so writeResults starts from an empty list of runs.
    const project = (page: string | undefined) => {
      const root = mkdtempSync(join(tmpdir(), 'bench-results-'));
      mkdirSync(join(root, 'bench'));
      if (page !== undefined) writeFileSync(join(root, 'bench', 'RESULTS.md'), page);
      return root;
    };
    const fresh = () => [runRecord('size', [row('size', 7)], new Date('2030-01-02T03:04:05Z'))];

    it('redraws the figures of RESULTS.md and keeps the prose around them', async () => {
      const root = project(
        `# Results\n\nHow we measure.\n\n${FIGURES_START}\nold\n${FIGURES_END}\n\nWhy.\n`,
      );
      try {
        await writeResults(root, fresh());
        const page = readFileSync(join(root, 'bench', 'RESULTS.md'), 'utf8');
        assert.match(
          page,
          /^# Results\n\nHow we measure\.\n\n<!-- bench:start -->\n\n\| Benchmark/,
        );
        // The cells allow extra spaces because the page goes through prettier, which pads table
        // columns. The [\s\S]* spans the lines from the figures to the table of machines.
        assert.match(page, /\| size +\| m +\| 7 +\|[\s\S]*\| size +\| 2030-01-02 03:04 UTC \|/);
        assert.match(page, /<!-- bench:end -->\n\nWhy\.\n$/);
        assert.doesNotMatch(page, /old/);
        assert.equal(existsSync(join(root, 'README.md')), false);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });

    it('writes nothing when RESULTS.md has lost its markers', async () => {
      const root = project('# Results\n');
      try {
        // The missing markers throw before the first write, so neither file may change: the page
        // keeps its text and results.json is not created.
        await assert.rejects(writeResults(root, fresh()), /bench:start/);
        assert.equal(readFileSync(join(root, 'bench', 'RESULTS.md'), 'utf8'), '# Results\n');
        assert.equal(existsSync(join(root, 'bench', 'results.json')), false);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  });
});

describe('discover', () => {
  const run = async () => [];

  it('takes a benchmark from named exports or from the default export', () => {
    assert.equal(benchmarkOf({ name: 'size', run })?.name, 'size');
    assert.equal(benchmarkOf({ default: { name: 'size', run } })?.name, 'size');
    assert.equal(benchmarkOf({ name: 'size' }), undefined);
  });

  it('selects by benchmark or file name, all by default, and refuses an unknown name', () => {
    // The second entry's file and benchmark names differ, so each way of naming it is tested
    // separately.
    const found: Found[] = [
      { file: 'size', benchmark: { name: 'size', run } },
      { file: 'pollCost', benchmark: { name: 'poll', run } },
    ];
    const names = (wanted: string[]) => selectBenchmarks(found, wanted).map((f) => f.file);
    assert.deepEqual(names([]), ['size', 'pollCost']);
    assert.deepEqual(names(['poll']), ['pollCost']);
    // The answer follows the order of discovery, not the order asked for.
    assert.deepEqual(names(['pollCost', 'size']), ['size', 'pollCost']);
    assert.throws(() => names(['sise']), /no benchmark named sise \(there are: size, poll\)/);
  });

  it('loads only the files named, so a half-written benchmark beside them does not stop the run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-discover-'));
    try {
      writeFileSync(
        join(dir, 'size.ts'),
        "export const name = 'size';\nexport const run = async () => [];\n",
      );
      writeFileSync(join(dir, 'wip.ts'), "throw new Error('not finished');\n");
      // Throws on import, so loading the runner as a benchmark would be noticed.
      writeFileSync(join(dir, 'run.ts'), "throw new Error('the runner is no benchmark');\n");
      const loaded = await loadBenchmarks(dir, ['size']);
      assert.deepEqual(
        loaded.map((f) => f.benchmark.name),
        ['size'],
      );
      // With no names given wip.ts is imported too, and its error must reach the caller. The
      // pattern does not match the message thrown by run.ts.
      await assert.rejects(loadBenchmarks(dir), /not finished/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('smoke run', () => {
  const row = (ours: number, baseline?: number) =>
    limitRow({ benchmark: 'b', measure: 'm', ours, baseline, max: 1 });
  it('passes rows with figures, whether or not they meet their goals', () => {
    assert.deepEqual(smokeProblems([row(5), row(0.5, 2)]), []);
  });
  // Each case must give exactly one problem. In the last, the NaN baseline also makes the ratio
  // NaN, yet the row is reported once.
  for (const [what, rows] of [
    ['no rows', []],
    ['a figure that is no number', [row(NaN)]],
    ['an endless figure', [row(Infinity)]],
    ['a baseline that is no number', [row(1, NaN)]],
  ] as const) {
    it(`fails on ${what}`, () => assert.equal(smokeProblems(rows).length, 1));
  }
});

describe('load from several processes', () => {
  const kind = (name: string, bodies: string[]): RequestKind => ({
    kind: name,
    bodies,
    periodMs: 1000,
    mustContain: [],
  });
  it("gives each process whole members: all of a member's kinds of request and its address", () => {
    // Member i goes to process i mod 2, so members 0 and 2 share the first and member 1 is alone
    // in the second. Bodies and addresses are filtered by the same index, which keeps each
    // member's address in line with its bodies.
    const shares = splitMembers(
      {
        url: 'http://127.0.0.1:1/',
        seconds: 1,
        warmupSeconds: 0,
        kinds: [kind('a', ['a0', 'a1', 'a2']), kind('b', ['b0', 'b1', 'b2'])],
        clientAddresses: [0, 1, 2].map(memberAddress),
      },
      2,
    );
    assert.deepEqual(
      shares.map((share) => [share.kinds.map((k) => k.bodies), share.clientAddresses]),
      [
        [
          [
            ['a0', 'a2'],
            ['b0', 'b2'],
          ],
          ['127.1.0.1', '127.1.0.3'],
        ],
        [[['a1'], ['b1']], ['127.1.0.2']],
      ],
    );
  });
  it('gives each member an address of its own on the loopback network', () => {
    // 70,000 is more than the 254 * 256 = 65,024 addresses under one second octet, so the check
    // for duplicates covers the step to 127.2.
    const addresses = Array.from({ length: 70_000 }, (_, i) => memberAddress(i));
    assert.equal(new Set(addresses).size, addresses.length);
    // The indexes sit on either side of each carry: 253 is the last host of the first block and
    // 254 starts the next, while 65,023 ends 127.1 and 65,024 starts 127.2.
    assert.deepEqual([0, 253, 254, 65_023, 65_024].map(memberAddress), [
      '127.1.0.1',
      '127.1.0.254',
      '127.1.1.1',
      '127.1.255.254',
      '127.2.0.1',
    ]);
    const hosts = addresses.map((address) => Number(address.split('.')[3]));
    assert.ok(hosts.every((host) => host >= 1 && host <= 254));
  });
  it('adds up what the processes counted, kind by kind', () => {
    // The 'status 500' error occurs in the second part only, so its count has to start from zero,
    // while the timeouts add up to 1 + 2 = 3.
    const merged = mergeResults([
      { a: { latenciesMs: [1], errors: { timeout: 1 }, sent: 2 } },
      { a: { latenciesMs: [2, 3], errors: { timeout: 2, 'status 500': 1 }, sent: 5 } },
    ]);
    assert.deepEqual(merged, {
      a: { latenciesMs: [1, 2, 3], errors: { timeout: 3, 'status 500': 1 }, sent: 7 },
    });
  });
});
