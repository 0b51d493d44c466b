import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { RtcVideoView } from '../../platform/rtc_engine/rtc_video_view';
import { CfUserMo } from '../../service/conference/model/cf_room_mo';
import { UIMeetingLook } from '../../uikit/ui_theme';

export interface RtcViewEntry {
  /** the view's own number, for the log lines */
  id: number;
  view: ReactElement;
}

let made = 0;

/** One RTC video view per RTC user id, made once and reused by every rebuild of the tiles. */
export class RtcViewHolder {
  static readonly rtcMap = new Map<string, RtcViewEntry>();

  /**
   * The own member's camera is "self"; any other member's view is its uid's. A member without a
   * uid has no stream, and a view of its own under its user id, so two such members never share
   * one surface.
   */
  static keyOf(member: CfUserMo): string {
    if (CfUserMo.isSelf(member)) return 'self';
    const uid = member.userUid;
    return uid ? `uid:${uid}` : `user:${member.userUuid ?? ''}`;
  }

  static getRtcEntry(member: CfUserMo, channelId: string): RtcViewEntry {
    const key = RtcViewHolder.keyOf(member);
    const known = RtcViewHolder.rtcMap.get(key);
    if (known) return known;
    const view =
      key === 'self' ? (
        <RtcVideoView key={key} uid={0} channelId={channelId} />
      ) : member.userUid ? (
        <RtcVideoView key={key} uid={member.userUid} channelId={channelId} />
      ) : (
        <View key={key} style={styles.blank} />
      );
    const entry = { id: ++made, view };
    RtcViewHolder.rtcMap.set(key, entry);
    return entry;
  }

  static getRtcView(member: CfUserMo, channelId: string): ReactElement {
    return RtcViewHolder.getRtcEntry(member, channelId).view;
  }

  static clearAll(): void {
    RtcViewHolder.rtcMap.clear();
  }
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: UIMeetingLook.videoBg } });
