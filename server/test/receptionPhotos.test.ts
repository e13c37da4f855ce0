/**
 * Members' photos from the desk: kept small, square and without metadata, shown wherever the
 * console shows the member, handed to the app as the member's picture, and gone when removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { decide, openReception, subscriber, type Reception } from './reception';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

/**
 * One gym serves the whole file and the tests run in order on what earlier ones left. Ana gets her
 * photo in the first test; the next three show it, replace it and remove it. Mihai stays without
 * one until his account is deleted near the end, so a test added after that cannot use him.
 */
let server: TestServer;
let reception: Reception;
let ana: number;
let mihai: number;

before(async () => {
  server = await startServer();
  reception = await openReception(server);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
  mihai = await server.addMember(subscriber('mihai', 'Mihai Ionescu'));
  // The journal names whoever acted at the desk, so the rows checked below end in "Maria" because
  // of this step.
  await reception.form('/reception/staff-name', { name: 'Maria' });
});
after(() => server.close());

/** A still as a browser's canvas sends it, with the metadata a phone camera would add. */
async function still(width = 1280, height = 720, shade = 90): Promise<Buffer> {
  // Three bytes a pixel, one for each channel, all of the same value: the default still is 1280 ×
  // 720 × 3 = 2,764,800 bytes of plain grey.
  const pixels = Buffer.alloc(width * height * 3, shade);
  // sharp drops metadata unless told otherwise, so the EXIF has to be written in here; without it
  // the later check that none is left would pass for any server.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .withExif({ IFD0: { Make: 'DeskCam' }, IFD3: { GPSLatitudeRef: 'N' } })
    .jpeg()
    .toBuffer();
}

type Answer = { notice: { key: string; text: string }; sections: Record<string, { html: string }> };

/**
 * Some refusals also come as a 200 with a notice, such as "bad-photo" or "unknown-member", and
 * pass through here. Those refused by status (403, 413, 415) are checked on the bare response
 * instead.
 */
async function answerOf(response: Response): Promise<Answer> {
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /application\/json/);
  return (await response.json()) as Answer;
}

/**
 * Asks as the app does. The reply is the address as text, perhaps in JSON quotes, so one quote is
 * taken off each end before it is compared or fetched.
 */
const picture = async (id: number) =>
  (await (await server.post(AUTH, { requestPoza: String(id) })).text()).replace(/^"|"$/g, '');

/**
 * Works only for accounts whose password is "parola-" and the username.
 */
const signInPicture = async (username: string) => {
  const { body } = await server.postJson(AUTH, {
    login: 'true',
    username,
    password: `parola-${username}`,
  });
  return (body as { avatar_urls: Record<string, string> }).avatar_urls;
};

/** The journal's rows, newest first: member, kind, outcome and who, the time left out. */
const journalRows = (answer: Answer) =>
  [
    ...(answer.sections.journal?.html ?? '').matchAll(/<tr data-username="\w+">([\s\S]*?)<\/tr>/g),
  ].map(([, cells]) =>
    [...(cells ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)]
      .slice(1)
      .map((cell) => (cell[1] ?? '').replace(/<[^>]+>/g, '').trim()),
  );

