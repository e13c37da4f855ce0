/*
 * Drives the whole app against a faked gym server, with Home replaced by a single button that
 * opens the subscriptions screen. Each test sets the shared `member` record, which the faked poll
 * reply reads, then moves the fake clock second by second and looks at what the screen shows and
 * which requests reached `gym`. Replies can be held back and released, which lets a test look at
 * the screen between a request and its answer. Anything the first poll must meet, such as a member
 * status or a held reply, has to be set before the screen is opened, because that poll leaves on
 * opening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Profiler } from 'react';

import App from '../../navigation/App';
import { ACCOUNT_KEY } from '../../auth/account';
import { str } from '../../texts/StringTable';
import { spokenTexts } from '../../texts/fixedTexts';
import { fakeGym } from '../../test/fakeGym';
import type { FakeGym } from '../../test/fakeGym';
import { renderApp, settle } from '../../test/renderApp';

// Home has its own tests; here it is only the way in.
jest.mock('../member/Home', () => {
  // Jest hoists this mock above the imports and its factory may not use them, so the modules it
  // needs are required inside.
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

/**
 * The clock is pinned to noon UTC, so thirty days on is 2030-01-31 with twelve hours to spare on
 * either side of that date.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * End dates are in seconds while `NOW` is in milliseconds, hence the division; 30 * 86400 adds
 * 2,592,000 seconds.
 */
const THIRTY_DAYS_ON = NOW / 1000 + 30 * 86400;
const running = { 3: { _status: 'active', _end_date: THIRTY_DAYS_ON, _title: 'Abonament lunar' } };
/**
 * The status still says active and the end lies one second in the past, so the date alone makes
 * this subscription count as over.
 */
const ended = { 3: { _status: 'active', _end_date: NOW / 1000 - 1, _title: 'Abonament lunar' } };
/**
 * Three shapes of `max_price`: a list, an object with a key, and plain text that holds no number.
 * The price list test expects 150, 39 and a dash from them.
 */
const prices = {
  'Abonament lunar': { max_price: ['150'] },
  'Abonament zi': { max_price: { a: '39.90' } },
  'Abonament nou': { max_price: 'la recepție' },
};

/** What the gym's server holds about the member; each poll reply is drawn from it. */
let member: { status: string; aboData: object };
/**
 * A function rather than a fixed reply: it reads `member` when called, so a test changes later
 * replies by assigning to `member`.
 */
const aboReply = () => ({
  json: { status: member.status, listaAbo: prices, aboData: member.aboData },
});

let gym: FakeGym;

beforeEach(() => {
  // The date is faked along with the timers, since whether a subscription still runs is judged
  // against the current time.
  jest.useFakeTimers({ now: NOW });
  member = { status: '', aboData: running };
  gym = fakeGym({
    requestAbo: aboReply,
    ReqAccess: { json: 'Request sent' },
    ReqLeave: { json: 'Request Leave' },
  });
});
afterEach(() => jest.useRealTimers());

async function openAbonamente(account: object = { id: 17, name: 'Ana' }) {
  await renderApp({ account });
  await fireEvent.press(screen.getByLabelText('open Abonamente'));
  await settle();
}

/** One second of the poll, with the replies it brings applied. */
async function seconds(count: number, stepMs = 1000) {
  // Steps are taken one by one so that the replies of one second are applied before the next poll
  // leaves; a single jump of three seconds would send three polls before any reply could count.
  for (let i = 0; i < count; i += 1) {
    await act(async () => jest.advanceTimersByTime(stepMs));
    await settle();
  }
}

/** The blanks in and around a text are part of how it is shown, so they are compared too. */
const untrimmed = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shown = (text: string) => screen.getByText(text, untrimmed);
/**
 * Gives null instead of throwing when the text is missing. It asserts nothing by itself, so
 * callers add the `not.toBeOnTheScreen()` check.
 */
const absent = (text: string) => screen.queryByText(text, untrimmed);

