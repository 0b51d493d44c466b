import React, { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { PropDialog } from '../../comm/prop_dialog';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import {
  PorpModel,
  type PorpSceneMo,
  type RewardProps,
} from '../../service/prop/model/porp_models';
import { PorpService } from '../../service/prop/porp_service';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg, Gift } from '../../thirdparty/im/model/chat_models';
import { logFailure } from '../../tools/logger';
import { ToolsHelper } from '../../tools/tools_helper';
import { NormalBaseDialog } from '../../uikit/base_dialog';
import { useCommPage, type PageRows } from '../../uikit/paged_list';
import { RoundImage } from '../../uikit/comm_views';
import { LoadingStatus } from '../../uikit/loading_view';
import { useBuildContext, type BuildContext } from '../../uikit/overlay_host';
import { UITextStyles } from '../../uikit/ui_theme';
import { StatusBody, statusOfErr, type BodyStatus } from '../../uikit/wait_status';
import { CfIcon } from './cf_icon';

const TAG = 'CfRewardMenu';
const SHEET_HEIGHT = 430;

/**
 * Opens the reward sheet of the running event. From the tap until the sheet has closed, however it
 * closes, hiding the meeting page does not turn it into the floating window.
 */
export async function openRewardSheet(context: BuildContext): Promise<void> {
  CfFloatMgr.ignoreAlways = true;
  try {
    await new CfRewardDialog(CfEventSrv.INS.eventUuid).bottomSheet(context);
  } finally {
    CfFloatMgr.ignoreAlways = false;
  }
}

/** The gift button of the meeting and live menus. */
export function CfRewardMenu() {
  const context = useBuildContext();
  // one sheet at a time: a second tap while it opens adds none
  const open = useRef(false);
  return (
    <CfIcon
      icon="images/riLine-gift-line.svg"
      text="打赏"
      testID="cf-reward"
      onPress={() => {
        if (open.current) return;
        open.current = true;
        openRewardSheet(context)
          .catch(logFailure('reward sheet', TAG))
          .finally(() => {
            open.current = false;
          });
      }}
    />
  );
}

/** The sheet of the people of an event, to choose whom to give a prop to. */
export class CfRewardDialog extends NormalBaseDialog {
  constructor(readonly eventUuid: string) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(
      this,
      context,
      <View style={styles.sheet} testID="cf-reward-sheet">
        <Text style={styles.title} accessibilityRole="header">
          选择要打赏的人
        </Text>
        <CfRewardPage eventUuid={this.eventUuid} />
      </View>,
      SHEET_HEIGHT,
    );
  }
}

/**
 * Announces a prop just given in the event's chat room: the own user gives it to the person of
 * the row. Only the chat line; the back end has recorded the gift already.
 */
export function sendGiftLine(prop: PorpModel, target: ZVUserInfo | undefined): void {
  const gift = Gift.fromJson(PorpModel.toJson(prop));
  IMService.INS.sendChatMsg(
    ChatMsg.of(CfEventSrv.INS.eventUuid, {
      msgType: 'gift',
      gift: { giveUser: AuthDataHolder.selfUser ?? undefined, targetUser: target, gift },
    }),
  );
}

/** One row per person of the ranking; a person has no id of its own but the user's. */
const personKey = (p: PorpSceneMo) => p.userUuid ?? p.userVO?.userUuid ?? '';

/**
 * The people of an event with the props they have received; one plain list, always page 1. Until
 * it has people it shows what the load is doing: the spinner, "暂无数据", or the failure to retry.
 */
export function CfRewardPage({ eventUuid }: { eventUuid: string }) {
  // null once there are people to list
  const [status, setStatus] = useState<BodyStatus | null>(LoadingStatus.loading);
  const loadData = useCallback(
    async (): Promise<PageRows<PorpSceneMo>> =>
      (await PorpService.INS.sceneUserList({ sceneUuid: eventUuid })).list,
    [eventUuid],
  );
  const itemView = useCallback(
    (item: PorpSceneMo) => <RewardPerson person={item} eventUuid={eventUuid} />,
    [eventUuid],
  );
  const { list, handle } = useCommPage<PorpSceneMo>({
    loadData,
    itemView,
    keyOf: personKey,
    // whatever page is asked for, the one list is page 1
    onSuccessful: (_page, rows, base) => {
      base.onSuccessful(1, rows);
      setStatus(rows && rows.length > 0 ? null : LoadingStatus.loading_suc_but_empty);
    },
    onRequestErr: (err, base) => {
      base.onRequestErr(err);
      setStatus(statusOfErr(err));
    },
    testID: 'cf-reward-list',
  });
  // the list stays drawn under the status: it runs the loads
  return (
    <View style={styles.fill}>
      {list}
      {status ? (
        <View style={StyleSheet.absoluteFill}>
          <StatusBody
            status={status}
            testID="cf-reward-status"
            retry={() => {
              setStatus(LoadingStatus.loading);
              handle.doLoad();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const RewardPerson = memo(function RewardPersonRow({
  person,
  eventUuid,
}: {
  person: PorpSceneMo;
  eventUuid: string;
}) {
  const context = useBuildContext();
  const user = person.userVO;
  const name = ToolsHelper.maxLength(user?.userNickname ?? '', 6);
  const props = person.rewardProps ?? [];
  // named by what it shows: the name, the signature and each prop received with its count
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID="cf-reward-person"
      onPress={() => {
        new PropDialog()
          .showBottomSheetView(eventUuid, context, prop => sendGiftLine(prop, user), {
            receiveUserUuid: person.userUuid ?? '',
          })
          .catch(logFailure('prop sheet', TAG));
      }}
    >
      <AvatarView user={user} width={50} height={50} onTap={null} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.signature} numberOfLines={1}>
          {user?.userSignature ?? ''}
        </Text>
      </View>
      {props.map((p, i) => (
        <ReceivedProp key={p.propUuid ?? String(i)} prop={p} />
      ))}
    </Pressable>
  );
});

function ReceivedProp({ prop }: { prop: RewardProps }) {
  return (
    <View style={styles.prop} testID="cf-reward-prop">
      <View accessible accessibilityRole="image" accessibilityLabel={prop.propName ?? '道具'}>
        <RoundImage url={prop.propAvatar} width={18} height={18} radius={0} />
      </View>
      <Text style={styles.propNum}>{String(prop.propNum ?? 0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 20 },
  fill: { flex: 1 },
  title: {
    ...UITextStyles.titlePrimaryBold,
    textAlign: 'center',
    marginBottom: 15,
  },
  row: {
    height: 50,
    marginBottom: 25,
    paddingLeft: 25,
    paddingRight: 28,
    flexDirection: 'row',
    alignItems: 'center',
  },
  names: { flex: 1, marginLeft: 10, marginRight: 8, justifyContent: 'center' },
  name: UITextStyles.titlePrimary,
  signature: { ...UITextStyles.bodyGrey, marginTop: 2 },
  prop: { flexDirection: 'row', alignItems: 'center', marginRight: 9 },
  propNum: { marginLeft: 4, ...UITextStyles.bodyGrey },
});
