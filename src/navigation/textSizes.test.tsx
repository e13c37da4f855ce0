/**
 * The app at the member's text size: every screen on a small phone at Android's font scales
 * 1.0, 1.3 and 2.0 (its largest), laid out as the phone would, with no text cut off by its box or
 * broken inside a word, and nothing pushed past the screen's sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenLayout } from '../test/layout/screenLayout';
import { phones, startOn } from '../test/phoneWindow';
import { fakeServer, renderApp, settle, tabRole } from '../test/renderApp';
import { captions } from '../texts/fixedTexts';
import { str } from '../texts/StringTable';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test/phoneWindow').safeAreaOnPhone(),
);
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: async () => {}, allowScreenCapture: async () => {} },
}));

/**
 * A fixed moment in milliseconds, which the fake clock starts from, so the subscription's dates
 * come out the same on every run.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
const smallPhone = phones[0]!;
const member = {
  id: 17,
  name: 'Ana Maria Popescu',
  username: 'ana.pop',
  email: 'ana@zarn.ro',
  avatar_urls: { '96': 'http://gym.test/a/17-96.png' },
  registered_date: '2026-12-23 10:00:00',
};
/**
 * `_end_date` is in seconds, hence the division by 1000: 30 * 86,400 puts the end 2,592,000
 * seconds, or 30 days, after `NOW`.
 */
const aboReply = {
  status: '',
  listaAbo: {
    'Abonament lunar nelimitat': { max_price: ['150'] },
    'Abonament o zi': { max_price: ['40'] },
  },
  aboData: {
    3: {
      _status: 'active',
      _end_date: NOW / 1000 + 30 * 86_400,
      _title: 'Abonament lunar nelimitat',
    },
  },
};

/**
 * Picks the reply by which key the request body holds. A body with none of these keys gets a 500,
 * so a screen that starts asking for something new needs its own line here.
 */
function gymServer() {
  fakeServer((body) => {
    if ('requestAbo' in body) return { json: aboReply };
    if ('requestNrClienti' in body) return { json: 7 };
    if ('pozeApp' in body) return { json: Array.from({ length: 12 }, (_, n) => `p${n}.jpg`) };
    if ('requestPoza' in body) return { text: '' };
    return { status: 500 };
  });
}

/** A second of polling, so the screens that wait for the first reply show what it brings. */
async function pollOnce() {
  // The timers advance inside `act` so that the state changes they cause are rendered; `settle`
  // then follows for the replies those requests bring.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
}

type Visit = [screenName: string, signedIn: boolean, open: () => Promise<void>];

/**
 * `open` starts from the first screen: Login when signed out, Home when signed in. Those two
 * therefore have nothing to press. The name only labels the test.
 */
const visits: Visit[] = [
  ['Login', false, async () => {}],
  ['Register', false, () => fireEvent.press(screen.getByRole('link', { name: str(16) }))],
  ['ForgetPassword', false, () => fireEvent.press(screen.getByRole('link', { name: str(17) }))],
  ['Home', true, async () => {}],
  ['Profile', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(26) }))],
  ['signOut', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(28) }))],
  ['About', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(25) }))],
  [
    'Abonamente',
    true,
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: captions.home.Abonamente }));
      await pollOnce();
    },
  ],
  [
    'Galerie',
    true,
    () => fireEvent.press(screen.getByRole('button', { name: captions.home.Galerie })),
  ],
  [
    'Interior',
    true,
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: captions.home.Interior }));
      await pollOnce();
    },
  ],
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Four scales by ten visits make forty tests, each starting the app afresh.
describe.each([1, 1.3, 1.5, 2])('at font scale %s on a small phone', (fontScale) => {
  it.each(visits)('%s is whole', async (_name, signedIn, open) => {
    // The window and the server are set before the app renders, so its first render already has
    // both.
    startOn(smallPhone, fontScale);
    gymServer();
    await renderApp(signedIn ? { account: member } : {});
    await open();
    await settle();
    // Takes the same phone and scale as `startOn`; with different ones the layout would be worked
    // out for another window than the app was drawn in.
    const { faults } = await screenLayout(smallPhone, fontScale);
    expect(faults).toEqual([]);
  });
});
