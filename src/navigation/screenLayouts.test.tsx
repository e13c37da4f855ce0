/**
 * The app laid out as the phone would lay it out: every screen on a small phone at Android's
 * font scales 1.0 to 2.0 (its largest), and the wide screens on a tablet, with no text cut off by
 * its box or broken inside a word, and nothing pushed past the screen's sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Box } from '../test/layout/layoutTree';
import { boxWithTestId, deliverLayout, screenLayout } from '../test/layout/screenLayout';
import { phones, startOn, tablet } from '../test/phoneWindow';
import { fakeGym } from '../test/fakeGym';
import { renderApp, settle, tabRole } from '../test/renderApp';
import { captions } from '../texts/fixedTexts';
import { str } from '../texts/StringTable';

// The helper is required inside the factory because Jest runs the mock before this file's imports
// are bound.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test/phoneWindow').safeAreaOnPhone(),
);
// Replaces the native module with calls that resolve at once. The __esModule flag makes a default
// import read the default field instead of the whole object.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: async () => {}, allowScreenCapture: async () => {} },
}));

/**
 * Months count from zero, so this is noon UTC on 1 January 2030. The fake clock and the
 * subscription's end both come from it, so the layouts do not change with the day the tests run.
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
 * The end date is in seconds while NOW is in milliseconds, hence the division; 30 × 86,400 adds
 * 2,592,000 seconds, which leaves the subscription thirty days to run.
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
 * Has to run before the app is rendered, so that its first requests already find these replies.
 * The twelve photo names, p0.jpg to p11.jpg, are what the tablet test of Galerie counts as
 * thumbnails.
 */
function gymServer() {
  fakeGym({
    requestAbo: { json: aboReply },
    requestNrClienti: { json: 7 },
    pozeApp: { json: Array.from({ length: 12 }, (_, n) => `p${n}.jpg`) },
    requestPoza: { text: '' },
    requestPass: { json: true },
  });
}

/** A second of polling, so the screens that wait for the first reply show what it brings. */
async function pollOnce() {
  // Advancing inside act lets React apply the updates the timers cause; settling afterwards leaves
  // time for the replies to those requests.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
}

/**
 * The name is more than a label: the tablet tests look a visit up by it. The function starts from
 * the first screen of the group that signedIn selects.
 */
type Visit = [screenName: string, signedIn: boolean, open: () => Promise<void>];

/**
 * Login and Home need no steps because the app starts on them. Controls are found by role and by
 * the app's own text tables, so a reworded caption does not break the path.
 */
const visits: Visit[] = [
  ['Login', false, async () => {}],
  ['Register', false, () => fireEvent.press(screen.getByRole('link', { name: str(16) }))],
  ['ForgetPassword', false, () => fireEvent.press(screen.getByRole('link', { name: str(17) }))],
  [
    'ForgetPassword’s message',
    false,
    async () => {
      await fireEvent.press(screen.getByRole('link', { name: str(17) }));
      // Nothing is typed beforehand, so the layout measured is the one an empty form leads to.
      await fireEvent.press(screen.getByRole('button', { name: str(20) }));
    },
  ],
  ['Home', true, async () => {}],
  ['Profile', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(26) }))],
  [
    'Profile’s question before deleting the account',
    true,
    async () => {
      await fireEvent.press(screen.getByRole(tabRole, { name: str(26) }));
      // The question is left unanswered, so it is still open when the screen is measured.
      await fireEvent.press(screen.getByRole('button', { name: str(47) }));
    },
  ],
  ['signOut', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(28) }))],
  ['About', true, () => fireEvent.press(screen.getByRole(tabRole, { name: str(25) }))],
  [
    'Abonamente',
    true,
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: captions.home.Abonamente }));
      // Without this wait the screen would be measured before the subscription reply is drawn.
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

// The clock is faked before the app renders, so the timers its screens start are the ones pollOnce
// can advance.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Four scales times twelve visits make 48 tests, each with a freshly rendered app.
describe.each([1, 1.3, 1.5, 2])('at font scale %s on a small phone', (fontScale) => {
  it.each(visits)('%s is whole', async (_name, signedIn, open) => {
    // The window and font scale are set before rendering, and the same pair goes to screenLayout,
    // so the app and the measurement agree on the size.
    startOn(smallPhone, fontScale);
    gymServer();
    await renderApp(signedIn ? { account: member } : {});
    await open();
    await settle();
    const { faults } = await screenLayout(smallPhone, fontScale);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // faults themselves.
    expect(faults).toEqual([]);
  });
});

