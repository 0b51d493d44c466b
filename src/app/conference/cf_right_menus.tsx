import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DeviceOrientation, MediaPlayerPort } from '../../platform/media_player';
import { AppNavigator } from '../../router/app_navigator';
import { reportErr } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { UrlConstant } from '../../service/comm/url_constant';
import { CfUserMo } from '../../service/conference/model/cf_room_mo';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { logFailure } from '../../tools/logger';
import { LoadStatusUtils, UIFuture } from '../../uikit/load_status_utils';
import { UIState, useUIState } from '../../uikit/ui_state';
import { CfIcon, CfIconColors, SwitchIcon } from './cf_icon';
import { CfRewardMenu } from './cf_reward';
import { conferenceLauncher } from './conference_launcher';
import { useMeetingRoom, useOwnMedia } from './meeting_hooks';

const TAG = 'CfRightMenus';

/** The event's mobile-web page with its share panel open. */
export function shareUrl(eventUuid: string): string {
  return UrlConstant.activeDetail({
    query: `id=${encodeURIComponent(eventUuid)}&showShare=true`,
  });
}

/** The two own media that the switches turn. */
type MediaKind = 'video' | 'audio';

class CfRightMenusState extends UIState {
  isLandscape = false;
  /** A tap with no meeting to take it, shown until the room or the own media change next. */
  unsent: Partial<Record<MediaKind, boolean>> = {};

  initState(): void {
    super.initState();
    this.add(
      CfVideoService.INS.changeSubject.subscribe(info => {
        if ('room' in info || ('user' in info && info.user.key === AuthDataHolder.userId)) {
          this.unsent = {};
          this.setState();
        }
      }),
    );
  }

  switchScreen(): void {
    const orientation = this.isLandscape
      ? DeviceOrientation.portraitUp
      : DeviceOrientation.landscapeRight;
    MediaPlayerPort.engine.setOrientation(orientation).catch(logFailure('setOrientation', TAG));
  }

  /**
   * `off`: the switch's new value. The setting engine keeps the value asked for as pending in the
   * own record while its call runs and clears it after, so a refusal shows the flag unchanged.
   */
  onMediaChanged(kind: MediaKind, off: boolean): void {
    const engine = CfVideoService.INS.settingEngine;
    if (!engine) {
      this.unsent = { ...this.unsent, [kind]: !off };
      this.setState();
      return;
    }
    const run = kind === 'video' ? engine.settingLocalVideo(!off) : engine.settingLocalAudio(!off);
    UIFuture.showLoading(run).catch(e => reportErr(e, { tag: TAG, what: `${kind} failed` }));
  }

  switchCamera(): void {
    CfVideoService.INS.agoraEngine?.switchCamera().catch(logFailure('switchCamera', TAG));
  }

  share(): void {
    AppNavigator.openUrl(shareUrl(CfVideoService.INS.eventUuid));
  }

  /** No confirmation: the page opens again as a viewer once the seat is given up. */
  leaveMic(): void {
    const engine = CfVideoService.INS.settingEngine;
    const eventUuid = CfVideoService.INS.eventUuid;
    LoadStatusUtils.futureLoading(engine ? engine.leavemic() : Promise.resolve(false)).then(
      left => {
        if (left) conferenceLauncher.delayedLaunch(eventUuid);
      },
      e => {
        // the user stays on the microphone and is told why
        reportErr(e, { tag: TAG, what: 'leavemic failed' });
      },
    );
  }
}

/** The member's own media controls at the right edge of the meeting page. */
export function CfRightMenus() {
  const { landscape, self } = useMeetingRoom();
  const local = useOwnMedia();
  const state = useUIState(
    () => new CfRightMenusState(),
    s => {
      s.isLandscape = landscape;
    },
  );
  const cameraOn = state.unsent.video ?? local.pendingVideo ?? local.videoOn;
  const micOn = state.unsent.audio ?? local.pendingAudio ?? local.audioOn;
  const portrait = !landscape;
  return (
    <View style={styles.column} pointerEvents="box-none" testID="cf-right-menus">
      <CfIcon
        icon="images/switch_screen.svg"
        label={landscape ? '竖屏' : '横屏'}
        onPress={() => state.switchScreen()}
      />
      <SwitchIcon
        value={cameraOn !== true}
        pending={local.pendingVideo !== undefined}
        onChanged={v => state.onMediaChanged('video', v)}
        activeColor={CfIconColors.active}
        inactiveColor={CfIconColors.normal}
        icon="images/camera-fill.svg"
        activeIcon="images/camera-off-fill.svg"
        label="关闭摄像头"
      />
      <CfIcon
        icon="images/camera-switch-line.svg"
        label="切换摄像头"
        onPress={() => state.switchCamera()}
      />
      <SwitchIcon
        value={micOn !== true}
        pending={local.pendingAudio !== undefined}
        onChanged={v => state.onMediaChanged('audio', v)}
        activeColor={CfIconColors.active}
        inactiveColor={CfIconColors.normal}
        icon="images/mic-fill.svg"
        activeIcon="images/mic-off-fill.svg"
        label="关闭麦克风"
      />
      {portrait ? (
        <CfIcon icon="images/share-forward-line.svg" text="分享" onPress={() => state.share()} />
      ) : null}
      {portrait && self && !CfUserMo.hasControl(self) ? (
        <CfIcon
          icon="images/arrow-right-down-line.svg"
          text="下麦"
          onPress={() => state.leaveMic()}
        />
      ) : null}
      {portrait ? <CfRewardMenu /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 15 },
});
