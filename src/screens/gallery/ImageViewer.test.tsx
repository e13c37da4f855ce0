/*
 * Checks the viewer's opening animation and its mouse buttons for turning pages. Each case goes
 * through openViewer, which renders three pictures, replaces the list's scrolling with a spy and
 * reports the resting page by a hand-made scroll event. The cases then press or look up the
 * buttons by their spoken Romanian names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import { ImageViewer } from './ImageViewer';

// A mouse's buttons to turn the pages are the test's subject: the pointer here is a mouse.
jest.mock('../../ui/kit/useFinePointer', () => ({ useFinePointer: () => true }));

const pictures = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `http://gym.test/pics/${name}`);
/**
 * Has to equal the window width the viewer reads under Jest, since it works out the page from
 * offset and width: 750 * 2 = 1500 is page 2.
 */
const PAGE_WIDTH = 750;

async function openViewer({ still, at }: { still: boolean; at: number }) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(still);
  const turned = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  await render(<ImageViewer images={pictures} imageIndex={at} visible onRequestClose={() => {}} />);
  // Lets the mocked setting's promise settle, so its answer is applied before anything is checked.
  await act(async () => {});
  // The pages rest where they opened, as the list reports after its first layout.
  await fireEvent.scroll(screen.getByTestId('galerie-pages'), {
    nativeEvent: { contentOffset: { x: PAGE_WIDTH * at, y: 0 } },
  });
  return { turned, modal: screen.getByTestId('galerie-viewer').parent! };
}

/**
 * Gives null for a missing button instead of throwing, which the last test relies on.
 */
const turnButton = (name: 'Fotografia anterioară' | 'Fotografia următoare') =>
  within(screen.getByTestId('galerie-viewer')).queryByRole('button', { name });

describe('ImageViewer', () => {
  it.each([
    ['fades in and turns its pages smoothly', false, 'fade', true],
    ['with "remove animations" on, appears and turns its pages at once', true, 'none', false],
  ])('%s', async (_case, still, animationType, animated) => {
    const { turned, modal } = await openViewer({ still, at: 1 });
    expect(modal.props.animationType).toBe(animationType);

    await fireEvent.press(turnButton('Fotografia următoare')!);
    expect(turned).toHaveBeenLastCalledWith({ index: 2, animated });
    // The spy moves nothing and no scroll event follows, so the viewer still rests on 1: previous
    // asks for 0, not 1.
    await fireEvent.press(turnButton('Fotografia anterioară')!);
    expect(turned).toHaveBeenLastCalledWith({ index: 0, animated });
  });

  it.each([
    [0, ['Fotografia următoare']],
    [1, ['Fotografia anterioară', 'Fotografia următoare']],
    [2, ['Fotografia anterioară']],
  ] as const)('at picture %s offers a mouse only the ways there are', async (at, offered) => {
    await openViewer({ still: false, at });
    const present = (['Fotografia anterioară', 'Fotografia următoare'] as const).filter(
      (name) => turnButton(name) !== null,
    );
    expect(present).toEqual(offered);
  });
});
