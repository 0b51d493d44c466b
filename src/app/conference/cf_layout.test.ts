/*
 * Checks where the meeting controls land when a tile or another control could be in their way.
 * Rooms built on a 360 by 640 canvas go through pageTiles, and the resulting rectangles feed
 * menuBottom and startPlace; debugPlace needs only the screen, the inset and the zoom-out flag.
 * Each table row fixes a place worked out for one of the two screens below.
 */
import { debugPlace, menuBottom, pageTiles } from './cf_layout';
import { startPlace } from './meeting_geometry';
import { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { member } from '../../testing/meeting_fixture';

const upright = { width: 390, height: 780 };
const onSide = { width: 780, height: 390 };

/** A room of the back end's canvas with members side by side, two to a row. */
function room(count: number) {
  // Members fill rows from the left: the fourth (i = 3) gets x 180 and y 240. A count of 0 keeps
  // the canvas but gives an empty list, so pageTiles returns no tiles.
  return CfRoomMo.fromJson({
    canvas: { w: 360, h: 640 },
    list: Array.from({ length: count }, (_, i) =>
      member(`u${1001 + i}`, i === 0 ? 4 : 1, {
        mixMap: { w: 180, h: 240, x: (i % 2) * 180, y: Math.floor(i / 2) * 240 },
      }),
    ),
  });
}

describe('the meeting controls keep their places unless they would cover another', () => {
  it('tiles on the page: below the 60 margin upright, centred across on the side', () => {
    expect(pageTiles(room(2), upright)).toEqual([
      { left: 0, top: 60, width: 195, height: 262 },
      { left: 194, top: 60, width: 196, height: 262 },
    ]);
    // On its side the height sets the scale: 390 / 640 makes the 360 canvas about 219.4 wide,
    // which leaves about 280.3 on the left.
    const side = pageTiles(room(2), onSide);
    expect(side[0].left).toBeCloseTo((780 - (390 / 640) * 360) / 2);
    expect(side[0].top).toBe(0);
  });

  // Two tiles end at 322 on the upright screen. A 300 menu at bottom 102 starts at 378 and stays;
  // a 436 menu would start at 242, so it moves to 780 - 322 - 8 - 436 = 14. With four tiles that
  // sum is negative and is held at 0.
  test.each<[string, number, { width: number; height: number }, number, typeof upright]>([
    ['a short menu under two tiles keeps its 102', 2, { width: 40, height: 300 }, 102, upright],
    [
      "a seated guest's menu moves just below the tiles",
      2,
      { width: 40, height: 436 },
      14,
      upright,
    ],
    ['no tiles: its own place', 0, { width: 40, height: 436 }, 102, upright],
    [
      'four tiles leave no room: it goes as low as the screen lets it',
      4,
      { width: 40, height: 436 },
      0,
      upright,
    ],
    ['on its side the tiles are not in its column', 2, { width: 40, height: 205 }, 68, onSide],
  ])('the side menu: %s', (_name, members, menu, bottom, screen) => {
    // Compares by identity, so a row must pass the shared upright object itself; an equal copy
    // would get 68.
    const own = screen === upright ? 102 : 68;
    expect(menuBottom(own, menu, pageTiles(room(members), screen), screen)).toBe(bottom);
  });

  test.each([
    ['the host alone: into the host tile', 1, { left: 47.5, top: 85 }],
    ['two tiles meeting under the centre: into the host tile', 2, { left: 47.5, top: 85 }],
    ['no tiles under the centre: centred', 0, { left: 145, top: 85 }],
  ])('the start button: %s', (_name, members, place) => {
    // Takes off the 60 margin that pageTiles added, as startPlace is given tops measured from
    // below it. With no members tiles[0] is undefined.
    const tiles = pageTiles(room(members), upright).map(t => ({ ...t, top: t.top - 60 }));
    expect(startPlace(390, tiles, tiles[0])).toEqual(place);
  });

  test.each([
    [
      'upright: in the title bar, left of the float button',
      upright,
      0,
      false,
      { top: 10, right: 118 },
    ],
    ['upright under a status bar of 44', upright, 44, false, { top: 54, right: 118 }],
    [
      'on its side without the zoom-out button: its own place',
      onSide,
      0,
      false,
      { top: 30, right: 40 },
    ],
    ['on its side with the zoom-out button: left of it', onSide, 0, true, { top: 30, right: 63 }],
  ])('the debug entry: %s', (_name, screen, inset, zoomOut, place) => {
    // The own box spans 710 to 740 across and the zoom-out button starts at 725, so they overlap
    // and the right distance becomes 15 + 40 + 8 = 63.
    expect(debugPlace(screen, inset, zoomOut)).toEqual(place);
  });
});
