import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { UserAvatarCard } from '../../comm/user_row';
import { reportErr } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CfUserMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { logFailure } from '../../tools/logger';
import { toast } from '../../tools/toast';
import { NormalBaseDialog } from '../../uikit/base_dialog';
import { UIFuture } from '../../uikit/load_status_utils';
import type { BuildContext } from '../../uikit/overlay_host';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors, UIMeetingLook, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'CfConferenceUserDialog';
const SELECTED = '#1684FC';
/** What the user is told when the meeting is not running and nothing went out. */
const NOT_SENT = '会议未开始，未发送';

export interface LayoutItem {
  name: string;
  layoutType: number;
}

const LAYOUTS: readonly LayoutItem[] = [
  { name: '自由', layoutType: 1 },
  { name: '单人', layoutType: 4 },
  { name: '主持', layoutType: 5 },
  { name: '双人', layoutType: 6 },
  { name: '演示', layoutType: 7 },
  { name: '画中画', layoutType: 8 },
];

class LayoutSelect2State extends UIState {
  readonly layoutItems = LAYOUTS;
  /** 0 while the room's layout is not known: nothing is highlighted */
  layoutType: number;

  constructor(
    private member: CfUserMo,
    roomLayout: number | undefined,
  ) {
    super();
    this.layoutType = roomLayout ?? 0;
  }

  take(member: CfUserMo): void {
    this.member = member;
  }

  choose(layoutType: number): void {
    if (layoutType === this.layoutType) return;
    const engine = CfVideoService.INS.settingEngine;
    if (!engine) return;
    const { userUuid, userUid } = this.member;
    UIFuture.showLoading(
      engine.roomSet({ layout: layoutType, focusUserUuid: userUuid, focusUserUid: userUid }),
    ).then(
      () =>
        this.setState(() => {
          this.layoutType = layoutType;
        }),
      e => reportErr(e, { tag: TAG, what: 'roomSet failed' }),
    );
  }
}

/**
 * The room layouts; the chosen one puts the room into it with this member in focus. The selection
 * follows the server: it moves only once the change has been accepted.
 */
export function LayoutSelect2({
  member,
  roomLayout,
}: {
  member: CfUserMo;
  /** The room's layout when the sheet opened; the selection starts there. */
  roomLayout: number | undefined;
}) {
  const state = useUIState(
    () => new LayoutSelect2State(member, roomLayout),
    s => s.take(member),
  );
  const selected = state.layoutType;
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="布局选择">
      {state.layoutItems.map(item => {
        const on = item.layoutType === selected;
        return (
          <Pressable
            key={item.layoutType}
            style={styles.cell}
            onPress={() => state.choose(item.layoutType)}
            accessibilityRole="radio"
            accessibilityLabel={item.name}
            accessibilityState={{ checked: on }}
          >
            <Text style={[styles.layoutText, on ? styles.selected : null]}>{item.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What the sheet needs of the room, read once when it opens. */
export interface MemberSheetRoom {
  self: CfUserMo | undefined;
  layoutType: number | undefined;
}

/**
 * A controller's sheet for one member of the meeting: the member's card, what the controller's
 * role allows on the member, and the layouts with the member in focus.
 */
export class CfConferenceUserDialog extends NormalBaseDialog {
  isCohost: boolean;
  userInfo?: ZVUserInfo;

  constructor(
    readonly member: CfUserMo,
    private readonly room: MemberSheetRoom,
  ) {
    super();
    this.isCohost = member.userRole === EUserRole.cohost;
    const userUuid = member.userUuid ?? '';
    UserService.INS.getUserInfo({ userUuid }).then(
      info => {
        // kept even when it comes before the first build, which then draws it
        this.userInfo = info;
        this.setState();
      },
      logFailure('getUserInfo', TAG),
    );
  }

  private get userUuid(): string {
    return this.member.userUuid ?? '';
  }

  /** Whether the own member may act on this member: never on itself, the host or a robot. */
  get manage(): boolean {
    if (this.member.userUuid === AuthDataHolder.userId) return false;
    const self = this.room.self;
    return self !== undefined && CfUserMo.mayActOn(self, this.member);
  }

  private get showCohost(): boolean {
    return (
      this.room.self?.userRole === EUserRole.host && (this.member.userRole ?? 0) <= EUserRole.robot
    );
  }

  private onCohost = (on: boolean): void => {
    const engine = CfVideoService.INS.settingEngine;
    if (!engine) {
      // nothing changed on the server: the switch stays as it was
      toast.shortToast(NOT_SENT);
      return;
    }
    engine.cohost(this.userUuid, on);
    this.setState(() => {
      this.isCohost = on;
    });
  };

  private onKick = (): void => {
    const engine = CfVideoService.INS.settingEngine;
    if (engine) engine.kickUser(this.userUuid);
    else toast.shortToast(NOT_SENT);
    this.dismiss();
  };

  private onMute = (): void => {
    const engine = CfVideoService.INS.cmdEngine;
    if (!engine) toast.shortToast(NOT_SENT);
    else {
      try {
        toast.shortToast(engine.settingSpeekAudio(this.userUuid) ? '已关闭' : '关麦未发送');
      } catch (e) {
        reportErr(e, { tag: TAG, what: 'settingSpeekAudio failed' });
      }
    }
    this.dismiss();
  };

  private card(): ZVUserInfo {
    return this.userInfo ?? ZVUserInfo.fromJson(CfUserMo.toJson(this.member));
  }

  build(context: BuildContext): ReactNode {
    const manage = this.manage;
    const content = (
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="cf-conference-user-dialog"
      >
        <View style={styles.card}>
          <UserAvatarCard user={this.card()} />
        </View>
        <View style={styles.gap} />
        {manage && this.showCohost ? (
          <View style={styles.row}>
            <Text style={styles.title}>设为共同主持</Text>
            <Switch
              value={this.isCohost}
              onValueChange={this.onCohost}
              trackColor={{ true: UIColors.accent, false: UIMeetingLook.switchTrackOff }}
              thumbColor={UIColors.white}
              accessibilityLabel="设为共同主持"
            />
          </View>
        ) : null}
        {manage && !CfUserMo.hasControl(this.member) ? (
          <ActionRow title="移出会场" onPress={this.onKick} />
        ) : null}
        {manage ? <ActionRow title="关麦" onPress={this.onMute} /> : null}
        <View style={styles.row}>
          <Text style={styles.title} accessibilityRole="header">
            布局选择
          </Text>
        </View>
        <LayoutSelect2 member={this.member} roomLayout={this.room.layoutType} />
      </ScrollView>
    );
    return NormalBaseDialog.normalBody(this, context, content, manage ? 480 : 340);
  }
}

function ActionRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** Opens the sheet of a member (on a tap); completes when it has closed. */
export async function showCfConferenceUserDialog(
  context: BuildContext,
  member: CfUserMo,
): Promise<void> {
  const cf = CfVideoService.INS;
  const room = { self: cf.selfUser, layoutType: cf.room?.layoutType };
  await new CfConferenceUserDialog(member, room).bottomSheet(context);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingTop: 60, paddingLeft: 10, paddingBottom: 20 },
  card: { paddingHorizontal: 10 },
  gap: { height: 10 },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: UIMeetingLook.sheetTitle,
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 20 },
  cell: { width: '33.33%', aspectRatio: 3, alignItems: 'center', justifyContent: 'center' },
  layoutText: UITextStyles.subtitlePrimary,
  selected: { color: SELECTED },
});
