/**
 * Test support (never imported by the app): the faults of what is on the test screen now, laid
 * out on a phone at a font scale, with the boxes in case a test wants to measure one.
 */
import { screen } from '@testing-library/react-native';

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
