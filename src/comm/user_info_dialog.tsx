/*
 * Opens a bottom sheet at once and fills it as three requests are answered. The user is asked for
 * first; the relation and the comment list follow side by side. The answers are kept in fields,
 * and setState has build draw the sheet again from them; with no user yet it draws an empty body.
 * The relation decides whether chat and gift are offered, is handed to the "more" sheet, and is
 * loaded again when that sheet calls back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ImagePreviewPage } from './media/image_preview_page';
import { AppNavigator } from '../router/app_navigator';
import { RouterConstant } from '../router/router_constant';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { UrlConstant } from '../service/comm/url_constant';
import type { CommentList } from '../service/comment/model/comment_list';
import type { RelationStatusModel } from '../service/user/model/follow_models';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { logger } from '../tools/logger';
import { ToolsHelper } from '../tools/tools_helper';
import { BaseErrHolder } from '../httpbase/err_utils';
import { BaseDialog } from '../uikit/base_dialog';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { SvgImage } from '../uikit/svg_images';
import { AvatarView } from './avatar_view';
import { UserFollowView } from './follow_status_view';
import { PropDialog } from './prop_dialog';
import { SheetCounters, SheetWideButton } from './sheet_tiles';
import { UserInfoSheetDialog } from './user_info_sheet_dialog';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';
import { UserNameLine } from './user_row';

/**
 * The user card: a user's summary with follow, chat, gift and the user's web page, and the "more"
 * sheet. It is drawn once the user and the latest comment have both come.
 */
export class UserInfoDialog extends BaseDialog {
  user?: ZVUserInfo;
  /**
   * Undefined before the first answer, null when the back end has no record. Both hide chat and
   * gift, as does any status other than 0.
   */
  relation?: RelationStatusModel | null;
  comment?: CommentList;

  /** Completes when the loading has ended, for the callers that wait for it. */
  showBottomSheetView(
    context: BuildContext = globalContext(),
    user?: ZVUserInfo | null,
  ): Promise<void> {
    // The sheet opens without waiting for the loading. A refused request does not reject the
    // promise, since both loaders catch their errors.
    const loaded = this._getClubInfo(user?.userUuid ?? '');
    this.showBottomSheet(context);
    return loaded;
  }

  /** The card's loading: the user, then the relation beside the comment list. */
  async _getClubInfo(userUuid: string): Promise<void> {
    // Already resolved, so the await at the end passes straight through when the user request
    // fails and no relation was asked for.
    let relation: Promise<void> = Promise.resolve();
    try {
      // Held in a local until the comments are here: if their request fails, this.user stays unset
      // and no half-filled card appears.
      const shown = await UserService.INS.getUserInfo({ userUuid });
      // Not awaited here, so it runs beside the comment request. It catches its own errors, so a
      // refusal cannot stop the card from being drawn.
      relation = this._getRelocationStatust(userUuid);
      const comments = await UserService.INS.commentList({ objectUuid: userUuid });
      // kept even when it comes before the first build, which then draws it
      this.user = shown;
      // A missing or empty list gives undefined, and build then leaves the comment box out.
      this.comment = comments.list?.[0];
      this.setState();
    } catch (e) {
      this.onRequestErr(e);
    }
    // Stands outside the try so that a failed comment list is also followed by this wait;
    // otherwise the caller could be told the loading had ended with the relation still pending.
    await relation;
  }

  async _getRelocationStatust(userUuid: string): Promise<void> {
    try {
      const relation = await UserService.INS.relationUserInfo({ userUuid });
      // Written only on success: when a reload fails, the former relation and its buttons stay.
      this.relation = relation;
      // May come before the user is set. build then still returns null, and the stored relation is
      // used once the user arrives.
      this.setState();
    } catch (e) {
      logger.loggerd(e);
      new BaseErrHolder(e).showErr(true);
    }
  }

  /**
   * With nobody signed in the left side is undefined, so a loaded user with a uuid counts as
   * another person.
   */
  private get isSelf(): boolean {
    return AuthDataHolder.selfUser?.userUuid === this.user?.userUuid;
  }

  /**
   * Passes the relation as it stands at the tap. After a block the callback loads it again, and a
   * status other than 0 takes the chat and gift buttons away.
   */
  private openMore(context: BuildContext, userUuid: string): void {
    new UserInfoSheetDialog().showSelf(
      userUuid,
      this.relation,
      context,
      () => this._getRelocationStatust(userUuid),
      userUuid,
    );
  }

