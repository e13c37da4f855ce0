/**
 * Test support (never imported by the app): the faults of what is on the test screen now, laid
 * out on a phone at a font scale, with the boxes in case a test wants to measure one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Phone } from '../phoneWindow';
import { layoutFaults } from './layoutFaults';
import { layoutTree } from './layoutTree';
import type { Box, RenderedElement } from './layoutTree';

export async function screenLayout(phone: Phone, fontScale: number) {
  const tree = screen.toJSON() as unknown as RenderedElement | RenderedElement[] | null;
  const window = await layoutTree(tree, { width: phone.width, height: phone.height, fontScale });
  return { window, faults: layoutFaults(window) };
}

/** The first laid-out box with this test id, searched depth first. */
export function boxWithTestId(box: Box, testID: string): Box | undefined {
  if (box.testID === testID) return box;
  for (const child of box.children) {
    const found = boxWithTestId(child, testID);
    if (found) return found;
  }
  return undefined;
}

/**
 * Tells the element with this test id where the layout put it, as React Native's onLayout does
 * after a layout pass (the test renderer never does it by itself).
 */
export async function deliverLayout(window: Box, testID: string): Promise<void> {
  const box = boxWithTestId(window, testID);
  if (!box) throw new Error(`nothing laid out with the test id ${testID}`);
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: box.x, y: box.y, width: box.width, height: box.height } },
  });
}
