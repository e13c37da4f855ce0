/*
 * Checks the map's geometry by putting grid points through onMap, and its colours by searching the
 * finished SVG text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { colours, gymDoor, gymStreet, mapSize, mapSvg, onMap } from './map';

describe('the map of the gym', () => {
  it('puts the pin on Str. Zorilor, inside the picture', () => {
    const [x, y] = onMap(gymDoor.x, gymDoor.y);
    // The pin's tag rises 74 above its tip, so y must exceed 80 for it to fit.
    assert.ok(x > 0 && x < mapSize.width && y > 80 && y < mapSize.height, `${x} ${y}`);
    // Distance from the pin's tip to the street's centre line, both turned with the grid.
    const [ax, ay] = onMap(0, gymStreet);
    const [bx, by] = onMap(900, gymStreet);
    // Cross product over length gives the distance to the line. Turning keeps distances, so the
    // door's 8 unit offset should come out as 8.
    const off = Math.abs((bx - ax) * (ay - y) - (ax - x) * (by - ay)) / Math.hypot(bx - ax, by - ay);
    assert.ok(off <= 10, `${off.toFixed(1)} px off the street`);
  });

  it('shows no water but the Botanical Garden’s pond', () => {
    // The pond's outline has a different colour, so only its fill matches.
    const water = mapSvg().match(new RegExp(`(fill|stroke)="${colours.water}"`, 'g')) ?? [];
    assert.equal(water.length, 1);
  });
});
