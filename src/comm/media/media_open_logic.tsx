import React, { type ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { MomentEntryInfo } from '../../service/moment/model/moment_models';
import { MomentService } from '../../service/moment/moment_service';
import { logger } from '../../tools/logger';
import { useListMemo, type ListMemo } from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { AudioPlayerDialog } from './audio_player_dialog';
import { VideoPlayerDialog } from './video_player_dialog';

const TAG = 'MediaOpenLogic';

export interface MediaOpenLogicProps {
  child: ReactNode;
  /** without one the cover takes no tap */
  url?: string | null;
  /** true: the video player; false: the audio player */
  video: boolean;
  /** the media may not be opened here, or the check failed */
  noAccess?: () => void;
  objectUuid: string;
  testID?: string;
}

/** Asks whether the viewer may play the media of the object, then opens the right player. */
export class _MediaOpenLogicState extends UIState {
  entryInfo?: MomentEntryInfo;
  /** The list the cover is in keeps the answer for every cover of the same object. */
  memo: ListMemo | null = null;

  constructor(public props: MediaOpenLogicProps) {
    super();
  }

  initState(): void {
    super.initState();
    logger.loggerd(`url ${this.props.url}`, TAG);
    this.load(true);
  }

  async load(silent: boolean): Promise<void> {
    try {
      const objectUuid = this.props.objectUuid;
      const ask = () => MomentService.INS.entryInfo({ objectUuid });
      // a tap's own check asks afresh: the kept answer is what it doubts
      const info = await (this.memo && silent
        ? this.memo.once(`entryInfo:${objectUuid}`, ask)
        : ask());
      if (!this.mounted) return;
      this.entryInfo = info;
      if (!silent) this.openCheck();
    } catch (e) {
      logger.loggerd(e, TAG);
      if (!silent && this.mounted) this.props.noAccess?.();
    }
  }

  openCheck(): void {
    if (!this.entryInfo) {
      // the silent load has not answered, or failed: ask again and act on that answer
      this.load(false);
      return;
    }
    if (this.entryInfo.privilegeType === 1) {
      const url = this.props.url ?? '';
      if (this.props.video) VideoPlayerDialog.show(this.context, url);
      else AudioPlayerDialog.show(this.context, url);
      return;
    }
    this.props.noAccess?.();
  }
}

export function MediaOpenLogic(props: MediaOpenLogicProps) {
  const memo = useListMemo();
  const state = useUIState(
    () => new _MediaOpenLogicState(props),
    s => {
      s.props = props;
      s.memo = memo;
    },
  );
  if (!props.url) return <>{props.child}</>;
  return (
    <Pressable
      onPress={() => state.openCheck()}
      accessibilityRole="button"
      accessibilityLabel={props.video ? '播放视频' : '播放音频'}
      testID={props.testID}
    >
      {props.child}
    </Pressable>
  );
}