  /**
   * Unlike chat and gift, which leave the card open, this closes it once the page has been asked
   * for.
   */
  private openDetail(userUuid: string): void {
    AppNavigator.openUrl(UrlConstant.userDetail({ userUuid }));
    this.dismiss();
  }

  build(context: BuildContext) {
    const user = this.user;
    if (!user) return null;
    const userUuid = user.userUuid ?? '';
    // Controls the more icon and is half the condition for chat and gift: for another user with
    // status 0 both show, with status 1 neither does, and on the own card the relation makes no
    // difference.
    const other = !this.isSelf;
    const avatar = user.userAvatar;
    const comment = this.comment;
    return (
      <SheetBody testID="user-info-dialog" onClose={() => this.dismiss()}>
        <View style={styles.top}>
          {other ? (
            <Pressable
              onPress={() => this.openMore(context, userUuid)}
              accessibilityRole="button"
              accessibilityLabel="更多"
              hitSlop={8}
            >
              <SvgImage path="images/more-line.svg" size={30} color={UIColors.text} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.content}>
          <View style={styles.header}>
            <AvatarView
              user={user}
              onTap={() => {
                // Without an avatar the tap does nothing, so the preview never gets an empty
                // image.
                if (avatar) {
                  ImagePreviewPage.showDialog(context, { images: [avatar], startingPosition: 0 });
                }
              }}
            />
            <UserNameLine
              user={user}
              maxLength={6}
              showFirstMedal
              style={styles.nameBox}
              nameStyle={styles.name}
            />
            <View style={styles.follow}>
              <UserFollowView user={user} />
            </View>
          </View>
          <Text style={styles.signature}>{user.userSignature ?? ''}</Text>
          <View style={styles.gap20} testID="user-info-counters">
            <SheetCounters
              counters={[
                ['关注', user.followCount],
                ['粉丝', user.followbyCount],
                ['被赞', user.praisedSum],
              ]}
            />
          </View>
          {user.userIntro ? (
            <Text style={styles.intro} numberOfLines={2}>
              {user.userIntro}
            </Text>
          ) : (
            <View style={styles.noIntro} />
          )}
          {comment ? (
            <View style={styles.comment} testID="latest-comment">
              <SvgImage path="images/message_666666.svg" size={16} />
              <Text style={styles.commentText} numberOfLines={2}>
                {ToolsHelper.maxLength(comment.commentContent ?? '', 25)}
              </Text>
            </View>
          ) : null}
          {other && this.relation?.relationStatus === 0 ? (
            <View style={styles.actions} testID="user-info-actions">
              <Action
                title="和TA私聊"
                icon="images/discuss-line.svg"
                onPress={() => RouterConstant.openConversation(user.encryptUserUuid ?? '')}
              />
              <Action
                title="道具打赏"
                icon="images/riLine-gift-line.svg"
                onPress={() => new PropDialog().showBottomSheetView(userUuid, context, () => {})}
              />
            </View>
          ) : null}
          <SheetWideButton
            title="查看更多信息"
            onPress={() => this.openDetail(userUuid)}
            style={styles.more}
          />
        </View>
      </SheetBody>
    );
  }
}

function Action({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <SvgImage path={icon} size={22} color={UIColors.text} />
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The top row has a fixed height, so the own card, which has no more icon, keeps the same layout.
 * noIntro holds a gap of 30 where an intro would stand.
 */
const styles = StyleSheet.create({
  // the close icon stands over the top row's left end
  top: {
    height: 46,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 16,
    paddingRight: 16,
  },
  content: { paddingHorizontal: 25, paddingTop: 10, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameBox: { width: 180, marginLeft: 10 },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '600', color: UIColors.text },
  follow: { marginLeft: 'auto' },
  signature: { ...UITextStyles.bodySecondary, marginTop: 20 },
  gap20: { marginTop: 20 },
  intro: { ...UITextStyles.bodyPrimaryBold, marginTop: 20, lineHeight: 20 },
  noIntro: { height: 30 },
  comment: {
    marginTop: 10,
    width: 340,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F5F5F7',
  },
  commentText: { ...UITextStyles.bodySecondary, flex: 1, lineHeight: 20 },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', gap: 26 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  actionText: UITextStyles.mediumPrimary,
  more: { marginTop: 20, alignSelf: 'center' },
});
