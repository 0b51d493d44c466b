/*
 * Draws the meeting's video area from the snapshot that useMeetingRoom delivers. Member places in
 * canvas units are turned into pixel rectangles with one common scale, and each rectangle goes to
 * a memoised tile that wraps the video view. The zoom-out button, the start button and the
 * background media control lie over the tiles, depending on the user's role and the state of the
 * room. Presses go to the CfVideoService session, and the view changes when a newer room is read,
 * not by the press itself.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportErr } from '../../router/comm_err_holder';
import { CfUserMo } from '../../service/conference/model/cf_room_mo';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { stableKeys } from '../../tools/stable_keys';
import { DialogUtils } from '../../uikit/base_dialog';
import { ScaleAnimatedContent } from '../../uikit/comm_views';
import { UIFuture } from '../../uikit/load_status_utils';
import { useBuildContext, type BuildContext } from '../../uikit/overlay_host';
import { UIMeetingLook } from '../../uikit/ui_theme';
import { CfBgMedia } from './cf_bg_media';
import { CfIcon } from './cf_icon';
import { CfVideoView } from './cf_video_view';
import { useMeetingRoom } from './meeting_hooks';
import {
  DEFAULT_CANVAS_W,
  isShowStart,
  isZoomOutShown,
  START_SIZE,
  startPlace,
  tileRect,
} from './meeting_geometry';

/** Asks for the grid; the new layout comes with the room sync that follows. */
function zoomOut(): void {
  // Looked up on each press instead of at render time, so an engine that was set later is used
  // without a redraw.
  const setting = CfVideoService.INS.settingEngine;
  if (!setting) return;
  UIFuture.showLoading(setting.roomSet({ layout: 1 })).catch(e =>
    reportErr(e, { tag: 'ConferenceView', what: 'roomSet failed' }),
  );
}

/** The host's start, after a confirmation; the room is read again once the call is through. */
function start(context: BuildContext, reread: () => void): void {
  // The first callback is the cancel branch and does nothing; the second one sends the start call.
  DialogUtils.showConfirm(
    context,
    () => {},
    () => {
      // The error handler is the second argument of then, so a failed start is reported and the
      // reread is skipped, which leaves the button in place.
      UIFuture.showLoading(CfVideoService.INS.liveStart()).then(reread, e =>
        reportErr(e, { tag: 'ConferenceView', what: 'liveStart failed' }),
      );
    },
  );
}

/**
 * The rectangle is passed as four plain numbers because memo compares props shallowly: a rectangle
 * object made anew on each render would defeat it.
 */
interface MemberTileProps {
  /**
   * Compared by reference, so a record changed in place does not redraw the tile from here; a
   * replaced record does.
   */
  member: CfUserMo;
  channelId: string;
  left: number;
  top: number;
  width: number;
  height: number;
  landscape: boolean;
}

/** One member's place on the canvas; drawn again only when its record or its place changes. */
const MemberTile = memo(function MemberTileBody(props: MemberTileProps) {
  // The wrapper takes the position; the size, channel and orientation go on to the video view.
  const { member, left, top, ...tile } = props;
  return (
    <View style={[styles.tile, { left, top }]} testID={`cf-tile-${member.userUuid ?? ''}`}>
      <CfVideoView member={member} {...tile} />
    </View>
  );
});

/** The meeting's video area: one tile per member on the room's canvas. */
export function ConferenceView() {
  const view = useMeetingRoom();
  const context = useBuildContext();
  const { room, canvas, scale, landscape, screen, self, members } = view;
  // The hooks above have to run before this return, since React needs the same hooks on each
  // render. A null scale means the canvas side that matters is missing or 0.
  if (!view.isStart || !room || !canvas || scale === null) {
    return <View testID="conference-view-empty" />;
  }
  // by uid and user id together: two members without a uid stay apart
  const keys = stableKeys(members, m => `${m.userUid ?? 0}-${m.userUuid ?? ''}`);
  // Centres the scaled canvas: on an 844 × 390 screen a 640 × 360 canvas is about 693.3 wide, so
  // the margin is about 75.3. The start button is placed within the width left after this margin.
  const marginLeft = landscape ? (screen.width - scale * (canvas.w ?? DEFAULT_CANVAS_W)) / 2 : 0;
  const margin = landscape ? { marginLeft } : { marginTop: 60 };
  const rects = members.map(m => tileRect(m.mixMap ?? {}, scale));
  // When the user has no tile, findIndex gives -1 and the lookup gives undefined, the same as
  // without a self.
  const ownTile = self ? rects[members.findIndex(m => m.userUuid === self.userUuid)] : undefined;
  // With box-none the area lets touches on its empty parts through, while the tiles and buttons
  // still receive theirs.
  return (
    <View style={[styles.stack, margin]} pointerEvents="box-none" testID="conference-view">
      {members.map((member, i) => (
        <MemberTile
          key={keys[i]}
          member={member}
          channelId={view.eventUuid}
          landscape={landscape}
          {...rects[i]}
        />
      ))}
      {isZoomOutShown(view) ? (
        <View style={styles.zoomOut}>
          <CfIcon
            icon="images/zoom-out-line.svg"
            label="缩小"
            onPress={zoomOut}
            testID="cf-zoom-out"
          />
        </View>
      ) : null}
      {isShowStart(view) ? (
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
                onPress={() => start(context, view.reread)}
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

/**
 * The start row is as wide as the START_SIZE constant from the geometry module that also computes
 * its place. The circle inside is 100 across with a radius of half that.
 */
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
