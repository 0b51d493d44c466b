import {
  EUserRole,
  type Canvas,
  type CfRoomMo,
  type CfUserMo,
  type ZVView,
} from '../../service/conference/model/cf_room_mo';

// Where the meeting's tiles and buttons go on the screen, from the room's canvas.

/** The canvas is 390 wide when it does not say. */
export const DEFAULT_CANVAS_W = 390;

/**
 * Screen pixels per canvas unit: the screen's width over the canvas's in portrait, its height
 * over the canvas's in landscape. A canvas of no width (portrait) or no height (landscape) has
 * no scale: null, and nothing is drawn.
 */
export function canvasScale(
  canvas: Canvas,
  screen: { width: number; height: number },
): number | null {
  const landscape = screen.width > screen.height;
  const side = landscape ? (canvas.h ?? 0) : (canvas.w ?? DEFAULT_CANVAS_W);
  if (!(side > 0)) return null;
  return Math.ceil(landscape ? screen.height : screen.width) / side;
}

export interface TileRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A tile's place: a tile off the canvas's top or left edge starts one pixel higher or further
 * left and is one pixel larger, over its neighbour, so no seam shows between tiles.
 */
export function tileRect(map: ZVView, scale: number): TileRect {
  let left = Math.floor((map.x ?? 0) * scale);
  let top = Math.floor((map.y ?? 0) * scale);
  let width = Math.ceil((map.w ?? 0) * scale);
  let height = Math.ceil(((map.h ?? 0) + 1) * scale);
  if (top > 0) {
    top -= 1;
    height += 1;
  }
  if (left > 0) {
    left -= 1;
    width += 1;
  }
  return { left, top, width, height };
}

/** The session as the room's views see it. */
export interface RoomView {
  isStart: boolean;
  room: CfRoomMo | undefined;
  self: CfUserMo | undefined;
}

/** The host's start button shows until the meeting has started. */
export function isShowStart({ isStart, room, self }: RoomView): boolean {
  return (
    room !== undefined && room.meetingStatus === 0 && isStart && self?.userRole === EUserRole.host
  );
}

const CONTROL_ROLES: readonly number[] = [EUserRole.cohost, EUserRole.host, EUserRole.controller];

/** The controllers' zoom-out button shows while the room is not in the grid layout. */
export function isZoomOutShown({ isStart, room, self }: RoomView): boolean {
  return (
    isStart &&
    room?.canvas !== undefined &&
    self !== undefined &&
    CONTROL_ROLES.includes(self.userRole ?? 0) &&
    room.layoutType !== 1
  );
}

export const START_SIZE = 100;
const START_TOP = 85;

/**
 * The start button, centred 85 from the top; where that would lie across a tile's edge, inside
 * the host's own tile instead, centred in it.
 */
export function startPlace(
  stackWidth: number,
  tiles: readonly TileRect[],
  own: TileRect | undefined,
): { left: number; top: number } {
  const centred = { left: (stackWidth - START_SIZE) / 2, top: START_TOP };
  const box = { ...centred, width: START_SIZE, height: START_SIZE };
  const over = (t: TileRect) =>
    box.left < t.left + t.width &&
    t.left < box.left + box.width &&
    box.top < t.top + t.height &&
    t.top < box.top + box.height;
  const within = (t: TileRect) =>
    box.left >= t.left &&
    box.top >= t.top &&
    box.left + box.width <= t.left + t.width &&
    box.top + box.height <= t.top + t.height;
  if (!own || !tiles.some(over) || tiles.some(within)) return centred;
  return {
    left: own.left + (own.width - START_SIZE) / 2,
    top: own.top + Math.max(0, Math.min(START_TOP, own.height - START_SIZE)),
  };
}
