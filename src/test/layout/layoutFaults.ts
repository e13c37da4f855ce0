/**
 * Test support (never imported by the app): what is wrong with a laid-out screen, in words a
 * failing test can print. A screen is whole when every text fits its box (no line cut off, no
 * word broken inside) and stays inside the boxes around it, and nothing leaves the window
 * sideways, except what lies in a strip that scrolls sideways.
 */
import type { Box } from './layoutTree';

/** Half a point either way is rounding, not a fault. */
const SLACK = 0.5;

export function layoutFaults(window: Box): string[] {
  const faults: string[] = [];
  visit(window, [], false, faults, window.width);
  return faults;
}

function visit(
  box: Box,
  ancestors: Box[],
  inSideScroll: boolean,
  faults: string[],
  windowWidth: number,
): void {
  const name = box.text
    ? `"${box.text.content}"`
    : box.testID
      ? `${box.type}#${box.testID}`
      : box.type;
  const drawn = box.width > 0 && box.height > 0;
  if (drawn && !inSideScroll) {
    if (box.x < -SLACK || box.x + box.width > windowWidth + SLACK) {
      faults.push(
        `${name} leaves the window sideways: ${round(box.x)}…${round(box.x + box.width)} of ${windowWidth}`,
      );
    }
  }
  if (box.text && drawn) {
    const { text } = box;
    if (text.neededHeight > box.height + SLACK) {
      faults.push(
        `${name} is cut: ${text.lines} lines need ${round(text.neededHeight)}, the box is ${round(box.height)} high`,
      );
    }
    if (text.maxLines !== undefined && text.lines > text.maxLines) {
      faults.push(`${name} is cut at ${text.maxLines} of its ${text.lines} lines`);
    }
    for (const word of text.brokenWords) {
      faults.push(`${name} breaks the word "${word}" inside, in a box ${round(box.width)} wide`);
    }
    // An icon's glyph may overlap its neighbours on purpose (the tab's label comes 7 closer).
    for (const outer of text.glyph ? [] : enclosing(ancestors)) {
      if (!within(box, outer)) {
        faults.push(
          `${name} (${describe(box)}) spills out of its ${outer.type}${outer.testID ? `#${outer.testID}` : ''} (${describe(outer)})`,
        );
        break;
      }
    }
  }
  const sideways = inSideScroll || box.scrolls === 'horizontal';
  for (const child of box.children)
    visit(child, [...ancestors, box], sideways, faults, windowWidth);
}

/** The boxes a text must stay inside: those around it up to the nearest scroll area's content. */
function enclosing(ancestors: Box[]): Box[] {
  const inner: Box[] = [];
  for (let index = ancestors.length - 1; index >= 0; index--) {
    const box = ancestors[index]!;
    if (box.scrolls) break;
    if (box.width > 0 && box.height > 0) inner.push(box);
  }
  return inner;
}

function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

function describe(box: Box): string {
  return `${round(box.x)},${round(box.y)} ${round(box.width)}×${round(box.height)}`;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
