/*
 * Checks the three sums made over a page start's list of downloads: bytes transferred by a moment,
 * bytes and finish time of one file kind, and files transferred repeatedly. One shared list feeds
 * the cases, so changing a size or time there shifts several expected figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bytesBefore, downloadedTwice, kindBefore, type Fetch } from '../../harness/startLoad';

/**
 * Shadows the global fetch in this module. The body defaults to 300 bytes under the transfer, so a
 * cached entry, with transfer 0, must pass its own or it would be -300.
 */
const fetch = (
  path: string,
  transferSize: number,
  responseEnd: number,
  body = transferSize - 300,
): Fetch => ({
  path,
  transferSize,
  encodedBodySize: body,
  responseEnd,
});

describe("a start's downloads", () => {
  const fetches = [
    fetch('/_expo/static/js/web/index-1.js', 170_000, 400),
    fetch('/assets/assets/fonts/Ubuntu_400Regular.ab.ttf', 19_000, 300),
    fetch('/assets/assets/login.cd.png', 9_000, 350),
    // The same font asked for again once its rule was inserted anew, from the browser's cache.
    fetch('/assets/assets/fonts/Ubuntu_400Regular.ab.ttf', 0, 420, 19_000),
    fetch('/assets/assets/The-Zarn-Gym.ef.jpg', 78_000, 900),
  ];

  it('counts the page and what finished by the moment, not what came later', () => {
    assert.equal(bytesBefore(1_000, fetches, 500), 1_000 + 170_000 + 19_000 + 9_000);
    assert.equal(bytesBefore(1_000, fetches, 1_000), 1_000 + 170_000 + 19_000 + 9_000 + 78_000);
  });

  it('sums one kind of file by its body and says when its last one came', () => {
    // The cached font adds its 19_000 body here though it transferred nothing, and its end at 420
    // sets lastIn.
    assert.deepEqual(kindBefore(fetches, 500, /\.ttf$/), { bytes: 18_700 + 19_000, lastIn: 420 });
    assert.deepEqual(kindBefore(fetches, 500, /\.woff2$/), { bytes: 0, lastIn: 0 });
  });

  it('finds no font or picture downloaded twice when the second came from the cache', () => {
    assert.deepEqual(downloadedTwice(fetches), []);
  });

  it('names each font or picture that came over the wire more than once', () => {
    const again = [
      ...fetches,
      fetch('/assets/assets/fonts/Ubuntu_400Regular.ab.ttf', 19_000, 700),
      fetch('/assets/assets/login.cd.png', 9_000, 710),
      fetch('/assets/assets/login.cd.png', 9_000, 720),
      // A script fetched again is another matter: a retried chunk, not a start's doubled file.
      fetch('/_expo/static/js/web/index-1.js', 170_000, 800),
    ];
    // The font has three entries but counts ×2, since the cached one transferred 0 bytes.
    assert.deepEqual(downloadedTwice(again), [
      '/assets/assets/fonts/Ubuntu_400Regular.ab.ttf ×2',
      '/assets/assets/login.cd.png ×3',
    ]);
  });
});
