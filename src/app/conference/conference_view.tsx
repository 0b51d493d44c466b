import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportErr } from '../../router/comm_err_holder';
import {
  CfUserMo,
  EUserRole,
  type Canvas,
  type CfRoomMo,
  type ZVView,
} from '../../service/conference/model/cf_room_mo';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { useScreenMetrics } from '../../tools/screen_utils';
import { stableKeys } from '../../tools/stable_keys';
import { DialogUtils } from '../../uikit/base_dialog';
import { ScaleAnimatedContent } from '../../uikit/comm_views';
import { UIFuture } from '../../uikit/load_status_utils';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIMeetingLook } from '../../uikit/ui_theme';
import { CfBgMedia } from './cf_bg_media';
import { CfIcon } from './cf_icon';
import { CfVideoView } from './cf_video_view';

/** The canvas is 390 wide when it does not say. */
const DEFAULT_CANVAS_W = 390;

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

/** The host's start button shows until the meeting has started. */
export function isShowStart(room: CfRoomMo | undefined): boolean {
  const cf = CfVideoService.INS;
  return (
    room !== undefined &&
    room.meetingStatus === 0 &&
    cf.isStart &&
    cf.selfUser?.userRole === EUserRole.host
  );
}

const CONTROL_ROLES: readonly number[] = [EUserRole.cohost, EUserRole.host, EUserRole.controller];

/** The controllers' zoom-out button shows while the room is not in the grid layout. */
export function isZoomOutShown(): boolean {
  const cf = CfVideoService.INS;
  const room = cf.room;
  const self = cf.selfUser;
  return (
    cf.isStart &&
    room?.canvas !== undefined &&
    self !== undefined &&
    CONTROL_ROLES.includes(self.userRole ?? 0) &&
    room.layoutType !== 1
  );
}

const START_SIZE = 100;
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

class ConferenceViewState extends UIState {
  scale = 3;

  initState(): void {
    super.initState();
    this.add(
      CfVideoService.INS.changeSubject.subscribe(info => {
        if ('room' in info) this.setState();
      }),
    );
  }

  /** Asks for the grid; the new layout comes with the room sync that follows. */
  zoomOut(): void {
    const setting = CfVideoService.INS.settingEngine;
    if (!setting) return;
    UIFuture.showLoading(setting.roomSet({ layout: 1 })).catch(e =>
      reportErr(e, { tag: 'ConferenceView', what: 'roomSet failed' }),
    );
  }

  start(): void {
    DialogUtils.showConfirm(
      this.context,
      () => {},
      () => {
        UIFuture.showLoading(CfVideoService.INS.liveStart()).then(
          () => this.setState(),
          e => reportErr(e, { tag: 'ConferenceView', what: 'liveStart failed' }),
        );
      },
    );
  }
}

/** The meeting's video area: one tile per member on the room's canvas. */
export function ConferenceView() {
  const state = useUIState(() => new ConferenceViewState());
  const screen = useScreenMetrics();
  const cf = CfVideoService.INS;
  const room = cf.room;
  const canvas = room?.canvas;
  if (!cf.isStart || !room || !canvas) return <View testID="conference-view-empty" />;
  const scale = canvasScale(canvas, screen);
  if (scale === null) return <View testID="conference-view-empty" />;
  state.scale = scale;
  const landscape = screen.width > screen.height;
  const self = cf.selfUser;
  const members = (room.list ?? []).filter(m => m.mixMap);
  // by uid and user id together: two members without a uid stay apart
  const keys = stableKeys(members, m => `${m.userUid ?? 0}-${m.userUuid ?? ''}`);
  const marginLeft = landscape ? (screen.width - scale * (canvas.w ?? DEFAULT_CANVAS_W)) / 2 : 0;
  const margin = landscape ? { marginLeft } : { marginTop: 60 };
  const rects = members.map(m => tileRect(m.mixMap ?? {}, scale));
  const ownTile = self ? rects[members.findIndex(m => m.userUuid === self.userUuid)] : undefined;
  return (
    <View style={[styles.stack, margin]} pointerEvents="box-none" testID="conference-view">
      {members.map((member, i) => {
        const rect = rects[i];
        return (
          <View
            key={keys[i]}
            style={[styles.tile, { left: rect.left, top: rect.top }]}
            testID={`cf-tile-${member.userUuid ?? ''}`}
          >
            <CfVideoView member={member} width={rect.width} height={rect.height} />
          </View>
        );
      })}
      {isZoomOutShown() ? (
        <View style={styles.zoomOut}>
          <CfIcon
            icon="images/zoom-out-line.svg"
            label="缩小"
            onPress={() => state.zoomOut()}
            testID="cf-zoom-out"
          />
        </View>
      ) : null}
      {isShowStart(room) ? (
        <View
          style={[styles.startRow, startPlace(screen.width - marginLeft, rects, ownTile)]}
          pointerEvents="box-none"
        >
          <ScaleAnimatedContent
            repeat
            from={0.7}
            to={1}
            durationMs={2000}
            child={
              <Pressable
                style={styles.start}
                onPress={() => state.start()}
                accessibilityRole="button"
                accessibilityLabel="开始录制"
                testID="cf-start"
              >
                <Text style={styles.startText}>{'开始\n录制'}</Text>
              </Pressable>
            }
          />
        </View>
      ) : null}
      {self && CfUserMo.hasControl(self) ? (
        <View style={styles.bgMedia}>
          <CfBgMedia />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  tile: { position: 'absolute' },
  zoomOut: { position: 'absolute', top: 20, right: 15 },
  startRow: { position: 'absolute', width: START_SIZE, alignItems: 'center' },
  start: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(244, 67, 54, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { ...UIMeetingLook.startText, textAlign: 'center' },
  bgMedia: { position: 'absolute', left: 20, top: 30 },
});
