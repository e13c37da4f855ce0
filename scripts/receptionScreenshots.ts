/**
 * Pictures of the reception console for docs/reception.md: a server of its own with a week of
 * made-up visits (so the chart has something to show), members at the door, one blocked and a
 * day's journal, photographed in the system Chromium at 360 and 1920 pixels wide.
 *
 *   npx tsx scripts/receptionScreenshots.ts [outDir]   (docs/ by default)
 */
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { FAKE_CAMERA, launchBrowser } from '../harness/browser';
import { decide, openReception } from '../server/test/reception';
import { openDatabase } from '../server/src/db';
import { gymTimeZone, startOfDay } from '../server/src/timeZone';
import { SALA, startServer } from '../server/test/testServer';
import { ROOT } from './webExport';

const HOUR = 3600;
const outDir = process.argv[2] ?? join(ROOT, 'docs');

const PEOPLE = [
  ['ana', 'Ana Popescu'],
  ['mihai', 'Mihai Ionescu'],
  ['ioana', 'Ioana Dumitrescu'],
  ['radu', 'Radu Georgescu'],
  ['elena', 'Elena Stănescu'],
  ['andrei', 'Andrei Mureșan'],
  ['bianca', 'Bianca Țurcanu'],
  ['cristi', 'Cristian Păun'],
] as const;

/** A made-up but steady week: mornings, a lunch dip and an evening peak. */
const DAY_PLAN: [number, number][] = [
  [7, 8.5],
  [7.5, 9],
  [12, 13],
  [17, 18.5],
  [17.5, 19],
  [18, 19.5],
  [18.25, 20],
  [19, 20.5],
];

/** A made-up portrait: a head and shoulders on a plain wall, one of three colourings. */
function portrait(index: number): Promise<Buffer> {
  const [wall, skin, shirt] =
    [
      ['#5b6b7a', '#e0b48f', '#2f4f7f'],
      ['#7a6a5b', '#c68e63', '#7f2f3f'],
      ['#4f6f5f', '#f0c8a0', '#3f3f3f'],
    ][index % 3] ?? [];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720">
    <rect width="720" height="720" fill="${wall}"/>
    <ellipse cx="360" cy="700" rx="260" ry="190" fill="${shirt}"/>
    <rect x="320" y="430" width="80" height="90" fill="${skin}"/>
    <ellipse cx="360" cy="330" rx="125" ry="155" fill="${skin}"/>
    <ellipse cx="360" cy="205" rx="135" ry="70" fill="#2b2118"/>
    <circle cx="315" cy="330" r="10" fill="#222"/><circle cx="405" cy="330" r="10" fill="#222"/>
    <path d="M320 410 Q360 435 400 410" stroke="#8a4a3a" stroke-width="8" fill="none"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg().toBuffer();
}

/** The camera dialog with Chromium's fake camera, the still taken, for docs/reception.md. */
async function cameraShot(url: string, cookie: string, memberId: number): Promise<void> {
  const browser = await launchBrowser(FAKE_CAMERA);
  try {
    const context = await browser.newContext({ viewport: { width: 900, height: 760 } });
    const [name, value] = cookie.split('=');
    await context.addCookies([{ name: name ?? '', value: value ?? '', url }]);
    const page = await context.newPage();
    await page.goto(`${url}/reception?q=a`);
    await page.locator(`[data-camera="${memberId}"]`).click();
    const take = page.getByRole('button', { name: 'Fă poza' });
    await take.waitFor();
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[data-take]')?.disabled,
    );
    await take.click();
    await page.getByRole('button', { name: 'Păstrează' }).waitFor();
    const file = join(outDir, 'reception-camera.png');
    await sharp(await page.screenshot())
      .png({ palette: true, compressionLevel: 9 })
      .toFile(file);
    console.log(file);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const midnight = (daysBack: number) => startOfDay(now, gymTimeZone(), daysBack);
  const server = await startServer();
  try {
    const ids: number[] = [];
    for (const [username, name] of PEOPLE) {
      const password = `parola-${username}`;
      ids.push(await server.addMember({ username, name, password, subscriptionDays: 60 }));
    }
    // The week before: written straight into the history, as past confirmations left it.
    const db = openDatabase(server.dataDir);
    const addVisit = db.prepare<[number, number, number]>(
      'INSERT INTO visits (member_id, entered_at, left_at) VALUES (?, ?, ?)',
    );
    const addDecision = db.prepare<[number, string, number]>(
      `INSERT INTO decisions (member_id, kind, outcome, decided_by, decided_at)
       VALUES (?, ?, 'confirmed', 'Maria', ?)`,
    );
    for (let daysBack = 7; daysBack >= 0; daysBack--) {
      const start = midnight(daysBack);
      for (const [index, [enter, leave]] of DAY_PLAN.entries()) {
        const id = ids[(index + daysBack) % ids.length] ?? 0;
        const jitter = ((index * 7 + daysBack * 13) % 5) * 600;
        const [enterAt, leaveAt] = [start + enter * HOUR + jitter, start + leave * HOUR + jitter];
        if (leaveAt > now - HOUR) continue;
        addVisit.run(id, enterAt, leaveAt);
        if (daysBack === 0) {
          addDecision.run(id, 'entry', enterAt);
          addDecision.run(id, 'exit', leaveAt);
        }
      }
    }
    db.close();

    // Now: two inside, one turned away and blocked, two at the door and one on the way out.
    const reception = await openReception(server);
    await reception.form('/reception/staff-name', { name: 'Maria' });
    const [inside, leaving, blocked, first, second] = ids;
    for (const id of [inside, leaving]) {
      await server.post(SALA, { ReqAccess: id });
      await decide(server, reception, id ?? 0, 'confirm');
    }
    await server.post(SALA, { ReqAccess: blocked });
    await decide(server, reception, blocked ?? 0, 'reject');
    // Photos taken at the desk for some (made-up portraits: a head and shoulders).
    for (const [index, id] of [first, blocked, inside].entries()) {
      const response = await reception.photo(id ?? 0, await portrait(index));
      if (!response.ok) throw new Error(`photo refused: ${response.status}`);
    }
    await server.post(SALA, { ReqAccess: first });
    await server.post(SALA, { ReqAccess: second });
    await server.post(SALA, { ReqLeave: leaving });

    mkdirSync(outDir, { recursive: true });
    const browser = await launchBrowser();
    try {
      for (const width of [360, 1920]) {
        const context = await browser.newContext({
          viewport: { width, height: width === 360 ? 780 : 1080 },
          // The phone as a phone: touch, no mouse (so no keyboard hint).
          ...(width === 360 ? { isMobile: true, hasTouch: true } : {}),
          locale: 'ro-RO',
        });
        const [name, value] = reception.cookie.split('=');
        await context.addCookies([{ name: name ?? '', value: value ?? '', url: server.url }]);
        const page = await context.newPage();
        await page.goto(`${server.url}/reception?q=a`);
        await page.getByText('În direct').waitFor();
        await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
        const file = join(outDir, `reception-${width}.png`);
        // A palette keeps the committed pictures small; the console has few colours.
        // A window as tall as the page rather than fullPage, which drops the touch emulation
        // (and with it the phone's look) while it shoots.
        const height = await page.evaluate(() => document.documentElement.scrollHeight);
        await page.setViewportSize({ width, height });
        const shot = await page.screenshot();
        await sharp(shot).png({ palette: true, compressionLevel: 9 }).toFile(file);
        console.log(file);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    await cameraShot(server.url, reception.cookie, ids[1] ?? 0);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
