import React, { forwardRef, useContext, useEffect, useImperativeHandle, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ClubAvatar } from '../../comm/club_avatar';
import { ClubFollowView } from '../../comm/follow_status_view';
import { CfChatRoomView } from '../../comm/im/chat_room_view';
import type { ClubVO } from '../../service/club/model/club_models';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure } from '../../tools/logger';
import { useScreenMetrics } from '../../tools/screen_utils';
import { useSwitchEnv } from '../../tools/use_switch_env';
import { navigatorKey } from '../../uikit/overlay_host';
import { UITextStyles } from '../../uikit/ui_theme';
import { UIState, useUIState } from '../../uikit/ui_state';
import { CfAudiencesUser } from './cf_audiences';
import { DEBUG_IN_BAR_WIDTH, menuBottom, pageTiles } from './cf_layout';
import { showCloseDialog } from './cf_exit_dialogs';
import { CfIcon } from './cf_icon';
import { CfRightMenus } from './cf_right_menus';
import { LvRightMenus } from './live/lv_right_menus';
import { useMeetingRoom } from './meeting_hooks';
import type { MeetingMode } from './meeting_mode';

const TAG = 'CfControllerView';

export interface CfControllerHandle {
  toggle(): void;
}

export class CfControllerViewState extends UIState implements CfControllerHandle {
  isHidden = false;
  isLandscape = false;
  mode: MeetingMode | undefined;
  /** What the follow button stands on while the circle is not known; its own, as it is written to. */
  readonly noClub: ClubVO = {};

  toggle(): void {
    this.setState(() => {
      this.isHidden = !this.isHidden;
    });
  }

  showCloseDialog(): Promise<void> {
    return showCloseDialog(this.context, this.mode);
  }

  /**
   * The page's back press, always consumed: the exit dialog while a session runs. A press meant
   * for a dialog over the page, or for another page in front, is left to them; pop-ups and the
   * attached request and invitation cards take no back press, so the page takes it.
   */
  onBackPress(): boolean {
    const overlay = this.context.overlay;
    if (overlay !== navigatorKey.current) return false;
    if (overlay.openEntries.some(e => e.kind !== 'popup' && e.kind !== 'attached')) return false;
    if (CfVideoService.INS.isStart || LiveVideoSrv.INS.isStart) {
      this.showCloseDialog().catch(logFailure('showCloseDialog', TAG));
    }
    return true;
  }

  /** The session goes on in the floating window; the page is left. */
  onFloat(): void {
    CfFloatMgr.showWindowEvent().then(
      shown => {
        if (shown) CfPageUtils.closeAll();
      },
      logFailure('showWindowEvent', TAG),
    );
  }
}

/**
 * The controls over the meeting or the live stream: the circle's title bar with the float and
 * close buttons, the side menu of the entry and, upright, the chat. A tap on the page hides and
 * shows them; the back press asks before leaving.
 */
export interface CfControllerViewProps {
  eventUuid: string;
  /** none while the entry is not known: the live controls */
  mode: MeetingMode | undefined;
  /** the event's circle, for the title bar */
  clubVO: ClubVO | undefined;
}

export const CfControllerView = forwardRef<CfControllerHandle, CfControllerViewProps>(
  function CfControllerViewBody({ eventUuid, mode, clubVO }, ref) {
    const { width, height } = useScreenMetrics();
    const landscape = width > height;
    const state = useUIState(
      () => new CfControllerViewState(),
      s => {
        s.isLandscape = landscape;
        s.mode = mode;
      },
    );
    useImperativeHandle(ref, () => state, [state]);
    useEffect(() => {
      // the web has no system back action
      if (Platform.OS === 'web') return;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => state.onBackPress());
      return () => sub.remove();
    }, [state]);
    const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
    if (state.isHidden) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="cf-controller">
        {landscape ? null : <TitleBar state={state} top={top} clubVO={clubVO} />}
        {landscape ? null : (
          <View style={styles.chat} pointerEvents="box-none" testID="cf-chat-area">
            <CfChatRoomView
              roomId={eventUuid}
              audience={<CfAudiencesUser eventUuid={eventUuid} />}
            />
          </View>
        )}
        {/* above the chat, whose panel reaches under the menu's wider entries */}
        <SideMenu mode={mode} />
      </View>
    );
  },
);

function TitleBar({
  state,
  top,
  clubVO,
}: {
  state: CfControllerViewState;
  top: number;
  clubVO: ClubVO | undefined;
}) {
  const debug = useSwitchEnv() === 1;
  return (
    <View style={[styles.bar, { height: 50 + top, paddingTop: top }]} testID="cf-title-bar">
      <View style={styles.club}>
        <ClubAvatar width={35} height={35} clubVO={clubVO} />
        <Text style={styles.clubName} numberOfLines={1}>
          {clubVO?.clubName ?? ''}
        </Text>
        <ClubFollowView clubVO={clubVO ?? state.noClub} />
      </View>
      {/* the page's debug entry sits here in debug mode, clear of the close button */}
      {debug ? <View style={styles.debugRoom} /> : null}
      <CfIcon
        icon="images/mini.svg"
        label="悬浮窗"
        onPress={() => state.onFloat()}
        testID="cf-float"
      />
      <View style={styles.gap} />
      <CfIcon
        icon="images/close.svg"
        label="退出"
        onPress={() => {
          state.showCloseDialog().catch(logFailure('showCloseDialog', TAG));
        }}
        testID="cf-close"
      />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The meeting's menu for a meeting entry; the live menu before the entry is known, too. The
 * meeting menu moves down, just clear of the tiles, where its own place would cover them.
 */
function SideMenu({ mode }: { mode: MeetingMode | undefined }) {
  const { room, landscape, screen } = useMeetingRoom();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (mode === 'meeting') {
    const own = landscape ? 68 : 102;
    const tiles = pageTiles(room, screen);
    const bottom = size ? menuBottom(own, size, tiles, screen) : own;
    return (
      <View
        style={[styles.menu, { bottom }]}
        pointerEvents="box-none"
        testID="cf-meeting-menu"
        onLayout={e => {
          const { width: w, height: h } = e.nativeEvent.layout;
          if (w !== size?.width || h !== size?.height) setSize({ width: w, height: h });
        }}
      >
        <CfRightMenus />
      </View>
    );
  }
  return (
    <View style={[styles.menu, styles.live]} pointerEvents="box-none" testID="cf-live-menu">
      <LvRightMenus />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  club: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  clubName: {
    marginHorizontal: 8,
    maxWidth: 105,
    ...UITextStyles.subtitleWhite,
  },
  gap: { width: 15 },
  debugRoom: { width: DEBUG_IN_BAR_WIDTH },
  menu: { position: 'absolute', right: 15 },
  live: { bottom: 152 },
  chat: { position: 'absolute', left: 15, bottom: 54 },
});
