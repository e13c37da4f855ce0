/**
 * What a poll reply costs Abonamente: a reply that says what the screen already shows must
 * commit nothing, a reply that changes the panel or the prices exactly one commit, however
 * many pieces of state it moves. The figures also feed `npm run bench -- pollCost`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { emptyTicks, pollTick, reportPollCost, type TickCost } from '../../test/pollProbe';
import { str } from '../../texts/StringTable';
import { renderApp, settle } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';

jest.mock('./Abonamente', () => {
  const { profiledScreen } = jest.requireActual('../../test/pollProbe');
  return { __esModule: true, default: profiledScreen(jest.requireActual('./Abonamente').default) };
});

const NOW = Date.UTC(2030, 0, 1, 12);
const running = { 0: { _status: 'active', _end_date: NOW / 1000 + 30 * 86400, _title: 'Lunar' } };

let gym: { status: string; price: number };

/** Each reply changes one thing the member sees, and what then shows proves it was applied. */
const changes: { change: Partial<typeof gym>; shows: string }[] = [
  { change: { status: 'asteaptaAccess' }, shows: str(39) },
  { change: { status: 'parasireSala' }, shows: str(41) },
  { change: { status: 'asteaptaIesire' }, shows: str(42) },
  { change: { status: '' }, shows: str(36) },
  { change: { status: 'block' }, shows: str(44) },
  { change: { status: '' }, shows: str(36) },
];

const CYCLES = 4;
const IDLE_AFTER_EACH = 3;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  gym = { status: '', price: 150 };
  fakeGym(({ body }) => {
    if (!('requestAbo' in body)) throw new Error(`unexpected request ${JSON.stringify(body)}`);
    const listaAbo = { Lunar: { max_price: [String(gym.price)] } };
    return { json: { status: gym.status, listaAbo, aboData: running } };
  });
});
afterEach(() => jest.useRealTimers());

it('commits once per reply that changes the panel or the prices, and never for one that does not', async () => {
  await renderApp({ account: { id: 17, name: 'Ana' } });
  const emptyMs = await emptyTicks(30);
  await fireEvent.press(screen.getByText('Abonamente Zarn Gym'));
  await settle();

  // The first poll goes out as the screen opens; its reply is part of the opening.
  expect(screen.getByText(str(36))).toBeOnTheScreen();
  expect(screen.getByText(' 150 RON')).toBeOnTheScreen();
  const idle: TickCost[] = [];
  const changed: TickCost[] = [];
  const idleTicks = async (count: number) => {
    for (let i = 0; i < count; i += 1) idle.push(await pollTick());
  };

  await idleTicks(IDLE_AFTER_EACH);
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    for (const { change, shows } of changes) {
      Object.assign(gym, change);
      changed.push(await pollTick());
      expect(screen.getByText(shows)).toBeOnTheScreen();
      await idleTicks(IDLE_AFTER_EACH);
    }
    gym.price += 5;
    changed.push(await pollTick());
    expect(screen.getByText(` ${gym.price} RON`)).toBeOnTheScreen();
    await idleTicks(IDLE_AFTER_EACH);
  }

  expect(idle.map((tick) => tick.commits)).toEqual(idle.map(() => 0));
  expect(changed.map((tick) => tick.commits)).toEqual(changed.map(() => 1));
  reportPollCost({ screen: 'Abonamente', idle, changes: changed, emptyMs });
});
