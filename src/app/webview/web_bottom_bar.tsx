/*
 * Draws a native strip with a comment prompt, a comment counter, a like control and a share
 * button, and keeps their state. Counters and comment settings are requested separately at the
 * start and again when the matching event arrives, so either can fail without the other. Writing a
 * comment passes the login, the settings and the mounted check in turn, then splits by page type.
 * A link page submits the text itself and reloads the counters; the other types publish it as an
 * event for the web page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { LikeStatusView, type LikeStyle } from '../../comm/like_status_view';
import { ShowCommentWebDialog } from '../../comm/web/web_sheets';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { CommentService } from '../../service/comment/comment_service';
import type { CommentSetting } from '../../service/comment/model/comment_models';
import type { PostBarModel } from '../../service/post/model/post_models';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { UserService } from '../../service/user/user_service';
import { AppNavigator } from '../../router/app_navigator';
import { FuncUtils } from '../../tools/func_utils';
import { reportErr } from '../../router/comm_err_holder';
import { NumberUtils } from '../../tools/number_utils';
import { SvgImage } from '../../uikit/svg_images';
import { CountBadge } from '../../uikit/ui_badge';
import { UIState, useUIState } from '../../uikit/ui_state';
import { WebBridgeSheets } from '../../comm/web/web_bridge_sheets';
import { WebEventService } from '../../service/comm/web_event_service';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/** The strip's height; the page's web view ends 60 px above the bottom edge, under it. */
export const WEB_BOTTOM_BAR_HEIGHT = 70;

/**
 * Kept at module level so that each render passes the same object.
 */
const LIKE_STYLE: LikeStyle = {
  size: 24,
  textStyle: { color: UIColors.secondary, fontSize: 14 },
};

export interface WebBottomBarProps {
  objectUuid?: string;
  onShare: () => void;
  /** "videoDetail", "postDetail" or "linkPage". */
  type: string;
}

export class WebBottomBarState extends UIState {
  /**
   * Undefined until the first reply or the first like; the strip then shows zero counts and no
   * like.
   */
  barModel?: PostBarModel;
  setting?: CommentSetting;
  /** The settings were asked for and did not come: a tap on the pill asks again. */
  settingFailed = false;
  /** A link-page comment the back end has not taken yet: the next opening starts with it. */
  draft = '';
  /**
   * True while a link-page comment is on its way; a tap on the pill does nothing meanwhile. It is
   * not drawn, so it changes without setState.
   */
  private submitting = false;

  /**
   * Public and writable because the component puts the current props here, and the methods read
   * them at the time of a call.
   */
  constructor(public props: WebBottomBarProps) {
    super();
  }

  initState(): void {
    super.initState();
    this._reloadData();
    // The event's value is ignored: a reload meant for any object refreshes this bar too.
    this.addSub(WebEventService.INS.reloadPostBar.subscribe(() => this._reloadData()));
    // the avatar follows the login; the prompt waits for the settings
    this.addSub(AuthEvent.authEvent.subscribe(() => this.setState()));
    this.addSub(HiddenCommentSerivce.INS.hiddenSubject.subscribe(() => this._getSettingApi()));
    this._getSettingApi();
  }

  get isOpen(): boolean {
    // Only 0 means open. Settings that are missing, or lack the field, compare as undefined and
    // count as closed.
    return this.setting?.cmtStatus === 0;
  }

  /**
   * Handles the failure of its own request, so initState and the subscription can call it without
   * awaiting. After a failure the former counters stay.
   */
  async _reloadData(): Promise<void> {
    try {
      const reply = await CommentService.INS.barInfo({ objectUuid: this.props.objectUuid });
      this.setState(() => {
        this.barModel = reply.entity ?? undefined;
      });
    } catch (e) {
      reportErr(e, { what: 'barInfo failed', show: this.mounted });
    }
  }

  async _getSettingApi(): Promise<void> {
    // Without a login nothing is requested and the setting stays as it was, at first undefined and
    // so closed.
    if (!AuthDataHolder.isLoginStatus) return;
    try {
      const setting = await UserService.INS.commentSettingInfo({
        objectUuid: this.props.objectUuid ?? '',
      });
      this.setState(() => {
        this.setting = setting ?? undefined;
        this.settingFailed = false;
      });
    } catch (e) {
      // The former setting is kept. No redraw is needed, since the flag matters only to the next
      // tap.
      this.settingFailed = true;
      reportErr(e, { what: 'commentSettingInfo failed', show: this.mounted });
    }
  }

