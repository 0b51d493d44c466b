// The geometry of a zoomable picture, as worklets: the gestures run them on the UI thread. Scales
// are relative to the picture contained in its view (1); offsets are from the view's centre.

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The least scale: half the contained picture. */
export const MIN_SCALE = 0.5;

/** The scale at which the picture covers its view; 1 while its own size is unknown. */
export function coverScale(view: Size, picture: Size | null): number {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0) return 1;
  const x = view.width / picture.width;
  const y = view.height / picture.height;
  return Math.max(x, y) / Math.min(x, y);
}

/** The greatest scale: four times the covering one. */
export function maxScale(view: Size, picture: Size | null): number {
  'worklet';
  return 4 * coverScale(view, picture);
}

export function clampScale(scale: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(MIN_SCALE, scale));
}

/** The contained picture's size in its view; the whole view while its own size is unknown. */
export function containedSize(view: Size, picture: Size | null): Size {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0) return view;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/** The offset kept within what the scaled picture overhangs its view: no empty edge shows. */
export function clampOffset(offset: Offset, scale: number, view: Size, contained: Size): Offset {
  'worklet';
  const maxX = Math.max(0, (contained.width * scale - view.width) / 2);
  const maxY = Math.max(0, (contained.height * scale - view.height) / 2);
  return {
    x: Math.min(maxX, Math.max(-maxX, offset.x)),
    y: Math.min(maxY, Math.max(-maxY, offset.y)),
  };
}

/** The offset that keeps the point under the fingers (from the centre) where it is while the scale changes. */
export function focalOffset(offset: Offset, focal: Offset, from: number, to: number): Offset {
  'worklet';
  const k = to / from;
  return { x: focal.x - (focal.x - offset.x) * k, y: focal.y - (focal.y - offset.y) * k };
}

/** A double tap on the contained picture zooms in to at least twice, and to covering if more. */
export function doubleTapScale(view: Size, picture: Size | null): number {
  'worklet';
  return Math.min(maxScale(view, picture), Math.max(2, coverScale(view, picture)));
}
