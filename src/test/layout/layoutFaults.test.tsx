/*
 * Renders small React Native trees, has them laid out on a 360 by 640 window and checks which
 * layout faults are reported. Table cases go through `faultsOf` and compare the fault messages
 * with patterns, an empty pattern list standing for a whole screen. Two further tests call
 * `screenLayout` themselves, because they measure individual boxes found by test id.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, ScrollView, Text, View } from 'react-native';

import { boxWithTestId, screenLayout } from './screenLayout';

/**
 * Only `width` and `height` reach the layout; the bars and the keyboard are there because `Phone`
 * requires them. The width also appears in an expected message ("0…400 of 360").
 */
const phone = {
  shape: 'test',
  width: 360,
  height: 640,
  statusBar: 0,
  navigationBar: 0,
  keyboard: 0,
};
const font = { fontFamily: 'Ubuntu_400Regular', fontSize: 16 };

/**
 * The render has to finish first, since `screenLayout` takes no tree and reads whatever is on the
 * global `screen`.
 */
async function faultsOf(tree: ReactElement, fontScale = 1) {
  await render(tree);
  return (await screenLayout(phone, fontScale)).faults;
}

describe('layoutFaults', () => {
  // Each row holds the case name, the tree, the font scale and one pattern per expected fault. For
  // example, 16 at scale 2 is 32, where a line is over 36 high, so three lines overflow the
  // 64-high bar.
  it.each<[string, ReactElement, number, RegExp[]]>([
    [
      'a title that fits its 64-high bar',
      <View key="case" style={{ height: 64, width: 200 }}>
        <Text style={font}>Galerie poze Zarn Gym</Text>
      </View>,
      1,
      [],
    ],
    [
      'the same title wrapped to three lines at twice the size',
      <View key="case" style={{ height: 64, width: 200 }}>
        <Text style={font}>Galerie poze Zarn Gym</Text>
      </View>,
      2,
      [/"Galerie poze Zarn Gym" \(.*\) spills out of its View/],
    ],
    [
      'a text squeezed by its parent’s stretch',
      <View key="case" style={{ flexDirection: 'row', height: 10 }}>
        <Text style={font}>Ana</Text>
      </View>,
      1,
      [/"Ana" is cut: 1 lines need 18.*, the box is 10 high/],
    ],
    [
      'a caption wider than its column',
      <View key="case" style={{ flexDirection: 'row' }}>
        <Text style={[font, { width: 120 }]}>Username:</Text>
      </View>,
      2,
      [/"Username:" breaks the word "Username:" inside, in a box 120 wide/],
    ],
    [
      'a line cut at its number of lines',
      <Text key="case" style={[font, { width: 100 }]} numberOfLines={1}>
        Data inscrierii: 2 ianuarie
      </Text>,
      1,
      [/is cut at 1 of its 3 lines/],
    ],
    [
      'a row wider than the screen',
      <View key="case" style={{ flexDirection: 'row' }}>
        <View testID="wide" style={{ width: 400, height: 10, flexShrink: 0 }} />
      </View>,
      1,
      [/View#wide leaves the window sideways: 0…400 of 360/],
    ],
    [
      'the same row in a strip that scrolls sideways',
      <ScrollView key="case" horizontal>
        <View style={{ width: 400, height: 10 }} />
      </ScrollView>,
      1,
      [],
    ],
    [
      'a text too big for a box that fixes its size, a glyph font keeping its size',
      <View key="case" style={{ width: 40, height: 30 }}>
        <Text style={{ fontFamily: 'ionicons', fontSize: 24 }} allowFontScaling={false}>
          {'\uf100'}
        </Text>
      </View>,
      2,
      [],
    ],
  ])('%s', async (_case, tree, fontScale, expected) => {
    const faults = await faultsOf(tree, fontScale);
    // Without the count, an empty pattern list would pass whatever was reported. Patterns are then
    // matched by position, so they must follow the order in which faults are found, outer boxes
    // first.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(faults[index]).toMatch(pattern));
  });

  it('sizes text by the font’s own widths and by the scale, capped where the text says', async () => {
    // `flex-start` lets each box shrink to its text; the default stretch would make both 360 wide
    // and their ratio 1.
    await render(
      <View style={{ alignItems: 'flex-start' }}>
        <Text testID="plain" style={font}>
          Abonamente
        </Text>
        <Text testID="capped" style={font} maxFontSizeMultiplier={1.5}>
          Abonamente
        </Text>
      </View>,
    );
    const { window } = await screenLayout(phone, 2);
    const plain = boxWithTestId(window, 'plain')!;
    const capped = boxWithTestId(window, 'capped')!;
    // Ubuntu is not monospaced: ten letters of it at 32 are neither 10 × 32 nor anything small.
    expect(plain.width).toBeGreaterThan(120);
    expect(plain.width).toBeLessThan(220);
    // The cap holds the second text at 16 × 1.5 = 24 against 32 for the first, and 24 / 32 = 0.75.
    expect(capped.width / plain.width).toBeCloseTo(0.75, 2);
  });

  it('lays a modal out as a window of its own, wherever its owner stands', async () => {
    await render(
      <View style={{ marginTop: 300, height: 20 }}>
        <Modal visible transparent>
          <View style={{ flex: 1, justifyContent: 'flex-end' }}>
            <Text testID="message" style={font}>
              Parola de resetare a fost trimisa pe email!
            </Text>
          </View>
        </Modal>
      </View>,
    );
    const { window, faults } = await screenLayout(phone, 1);
    expect(faults).toEqual([]);
    const message = boxWithTestId(window, 'message')!;
    // Laid out inside its owner, the message would end near 320 (300 + 20) instead of at the
    // window's bottom, 640.
    expect(message.y + message.height).toBeCloseTo(phone.height, 0);
  });
});
