import {
  clampOffset,
  clampScale,
  containedSize,
  coverScale,
  doubleTapScale,
  focalOffset,
  maxScale,
} from './zoom_math';

// a phone-sized view and two pictures: one wide (contained by width), one about the view's shape
const view = { width: 390, height: 780 };
const wide = { width: 1080, height: 540 };
const tall = { width: 1080, height: 2160 };

describe('the zoom limits', () => {
  test.each([
    ['a wide picture', 4, 16, wide],
    ['a picture of the view shape', 1, 4, tall],
    ['a picture not yet loaded', 1, 4, null],
    ['a picture without a size', 1, 4, { width: 0, height: 0 }],
  ])('%s: covering at %d, at most %d', (_name, cover, max, picture) => {
    expect(coverScale(view, picture)).toBeCloseTo(cover);
    expect(maxScale(view, picture)).toBeCloseTo(max);
  });

  test.each([
    [0.2, 0.5],
    [1.7, 1.7],
    [9, 4],
  ])('a scale of %f is held at %f', (scale, held) => {
    expect(clampScale(scale, 4)).toBe(held);
  });

  test('a double tap zooms to covering, at least twice and at most the greatest scale', () => {
    expect(doubleTapScale(view, wide)).toBeCloseTo(4);
    expect(doubleTapScale(view, tall)).toBe(2);
  });
});

describe('where the zoomed picture may stand', () => {
  const contained = containedSize(view, wide);

  test('the wide picture fills the width and a quarter of the height', () => {
    expect(contained).toEqual({ width: 390, height: 195 });
  });

  test.each([
    // contained: nowhere to move
    [1, { x: 50, y: 50 }, { x: 0, y: 0 }],
    // twice: 390 wider than the view (195 a side); still 390 high, within the view's 780
    [2, { x: 300, y: 50 }, { x: 195, y: 0 }],
    [2, { x: -300, y: 0 }, { x: -195, y: 0 }],
    // eight times: 1560 high, 390 over each edge
    [8, { x: 0, y: -500 }, { x: 0, y: -390 }],
    // smaller than contained: centred
    [0.5, { x: 20, y: -20 }, { x: 0, y: 0 }],
  ])('at %f, an offset of %j is held at %j', (scale, offset, held) => {
    const at = clampOffset(offset, scale, view, contained);
    expect({ x: at.x + 0, y: at.y + 0 }).toEqual(held);
  });

  test.each([
    ['the centre', { x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['a point right of the centre', { x: 0, y: 0 }, { x: 100, y: 0 }, { x: -100, y: 0 }],
    [
      'a point above, the picture already moved',
      { x: 20, y: -10 },
      { x: 0, y: -50 },
      { x: 40, y: 30 },
    ],
  ])('zooming twice around %s keeps that point under the fingers', (_name, start, focal, moved) => {
    const to = focalOffset(start, focal, 1, 2);
    expect(to).toEqual(moved);
    // the picture's point under the fingers, (focal - offset) / scale, is the same after
    expect((focal.x - to.x) / 2).toBeCloseTo(focal.x - start.x);
    expect((focal.y - to.y) / 2).toBeCloseTo(focal.y - start.y);
  });
});
