/**
 * Pictures of the reception console for the README: a server of its own with a week of made-up
 * visits (so the chart has something to show), members at the door, one blocked and a day's
 * journal, photographed in the system Chromium at 360 and 1920 pixels wide.
 *
 *   npx tsx scripts/receptionScreenshots.ts [outDir]   (docs/ by default)
 */
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser';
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
    await server.post(SALA, { ReqAccess: first });
    await server.post(SALA, { ReqAccess: second });
    await server.post(SALA, { ReqLeave: leaving });

    mkdirSync(outDir, { recursive: true });
    const browser = await launchBrowser();
    try {
      for (const width of [360, 1920]) {
        const context = await browser.newContext({
          viewport: { width, height: width === 360 ? 780 : 1080 },
          locale: 'ro-RO',
        });
        const [name, value] = reception.cookie.split('=');
        await context.addCookies([{ name: name ?? '', value: value ?? '', url: server.url }]);
        const page = await context.newPage();
        await page.goto(`${server.url}/reception`);
        await page.getByText('În direct').waitFor();
        const file = join(outDir, `reception-${width}.png`);
        // A palette keeps the committed pictures small; the console has few colours.
        const shot = await page.screenshot({ fullPage: true });
        await sharp(shot).png({ palette: true, compressionLevel: 9 }).toFile(file);
        console.log(file);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
