import React, { createRef } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { KeepAwake } from '../../platform/keep_awake';
import { Permission } from '../../platform/permissions';
import { AppCheckUtils } from '../../router/app_check_utils';
import { AppLink } from '../../router/app_link';
import { AppNavigator } from '../../router/app_navigator';
import { CommErrHolder } from '../../router/comm_err_holder';
import type { MeetingPageProps } from '../../router/router_constant';
import { AuthEvent } from '../../service/auth/auth_event';
import { UrlConstant } from '../../service/comm/url_constant';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfEntryInfo } from '../../service/conference/model/cf_room_mo';
import { CfErrHolder } from '../../thirdparty/conference/cf_err_holder';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfRetryUtils } from '../../thirdparty/conference/cf_retry_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure, logger } from '../../tools/logger';
import { useScreenMetrics } from '../../tools/screen_utils';
import { toast } from '../../tools/toast';
import { showCupertinoAlert } from '../../uikit/base_dialog';
import { LoadStatusUtils } from '../../uikit/load_status_utils';
import { PermissonRequestState } from '../../uikit/permission_dialog_utils';
import { changeStatusBar, StatusStyle } from '../../uikit/ui_appbar';
import { useUIState } from '../../uikit/ui_state';
import { CfControllerView, type CfControllerHandle } from './cf_controller_view';
import { CfJoinCardsLayer } from './cf_join_cards_layer';
import { CfDebugEntry } from './cf_layout';
import { CfRoomStatusView, type CfRoomStatusHandle } from './cf_room_status_view';
import { conferenceLauncher } from './conference_launcher';
import { ConferenceView } from './conference_view';
import { LvPlayer2 } from './live/lv_player2';
import { meetingModeOf, useEventCircle, useMeetingMode } from './meeting_mode';
import { RtcViewHolder } from './rtc_view_holder';

const TAG = 'VideoConferencePage';
const DIALOG_DELAY_MS = 100;
const PERMISSION_TIP = '需要获取相机、话筒权限才能正常使用直播的功能';

const log = (text: string) => logger.loggerd(text, TAG);

/**
 * The page's way in: the gates (login and phone, no other event, camera and microphone), the entry
 * call, then the matching session started or joined again. One entry at a time: a gate passed
 * again while one is under way or done starts nothing more.
 */
export class VideoConferencePageState extends PermissonRequestState {
  readonly statusKey = createRef<CfRoomStatusHandle>();
  readonly controllerKey = createRef<CfControllerHandle>();
  /** The entry this page took up, kept from then on: it makes the page a meeting or live one. */
  entry: CfEntryInfo | undefined;
  private entering = false;
  private entered = false;

  constructor(
    readonly eventUuid: string,
    readonly uniqueId: string | null,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    const cf = CfVideoService.INS;
    const lv = LiveVideoSrv.INS;
    const other =
      (cf.isStart && cf.eventUuid !== this.eventUuid) ||
      (lv.isStart && lv.eventUuid !== this.eventUuid);
    if (other) {
      setTimeout(() => this.showTisDialog(), DIALOG_DELAY_MS);
      return;
    }
    log('initState');
    // before the gates: the permission request keeps the floating window from closing
    CfFloatMgr.closeAll();
    changeStatusBar({ statusStyle: StatusStyle.DARK_CONTENT });
    this.add(AuthEvent.authEvent.subscribe(() => this.onAuthEvent()));
  }

  private showTisDialog(): void {
    showCupertinoAlert<boolean>(this.context, {
      title: '当前有正在进行的活动，请退出后重试',
      actions: [{ text: '确认', onPress: close => close(true) }],
    }).then(() => AppNavigator.delayedPop());
  }

  private removeSelf(): void {
    if (this.uniqueId !== null) AppNavigator.remove(this.uniqueId);
  }

  private onAuthEvent(): void {
    if (!AppCheckUtils.checkBoundMobilePhone()) {
      this.removeSelf();
      return;
    }
    if (this.entering || this.entered) return;
    this.entering = true;
    this._checkStartEvent();
  }

  _checkStartEvent(): void {
    CfFloatMgr.ignoreAlways = true;
    this.requestPermiss(PERMISSION_TIP, [Permission.microphone, Permission.camera]).catch(e => {
      logFailure('requestPermiss', TAG)(e);
      // a request that fails is no grant: the page ends as on a refusal, never waits forever
      this.onPermissonCancel();
    });
  }

  onPermissonSuccessful(): void {
    CfFloatMgr.ignoreAlways = false;
    CfFloatMgr.checkPermission().catch(logFailure('checkPermission', TAG));
    // a check again after the settings page comes here too; a page gone meanwhile enters nothing
    if (this.entered || !this.mounted) return;
    this.entered = true;
    RtcViewHolder.clearAll();
    const running = CfVideoService.INS.isStart || LiveVideoSrv.INS.isStart;
    if (running) this._startRoom();
    else this._startEnter();
  }

  onPermissonCancel(): void {
    // the flag would otherwise keep the floating window away for good
    CfFloatMgr.ignoreAlways = false;
    if (!this.mounted) return;
    toast.shortToast('缺少相机、话筒权限，加入直播失败！');
    AppNavigator.delayedPop();
  }