  async onInputTap(): Promise<void> {
    if (AuthDataHolder.notLoggedIn()) {
      AppNavigator.push('login').catch(() => {});
      return;
    }
    // "评论已关闭" after a failed request is not known to be so: the tap asks again
    if (this.settingFailed) await this._getSettingApi();
    // Checked after the possible wait above, because the settings may just have arrived, another
    // comment may be on its way or the page may be gone.
    if (!this.isOpen || this.submitting || !this.mounted) return;
    // Read before the input opens, so the comment goes to the object that was tapped even if the
    // props change while the user types.
    const objectUuid = this.props.objectUuid;
    if (this.props.type === 'linkPage') {
      const text = await WebBridgeSheets.handlers.contentInput(this.context, this.draft);
      // Null means closed without a text; the draft then keeps its former content.
      if (text === null || !this.mounted) return;
      // Stored before the request, so a failed submit leaves the text for the next opening.
      this.draft = text;
      this.submitting = true;
      try {
        await UserService.INS.submitComment({
          objectUuid,
          objectType: '7',
          commentContent: text,
          title: text,
        });
        // Reached only when the submit succeeded; clearing it earlier would lose the text on a
        // failure.
        this.draft = '';
      } catch (e) {
        reportErr(e, { what: 'submitComment failed' });
        // The finally block still runs on this return, so the next tap is not blocked, and the
        // reload below is skipped.
        return;
      } finally {
        this.submitting = false;
      }
      // Fetches the counters again so that the new comment can show in the badge.
      await this._reloadData();
      return;
    }
    const text = await WebBridgeSheets.handlers.contentInput(this.context);
    if (text === null || !this.mounted) return;
    // Base64 of the UTF-8 bytes: '你好' goes out as '5L2g5aW9'. The bar neither submits this text
    // nor keeps a draft of it.
    WebEventService.INS.commentSuccess.next({
      eventUuid: objectUuid ?? '',
      value: FuncUtils.base64String(text),
    });
  }

  onCommentTap(): void {
    const objectUuid = this.props.objectUuid ?? '';
    // A link page opens the native comment dialog; on the other types the web page is told to
    // scroll to its comments.
    if (this.props.type === 'linkPage') {
      ShowCommentWebDialog.showSelf({ id: objectUuid }, this.context).catch(() => {});
      return;
    }
    WebEventService.INS.scrollIntoCommentBar.next(objectUuid);
  }

  /** The like control's new state, kept for the next build; the control shows it already. */
  onLiked = (count: number, isLike: boolean): void => {
    // The spread keeps the other counters: with 3 comments and 7 likes, a like leaves 3 and 8.
    // Before the first reply the model starts from the bar's own object id.
    this.barModel = {
      ...(this.barModel ?? { objectUuid: this.props.objectUuid }),
      likebyCount: count,
      userIsLike: isLike,
    };
  };
}

/** The native comment bar over the bottom of a video, post or linked-article page. */
export function WebBottomBar(props: WebBottomBarProps) {
  const state = useUIState(
    () => new WebBottomBarState(props),
    s => {
      // Replaces the props in the existing state, so a changed objectUuid or type reaches the next
      // tap without rebuilding the state.
      s.props = props;
    },
  );
  const bar = state.barModel;
  return (
    <View style={styles.bar} testID="web-bottom-bar">
      <Pressable
        style={styles.pill}
        accessibilityRole="button"
        onPress={() => {
          state.onInputTap().catch(() => {});
        }}
        testID="bar-input"
      >
        {/* the whole pill is the button: a second one inside it is invalid on the web */}
        <AvatarView user={AuthDataHolder.selfUser} width={40} height={40} onTap={null} />
        <Text style={styles.prompt} numberOfLines={1}>
          {state.isOpen ? '我来说几句' : '评论已关闭'}
        </Text>
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`评论 ${NumberUtils.formatUnRead(bar?.commentCount ?? 0)}`}
        onPress={() => state.onCommentTap()}
        testID="bar-comment"
      >
        <SvgImage path="images/comment.svg" size={24} color={UIColors.secondary} />
        <View style={styles.badge} pointerEvents="none">
          <CountBadge count={bar?.commentCount ?? 0} />
        </View>
      </Pressable>
      <View style={styles.button}>
        <LikeStatusView
          // a like before the counters arrived is for the bar's own object
          likeRest={{ objectUuid: bar?.objectUuid ?? props.objectUuid }}
          isLike={bar?.userIsLike ?? false}
          count={bar?.likebyCount ?? 0}
          callBack={state.onLiked}
          likeStyle={LIKE_STYLE}
        />
      </View>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={props.onShare}
        testID="bar-share"
      >
        <SvgImage path="images/share-forward-line.svg" size={24} color={UIColors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room in the page's layout. In the 48 px pill
 * the 40 px avatar leaves 4 px above and below, matching the left padding of 4, and the radius of
 * 24 rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: WEB_BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 8,
    backgroundColor: UIColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  pill: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    borderRadius: 24,
    backgroundColor: UIColors.pageBg,
  },
  prompt: { ...UITextStyles.bodyGrey, marginLeft: 8, flexShrink: 1 },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 0 },
});
