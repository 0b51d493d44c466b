/*
 * Shows two bottom sheets: one that marks notices as read, follows back or deletes, and one that
 * invites the user to turn on notifications. The notice sheet works on a single notice when a
 * model is given and on all notices of the given types otherwise; that one choice decides labels,
 * requests and whether a follow status is reported. Each of its rows sends its request through
 * act(), and only after success does the opener hear the event and the sheet close. Message
 * changes and unread totals do not go through the opener but are published by the services.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Permissions } from '../platform/permissions';
import { MessageEventService } from '../service/message/message_event_service';
import { MessageType, type MessegeListModel } from '../service/message/model/notice_models';
import { UserService } from '../service/user/user_service';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { NormalBaseDialog } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { SvgImage } from '../uikit/svg_images';
import { stableKeys } from '../tools/stable_keys';
import { UIColors, UITextStyles } from '../uikit/ui_theme';

/** What the notice sheet did, for its opener. */
export enum UserClickEnum {
  /**
   * The string values equal the member names, and userClickEnumText relies on that: it builds its
   * text from the value, so read gives "UserClickEnum.read".
   */
  read = 'read',
  follow = 'follow',
  remove = 'remove',
}

export const userClickEnumText = (value: UserClickEnum): string => `UserClickEnum.${value}`;

/** Only a known following status offers the unfollow; an unknown one offers the follow. */
export const isFollowing = (notice: MessegeListModel): boolean => {
  const status = notice.senderUserVO?.followStatus;
  // Both 1 and 2, the mutual follow, count as following. 0, a missing status and a missing sender
  // all end up false.
  return status === 1 || status === 2;
};

interface SheetRow {
  /**
   * The bare name of the picture: 'eye-line' is drawn from images/eye-line.svg. It also serves as
   * the base of the row's key.
   */
  icon: string;
  label: string;
  onPress: () => void;
}

/** Read, follow back or delete one notice, or every notice of the given types. */
/**
 * What the opener hears: the action, and after the follow entry of one notice the sender's
 * follow status that it made.
 */
export type NoticeSheetCallback = (event: UserClickEnum, followStatus?: number) => void;

export class NoticeSheetDialog extends NormalBaseDialog {
  callBackEvent: NoticeSheetCallback = () => {};
  /**
   * Undefined means the sheet acts on all notices of messageTypes; it is not an error state.
   */
  model?: MessegeListModel;
  messageTypes: number[] = [];
  /**
   * Only 1 brings the follow row; with any other value, the default 0 included, the sheet has just
   * read and delete.
   */
  kind = 0;

  static showSelf(
    callBackEvent: NoticeSheetCallback,
    messageTypes: number[],
    kind: number,
    context: BuildContext = globalContext(),
    { model }: { model?: MessegeListModel } = {},
  ): Promise<unknown> {
    // The fields are filled before bottomSheet is called, because build reads the model and the
    // kind to decide which rows to draw.
    const dialog = new NoticeSheetDialog();
    dialog.callBackEvent = callBackEvent;
    dialog.messageTypes = messageTypes;
    dialog.kind = kind;
    dialog.model = model;
    return dialog.bottomSheet(context);
  }

  /** One request per tap; a failure leaves the sheet open and tells the opener nothing. */
  private act(request: () => Promise<unknown>, done: () => void): void {
    // The failure handler is the second argument of then, so it hears a rejected request but not
    // an error thrown inside done.
    request().then(done, (e: unknown) => {
      reportErr(e, { tag: 'NoticeSheetDialog' });
    });
  }

  /**
   * The three actions are arrow properties, so a row can hand them over as onPress without losing
   * this.
   */
  private read = (): void => {
    const service = UserService.INS;
    // Announcing the change belongs to the request chain: subscribers hear it before the opener
    // does, and a failed request announces nothing.
    this.act(
      () =>
        service
          .readMessage(this.model?.messageUuid, { messageTypes: this.messageTypes })
          .then(reply => MessageEventService.INS.messageChangeSubject.next(reply)),
      () => {
        this.callBackEvent(UserClickEnum.read);
        this.dismiss();
      },
    );
  };

  /**
   * The variable made links the two callbacks: the request sets it and the success step passes it
   * on. Following all senders returns early, so it stays undefined.
   */
  private follow = (): void => {
    const notice = this.model;
    const service = UserService.INS;
    let made: number | undefined;
    this.act(
      async () => {
        if (!notice) return service.followAllMessage();
        // The request turns the present state around. A sender with status 0 gives follow = true
        // and a fallback of 1; one with status 2 gives false and a fallback of 0.
        const follow = !isFollowing(notice);
        const reply = await service.setFollow({ objectUuid: notice.senderUuid ?? '' }, follow);
        // the back end's word, else what the request asked for
        made = reply.followStatus ?? (follow ? 1 : 0);
      },
      () => {
        this.callBackEvent(UserClickEnum.follow, made);
        this.dismiss();
      },
    );
  };

