/**
 * What a poll reply costs Interior: the reply that first shows a running subscription opens
 * the cameras in exactly one commit; the replies before it, and all but the next one after it,
 * commit nothing, and none asks for the posters again. The figures also feed
 * `npm run bench -- pollCost`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { emptyTicks, pollTick, reportPollCost, type TickCost } from '../../test/pollProbe';
import { str } from '../../texts/StringTable';
import { renderApp, settle } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';

jest.mock('./Interior', () => {
  const { profiledScreen } = jest.requireActual('../../test/pollProbe');
  return { __esModule: true, default: profiledScreen(jest.requireActual('./Interior').default) };
});

// The platform's side of expo-screen-capture, behind the library's own hook.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: async () => {}, allowScreenCapture: async () => {} },
}));

const NOW = Date.parse('2030-01-01T00:00:00Z');
const subscription = (endsInSeconds: number) => ({
  aboData: { 0: { _status: 'active', _end_date: NOW / 1000 + endsInSeconds, _title: 'Lunar' } },
});
const running = subscription(86_400);
const ended = subscription(-86_400);

const OPENINGS = 10;
const TICKS_BEFORE = 5;
const TICKS_AFTER = 10;

let aboReply: object;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeGym(({ body }) => {
    if ('requestNrClienti' in body) return { json: 7 };
    if ('requestAbo' in body) return { json: aboReply };
    throw new Error(`unexpected request ${JSON.stringify(body)}`);
  });
});
afterEach(() => jest.useRealTimers());

const playButtons = () => screen.queryAllByRole('button', { name: /^Play, camera/ });
const posters = () =>
  screen.getAllByLabelText(/^Imagine camera/).map((image) => JSON.stringify(image.props.source));

it('commits once when a reply opens the cameras, and not again for a reply that changes nothing', async () => {
  await renderApp({ account: { id: 17, name: 'Ana' } });
  const emptyMs = await emptyTicks(30);
  const idle: TickCost[] = [];
  const opened: TickCost[] = [];
  const idleTicks = async (count: number) => {
    for (let i = 0; i < count; i += 1) idle.push(await pollTick());
  };

  for (let opening = 0; opening < OPENINGS; opening += 1) {
    await fireEvent.press(screen.getByText('Vizualizare interior'));
    await settle();
    await settle();
    expect(screen.getByText(str(33))).toBeOnTheScreen();

    aboReply = ended;
    await idleTicks(TICKS_BEFORE);
    expect(playButtons()).toHaveLength(0);

    aboReply = running;
    opened.push(await pollTick());
    expect(playButtons()).toHaveLength(3);
    expect(screen.getByText('In prezent sunt 7 persoane in sala.')).toBeOnTheScreen();
    // A second "open" is no change: no render, so no poster is asked for again.
    const shownPosters = posters();
    await idleTicks(TICKS_AFTER);
    expect(posters()).toEqual(shownPosters);

    // The gate stays open for as long as the screen is shown, whatever the replies say.
    aboReply = ended;
    await idleTicks(TICKS_BEFORE);
    expect(playButtons()).toHaveLength(3);
    expect(posters()).toEqual(shownPosters);

    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
  }

  expect(opened.map((tick) => tick.commits)).toEqual(opened.map(() => 1));
  expect(idle.map((tick) => tick.commits)).toEqual(idle.map(() => 0));
  reportPollCost({
    screen: 'Interior',
    idle,
    changes: opened,
    emptyMs,
  });
});
