import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Profiler } from 'react';

import { getAbo, senddata } from '../../api/ApiClient';
import App from '../../navigation/App';
import { ACCOUNT_KEY } from '../../auth/account';
import { str } from '../../texts/StringTable';
import { spokenTexts } from '../../texts/fixedTexts';
import { renderApp, settle } from '../../test/renderApp';

jest.mock('../../api/ApiClient', () => ({ getAbo: jest.fn(), senddata: jest.fn() }));

// Home has its own tests; here it is only the way in.
jest.mock('../member/Home', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable } = jest.requireActual('react-native');
  return function HomeStub() {
    const navigation = useNavigation();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open Abonamente"
        onPress={() => navigation.navigate('Abonamente')}
      />
    );
  };
});

const getAboMock = jest.mocked(getAbo);
const senddataMock = jest.mocked(senddata);

const NOW = Date.UTC(2030, 0, 1, 12);
const THIRTY_DAYS_ON = NOW / 1000 + 30 * 86400;
const running = { 3: { _status: 'active', _end_date: THIRTY_DAYS_ON, _title: 'Abonament lunar' } };
const ended = { 3: { _status: 'active', _end_date: NOW / 1000 - 1, _title: 'Abonament lunar' } };
const prices = {
  'Abonament lunar': { max_price: ['150'] },
  'Abonament zi': { max_price: { a: '39.90' } },
  'Abonament nou': { max_price: 'la recepție' },
};

/** What the gym's server holds about the member; each poll reply is drawn from it. */
let gym: { status: string; aboData: object };
const aboReply = () => ({ status: gym.status, listaAbo: prices, aboData: gym.aboData });

/** A reply the test lets through when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  gym = { status: '', aboData: running };
  getAboMock.mockImplementation(async () => aboReply());
  senddataMock.mockImplementation(async (action: string) =>
    action === 'sendReqAccess' ? 'Request sent' : 'Request Leave',
  );
});
afterEach(() => jest.useRealTimers());

async function openAbonamente(account: object = { id: 17, name: 'Ana' }) {
  await renderApp({ account });
  await fireEvent.press(screen.getByLabelText('open Abonamente'));
  await settle();
}

/** One second of the poll, with the replies it brings applied. */
async function seconds(count: number, stepMs = 1000) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => jest.advanceTimersByTime(stepMs));
    await settle();
  }
}

/** The blanks in and around a text are part of how it is shown, so they are compared too. */
const untrimmed = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shown = (text: string) => screen.getByText(text, untrimmed);
const absent = (text: string) => screen.queryByText(text, untrimmed);

/** The abort signal the screen handed to the first call of a request. */
const firstSignal = (request: jest.Mock) =>
  (request.mock.calls[0]!.at(-1) as { signal: AbortSignal }).signal;

const button = (caption: string) => screen.getByRole('button', { name: caption });
const press = async (caption: string) => {
  await fireEvent.press(button(caption));
  await settle();
};

