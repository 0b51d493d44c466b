/*
 * Draws one member as a tile of a given size and decides what a tap on it opens. The tile reads
 * the member's media flags through `useMemberMedia` and takes the video view from `RtcViewHolder`,
 * then lays a pressable layer over it that carries either the name band or the placeholder, plus a
 * microphone badge. Sizes inside the tile follow from its width and height. A tap goes to
 * `viewClick`, which tries the control sheet first and falls back to the member's card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { UserInfoDialog } from '../../comm/user_info_dialog';
import { CfUserMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { logFailure, logger } from '../../tools/logger';
import { useBuildContext, type BuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UITextStyles } from '../../uikit/ui_theme';
import { showCfConferenceUserDialog } from './cf_conference_user_dialog';
import { ON_VIDEO_SHADOW } from './cf_icon';
import { useMemberMedia } from './meeting_hooks';
import { RtcViewHolder } from './rtc_view_holder';

const TAG = 'CfVideoView';

export interface CfVideoViewProps {
  member: CfUserMo;
  /** the meeting's RTC channel */
  channelId: string;
  width: number;
  height: number;
  /**
   * Turns off taps on the tile, which is also reported to accessibility as disabled.
   */
  landscape: boolean;
}

/** The band's avatar and name grow with the tile. */
export function bandSizes(height: number): { avatar: number; font: number } {
  // The limits belong to the larger step: a height of 79 gives avatar 18, 80 gives 24, 119 still
  // gives 24 and 120 gives 30.
  if (height < 80) return { avatar: 18, font: 12 };
  if (height < 120) return { avatar: 24, font: 16 };
  return { avatar: 30, font: 18 };
}

/** The placeholder's avatar: large only in a tile of 120 and more both ways. */
export function placeholderAvatar(width: number, height: number): number {
  // One short side is enough for the small avatar: 160 by 110 gives 20, while 120 by 120 gives 60.
  return height < 120 || width < 120 ? 20 : 60;
}

/**
 * Other roles give an empty string, which the tile treats as no role: no text is drawn and the
 * spoken label leaves it out.
 */
const roleOf = (member: CfUserMo): string =>
  member.userRole === EUserRole.host
    ? '主持'
    : member.userRole === EUserRole.cohost
      ? '共同主持'
      : '';

/** The member sheet, for a controller in a room of more than one; false when it is not for him. */
export function showControlDialog(context: BuildContext, member: CfUserMo): boolean {
  const room = CfVideoService.INS.room;
  const self = CfVideoService.INS.selfUser;
  // A `false` makes `viewClick` go on to the member's card, so a user without control, or one not
  // found in the room, still gets an answer to the tap.
  if ((room?.list?.length ?? 0) === 1 || !self || !CfUserMo.hasControl(self)) return false;
  // The sheet is not awaited: `true` means it was asked for, not that it has closed. A failure is
  // only logged, and the card does not open in its place.
  showCfConferenceUserDialog(context, member).catch(logFailure('member sheet', TAG));
  return true;
}

/** A tap on a tile: the member sheet for a controller, else the member's card; none on its side. */
function viewClick(context: BuildContext, member: CfUserMo, landscape: boolean): void {
  if (landscape) return;
  if (showControlDialog(context, member)) return;
  // Without a user id the card is not opened, so such a tap ends here.
  if (!member.userUuid) return;
  // The card works on a different user type, so the member is carried over through its JSON form.
  const user = ZVUserInfo.fromJson(CfUserMo.toJson(member));
  new UserInfoDialog().showBottomSheetView(context, user);
}