  /**
   * The opener is told first, then the new total is requested, then the sheet closes. The total is
   * not waited for, so closing does not depend on it.
   */
  private remove = (): void => {
    const uuid = this.model?.messageUuid;
    const service = UserService.INS;
    this.act(
      () => service.removeMessage(uuid, this.messageTypes),
      () => {
        this.callBackEvent(UserClickEnum.remove);
        // notices of other types (or the other notices) stay unread: ask for the new total
        service.publishUnReadTotal();
        this.dismiss();
      },
    );
  };

  /** The follow row; null for the empty line of a follow notice, undefined when hidden. */
  private followRow(): SheetRow | null | undefined {
    // The kind is checked before the notice, so outside kind 1 even a follow notice gets no blank
    // line.
    if (this.kind !== 1) return undefined;
    const notice = this.model;
    if (notice?.messageType === MessageType.follow) return null;
    // Without a notice the row follows back everyone; with one, its label and the direction of the
    // request both come from isFollowing and so cannot disagree.
    const label = !notice ? '全部回关' : isFollowing(notice) ? '取消关注' : '关注';
    return { icon: 'checkbox-circle-line', label, onPress: this.follow };
  }

  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(this, context, this.rows(), 260);
  }

  /**
   * Builds the list in fixed order: read, follow, delete. With kind 1 a follow notice gives three
   * lines, the middle one blank; with kind 2 there are two.
   */
  private rows(): ReactNode {
    const one = this.model !== undefined;
    const rows: (SheetRow | null)[] = [
      { icon: 'eye-line', label: one ? '已读' : '全部已读', onPress: this.read },
    ];
    const follow = this.followRow();
    // Compared with undefined on purpose: null has to be pushed, since it stands for the blank
    // line, and a plain truth test would drop it.
    if (follow !== undefined) rows.push(follow);
    rows.push({
      icon: 'delete-bin-2-line',
      label: one ? '删除' : '全部删除',
      onPress: this.remove,
    });
    // the blank rows keep the sheet's height; they are told apart by their count
    const keys = stableKeys(rows, row => row?.icon ?? 'empty');
    return (
      <View style={styles.content} testID="notice-sheet">
        {rows.map((row, i) =>
          row ? (
            <Pressable
              key={keys[i]}
              accessibilityRole="button"
              style={styles.row}
              onPress={row.onPress}
            >
              <SvgImage path={`images/${row.icon}.svg`} size={25} color={UIColors.grey} />
              <Text style={styles.rowText}>{row.label}</Text>
            </Pressable>
          ) : (
            <View key={keys[i]} style={styles.row} testID="notice-sheet-empty-row" />
          ),
        )}
      </View>
    );
  }
}

/** Invites the user to switch on the system notifications. */
export class NoticeSettingDialog extends NormalBaseDialog {
  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(this, context, this.invitation(), 250);
  }

  /**
   * Declining only closes the sheet; accepting closes it and opens the app's system settings.
   */
  private invitation(): ReactNode {
    return (
      <View style={styles.content} testID="notice-setting-sheet">
        <Text style={styles.invite}>朋友的点赞评论，第一时间通知你？</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.later]}
            onPress={() => this.dismiss()}
          >
            <Text style={styles.buttonText}>暂不开启</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.now]}
            onPress={() => {
              // Closed first, so the sheet does not wait for the settings to open. A failure to
              // open them is only logged, as the sheet is already on its way out.
              this.dismiss();
              Permissions.port
                .openAppSettings()
                .catch(e => logger.loggerd(textForm(e), 'NoticeSettingDialog'));
            }}
          >
            <Text style={styles.buttonText}>马上开启</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * Blank and filled lines share the row style, so a blank one keeps the 45 height and its rule
 * below. The button radius of 17 is half its height of 34, which makes the ends round.
 */
const styles = StyleSheet.create({
  content: { flex: 1, margin: 60 },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
  rowText: UITextStyles.subtitlePrimary,
  invite: { ...UITextStyles.subtitlePrimary, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 36 },
  button: {
    width: 90,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { backgroundColor: '#CCCCCC' },
  now: { backgroundColor: UIColors.accent },
  buttonText: UITextStyles.bodyWhite,
});
