import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { settle } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';
import type { GymReply } from '../../test/fakeGym';
import Galerie from './Galerie';

// The debug log (the console) takes the failures these tests cause on purpose.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/** Opens Galerie as a screen of its own stack, with the gallery request answered by `reply`. */
async function openGalerie(reply: () => GymReply) {
  const server = fakeGym(reply);
  const fakeTimers = jest.isMockFunction(setTimeout);
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Galerie" component={Galerie} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return { user, server };
}

const names = (count: number) => Array.from({ length: count }, (_, index) => `p${index}.jpg`);
const thumbnails = () => screen.queryAllByRole('button', { name: /^Fotografia / });
const stripLabels = (strip: number) =>
  within(screen.getByTestId(`galerie-strip-${strip}`))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

/** The test window is 750 wide: each picture of the viewer takes one window width. */
const PAGE_WIDTH = 750;

/** The viewer's pages scroll sideways; a scroll event tells it where they came to rest. */
function scrollViewerTo(offset: number) {
  return fireEvent.scroll(screen.getByTestId('galerie-pages'), {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
}

/**
 * Presses a thumbnail, then plays the list's part: after its first layout it scrolls itself to
 * the pressed picture (the test renderer lays nothing out, so that scroll is the test's).
 */
async function openViewerAt(
  user: ReturnType<typeof userEvent.setup>,
  picture: number,
  count: number,
) {
  await user.press(screen.getByRole('button', { name: `Fotografia ${picture} din ${count}` }));
  await scrollViewerTo(PAGE_WIDTH * (picture - 1));
  return screen.getByTestId('galerie-viewer');
}

describe('Galerie', () => {
  it('asks for the list once and lays five pictures out in strips of 1, 1, 1 and 2', async () => {
    const { server } = await openGalerie(() => ({ json: names(5) }));

    expect(server.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: '/auth/pozeApp.php', body: { pozeApp: true } },
    ]);
    expect([1, 2, 3, 4].map(stripLabels)).toEqual([
      ['Fotografia 1 din 5'],
      ['Fotografia 2 din 5'],
      ['Fotografia 3 din 5'],
      ['Fotografia 4 din 5', 'Fotografia 5 din 5'],
    ]);
    expect(screen.getByText('Galerie poze Zarn Gym')).toBeOnTheScreen();
    expect(screen.getByLabelText('Zarn Gym')).toBeOnTheScreen();
  });

  it('opens the viewer at the pressed picture, follows the swipes and closes by its control', async () => {
    const { user } = await openGalerie(() => ({ json: names(5) }));
    expect(screen.queryByTestId('galerie-viewer')).not.toBeOnTheScreen();

    const viewer = await openViewerAt(user, 5, 5);
    expect(within(viewer).getByText('5 / 5')).toBeOnTheScreen();
    expect([within(viewer).getByLabelText('Fotografia 5 din 5').props.source].flat()).toEqual([
      { uri: expect.stringMatching(/\/auth\/pozeApp\/pics\/p4\.jpg$/) },
    ]);

    await scrollViewerTo(PAGE_WIDTH * 2);
    expect(within(viewer).getByText('3 / 5')).toBeOnTheScreen();
    await scrollViewerTo(0);
    expect(within(viewer).getByText('1 / 5')).toBeOnTheScreen();

    await user.press(within(viewer).getByRole('button', { name: 'Închide' }));
    expect(screen.queryByTestId('galerie-viewer')).not.toBeOnTheScreen();

    // Opened again, it starts at the picture pressed this time, not where it was left.
    expect(within(await openViewerAt(user, 2, 5)).getByText('2 / 5')).toBeOnTheScreen();
  });

  it('names the pressed picture only once the pages have come to rest on it', async () => {
    const { user } = await openGalerie(() => ({ json: names(5) }));
    await user.press(screen.getByRole('button', { name: 'Fotografia 4 din 5' }));
    // Just opened, the pages still stand at the first picture: no footer over the wrong place.
    const viewer = screen.getByTestId('galerie-viewer');
    expect(within(viewer).queryByText(/ \/ 5$/)).toBeNull();
    await scrollViewerTo(PAGE_WIDTH * 3);
    expect(within(viewer).getByText('4 / 5')).toBeOnTheScreen();
  });

  it('one picture sits alone in strip 4 and opens as 1 / 1', async () => {
    const { user } = await openGalerie(() => ({ json: ['solo.jpg'] }));
    expect([1, 2, 3, 4].map((strip) => stripLabels(strip).length)).toEqual([0, 0, 0, 1]);
    await user.press(screen.getByRole('button', { name: 'Fotografia 1 din 1' }));
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  });

  describe('closing', () => {
    // The viewer springs back with a timed animation: fake timers let the test play it out.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function openThird() {
      const { user } = await openGalerie(() => ({ json: names(5) }));
      return openViewerAt(user, 3, 5);
    }

    it.each([
      // The back key reaches the modal that holds the viewer.
      ['the Android back key', (viewer: TestInstance) => fireEvent(viewer.parent!, 'requestClose')],
      ['a long drag down', (viewer: TestInstance) => dragDown(viewer, 160, 400).then(release)],
      ['a quick flick down', (viewer: TestInstance) => dragDown(viewer, 50, 30).then(release)],
    ])('%s closes the viewer', async (_label, close) => {
      await close(await openThird());
      expect(screen.queryByTestId('galerie-viewer')).not.toBeOnTheScreen();
    });

    it('a short slow drag moves the viewer with the finger, then springs it back open', async () => {
      const viewer = await openThird();
      const drag = await dragDown(viewer, 60, 600);
      expect(viewer).toHaveStyle({ transform: [{ translateY: 48 }] });
      await release(drag);
      await act(async () => {
        jest.runAllTimers();
      });
      expect(viewer).toHaveStyle({ transform: [{ translateY: 0 }] });
      expect(within(viewer).getByText('3 / 5')).toBeOnTheScreen();
    });
  });

  it.each<[string, () => GymReply]>([
    ['no pictures', () => ({ json: [] })],
    ['a failed request', () => ({ status: 500 })],
    [
      'a WordPress error sent with 404',
      () => ({
        status: 404,
        text: JSON.stringify({ code: 'rest_no_route', message: 'Nu.', data: { status: 404 } }),
      }),
    ],
    [
      'no reply at all',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['a null reply', () => ({ json: null })],
  ])('%s: the logo between empty strips, nothing to press, no message', async (_label, reply) => {
    await openGalerie(reply);
    expect(thumbnails()).toHaveLength(0);
    expect(screen.getByLabelText('Zarn Gym')).toBeOnTheScreen();
    // The title is the only text: no dialog or error line.
    expect(screen.getAllByText(/\S/).map((text) => text.props.children)).toEqual([
      'Galerie poze Zarn Gym',
    ]);
  });

  describe('a list request that fails', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('is asked again after 2, 4 and 8 s, and the strips fill at the first reply', async () => {
      let failures = 3;
      const { server } = await openGalerie(() =>
        failures-- > 0 ? { status: 500 } : { json: names(4) },
      );
      for (const [pause, asked] of [
        [2000, 2],
        [4000, 3],
        [8000, 4],
      ] as const) {
        expect(thumbnails()).toHaveLength(0);
        await advance(pause - 1);
        expect(server.requests).toHaveLength(asked - 1);
        await advance(1);
        expect(server.requests).toHaveLength(asked);
      }
      expect(thumbnails()).toHaveLength(4);
      await advance(120_000);
      expect(server.requests).toHaveLength(4);
    });

    it.each<[string, GymReply]>([
      ['null', { json: null }],
      ['no pictures', { json: [] }],
      ['a text', { text: 'nimic' }],
    ])('is not asked again after a reply of %s', async (_case, reply) => {
      const { server } = await openGalerie(() => reply);
      await advance(120_000);
      expect(server.requests).toHaveLength(1);
    });

    it('is asked no more once the screen goes', async () => {
      const { server } = await openGalerie(() => ({ status: 503 }));
      await advance(2000);
      expect(server.requests).toHaveLength(2);
      await screen.unmount();
      await advance(120_000);
      expect(server.requests).toHaveLength(2);
    });
  });

  it('mounts only a window of thumbnails out of 2,000 pictures', async () => {
    const { user } = await openGalerie(() => ({ json: names(2000) }));
    const mounted = thumbnails().length;
    expect(mounted).toBeGreaterThanOrEqual(4);
    expect(mounted).toBeLessThanOrEqual(4 * 10);
    // Each strip starts at its own share of the list.
    expect(stripLabels(4)[0]).toBe('Fotografia 1501 din 2000');
    expect(screen.queryByRole('button', { name: 'Fotografia 2000 din 2000' })).toBeNull();

    const viewer = await openViewerAt(user, 1502, 2000);
    expect(within(viewer).getByText('1502 / 2000')).toBeOnTheScreen();
    expect(within(viewer).queryAllByLabelText(/^Fotografia /).length).toBeLessThanOrEqual(5);
  });
});