/** One member's tile: the video, the name band or the grey placeholder, and the microphone. */
export function CfVideoView({ member, channelId, width, height, landscape }: CfVideoViewProps) {
  const { videoOn, audioOn } = useMemberMedia(member);
  const context = useBuildContext();
  // The entry belongs to this member within this channel, so both are needed to look it up.
  const entry = RtcViewHolder.getRtcEntry(member, channelId);
  const name = member.userNickName ?? '';
  logger.loggerd('build ', TAG);
  logger.loggerd(`_video hashCode ${entry.id} uid ${member.userUid} name ${name}`, TAG);
  const role = roleOf(member);
  // Later children draw on top, so the pressable layer covers the video and receives the taps.
  // With the video off, the opaque placeholder hides the video view, which stays mounted
  // underneath. The spoken label joins role and name, as in "主持 A", and falls back to "麦上成员" when
  // both are empty.
  return (
    <View style={{ width, height }} testID={`cf-video-${member.userUuid ?? ''}`}>
      <View style={StyleSheet.absoluteFill}>{entry.view}</View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => viewClick(context, member, landscape)}
        accessibilityRole="button"
        accessibilityLabel={[role, name].filter(Boolean).join(' ') || '麦上成员'}
        accessibilityState={{ disabled: landscape }}
      >
        {videoOn ? (
          <NameBand member={member} role={role} name={name} width={width} height={height} />
        ) : (
          <Placeholder role={role} name={name} url={member.userAvatar} w={width} h={height} />
        )}
        {audioOn ? (
          <View style={styles.mic} accessibilityRole="image" accessibilityLabel="麦克风已开">
            <SvgImage path="images/bar-chart-line.svg" size={9} color="#FFFFFF" />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

function NameBand({
  member,
  role,
  name,
  width,
  height,
}: {
  member: CfUserMo;
  role: string;
  name: string;
  width: number;
  height: number;
}) {
  // robots and hidden members show only their video
  if (!CfUserMo.isShowUser(member)) return null;
  const { avatar, font } = bandSizes(height);
  // The band starts 4 from the left, so its width is reduced by the same 4: in a tile of 160 it is
  // 156 wide and ends exactly at the right edge.
  return (
    <View style={[styles.band, { width: width - 4 }]} testID="cf-video-band">
      {role ? <Text style={styles.bandRole}>{`  ${role}`}</Text> : null}
      <View style={styles.bandRow}>
        {/* the avatar keeps its taps to itself */}
        <View onStartShouldSetResponder={() => true}>
          <AvatarView url={member.userAvatar} width={avatar} height={avatar} onTap={null} />
        </View>
        <Text style={[styles.bandName, { fontSize: font }]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </View>
  );
}

function Placeholder({
  role,
  name,
  url,
  w,
  h,
}: {
  role: string;
  name: string;
  url: string | undefined;
  w: number;
  h: number;
}) {
  // The width counts here too, unlike in the band, whose sizes depend on the height alone.
  const size = placeholderAvatar(w, h);
  // Below a height of 80 the name is left out to make room for the role and the avatar; at exactly
  // 80 it is drawn.
  return (
    <View style={styles.placeholder} testID="cf-video-placeholder">
      {role ? <Text style={styles.placeholderRole}>{role}</Text> : null}
      {/* a tap on the avatar is a tap on the tile */}
      <AvatarView url={url} width={size} height={size} onTap={null} />
      {h >= 80 ? (
        <Text style={styles.placeholderName} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `bandRow` stretches because the band aligns its children to the start; without that, the name's
 * `flex: 1` would have no full width to fill or shorten to. The microphone badge is 15 wide with a
 * padding of 3 on each side, which leaves 9, the size of its icon, and the radius of 7.5 makes it
 * a circle.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 4, bottom: 4, alignItems: 'flex-start' },
  bandRole: UITextStyles.tinyDanger,
  bandRow: { marginTop: 3, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  bandName: { flex: 1, marginLeft: 7, marginRight: 10, color: '#FFFFFF', ...ON_VIDEO_SHADOW },
  placeholder: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderRole: UITextStyles.captionDanger,
  placeholderName: { marginTop: 3, maxWidth: '90%', ...UITextStyles.bodyPrimary },
  mic: {
    position: 'absolute',
    top: 6,
    right: 8,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    padding: 3,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