describe("a member's photo", () => {
  it('is kept as a square JPEG with no metadata, and becomes the picture the app is given', async () => {
    // Hides the imported `before` hook, within this test only.
    const before = await picture(ana);
    assert.match(before, /\/auth\/avatar\/\d+\.svg\?s=96$/, 'the initials until then');

    const answer = await answerOf(await reception.photo(ana, await still()));
    assert.deepEqual(answer.notice.key, 'photo-saved');
    const address = await picture(ana);
    assert.match(address, new RegExp(`^${server.url}/auth/avatar/${ana}-[\\w-]{22}\\.jpg$`));
    const urls = await signInPicture('ana');
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the
    // server wrote the sizes in.
    assert.deepEqual(Object.keys(urls), ['24', '48', '96']);
    assert.ok(
      Object.values(urls).every((url) => url === address),
      'every size is the photo',
    );

    const served = await fetch(address);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.match(served.headers.get('cache-control') ?? '', /^private/);
    // Measured on the bytes served, not on what the upload answered: the 1280 × 720 still has to
    // come out as 480 × 480.
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 480, 480]);
    assert.equal(meta.exif, undefined, 'nothing of the camera or the place is kept');
    assert.equal((await picture(mihai)).endsWith('.svg?s=96'), true, 'others keep their initials');
  });

  it('shows on the request, among those inside and blocked, and in the journal with who took it', async () => {
    // The console's page links the photo by path alone while the app is given a full address, so
    // only the path can be compared with `src`.
    const address = new URL(await picture(ana)).pathname;
    await server.post(SALA, { ReqAccess: ana });
    const page = await reception.page();
    const request = /<li class="request" data-username="ana">[\s\S]*?<\/li>/.exec(page)?.[0] ?? '';
    const photo = /<img\s+class="photo"\s+src="([^"]+)"[^>]*>/.exec(request);
    assert.equal(photo?.[1], address, request);
    assert.match(photo?.[0] ?? '', /width="96"/, 'large enough to compare with a face');

    // Ana is let in, let out, then turned away at her second entry. The rejection is what puts her
    // among the blocked, so these steps must keep their order.
    await decide(server, reception, ana, 'confirm');
    await server.post(SALA, { ReqLeave: ana });
    await decide(server, reception, ana, 'confirm');
    await server.post(SALA, { ReqAccess: ana });
    await decide(server, reception, ana, 'reject');
    // Posted only for its answer, which carries the sections as they stand now; its notice is not
    // looked at.
    const answer = await answerOf(await reception.formJson('/reception/prices', { name: 'x' }));
    for (const name of ['blocked', 'journal']) {
      assert.ok(answer.sections[name]?.html.includes(address), `${name} shows the photo`);
    }
    // Lifts the block left by the rejection, so that her next request can be confirmed and she
    // appears inside.
    await reception.form(`/reception/members/${ana}/unblock`);
    await server.post(SALA, { ReqAccess: ana });
    await decide(server, reception, ana, 'confirm');
    const inside = await answerOf(await reception.formJson('/reception/prices', { name: 'x' }));
    assert.ok(inside.sections.inside?.html.includes(address), 'inside shows the photo');
    // The rows run newest first, so the last is the oldest: the upload of the first test, still
    // there after all the entries and exits since.
    assert.deepEqual(journalRows(inside).at(-1), ['Ana Popescu (ana)', 'Poză', 'Făcută', 'Maria']);
  });

  it('is replaced by a new one under a new address, the old one gone', async () => {
    const first = await picture(ana);
    // Another size and shade, so the new picture differs from the first in content too.
    await answerOf(await reception.photo(ana, await still(640, 480, 200)));
    const second = await picture(ana);
    assert.notEqual(second, first);
    assert.equal((await fetch(first)).status, 404);
    assert.equal((await fetch(second)).status, 200);
  });

  it('is removed by "Șterge poza": the initials come back, the journal says who removed it', async () => {
    const address = await picture(ana);
    const removed = await answerOf(
      await reception.formJson(`/reception/members/${ana}/photo/delete`, { q: 'ana' }),
    );
    assert.equal(removed.notice.key, 'photo-removed');
    assert.match(await picture(ana), /\.svg\?s=96$/);
    assert.equal((await fetch(address)).status, 404);
    // The newest row this time, as the removal has only just happened.
    assert.deepEqual(journalRows(removed)[0], ['Ana Popescu (ana)', 'Poză', 'Ștearsă', 'Maria']);
    // Removing a photo that is no longer there is answered with a notice, not an error status.
    const again = await answerOf(
      await reception.formJson(`/reception/members/${ana}/photo/delete`),
    );
    assert.equal(again.notice.key, 'no-photo');
    // Without the script the same form sends the page back to the members.
    const plain = await reception.form(`/reception/members/${ana}/photo/delete`, { q: 'ana' });
    assert.equal(plain.headers.get('location'), '/reception?msg=no-photo&q=ana#h-members');
  });

  it('is refused without the form token, when it is not a picture, or too big, and keeps nothing', async () => {
    const forged = await reception.photo(mihai, await still(), { csrf: null });
    assert.equal(forged.status, 403);
    const wrong = await reception.photo(mihai, await still(), { csrf: 'x'.repeat(43) });
    assert.equal(wrong.status, 403);
    const garbage = await answerOf(await reception.photo(mihai, Buffer.from('<svg/>')));
    assert.equal(garbage.notice.key, 'bad-photo');
    // 9 × 1024 × 1024 = 9,437,184 zero bytes, no picture either, yet the answer is 413 and not
    // "bad-photo": the size is what refuses it.
    const huge = await reception.photo(mihai, Buffer.alloc(9 * 1024 * 1024), { type: 'image/png' });
    assert.equal(huge.status, 413);
    const text = await reception.photo(mihai, Buffer.from('hello'), { type: 'text/plain' });
    assert.equal(text.status, 415);
    const nobody = await answerOf(await reception.photo(424242, await still()));
    assert.equal(nobody.notice.key, 'unknown-member');
    // Mihai had no photo before these attempts, so initials here mean that none of them stored
    // anything.
    assert.match(await picture(mihai), /\.svg\?s=96$/);
  });

  it('goes with its member', async () => {
    await answerOf(await reception.photo(mihai, await still()));
    const address = await picture(mihai);
    const gone = await server.postJson(AUTH, { deleteaccount: true, id: mihai });
    assert.deepEqual(gone.body, { deleted: true });
    assert.equal((await fetch(address)).status, 404);
  });

  it('cannot be found from the member id alone', async () => {
    // Ana's photo was removed two tests earlier, so she needs one again; otherwise the 404 below
    // would prove nothing.
    await answerOf(await reception.photo(ana, await still()));
    // The right member and the right form, an id, a dash and 22 characters, so only the characters
    // themselves can be what fails.
    const guess = `${server.url}/auth/avatar/${ana}-${'A'.repeat(22)}.jpg`;
    assert.equal((await fetch(guess)).status, 404);
  });
});