/** Every box under `box` that passes `test`. */
function boxesWhere(box: Box, test: (box: Box) => boolean): Box[] {
  // The box itself is tested before its children, and a match does not stop the descent, so nested
  // matches are all returned.
  return [...(test(box) ? [box] : []), ...box.children.flatMap((child) => boxesWhere(child, test))];
}

describe('on a 1280×800 tablet', () => {
  async function openOnTablet(open: () => Promise<void>) {
    startOn(tablet);
    gymServer();
    await renderApp({ account: member });
    await open();
    await settle();
    return screenLayout(tablet, 1);
  }
  // A name that is not in the table makes this throw at once, so renaming a visit means changing
  // its callers here too.
  const visit = (name: string) => visits.find(([screenName]) => screenName === name)![2];

  it('Interior shows its cameras in 16:9 boxes, their pictures never stretched', async () => {
    const { window, faults } = await openOnTablet(visit('Interior'));
    expect(faults).toEqual([]);
    for (const camera of [6, 8, 10]) {
      const view = boxWithTestId(window, `camera-view-${camera}`)!;
      // Two decimals allow a difference below 0.005 from 1.7778, enough for slight rounding of the
      // sides.
      expect(view.width / view.height).toBeCloseTo(16 / 9, 2);
      expect(view.x).toBeGreaterThanOrEqual(tablet.left!);
    }
    // getAllByLabelText throws when nothing matches, so this loop cannot pass by finding no
    // pictures.
    for (const poster of screen.getAllByLabelText(/^Imagine camera/)) {
      expect(poster.props.contentFit).toBe('contain');
    }
  });

  it('a phone keeps the 250-high camera boxes', async () => {
    startOn(smallPhone);
    gymServer();
    await renderApp({ account: member });
    await visit('Interior')();
    const { window } = await screenLayout(smallPhone, 1);
    expect(boxWithTestId(window, 'camera-view-6')!.height).toBe(250);
  });

  it('Galerie spreads its strips over the width beside the cut-out, with bigger photos', async () => {
    // The thumbnails' side follows the area the strips have, once it is laid out.
    await deliverLayout((await openOnTablet(visit('Galerie'))).window, 'galerie-area');
    // Measured a second time because the thumbnails take their new size only after the area's
    // layout has been delivered.
    const { window, faults } = await screenLayout(tablet, 1);
    expect(faults).toEqual([]);
    for (const strip of [1, 2, 3, 4]) {
      const box = boxWithTestId(window, `galerie-strip-${strip}`)!;
      // Each strip must start at the tablet's left inset and end exactly at the window's right
      // edge.
      expect([box.x, box.x + box.width]).toEqual([tablet.left, tablet.width]);
    }
    const thumbnails = boxesWhere(window, (box) => box.type === 'ViewManagerAdapter_ExpoImage');
    // One thumbnail for each name in the fake pozeApp reply; the count also keeps the loop below
    // from running over nothing.
    expect(thumbnails).toHaveLength(12);
    for (const thumbnail of thumbnails) {
      expect(thumbnail.width).toBeGreaterThan(120);
      expect(thumbnail.height).toBe(thumbnail.width);
    }
    // The logo still stands whole between the second strip and the third.
    const logo = boxWithTestId(window, 'galerie-logo')!;
    // The first strip is skipped in the destructuring, since the logo is compared only with its
    // two neighbours.
    const [, second, third] = [1, 2, 3].map((strip) =>
      boxWithTestId(window, `galerie-strip-${strip}`)!,
    );
    // The logo's box may reach up to 12 into the second strip: with that strip ending at 300, a
    // top of 288 passes and 287 fails. At the bottom no overlap with the third strip is allowed.
    expect(logo.y).toBeGreaterThanOrEqual(second!.y + second!.height - 12);
    expect(logo.y + logo.height).toBeLessThanOrEqual(third!.y);
  });
});
