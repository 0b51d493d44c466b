import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { useScreenMetrics } from '../../tools/screen_utils';
import { useSwitchEnv } from '../../tools/use_switch_env';
import { LoggerHttp } from '../test/logger_http';
import { canvasScale, isZoomOutShown, tileRect, type TileRect } from './meeting_geometry';
import { useMeetingRoom } from './meeting_hooks';

// The meeting's controls keep their own places; where one would lie over another control or
// across a tile, the later one moves just clear of it.

/** Space left between a control that moved and the one it moved for. */
export const CLEAR_GAP = 8;
/** The title bar's buttons, from the right: 15, close 40, 15, float 40. */
const FLOAT_RIGHT = 15 + 40 + 15 + 40;
const DEBUG_SIZE = 30;
/** Where the title bar leaves room for the debug box, left of the float button. */
export const DEBUG_IN_BAR_WIDTH = DEBUG_SIZE + 2 * CLEAR_GAP;

export const overlaps = (a: TileRect, b: TileRect): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/** The tiles on the page: upright below the 60 margin, on their side centred across. */
export function pageTiles(
  room: CfRoomMo | undefined,
  screen: { width: number; height: number },
): TileRect[] {
  const canvas = room?.canvas;
  if (!room || !canvas) return [];
  const scale = canvasScale(canvas, screen);
  if (scale === null) return [];
  const landscape = screen.width > screen.height;
  const dx = landscape ? (screen.width - scale * (canvas.w ?? 390)) / 2 : 0;
  const dy = landscape ? 0 : 60;
  return (room.list ?? [])
    .filter(m => m.mixMap)
    .map(m => {
      const r = tileRect(m.mixMap ?? {}, scale);
      return { ...r, left: r.left + dx, top: r.top + dy };
    });
}

/**
 * The meeting menu's distance from the bottom: its own unless it would lie over a tile in its
 * column; then just below the lowest such tile, as far as the screen lets it.
 */
export function menuBottom(
  own: number,
  menu: { width: number; height: number },
  tiles: readonly TileRect[],
  screen: { width: number; height: number },
): number {
  const at = (bottom: number): TileRect => ({
    left: screen.width - 15 - menu.width,
    top: screen.height - bottom - menu.height,
    width: menu.width,
    height: menu.height,
  });
  const under = tiles.filter(t => overlaps(t, at(own)));
  if (under.length === 0) return own;
  const lowest = Math.max(...under.map(t => t.top + t.height));
  return Math.max(0, Math.min(own, screen.height - lowest - CLEAR_GAP - menu.height));
}

/**
 * The debug entry's place: 30 from the top and 40 from the right, unless a control is there.
 * Upright it would cover the close button, so it sits in the title bar left of the float button;
 * on its side it moves left of the zoom-out button when that is shown.
 */
export function debugPlace(
  screen: { width: number; height: number },
  topInset: number,
  zoomOut: boolean,
): { top: number; right: number } {
  if (screen.width <= screen.height) {
    return { top: topInset + (50 - DEBUG_SIZE) / 2, right: FLOAT_RIGHT + CLEAR_GAP };
  }
  const own = { top: 30, right: 40 };
  const zoom = { left: screen.width - 15 - 40, top: 20, width: 40, height: 40 };
  const box = (p: { top: number; right: number }) => ({
    left: screen.width - p.right - DEBUG_SIZE,
    top: p.top,
    width: DEBUG_SIZE,
    height: DEBUG_SIZE,
  });
  if (!zoomOut || !overlaps(box(own), zoom)) return own;
  return { top: own.top, right: 15 + 40 + CLEAR_GAP };
}

/** The meeting page's debug entry, placed clear of the controls it would cover. */
export function CfDebugEntry() {
  const screen = useScreenMetrics();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const debug = useSwitchEnv() === 1;
  const room = useMeetingRoom();
  const place = debug ? debugPlace(screen, topInset, isZoomOutShown(room)) : DEFAULT_PLACE;
  return (
    <View style={[styles.debug, place]} pointerEvents="box-none">
      <LoggerHttp />
    </View>
  );
}

const DEFAULT_PLACE = { top: 30, right: 40 };

const styles = StyleSheet.create({
  debug: { position: 'absolute' },
});