describe('Abonamente', () => {
  it.each([
    [
      'a running subscription',
      '',
      running,
      [str(34), ' Abonament lunar ', `${str(46)} 2030-01-31`],
    ],
    ['a member inside', 'parasireSala', running, [str(40), str(41)]],
    ['blocked entry, even with a running subscription', 'block', running, [str(44), str(18)]],
    ['no running subscription', '', ended, [str(33), str(35)]],
  ])(
    'asks at once, claims nothing until the first reply, then shows %s',
    async (_, status, aboData, texts) => {
      gym = { status, aboData };
      const firstReply = deferred<unknown>();
      getAboMock.mockImplementationOnce(() => firstReply.promise);
      await openAbonamente();

      expect(getAboMock).toHaveBeenCalledTimes(1);
      expect(getAboMock).toHaveBeenCalledWith(17, { signal: expect.any(AbortSignal) });
      expect(screen.getByLabelText(spokenTexts.checkingSubscription)).toBeOnTheScreen();
      expect(button(str(18))).toBeDisabled();
      for (const text of [str(33), str(35), str(34), str(36)]) {
        expect(absent(text)).not.toBeOnTheScreen();
      }
      expect(shown(` ${str(38)}`)).toBeOnTheScreen();
      await press(str(18));
      expect(senddataMock).not.toHaveBeenCalled();

      await act(async () => firstReply.resolve(aboReply()));
      await settle();
      expect(screen.queryByLabelText(spokenTexts.checkingSubscription)).not.toBeOnTheScreen();
      for (const text of texts) expect(shown(text)).toBeOnTheScreen();
      if (status === 'block') expect(absent(' Abonament lunar ')).not.toBeOnTheScreen();
    },
  );

  it('keeps checking through failed polls: a failure is no reply', async () => {
    getAboMock.mockRejectedValue(new Error('Serverul a răspuns 500.'));
    await openAbonamente();
    await seconds(3);
    expect(getAboMock).toHaveBeenCalledTimes(4);
    expect(screen.getByLabelText(spokenTexts.checkingSubscription)).toBeOnTheScreen();
    expect(absent(str(33))).not.toBeOnTheScreen();
  });

  it('follows one entry and one exit through the reception', async () => {
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    expect(senddataMock).toHaveBeenLastCalledWith('sendReqAccess', 17, false, false, false, false, {
      signal: expect.any(AbortSignal),
    });
    expect(button(str(18))).toBeDisabled();
    expect(absent(str(39))).not.toBeOnTheScreen();

    gym.status = 'asteaptaAccess';
    await seconds(1);
    expect(shown(str(39))).toBeOnTheScreen();

    gym.status = 'parasireSala'; // the receptionist let the member in
    await seconds(1);
    await press(str(41));
    expect(senddataMock).toHaveBeenLastCalledWith('sendReqLeave', 17, false, false, false, false, {
      signal: expect.any(AbortSignal),
    });
    expect(shown(str(42))).toBeOnTheScreen();
    expect(button(str(18))).toBeDisabled();

    gym.status = 'asteaptaIesire';
    await seconds(1);
    expect(shown(str(42))).toBeOnTheScreen();

    gym.status = ''; // let out: the running subscription offers entry again
    await seconds(1);
    expect(button(str(36))).toBeEnabled();
  });

  it('shows the entry button again when a poll reply older than the request comes late', async () => {
    await openAbonamente();
    await seconds(1);
    const late = deferred<unknown>();
    getAboMock.mockImplementationOnce(() => late.promise);
    await seconds(1); // this request left before the server registered the entry

    await press(str(36));
    expect(button(str(18))).toBeDisabled();
    await act(async () => late.resolve(aboReply()));
    expect(button(str(36))).toBeEnabled();

    gym.status = 'asteaptaAccess';
    await seconds(1);
    expect(shown(str(39))).toBeOnTheScreen();
  });

  it('sends two entry requests for two quick presses, the button staying enabled', async () => {
    const answer = deferred<unknown>();
    senddataMock.mockImplementation(() => answer.promise);
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    await press(str(36));
    expect(senddataMock).toHaveBeenCalledTimes(2);

    await act(async () => answer.resolve('Request sent'));
    expect(button(str(18))).toBeDisabled();
  });

  it.each([
    ['an answer other than the registration', async () => 'Abonament inexistent', undefined],
    [
      'a failure, which goes to the debug log',
      async () => {
        throw new Error('network down');
      },
      'sendReqAccess a eșuat: network down',
    ],
  ])('keeps the panel after %s', async (_, answer, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    senddataMock.mockImplementation(answer);
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    expect(button(str(36))).toBeEnabled();
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    else expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an id held as text', { id: '17' }],
    ['no id', { name: 'Ana' }],
  ])(
    'asks about the member signed in, whatever the store holds by then (%s)',
    async (_, account) => {
      await renderApp({ account: { id: 17 } });
      // The store no longer holds that member; the screens go by the account the sign-in read.
      await act(() => AsyncStorage.setItem(ACCOUNT_KEY, JSON.stringify(account)));
      await fireEvent.press(screen.getByLabelText('open Abonamente'));
      await settle();

      expect(getAboMock.mock.calls.map(([id]) => id)).toEqual([17]);
      await seconds(1);
      await press(str(36));
      expect(senddataMock.mock.calls.map(([action, id]) => [action, id])).toEqual([
        ['sendReqAccess', 17],
      ]);
    },
  );

  it('stops asking and aborts what is under way once the member goes back', async () => {
    const errors = jest.spyOn(console, 'error');
    const lateReply = deferred<unknown>();
    const lateAnswer = deferred<unknown>();
    getAboMock.mockImplementationOnce(() => lateReply.promise); // the first poll hangs
    senddataMock.mockImplementationOnce(() => lateAnswer.promise);
    await openAbonamente();
    await seconds(2);
    await press(str(36));

    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
    await seconds(5);

    expect(getAboMock).toHaveBeenCalledTimes(3);
    expect(firstSignal(getAboMock).aborted).toBe(true);
    expect(firstSignal(senddataMock).aborted).toBe(true);
    await act(async () => {
      lateReply.resolve(aboReply());
      lateAnswer.resolve('Request sent');
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it('lists each kind with its price, and a dash for a price it cannot read', async () => {
    await openAbonamente();
    await seconds(1);

    expect(absent(` ${str(38)}`)).not.toBeOnTheScreen();
    expect(shown('Abonament lunar ')).toBeOnTheScreen();
    expect(shown(' 150 RON')).toBeOnTheScreen();
    expect(shown('Abonament zi ')).toBeOnTheScreen();
    expect(shown(' 39 RON')).toBeOnTheScreen();
    expect(shown('Abonament nou ')).toBeOnTheScreen();
    expect(shown(' —')).toBeOnTheScreen();
  });

  it('commits nothing for a reply that changes nothing', async () => {
    let commits = 0;
    await AsyncStorage.setItem(ACCOUNT_KEY, JSON.stringify({ id: 17 }));
    await render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <App />
      </Profiler>,
    );
    await settle();
    await fireEvent.press(screen.getByLabelText('open Abonamente'));
    await seconds(1);
    expect(shown(str(34))).toBeOnTheScreen();

    const before = commits;
    await seconds(3);
    expect(commits).toBe(before);

    gym.status = 'parasireSala';
    await seconds(1);
    expect(commits).toBeGreaterThan(before);
  });

  it('marks the panel as a live region, so its changes are read out', async () => {
    await openAbonamente();
    expect(screen.getByTestId('access-panel')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});
