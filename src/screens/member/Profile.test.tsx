/*
 * Opens the Profile tab of a signed-in member against a fake server and checks the account grid,
 * the choice between the stored and the server's picture, and the deletion of the account. Most
 * tests go through openProfile, whose `server` function decides the reply from the request's body,
 * and then look at both the screen and the recorded requests. Deletion tests also read the store
 * and the log, since a successful deletion ends in a sign-out. Pictures and dates are compared
 * with what the device itself would show.
 */
import { act, fireEvent, getDefaultNormalizer } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { renderApp, settle, storedAccount, tabRole } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';
import type { GymReply } from '../../test/fakeGym';
import { str } from '../../texts/StringTable';
import { holdStoreReads } from '../../test/memberTesting';

// The debug log is the console: each test watches it, and keeps it quiet.
let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());
jest.mock('../account/Login', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Login'),
);

/**
 * Two picture sizes are listed so that a test notices the wrong one being shown: Profile reads the
 * entry for '96' alone.
 */
const account = {
  id: 7,
  name: 'Ana Pop',
  username: 'ana',
  email: 'ana@example.ro',
  avatar_urls: { '24': 'http://gym.test/a/7-24.png', '96': 'http://gym.test/a/7-96.png' },
  registered_date: '2026-12-23 10:00:00',
};

// Texts as they stand: the greeting's and a row label's blanks count.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The device's own way of writing a day, as the date cell should show it. */
const deviceDate = (date: Date) =>
  new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long', year: 'numeric' }).format(
    date,
  );

type Server = (body: Record<string, unknown>) => GymReply;
const noPicture: Server = () => ({ text: '' });

/** Opens the Profile tab of a signed-in member, the server answering as `server` says. */
async function openProfile(stored: object = account, server: Server = noPicture) {
  // The fake server must stand before the app renders, because opening Profile sends the picture
  // request at once.
  const http = fakeGym(({ body }) => server(body));
  const app = await renderApp({ account: stored });
  await app.user.press(app.screen.getByRole(tabRole, { name: 'Profil' }));
  // `deletions` is a function so that it filters the requests recorded up to the moment of the
  // call; a list made here would stay empty.
  return { ...app, http, deletions: () => http.requests.filter((c) => 'deleteaccount' in c.body) };
}

/**
 * Only for tests that expect a picture: `getByLabelText` throws when none is shown, so the tests
 * without one use `queryByLabelText` instead.
 */
function pictureAddress(screen: Awaited<ReturnType<typeof renderApp>>['screen']) {
  const source = screen.getByLabelText('Poza de profil').props.source as { uri: string }[];
  return source[0]?.uri;
}

/** The dialog's modal, whose close request is what Android's back key sends. */
function modalAround(element: TestInstance): TestInstance {
  // Climbs from the message through its parents until it meets the modal; reaching the root
  // without one throws, so a missing dialog fails here and not at the event.
  let node: TestInstance | null = element;
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('no modal around the message');
  return node;
}

