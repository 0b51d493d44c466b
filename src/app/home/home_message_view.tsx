/*
 * Shows a short-lived bubble with new message counts after a login and passes the results on to
 * the rest of the app. An auth event starts a wait, after which the login is checked and the
 * counters are requested. The reply is split: the unread total goes straight to its subject, while
 * the other counters decide the bubble and the new-notice flag. A second timer then hides the
 * bubble. The same cell function decides whether there is news and what is drawn, so the two can't
 * disagree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { AppCheckUtils } from '../../router/app_check_utils';
import { HomeTabEnum } from '../../service/comm/home_tab_helper';
import { BaseErrHolder } from '../../httpbase/err_utils';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { MessageEventService } from '../../service/message/message_event_service';
import { MessageType, type MessageListModel } from '../../service/message/model/notice_models';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { SvgImage } from '../../uikit/svg_images';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors } from '../../uikit/ui_theme';

const TAG = 'HomeMessageView';

const ASK_AFTER_MS = 3000;
const HIDE_AFTER_MS = 5000;
const CELL_WIDTH = 78;
const BUBBLE_HEIGHT = 69;

/** The asked types: new follows, comments, likes, and the unread total. */
export const ASKED_TYPES = [
  MessageType.follow,
  MessageType.comment,
  MessageType.like,
  MessageType.unReadTotal,
];

/** The bubble's cells, in their fixed order. */
const CELLS: readonly { type: number; icon: string; name: string }[] = [
  { type: MessageType.follow, icon: 'images/riFill-user-3-fill.svg', name: '关注' },
  { type: MessageType.comment, icon: 'images/message_666666.svg', name: '评论' },
  { type: MessageType.like, icon: 'images/thumb-up-fill.svg', name: '点赞' },
];

/**
 * The icon path identifies the kind here and is the React key of a cell too, so each entry of
 * `CELLS` needs its own icon.
 */
const kindName = (icon: string) => CELLS.find(k => k.icon === icon)?.name ?? '';

export interface BubbleCell {
  icon: string;
  count: number;
}

/** The cells of the shown counters: a later counter of a type replaces an earlier one. */
export function bubbleCells(counters: readonly MessageListModel[]): BubbleCell[] {
  // Walking `CELLS` rather than the counters fixes the order and drops unknown types. Two follow
  // counters of 2 and then 5 give one cell with 5; a missing, zero or negative count gives none.
  return CELLS.flatMap(({ type, icon }) => {
    const last = counters.filter(c => c.messageType === type).pop();
    const count = last?.count ?? 0;
    return count > 0 ? [{ icon, count }] : [];
  });
}

export class _HomeMessageViewState extends UIState {
  private authSub?: Subscription;
  isShow = false;
  list: MessageListModel[] = [];

  initState(): void {
    super.initState();
    // Any event of this subject starts a wait, whatever its status; the checks when the wait ends
    // decide whether to ask.
    this.authSub = AuthEvent.authEvent.subscribe(() => {
      logger.loggerd('接收到登录event', TAG);
      // the login state is read when the wait ends, not the status the event carried
      setTimeout(() => {
        if (AuthDataHolder.notLoggedIn()) return;
        if (!AuthEvent.isAuth()) return;
        logger.loggerd('开始请求消息数量', TAG);
        this._messageStatus();
      }, ASK_AFTER_MS);
    });
  }

  _messageStatus(): void {
    UserService.INS.messageStatus({ messageTypes: ASKED_TYPES }).then(
      reply => {
        const counters = reply.entity;
        // A missing list differs from an empty one: it hides the bubble and feeds no subject,
        // whereas an empty list goes on and reports false as the flag.
        if (!counters) {
          this._dismiss();
          return;
        }
        const result: MessageListModel[] = [];
        for (const counter of counters) {
          if (counter.messageType === MessageType.unReadTotal) {
            logger.loggerd(`messageType数量=${counter.count}`, TAG);
            // Sent on at once and kept out of `result`, so the total can never become a cell; a
            // missing count is sent as 0.
            MessageEventService.INS.unReadCountSubject.next(counter.count ?? 0);
          } else if ((counter.count ?? 0) !== 0) {
            // Lets a negative count through, but `bubbleCells` leaves it out, so -1 alone still
            // isn't news.
            result.push(counter);
          }
        }
        // Only a counter that the bubble draws is news: a reply with the total alone (or with
        // zero counters) would otherwise show an empty bubble and raise the new-notice flag.
        const news = bubbleCells(result).length > 0;
        this.setState(() => {
          this.isShow = news;
          this.list = result;
        });
        this._sendNotice(news);
        // Counted from the handling of the reply, not from the login.
        setTimeout(() => this._dismiss(), HIDE_AFTER_MS);
      },
      (e: unknown) => {
        logger.loggerd(`messageStatus failed: ${textForm(e)}`, TAG);
        new BaseErrHolder(e).showErr(true);
      },
    );
  }

  /**
   * Also called with false, so listeners learn that a reply brought nothing new.
   */
  _sendNotice(value: boolean): void {
    MessageEventService.INS.noticeFlagSubject.next(value);
  }

  _dismiss(): void {
    this.setState(() => {
      this.isShow = false;
      this.list = [];
    });
  }

  /**
   * Ends the subscription only. A wait already running goes on and can still feed the subjects,
   * which don't belong to this view.
   */
  dispose(): void {
    this.authSub?.unsubscribe();
    this.authSub = undefined;
    super.dispose();
  }
}

function openMessages(): void {
  // The login may have ended while the bubble was showing, so it is checked again at the tap; when
  // the check fails, no tab change is sent.
  if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
  MessageEventService.INS.homeTabSubject.next(HomeTabEnum.messege);
}

/** New follows, comments and likes over the home bottom bar, for five seconds after a login. */
export function HomeMessageView() {
  const state = useUIState(() => new _HomeMessageViewState());
  if (!state.isShow) return null;
  // `isShow` is set only when there is at least one cell, so the count here is 1 to 3. Two cells
  // give a width of 156 and `message_bg_2.png`; another kind in `CELLS` would need a background
  // picture for 4.
  const cells = bubbleCells(state.list);
  const width = cells.length * CELL_WIDTH;
  return (
    <Pressable
      style={[styles.bubble, { width }]}
      onPress={openMessages}
      // named by what it shows: each kind's icon by its name, then its count
      accessibilityRole="button"
      testID="home-message-view"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SvgImage
          path={`images/message_bg_${cells.length}.png`}
          width={width}
          height={BUBBLE_HEIGHT}
        />
      </View>
      <View style={styles.cells}>
        {cells.map(cell => (
          <View key={cell.icon} style={styles.cell} testID="home-message-cell">
            <View accessibilityRole="image" accessibilityLabel={kindName(cell.icon)}>
              <SvgImage path={cell.icon} size={30} color={UIColors.white} />
            </View>
            <Text style={styles.count}>{cell.count}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The bottom padding of `cells` lifts the icons and counts above the middle of the 69-high bubble,
 * while the background still fills it whole.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    right: 80,
    bottom: 0,
    height: BUBBLE_HEIGHT,
    justifyContent: 'center',
  },
  cells: { flexDirection: 'row', paddingBottom: 10 },
  cell: {
    width: CELL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: UIColors.white, fontSize: 20, textAlign: 'center', marginLeft: 4 },
});
