import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { resettable } from '../../platform/reset_registry';
import { reportErr } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure, logger } from '../../tools/logger';
import { useScreenMetrics } from '../../tools/screen_utils';
import { AttachedCards } from '../../uikit/attached_cards';
import { StateBtn } from '../../uikit/comm_views';
import { EUIStatus } from '../../uikit/loading_view';
import type { BuildContext, OverlayPoint } from '../../uikit/overlay_host';
import { UIColors, UIMeetingLook, UITextStyles } from '../../uikit/ui_theme';
import { conferenceLauncher } from './conference_launcher';

/** How long a card waits for an answer. */
const CARD_MS = 10000;
const ANCHOR: OverlayPoint = { x: 30, y: 40 };

interface JoinCardProps {
  user: ZVUserInfo;
  text: string;
  textSize?: number;
  refuse: string;
  agree: string;
  onRefuse: () => void;
  onAgree: () => void;
  testID: string;
}

/** A white card over the top of the page: the person, what is asked, refuse and agree. */
function JoinCard({
  user,
  text,
  textSize,
  refuse,
  agree,
  onRefuse,
  onAgree,
  testID,
}: JoinCardProps) {
  const { width } = useScreenMetrics();
  const line = `${user.userNickname ?? ''}${text}`;
  return (
    // said as it comes: the card asks for an answer within seconds
    <View
      style={[styles.card, { width: width - 30 }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <View style={styles.row}>
        <AvatarView user={user} />
        <Text
          style={[styles.text, textSize === undefined ? null : { fontSize: textSize }]}
          numberOfLines={2}
        >
          {line}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable onPress={onRefuse} accessibilityRole="button" accessibilityLabel={refuse}>
          <StateBtn
            status={EUIStatus.gray}
            text={refuse}
            width={90}
            height={34}
            color={UIColors.accent}
          />
        </Pressable>
        <Pressable
          onPress={onAgree}
          accessibilityRole="button"
          accessibilityLabel={agree}
          style={styles.agree}
        >
          <StateBtn
            status={EUIStatus.highlight}
            text={agree}
            width={90}
            height={34}
            color={UIColors.accent}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** The two kinds of card: what is asked, in which size, and the agree button's text. */
const CARD_KINDS = {
  request: {
    text: '请求上麦讨论',
    textSize: UIMeetingLook.requestFontSize,
    agree: '同意上麦',
    testID: 'cf-request-join-card',
  },
  invite: {
    text: '邀请您上麦讨论',
    textSize: undefined,
    agree: '同意邀请',
    testID: 'cf-invite-join-card',
  },
} as const;

interface TimedCard {
  kind: keyof typeof CARD_KINDS;
  /** the person on the card, whose userUuid tags it */
  user: ZVUserInfo;
  context: BuildContext;
  onRefuse: (close: () => void) => void;
  onAgree: (close: () => void) => void;
  /** after every close, whatever closed it */
  onClose: () => void;
}

/**
 * Opens a card over the top of the page for `CARD_MS`, tagged with the person's userUuid: an
 * earlier card of that person closes first, the cards of others stay.
 */
function showTimedCard({ kind, user, context, onRefuse, onAgree, onClose }: TimedCard): void {
  const tag = user.userUuid ?? '';
  // closed at once, its close step included: no turn of the loop passes in which a withdrawal
  // could miss the new card
  AttachedCards.close(tag);
  const timer = setTimeout(() => AttachedCards.close(tag), CARD_MS);
  const look = CARD_KINDS[kind];
  AttachedCards.show({
    context,
    tag,
    target: ANCHOR,
    render: close => (
      <JoinCard
        user={user}
        text={look.text}
        textSize={look.textSize}
        refuse="暂时拒绝"
        agree={look.agree}
        onRefuse={() => onRefuse(close)}
        onAgree={() => onAgree(close)}
        testID={look.testID}
      />
    ),
    onClose: () => {
      clearTimeout(timer);
      onClose();
    },
  });
}

const REQUEST_TAG = 'CfRequestJoinDialog';

/**
 * The controllers' timed card of a viewer asking to join the microphone. The viewer hears exactly
 * one answer per card: the agreement once the back end took it, or a refusal from the button, the
 * time-out, a newer request of the same viewer, or the viewer withdrawing.
 */
export const CfRequestJoinDialog = {
  async showTimerTop(user: ZVUserInfo, context: BuildContext): Promise<void> {
    const userUuid = user.userUuid ?? '';
    let answered = false;
    // the engine of the moment of the answer: none once the meeting has ended
    const answer = (agree: boolean) => {
      if (answered) return;
      answered = true;
      CfVideoService.INS.settingEngine?.joinAgree(userUuid, agree);
    };
    showTimedCard({
      kind: 'request',
      user,
      context,
      onRefuse: close => {
        answer(false);
        close();
      },
      onAgree: close => {
        answer(true);
        close();
      },
      onClose: () => answer(false),
    });
  },

  dismiss(userUuid: string): void {
    logger.loggerd(`dismiss  ${userUuid}`, REQUEST_TAG);
    AttachedCards.close(userUuid);
  },
};

const INVITE_TAG = 'CfInviteJoinDialog';

/**
 * The viewer's timed card of a controller's invitation. One at a time; later ones are dropped
 * while it is open. Accepting makes the viewer a member; refusing tells nobody.
 */
export class CfInviteJoinDialog {
  /** An invitation card is open. */
  static isShow = false;

  static async showTimerTop(inviter: ZVUserInfo, context: BuildContext): Promise<void> {
    if (CfInviteJoinDialog.isShow) return;
    // taken at once: a second invitation of the same moment is dropped as well
    CfInviteJoinDialog.isShow = true;
    let agreeing = false;
    const agree = async (close: () => void) => {
      // one call per invitation: a second tap while the first is on its way does nothing
      if (agreeing) return;
      // watching has ended meanwhile: nothing to turn into a membership
      if (!LiveVideoSrv.INS.isStart) {
        close();
        return;
      }
      agreeing = true;
      const eventUuid = LiveVideoSrv.INS.eventUuid;
      try {
        await ConferenceService.INS.inviteAgree({ eventUuid, userUuid: AuthDataHolder.userId });
      } catch (e) {
        agreeing = false;
        reportErr(e, { tag: INVITE_TAG, what: 'inviteAgree failed' });
        return;
      }
      close();
      // the viewer stops watching but stays in the chat room, which the meeting goes on with
      await LiveVideoSrv.INS.end({ isExitChatRoom: false });
      conferenceLauncher.delayedLaunch(eventUuid);
    };
    showTimedCard({
      kind: 'invite',
      user: inviter,
      context,
      onRefuse: close => close(),
      onAgree: close => {
        agree(close).catch(logFailure('agree', INVITE_TAG));
      },
      onClose: () => {
        CfInviteJoinDialog.isShow = false;
      },
    });
  }

  static resetForTest(): void {
    CfInviteJoinDialog.isShow = false;
  }
}
resettable(CfInviteJoinDialog);

const styles = StyleSheet.create({
  card: {
    backgroundColor: UIColors.white,
    borderRadius: 18,
    paddingLeft: 25,
    paddingTop: 15,
    paddingRight: 23,
    paddingBottom: 21,
    // lifted off the video under it
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10, ...UITextStyles.bodyPrimary },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  agree: { marginLeft: 19 },
});
