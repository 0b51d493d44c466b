import React from 'react';
import { CommErrHolder } from '../../router/comm_err_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import type { MediaFileInfo } from '../../service/file/model/file_models';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { logFailure } from '../../tools/logger';
import { UIFuture } from '../../uikit/load_status_utils';
import { UIState, useUIState } from '../../uikit/ui_state';
import { ZVMediaSelector } from '../selector/media_selector';
import { CfIcon } from './cf_icon';
import { useMeetingRoom } from './meeting_hooks';

const TAG = 'CfBgMedia';

class CfBgMediaState extends UIState {
  /** The room hook's re-read: the flag changes without a room event. */
  reread: () => void = () => {};

  onTap(): void {
    if (CfVideoService.INS.isBgMediaPlaying) this.stop();
    else ZVMediaSelector.selector(this.context, file => this.start(file));
  }

  /** A refused stop is told; the media still plays. */
  private stop(): void {
    const eventUuid = CfEventSrv.INS.eventUuid;
    UIFuture.showLoading(ConferenceService.INS.playerStop({ eventUuid })).then(
      () => this.setPlaying(false),
      e => new CommErrHolder(e).showErr(),
    );
  }

  /** A refused start shows nothing: the button simply stays at play. */
  private start(file: MediaFileInfo): void {
    const request = { eventUuid: CfEventSrv.INS.eventUuid, streamUrl: file.mediaUrl };
    UIFuture.showLoading(ConferenceService.INS.playerStart(request)).then(
      () => this.setPlaying(true),
      logFailure('playerStart', TAG),
    );
  }

  /** The session follows the back end even when the button has gone meanwhile. */
  private setPlaying(playing: boolean): void {
    CfVideoService.INS.isBgMediaPlaying = playing;
    if (this.mounted) this.reread();
  }
}

/** The controllers' button that plays or stops background media in the meeting. */
export function CfBgMedia() {
  const { bgMediaPlaying: playing, reread } = useMeetingRoom();
  const state = useUIState(
    () => new CfBgMediaState(),
    s => {
      s.reread = reread;
    },
  );
  return (
    <CfIcon
      icon={playing ? 'images/music-line.svg' : 'images/play-fill.svg'}
      label={playing ? '停止背景音视频' : '播放背景音视频'}
      onPress={() => state.onTap()}
      testID="cf-bg-media"
    />
  );
}