  async _startEnter(): Promise<void> {
    LoadStatusUtils.showLoading();
    const eventUuid = this.eventUuid;
    let info: CfEntryInfo;
    try {
      info = await CfRetryUtils.settingRetry(() =>
        ConferenceService.INS.entry({ eventUuid, scene: 2 }),
      );
    } catch (e) {
      LoadStatusUtils.hideLoading();
      if (this.mounted) this.onEntryErr(e);
      return;
    }
    LoadStatusUtils.hideLoading();
    // a page that went meanwhile (the user signed out) starts nothing
    if (!this.mounted) return;
    log(`_start value ${JSON.stringify(CfEntryInfo.toJson(info))}`);
    CfEventSrv.INS.entryInfo = info;
    const meetingUrl = info.meetingSchemeUrl;
    if (CfEntryInfo.isLive(info)) {
      toast.longToast('你已进入观众席！');
      this._startRoom();
    } else if (meetingUrl && !meetingUrl.includes('aconferenceRoom')) {
      // the event meets elsewhere
      this.removeSelf();
      AppLink.handOff(meetingUrl);
    } else {
      toast.longToast('你已进入嘉宾席！');
      this._startRoom();
    }
  }

  private onEntryErr(e: unknown): void {
    const holder = new CfErrHolder(e);
    log(`_start ${holder.errMsg}`);
    if (holder.needToPay) {
      this.removeSelf();
      AppNavigator.openUrl(UrlConstant.activeDetail({ id: this.eventUuid }));
    } else if (holder.isHttpErr) {
      this.statusKey.current?.showJoinErrDialog('网络不佳，加入会议失败！');
    } else {
      new CommErrHolder(e).onErr();
      this.removeSelf();
    }
  }

  /** Starts the session the entry decided, or takes up the one that runs for this event. */
  _startRoom(): void {
    this.setState(() => {
      CfPageUtils.removePages(this.uniqueId ?? '');
      this.entry = CfEventSrv.INS.entryInfo;
      const cf = CfVideoService.INS;
      const lv = LiveVideoSrv.INS;
      if (meetingModeOf(this.entry) === 'meeting') {
        // a session whose engines are still being made is running too: no second join
        if (!cf.isInit && !cf.isStart) {
          cf.initRoom().catch(logFailure('initRoom', TAG));
          cf.startRoom(this.eventUuid);
        }
      } else if (!lv.isStart) {
        lv.start(this.eventUuid).catch(logFailure('live start', TAG));
      }
      KeepAwake.enable(true).catch(logFailure('keep awake', TAG));
    });
  }

  onPageHide(): void {
    super.onPageHide();
    // the meeting may go on in the floating window in place of this page
    if (this.uniqueId !== null) CfFloatMgr.onPageHide(this.uniqueId);
  }

  toggleController(): void {
    this.controllerKey.current?.toggle();
  }

  dispose(): void {
    log('dispose');
    LoadStatusUtils.hideLoading();
    super.dispose();
  }
}

const eventUuidOf = (args: MeetingPageProps['args']): string =>
  typeof args.eventUuid === 'string' ? args.eventUuid : '';

/** The page of an event's meeting or live stream ("aconferenceRoom", "aconferenceLive"). */
function VideoConferencePageView({ args, uniqueId }: MeetingPageProps) {
  const state = useUIState(() => new VideoConferencePageState(eventUuidOf(args), uniqueId));
  const mode = useMeetingMode(state.entry);
  const clubVO = useEventCircle();
  const { width, height } = useScreenMetrics();
  const landscape = width > height;
  log(`build mode ${mode}`);
  // the status view keeps one place in the tree, so the entry's arrival does not make it anew
  // (its subscriptions and its one open dialog would start over)
  const status = <CfRoomStatusView ref={state.statusKey} />;
  const waiting = mode === undefined;
  return (
    <View
      style={waiting ? styles.waiting : styles.page}
      testID={waiting ? 'conference-waiting' : 'conference-page'}
    >
      {status}
      {waiting ? null : <CfJoinCardsLayer eventUuid={state.eventUuid} />}
      {waiting ? null : (
        <>
          {landscape ? null : <StatusBar barStyle="light-content" backgroundColor="#000000" />}
          <Pressable
            style={styles.fill}
            // a tap on the picture shows or hides the controls: a gesture over the members' and
            // the player's own controls, not a control itself, so no role and no keyboard stop
            tabIndex={-1}
            onPress={() => {
              if (!landscape) state.toggleController();
            }}
          >
            {mode === 'meeting' ? <ConferenceView /> : <LvPlayer2 />}
          </Pressable>
          <CfControllerView
            ref={state.controllerKey}
            eventUuid={state.eventUuid}
            mode={mode}
            clubVO={clubVO}
          />
          <CfDebugEntry />
        </>
      )}
    </View>
  );
}

export const VideoConferencePage = Object.assign(VideoConferencePageView, {
  launch: conferenceLauncher.launch,
  delayedLaunch: conferenceLauncher.delayedLaunch,
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
