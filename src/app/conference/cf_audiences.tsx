import React, { memo, useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { filter } from 'rxjs';
import { AvatarView } from '../../comm/avatar_view';
import { UserFollowView } from '../../comm/follow_status_view';
import { UserNameLine } from '../../comm/user_row';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfUserMo, type CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { CfAudiences } from '../../service/conference/model/conference_models';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { ImSenderInfo } from '../../thirdparty/im/im_sender_info';
import { IMService } from '../../thirdparty/im/im_service';
import type { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { countFormat } from '../../tools/format_util';
import { logFailure } from '../../tools/logger';
import { toast } from '../../tools/toast';
import { NormalBaseDialog } from '../../uikit/base_dialog';
import { useCommRefreshPage, type PageRows } from '../../uikit/paged_list';
import { StateBtn } from '../../uikit/comm_views';
import { EUIStatus } from '../../uikit/loading_view';
import type { BuildContext } from '../../uikit/overlay_host';
import { argbColor } from '../../uikit/ui_appbar';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UIState, useUIState } from '../../uikit/ui_state';
import { useMeetingRoom } from './meeting_hooks';

const TAG = 'CfAudiences';
/** The live viewers of the event, as the audience calls name them. */
const AUDIENCE_TYPE = 3;
const PAGE_SIZE = 10;
const SHOWN_AVATARS = 4;
/** The viewers the strip remembers: the four it shows plus enough to tell a returning one. */
export const MAX_STRIP_USERS = 50;
/** New viewers' "enter" lines within this many ms cost one count call together. */
export const COUNT_DELAY_MS = 1000;

const audiencePage = (eventUuid: string, pageNum: number) =>
  ConferenceService.INS.roomAudiences({
    eventUuid,
    type: AUDIENCE_TYPE,
    pageNum,
    pageSize: PAGE_SIZE,
  });

const isEnter = (eventUuid: string) => (m: ChatMsg) =>
  m.roomId === eventUuid && m.msgType === 'enter';

export class CfAudiencesUserState extends UIState {
  count = 0;
  /** Newest first. */
  users: ZVUserInfo[] = [];

  constructor(public eventUuid: string) {
    super();
  }

  override initState(): void {
    super.initState();
    audiencePage(this.eventUuid, 1).then(
      reply => {
        this.setState(() => {
          this.users = CfAudiences.getUsers(reply);
          this.count = reply.total ?? 0;
        });
      },
      logFailure('roomAudiences', TAG),
    );
    this.add(
      IMService.INS.chatSubject
        .pipe(filter(isEnter(this.eventUuid)))
        .subscribe(m => this.onEnterLine(m)),
    );
  }

  private countTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The user who entered is the line's IM sender as the back end knows it (looked up once per
   * sender), never the user the line names; the own line is the own record.
   */
  onEnterLine(line: ChatMsg): void {
    const sender = line.imSenderId;
    if (sender === undefined) {
      this.onEnter(line.enter);
      return;
    }
    const known = ImSenderInfo.INS.peek(sender);
    if (known) {
      this.onEnter(known);
      return;
    }
    const claimed = line.sendUser?.userUuid ?? line.enter?.userUuid;
    ImSenderInfo.INS.resolve(sender, claimed).then(user => {
      if (this.mounted) this.onEnter(user);
    });
  }

  onEnter(user: ZVUserInfo | undefined): void {
    if (!user || this.users.some(u => u.userUuid === user.userUuid)) return;
    this.setState(() => {
      this.users = [user, ...this.users].slice(0, MAX_STRIP_USERS);
    });
    this.delayedCount();
  }

  /** One count call for a run of arrivals, however many come in. */
  private delayedCount(): void {
    if (this.countTimer !== undefined) return;
    this.countTimer = setTimeout(() => {
      this.countTimer = undefined;
      if (this.mounted) this.refreshCount();
    }, COUNT_DELAY_MS);
  }

  override dispose(): void {
    if (this.countTimer !== undefined) clearTimeout(this.countTimer);
    this.countTimer = undefined;
    super.dispose();
  }

  /** A failed count leaves the shown one. */
  refreshCount(): void {
    ConferenceService.INS.roomAudiencesNum({ eventUuid: this.eventUuid }).then(
      reply => {
        this.setState(() => {
          this.count = reply.num ?? 0;
        });
      },
      logFailure('roomAudiencesNum', TAG),
    );
  }

  openList(): void {
    new CfAudiencesDialog(this.eventUuid).showBottomSheet(this.context);
    this.refreshCount();
  }
}