const button = (caption: string) => screen.getByRole('button', { name: caption });
const press = async (caption: string) => {
  await fireEvent.press(button(caption));
  await settle();
};

describe('Abonamente', () => {
  // Each row holds the case name, the server's status, the subscriptions held and the texts
  // expected after the first reply. The block row carries a running subscription too, to show that
  // the status wins over it.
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
      member = { status, aboData };
      gym.hold('requestAbo');
      await openAbonamente();

      expect(gym.bodies('requestAbo')).toEqual([{ requestAbo: 17 }]);
      expect(screen.getByLabelText(spokenTexts.checkingSubscription)).toBeOnTheScreen();
      expect(button(str(18))).toBeDisabled();
      for (const text of [str(33), str(35), str(34), str(36)]) {
        expect(absent(text)).not.toBeOnTheScreen();
      }
      expect(shown(` ${str(38)}`)).toBeOnTheScreen();
      // Pressing the disabled button must send nothing, so the poll stays the sole request.
      await press(str(18));
      expect(gym.requests.map((request) => request.kind)).toEqual(['requestAbo']);

      await gym.release('requestAbo');
      expect(screen.queryByLabelText(spokenTexts.checkingSubscription)).not.toBeOnTheScreen();
      for (const text of texts) expect(shown(text)).toBeOnTheScreen();
      // The panel puts a blank on both sides of the title, the price list only one after the name.
      // The exact match therefore finds the panel's title and not the price row, which is on the
      // screen here.
      if (status === 'block') expect(absent(' Abonament lunar ')).not.toBeOnTheScreen();
    },
  );

  it('keeps checking through failed polls: a failure is no reply', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    gym.reply('requestAbo', { status: 500, text: 'eroare' });
    await openAbonamente();
    await seconds(3);
    // One poll on opening and one for each of the three seconds; every one fails and is logged
    // once.
    expect(gym.bodies('requestAbo')).toHaveLength(4);
    expect(log).toHaveBeenCalledTimes(4);
    expect(screen.getByLabelText(spokenTexts.checkingSubscription)).toBeOnTheScreen();
    expect(absent(str(33))).not.toBeOnTheScreen();
  });

  it('follows one entry and one exit through the reception', async () => {
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    expect(gym.bodies('ReqAccess')).toEqual([{ ReqAccess: 17 }]);
    // The server's answer to the press already locks the button, while the waiting message comes
    // only with a poll reply that reports the new status.
    expect(button(str(18))).toBeDisabled();
    expect(absent(str(39))).not.toBeOnTheScreen();

    member.status = 'asteaptaAccess';
    await seconds(1);
    expect(shown(str(39))).toBeOnTheScreen();

    member.status = 'parasireSala'; // the receptionist let the member in
    await seconds(1);
    await press(str(41));
    expect(gym.bodies('ReqLeave')).toEqual([{ ReqLeave: 17 }]);
    // Unlike entry, the answer to a leave request brings up its waiting message at once, before
    // any poll confirms it.
    expect(shown(str(42))).toBeOnTheScreen();
    expect(button(str(18))).toBeDisabled();

    member.status = 'asteaptaIesire';
    await seconds(1);
    expect(shown(str(42))).toBeOnTheScreen();

    member.status = ''; // let out: the running subscription offers entry again
    await seconds(1);
    expect(button(str(36))).toBeEnabled();
  });

  it('shows the entry button again when a poll reply older than the request comes late', async () => {
    await openAbonamente();
    await seconds(1);
    gym.hold('requestAbo');
    await seconds(1); // this request left before the server registered the entry
    // Later polls are answered again, but the one already held stays held until it is released
    // below.
    gym.answerAtOnce('requestAbo');

    await press(str(36));
    expect(button(str(18))).toBeDisabled();
    // The held reply still carries the empty status, so it moves the panel back to offering entry.
    // The next poll, with the new status, puts the waiting message up.
    await gym.release('requestAbo');
    expect(button(str(36))).toBeEnabled();

    member.status = 'asteaptaAccess';
    await seconds(1);
    expect(shown(str(39))).toBeOnTheScreen();
  });

  it('sends two entry requests for two quick presses, the button staying enabled', async () => {
    // With the answer held the panel does not move, so the second press meets an enabled button
    // and sends its own request.
    gym.hold('ReqAccess');
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    await press(str(36));
    expect(gym.bodies('ReqAccess')).toHaveLength(2);

    await gym.release('ReqAccess');
    expect(button(str(18))).toBeDisabled();
  });

  it.each([
    ['an answer other than the registration', { json: 'Abonament inexistent' }, undefined],
    [
      'a failure, which goes to the debug log',
      { fail: new TypeError('network down') },
      expect.stringMatching(/^sendReqAccess a eșuat: .*\(network down\)$/),
    ],
  ])('keeps the panel after %s', async (_, answer, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    gym.reply('ReqAccess', answer);
    await openAbonamente();
    await seconds(1);

    await press(str(36));
    expect(button(str(36))).toBeEnabled();
    // The first row has no expected log text: an unexpected answer is ignored silently, and only a
    // failed request is logged.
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

      // The comparison is strict about type, so the text '17' from the store would fail here just
      // as a missing id would.
      expect(gym.bodies('requestAbo')).toEqual([{ requestAbo: 17 }]);
      await seconds(1);
      await press(str(36));
      expect(gym.bodies('ReqAccess')).toEqual([{ ReqAccess: 17 }]);
    },
  );

  it('stops asking and aborts what is under way once the member goes back', async () => {
    const errors = jest.spyOn(console, 'error');
    gym.hold('requestAbo'); // the first poll hangs
    gym.hold('ReqAccess');
    await openAbonamente();
    // Only the first poll hangs; the following ones must be answered for the entry button to
    // appear and be pressed.
    gym.answerAtOnce('requestAbo');
    await seconds(2);
    await press(str(36));

    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
    await seconds(5);

    // One poll on opening and two in the two seconds after it; the five seconds after going back
    // add none.
    expect(gym.bodies('requestAbo')).toHaveLength(3);
    const [firstPoll, entry] = [gym.requests[0], gym.requests.find((r) => r.kind === 'ReqAccess')];
    expect([firstPoll?.aborted, entry?.aborted]).toEqual([true, true]);
    expect([gym.waiting('requestAbo'), gym.waiting('ReqAccess')]).toEqual([0, 0]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lists each kind with its price, and a dash for a price it cannot read', async () => {
    await openAbonamente();
    await seconds(1);

    expect(absent(` ${str(38)}`)).not.toBeOnTheScreen();
    expect(shown('Abonament lunar ')).toBeOnTheScreen();
    expect(shown(' 150 RON')).toBeOnTheScreen();
    expect(shown('Abonament zi ')).toBeOnTheScreen();
    // The price 39.90 is cut to whole units, not rounded up to 40.
    expect(shown(' 39 RON')).toBeOnTheScreen();
    expect(shown('Abonament nou ')).toBeOnTheScreen();
    expect(shown(' —')).toBeOnTheScreen();
  });

  it('commits nothing for a reply that changes nothing', async () => {
    let commits = 0;
    // The app is rendered directly so that the profiler can wrap it, which means the account has
    // to be put in the store here.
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

    // Counting starts once the first reply is on the screen, so the commits of opening are left
    // out.
    const before = commits;
    await seconds(3);
    expect(commits).toBe(before);

    // A reply that does change the panel must raise the count, which proves that the profiler
    // would have noticed a commit above.
    member.status = 'parasireSala';
    await seconds(1);
    expect(commits).toBeGreaterThan(before);
  });

  it('marks the panel as a live region, so its changes are read out', async () => {
    await openAbonamente();
    expect(screen.getByTestId('access-panel')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});
