import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { phones, startOn } from '../test/phoneWindow';
import type { Phone } from '../test/phoneWindow';
import { renderApp, tabRole } from '../test/renderApp';
import { fakeGym } from '../test/fakeGym';
import { str } from '../texts/StringTable';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test/phoneWindow').safeAreaOnPhone(),
);

const member = { id: 17, name: 'Ana Pop' };

const accountScreens: [string, () => Promise<void>][] = [
  ['Login', async () => {}],
  ['Register', () => fireEvent.press(screen.getByRole('link', { name: str(16) }))],
  ['ForgetPassword', () => fireEvent.press(screen.getByRole('link', { name: str(17) }))],
];

/**
 * The on-screen keyboard as React Native reports it on both platforms: its top edge in window
 * coordinates, which on an edge-to-edge phone count from the top of the status bar.
 */
async function showKeyboard(phone: Phone) {
  const keyboard = {
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
    endCoordinates: {
      screenX: 0,
      screenY: phone.height - phone.keyboard,
      width: phone.width,
      height: phone.keyboard,
    },
  };
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', keyboard);
    DeviceEventEmitter.emit('keyboardDidShow', keyboard);
  });
}

/** The part of the keyboard-avoiding view its content may use, as its own style leaves it. */
function roomOf(view: TestInstance, laidOutHeight: number) {
  const style = StyleSheet.flatten(view.props.style);
  const height = typeof style.height === 'number' ? style.height : laidOutHeight;
  return height - (typeof style.paddingBottom === 'number' ? style.paddingBottom : 0);
}

/**
 * The phone's layout pass: the view measures itself in its parent, the screen, which starts
 * right below the theme's status-bar strip, and reports it as React Native's onLayout does.
 */
async function layOut(view: TestInstance, phone: Phone, height: number) {
  await fireEvent(view, 'layout', {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: 0, width: phone.width, height } },
  });
}

describe('the account screens with the keyboard up', () => {
  const cases = phones.flatMap((phone) =>
    accountScreens.map(([name, open]) => ({ phone, name, open })),
  );

  it.each(cases)(
    '$name on $phone.shape ($phone.statusBar dp status bar) ends its scroll area at the keyboard',
    async ({ phone, open }) => {
      startOn(phone);
      await renderApp();
      await open();
      const view = screen.getByTestId('keyboard-room');
      const screenTop = phone.statusBar;
      const keyboardTop = phone.height - phone.keyboard;

      let laidOut = phone.height - screenTop;
      await layOut(view, phone, laidOut);
      await showKeyboard(phone);
      // A view shrunk by its height is laid out again, and measures itself anew.
      const shrunk = StyleSheet.flatten(view.props.style).height;
      if (typeof shrunk === 'number') {
        laidOut = shrunk;
        await layOut(view, phone, laidOut);
      }

      // The scroll area brings the focused field inside what it shows, so the field ends fully
      // above the keyboard exactly when the area does; it also uses all the room there is.
      const areaBottom = screenTop + roomOf(view, laidOut);
      expect(areaBottom).toBeLessThanOrEqual(keyboardTop);
      expect(areaBottom).toBeGreaterThan(keyboardTop - 1);
    },
  );
});

/** The room a vertical scroll area keeps under its content, from the element's own area. */
function roomUnder(element: TestInstance): number {
  let node = element.parent;
  while (node && !(node.type === 'RCTScrollView' && !node.props.horizontal)) node = node.parent;
  if (!node) throw new Error('the element is in no vertical scroll area');
  const { paddingBottom } = StyleSheet.flatten(node.props.contentContainerStyle);
  return typeof paddingBottom === 'number' ? paddingBottom : 0;
}

const open = (caption: string) => () => fireEvent.press(screen.getByText(caption));
const openTab = (name: string) => () => fireEvent.press(screen.getByRole(tabRole, { name }));

describe.each(phones)('the last content on $shape', (phone) => {
  // The lists' and the tab bar's own timers run only when a test moves the clock, never in
  // between two steps of a test.
  beforeEach(() => {
    jest.useFakeTimers();
    startOn(phone);
    // Replies that fill nothing: the screens keep their first content.
    fakeGym(({ body }) => ({ json: 'pozeApp' in body ? {} : null }));
  });

  afterEach(() => jest.useRealTimers());

  it.each<[string, object | undefined, () => Promise<void>, () => TestInstance]>([
    ['Login', undefined, async () => {}, () => screen.getByLabelText('Harta sălii Zarn Gym')],
    [
      'Register',
      undefined,
      () => fireEvent.press(screen.getByRole('link', { name: str(16) })),
      () => screen.getByRole('link', { name: str(14) }),
    ],
    [
      'ForgetPassword',
      undefined,
      () => fireEvent.press(screen.getByRole('link', { name: str(17) })),
      () => screen.getByRole('link', { name: str(14) }),
    ],
    ['Abonamente', member, open('Abonamente Zarn Gym'), () => screen.getByText(str(38))],
    ['Interior', member, open('Vizualizare interior'), () => screen.getByText(str(33))],
  ])('of %s stays above the navigation bar', async (_screen, account, go, last) => {
    await renderApp({ account });
    await go();
    expect(roomUnder(last())).toBe(phone.navigationBar);
  });

  it('of Galerie, its fourth strip, stays above the navigation bar', async () => {
    await renderApp({ account: member });
    await open('Galerie poze')();
    const area = screen.getByTestId('galerie-strip-4').parent;
    expect(StyleSheet.flatten(area?.props.style).paddingBottom).toBe(phone.navigationBar);
  });

  it.each([
    ['Profile', str(26), () => screen.getByRole('button', { name: str(47) })],
    ['About', str(25), () => screen.getByLabelText('Harta sălii Zarn Gym')],
  ])(
    'of the %s tab ends at the tab bar, which keeps clear of the bar itself',
    async (_s, tab, last) => {
      await renderApp({ account: member });
      await openTab(tab)();
      expect(roomUnder(last())).toBe(0);
    },
  );
});