/** The chat panel's strip: the newest viewers' avatars and the count, which opens the list. */
export function CfAudiencesUser({ eventUuid }: { eventUuid: string }) {
  const state = useUIState(() => new CfAudiencesUserState(eventUuid));
  const label = `观众 ${state.count}`;
  return (
    <View style={styles.strip} testID="cf-audiences-user">
      {state.users.slice(0, SHOWN_AVATARS).map((user, i) => (
        <View key={user.userUuid ?? `i${i}`} style={styles.avatar}>
          <AvatarView user={user} width={40} height={40} />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="cf-audiences-count"
        style={styles.count}
        onPress={() => state.openList()}
      >
        <Text style={styles.countText}>{countFormat(state.count)}</Text>
      </Pressable>
    </View>
  );
}

/** The bottom sheet of the event's viewers. */
export class CfAudiencesDialog extends NormalBaseDialog {
  constructor(readonly eventUuid: string) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(
      this,
      context,
      <View style={styles.sheet} testID="cf-audiences-dialog">
        <CfAudiencesPage eventUuid={this.eventUuid} />
      </View>,
    );
  }
}

const userKey = (user: ZVUserInfo) => user.userUuid ?? user.userNickname ?? '';
const itemView = (user: ZVUserInfo): ReactElement => <UserItemView user={user} />;

/** The viewers a page at a time; pages come only by scrolling to the end. */
export function CfAudiencesPage({ eventUuid }: { eventUuid: string }) {
  const event = useRef(eventUuid);
  event.current = eventUuid;
  const loadData = useRef(async (pageNum: number): Promise<PageRows<ZVUserInfo>> => {
    const reply = await audiencePage(event.current, pageNum);
    return CfAudiences.getUsers(reply);
  }).current;
  return useCommRefreshPage<ZVUserInfo>({
    testID: 'cf-audiences-page',
    enableRefresh: false,
    loadData,
    itemView,
    keyOf: userKey,
  }).list;
}

/** Whether the own member may invite this viewer: it controls, and the viewer has no seat. */
export function canInvite(
  user: ZVUserInfo,
  room: CfRoomMo | undefined,
  self: CfUserMo | undefined,
): boolean {
  if (!self || !CfUserMo.hasControl(self)) return false;
  const uuid = user.userUuid;
  const seated = room && uuid ? (room.list ?? []).some(m => m.userUuid === uuid) : false;
  return !seated;
}

/**
 * The invitation goes through the running meeting's command engine; the toast tells what came of
 * it, so the controller never reads "sent" for an invitation that went nowhere.
 */
export function inviteJoin(user: ZVUserInfo): boolean {
  const engine = CfVideoService.INS.cmdEngine;
  if (!engine) {
    toast.shortToast('会议未开始，未发送');
    return false;
  }
  const sent = engine.inviteJoin(user.userUuid ?? '');
  toast.shortToast(sent ? '已发送邀请' : '邀请未发送');
  return sent;
}

/** One viewer: avatar, name and signature, and the invitation or the follow button. */
export const UserItemView = memo(function UserItemViewBody({ user }: { user: ZVUserInfo }) {
  const { room, self } = useMeetingRoom();
  return (
    <View style={styles.row} testID="cf-audience-row">
      <AvatarView user={user} width={50} height={50} />
      <View style={styles.text}>
        <UserNameLine user={user} maxLength={6} nameStyle={styles.name} />
        <Text style={styles.signature} numberOfLines={1}>
          {user.userSignature ?? ''}
        </Text>
      </View>
      {canInvite(user, room, self) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="邀请上麦"
          testID="cf-invite-btn"
          onPress={() => inviteJoin(user)}
        >
          <StateBtn
            status={EUIStatus.highlight}
            text="邀请上麦"
            width={90}
            height={34}
            color={UIColors.accent}
          />
        </Pressable>
      ) : (
        <UserFollowView user={user} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 40, flexDirection: 'row', alignItems: 'flex-end' },
  avatar: { marginLeft: 10 },
  count: {
    marginLeft: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbColor(0x66cccccc),
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: UITextStyles.bodyWhite,
  sheet: { flex: 1, marginTop: 50 },
  row: {
    height: 50,
    marginBottom: 25,
    paddingHorizontal: 25,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, marginHorizontal: 10 },
  name: { ...UITextStyles.titlePrimary, flexShrink: 1 },
  signature: { ...UITextStyles.bodySecondary, marginTop: 2 },
});
