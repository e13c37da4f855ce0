import { SCREENS, SCREEN_ROUTES, firstScreenOf, screensOf } from './screenTable';
import type { ScreenEntry } from './screenTable';

const load = () => ({ default: () => null });

// Lines the table refuses: the type check fails as soon as it would take one of them.
void ([
  // @ts-expect-error a tab needs its glyph
  { navigator: 'MainTabs', path: 'x', title: 'X', load },
  // @ts-expect-error a screen needs its address
  { navigator: 'MainStack', title: 'X', load },
  // @ts-expect-error a screen needs its code
  { navigator: 'AuthStack', path: 'x', title: 'X' },
  // @ts-expect-error a glyph belongs to a tab only
  { navigator: 'MainStack', path: 'x', title: 'X', load, glyph: 'person' },
] satisfies ScreenEntry[]);

describe('the screen table', () => {
  it.each(SCREEN_ROUTES)("gives %s's screen from its code, on a phone at once", (route) => {
    const loaded = SCREENS[route].load();
    expect(loaded).not.toBeInstanceOf(Promise);
    expect((loaded as { default: unknown }).default).toEqual(expect.any(Function));
  });

  it('groups the screens by navigator in the order written, each navigator its first first', () => {
    expect(screensOf('AuthStack')).toEqual(['Login', 'Register', 'ForgetPassword']);
    expect(screensOf('MainTabs')).toEqual(['Home', 'Profile', 'signOut', 'About']);
    expect(screensOf('MainStack')).toEqual(['Galerie', 'Abonamente', 'Interior']);
    expect([firstScreenOf('AuthStack'), firstScreenOf('MainTabs')]).toEqual(['Login', 'Home']);
  });
});