type Drag = { viewer: TestInstance; last: TouchEvent };
type TouchEvent = ReturnType<typeof touchEvent>;

/** One finger at `y` below its start at time `time`, having been at `previous` before. */
function touchEvent(y: number, time: number, previous: { y: number; time: number }) {
  return {
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 200,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: 200 + y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: 200 + previous.y,
          previousTimeStamp: previous.time,
        },
      ],
    },
  };
}

/**
 * A one-finger drag straight down by `dy` over `ms` milliseconds in ten even steps, fed to the
 * viewer's responder handlers the way the responder system calls them (the test renderer runs
 * no responder negotiation of its own). The viewer follows the finger from the step at which it
 * claims the drag.
 */
async function dragDown(viewer: TestInstance, dy: number, ms: number): Promise<Drag> {
  const steps = Array.from({ length: 11 }, (_, i) => ({ y: (dy * i) / 10, time: (ms * i) / 10 }));
  const at = (i: number) => touchEvent(steps[i]!.y, steps[i]!.time, steps[i - 1] ?? steps[0]!);
  const handlers = viewer.props;
  await act(async () => {
    // The responder system offers each move until the viewer claims one.
    let step = 1;
    while (step <= 10 && !handlers.onMoveShouldSetResponderCapture(at(step))) step++;
    expect(step).toBeLessThan(10);
    handlers.onResponderGrant(at(step));
    for (step++; step <= 10; step++) handlers.onResponderMove(at(step));
  });
  return { viewer, last: at(10) };
}

async function release({ viewer, last }: Drag) {
  await act(async () => {
    viewer.props.onResponderRelease(last);
  });
}