describe('Profile', () => {
  it("shows the member's account in the grid under the greeting", async () => {
    const { screen } = await openProfile();
    expect(await screen.findByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
    // Months count from 0 in `Date`, so 11 is December, matching the stored '2026-12-23'.
    const date = deviceDate(new Date(2026, 11, 23));
    // A row's label is its caption, a blank and its value, with the number 7 turned into text:
    // "ID:" and 7 give "ID: 7".
    for (const row of ['Nume: Ana Pop', 'Username: ana', 'Email: ana@example.ro', 'ID: 7']) {
      expect(screen.getByLabelText(row, exactly)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText(`Data inscrierii: ${date}`, exactly)).toBeOnTheScreen();
    expect(screen.getByText(date)).toBeOnTheScreen();
  });

  // The cell shows only the day, so the first moment lies close to midnight: at +02:00, 23:30
  // taken as UTC would show the 24th. In the second case noon at +02:00 is 10:00 UTC, the offset
  // of 120 minutes being subtracted.
  it.each([
    ['without a zone as local time', '2026-12-23 23:30:00', new Date(2026, 11, 23, 23, 30)],
    ['with a zone in that zone', '2026-12-23T12:00:00+02:00', new Date(Date.UTC(2026, 11, 23, 10))],
  ])('reads a registration date %s', async (_case, registered_date, moment) => {
    const { screen } = await openProfile({ ...account, registered_date });
    const label = `Data inscrierii: ${deviceDate(moment)}`;
    expect(await screen.findByLabelText(label, exactly)).toBeOnTheScreen();
  });

  // Each value fails at a different step: February 2026 has 28 days, "ieri" does not match the
  // date pattern, and the last is a number, not a text. The row's label is then the caption
  // without a blank after it.
  it.each([['2026-02-30 10:00:00'], ['ieri'], [20261223]])(
    'leaves the date cell empty for %p',
    async (registered_date) => {
      const { screen } = await openProfile({ ...account, registered_date });
      expect(await screen.findByLabelText('Data inscrierii:', exactly)).toBeOnTheScreen();
    },
  );

  it.each([
    ['a text of 11 characters replaces', { text: 'http://p/11' }, 'http://p/11'],
    ['a text of 10 characters keeps', { text: 'http://p/1' }, account.avatar_urls['96']],
    ['a number keeps', { json: 12345678901234 }, account.avatar_urls['96']],
    ['a failure keeps', { status: 500 }, account.avatar_urls['96']],
    [
      'a file address keeps',
      { text: 'file:///data/user/0/ro.zarn/a.png' },
      account.avatar_urls['96'],
    ],
    [
      'a script address keeps',
      { text: 'javascript:alert(document.cookie)' },
      account.avatar_urls['96'],
    ],
  ])('asks for the picture by id as text, and %s the stored one', async (_case, reply, shown) => {
    const { screen, http } = await openProfile(account, (body) =>
      'requestPoza' in body ? (reply as GymReply) : { text: '' },
    );
    // The id travels as the text '7', because Profile passes it through `JSON.stringify`; the
    // deletion request further down sends it as a number.
    expect(http.requests.map((c) => c.body)).toContainEqual({ requestPoza: '7' });
    // The stored picture is on the screen from the start, so without this wait the "keeps" cases
    // would pass before the reply had arrived.
    await settle();
    expect(pictureAddress(screen)).toBe(shown);
  });

  // The record does list a picture, so the server is still asked; its empty reply offers nothing,
  // and the stored address is refused because it is no web address.
  it.each([['file:///sdcard/DCIM/ana.jpg'], ['content://media/external/images/1'], ['ana.png']])(
    'shows no picture for a stored address %p that is not a web address',
    async (address) => {
      const { screen } = await openProfile({ ...account, avatar_urls: { '96': address } });
      expect(await screen.findByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
      await settle();
      expect(screen.queryByLabelText('Poza de profil')).not.toBeOnTheScreen();
    },
  );

  describe('a picture request that fails', () => {
    // The fake clock must be running before the screen opens, or the pause before the next request
    // would be set on the real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // The async form lets promises settle between timers, so a reply and the pause it starts are
    // both handled within one advance; `act` applies the state changes they cause.
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    const pictureRequests = (calls: { body: Record<string, unknown> }[]) =>
      calls.filter((call) => 'requestPoza' in call.body);

    it("keeps the stored picture, and takes the server's once it answers after a pause", async () => {
      // Counts down on picture requests alone, as `&&` stops at any other body: 2 and 1 give a
      // failure, 0 gives the address, and so does every value below it.
      let failures = 2;
      const { screen, http } = await openProfile(account, (body) =>
        'requestPoza' in body && failures-- > 0 ? { status: 500 } : { text: 'http://p/11' },
      );
      await settle();
      expect(pictureAddress(screen)).toBe(account.avatar_urls['96']);
      // The pauses grow: the second request falls within the first 2 seconds, the third within the
      // 4 after that. Checking the picture after each step shows that a failure never blanks it.
      await advance(2000);
      expect(pictureRequests(http.requests)).toHaveLength(2);
      expect(pictureAddress(screen)).toBe(account.avatar_urls['96']);
      await advance(4000);
      expect(pictureRequests(http.requests)).toHaveLength(3);
      expect(pictureAddress(screen)).toBe('http://p/11');
      // Two more minutes without a request show that the first reply ends the repeating.
      await advance(120_000);
      expect(pictureRequests(http.requests)).toHaveLength(3);
    });

    // A reply of 10 characters is unusable but still a reply: the request counts as answered, the
    // stored picture stays and no pause is started.
    it('is not asked again after a reply it cannot use', async () => {
      const { http } = await openProfile(account, () => ({ text: 'http://p/1' }));
      await advance(120_000);
      expect(pictureRequests(http.requests)).toHaveLength(1);
    });
  });

  it('keeps the picture in memory only, so nothing of the member stays on the device', async () => {
    const { screen } = await openProfile();
    expect(await screen.findByLabelText('Poza de profil')).toHaveProp('cachePolicy', 'memory');
  });

  it('does not ask for a picture when the account lists none', async () => {
    // Takes the key out of the record altogether; `_none` exists only to leave it behind.
    const { avatar_urls: _none, ...withoutPictures } = account;
    const { screen, http } = await openProfile(withoutPictures);
    expect(await screen.findByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
    // The list holds the requests of every kind since the app started, so Home and Profile
    // together have sent nothing.
    expect(http.requests).toEqual([]);
    expect(screen.queryByLabelText('Poza de profil')).not.toBeOnTheScreen();
  });
});

describe('Profile account deletion', () => {
  it('asks first, and "Da" deletes the account and signs the member out', async () => {
    const { screen, user, deletions } = await openProfile(account, (body) =>
      'deleteaccount' in body ? { json: { deleted: true } } : { text: '' },
    );
    await user.press(await screen.findByRole('button', { name: str(47) }));
    expect(screen.getByText(str(48))).toBeOnTheScreen();
    // Pressing the button only opens the question; the request waits for "Da".
    expect(deletions()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Da' }));
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    // Comparing the full list also proves that a single deletion was sent.
    expect(deletions().map((c) => [c.path, c.body])).toEqual([
      ['/auth/authentificator.php', { deleteaccount: true, id: 7 }],
    ]);
    expect(debugLog).toHaveBeenCalledWith('daa');
    expect(await storedAccount()).toBeNull();
  });

  // Only the boolean true in `deleted` signs the member out, so the text "true" counts as no
  // deletion just as false does.
  it.each<[string, Server]>([
    ['`deleted` as the text "true"', () => ({ json: { deleted: 'true' } })],
    ['`deleted` false', () => ({ json: { deleted: false } })],
    ['a refusal', () => ({ status: 400, text: '{"code":"rest_invalid_param"}' })],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('keeps the member signed in, without a word, after %s', async (_case, reply) => {
    // The case's function is called from within the handler, so the transport failure is thrown
    // while the request is being made and not while the test is set up.
    const { screen, user, deletions } = await openProfile(account, (body) =>
      'deleteaccount' in body ? reply(body) : { text: '' },
    );
    await user.press(await screen.findByRole('button', { name: str(47) }));
    await user.press(screen.getByRole('button', { name: 'Da' }));
    // What follows checks mostly that nothing happened, which would hold trivially if the reply
    // had not been handled yet.
    await settle();

    expect(deletions()).toHaveLength(1);
    expect(screen.queryByText(str(48))).not.toBeOnTheScreen();
    expect(screen.getByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
    expect(debugLog).not.toHaveBeenCalledWith('daa');
    // The stored text must be the very one written at the start: neither removed nor rewritten.
    expect(await storedAccount()).toBe(JSON.stringify(account));
  });

  it('"Nu" closes the question and sends nothing', async () => {
    const { screen, user, deletions } = await openProfile();
    await user.press(await screen.findByRole('button', { name: str(47) }));
    await user.press(screen.getByRole('button', { name: 'Nu' }));
    expect(screen.queryByText(str(48))).not.toBeOnTheScreen();
    expect(deletions()).toEqual([]);
  });

  it("closes on Android's back key and sends nothing", async () => {
    const { screen, user, deletions } = await openProfile();
    await user.press(await screen.findByRole('button', { name: str(47) }));
    await fireEvent(modalAround(screen.getByText(str(48))), 'requestClose');
    expect(screen.queryByText(str(48))).not.toBeOnTheScreen();
    expect(deletions()).toEqual([]);
  });

  it('names the member in a deletion at once, without waiting on a slow store', async () => {
    // Written out instead of using openProfile, because the store has to be held between rendering
    // the app and opening the tab.
    const http = fakeGym(() => ({ json: { deleted: false } }));
    const { screen, user } = await renderApp({ account });
    const store = holdStoreReads();
    await user.press(screen.getByRole(tabRole, { name: 'Profil' }));
    // `getByText` does not wait: the greeting must stand there at once while the store is held,
    // which it can only do from the account already in memory.
    expect(screen.getByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: str(47) }));
    await user.press(screen.getByRole('button', { name: 'Da' }));

    const deletion = http.requests.find((c) => 'deleteaccount' in c.body);
    expect(deletion?.body).toEqual({ deleteaccount: true, id: 7 });
    // Lets the held reads finish so that none is left waiting when the test ends.
    await store.release();
  });

  it('lets a deletion reply that comes after the member signed out change nothing', async () => {
    const { screen, user, http } = await openProfile(account, (body) =>
      'deleteaccount' in body ? { json: { deleted: true } } : { text: '' },
    );
    // Held only once Profile is open, so the picture request has gone its usual way and the
    // deletion alone waits for `answer`.
    http.hold('deleteaccount');
    const warnings = jest.spyOn(console, 'error');

    await user.press(await screen.findByRole('button', { name: str(47) }));
    await user.press(screen.getByRole('button', { name: 'Da' }));
    await user.press(screen.getByRole(tabRole, { name: 'Deconectare' }));
    // The tab and the screen's button share this name; the tab is the selected one by now, so
    // `selected: false` leaves the button.
    await user.press(screen.getByRole('button', { name: 'Deconectare', selected: false }));
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();

    // Signing out gave the deletion up; its reply, coming now, reaches nobody.
    const deletion = http.requests.findIndex((request) => request.kind === 'deleteaccount');
    expect(http.requests[deletion]?.aborted).toBe(true);
    // The reply would have meant success, so the missing 'daa' shows that it was dropped, not that
    // it was refused.
    await http.answer(deletion, { json: { deleted: true } });
    expect(debugLog).not.toHaveBeenCalledWith('daa');
    expect(warnings).not.toHaveBeenCalled();
  });
});
