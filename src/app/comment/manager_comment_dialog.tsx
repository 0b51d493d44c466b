/*
 * Shows a bottom sheet with two switches over one comment settings record, which is read when the
 * sheet opens. A flip does not change the record locally: it writes the whole record with one
 * field replaced, and a successful write is followed by a fresh read that moves the switch. A
 * pause or reopening is also published on hiddenSubject, so that other views of the object can
 * read the settings again. Failures of either call go to CommErrHolder.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import type { CommentSetting } from '../../service/comment/model/comment_models';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { UserService } from '../../service/user/user_service';
import { BaseDialog } from '../../uikit/base_dialog';
import { CommErrHolder } from '../../router/comm_err_holder';
import { globalContext, type BuildContext } from '../../uikit/overlay_host';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { SheetBody } from '../../uikit/sheet_body';

const TEAL = UIColors.accent;

/** "评论管理": the owner of an object pauses or hides its comments. */
export class ManagerCommentDialog extends BaseDialog {
  /** The record last read; empty until the first reply. */
  setting: CommentSetting = {};

  constructor(readonly objectUuid: string = '') {
    super();
  }

  /**
   * The read starts before the sheet is up and is not awaited. Until it answers, the empty record
   * draws the pause as off and the hiding as on.
   */
  showBottomSheet(context: BuildContext = globalContext()): void {
    this._getApi();
    super.showBottomSheet(context);
  }

  get paused(): boolean {
    return this.setting.cmtStatus === 1;
  }

  /**
   * Anything but an explicit true counts as hidden, including a record not read yet.
   */
  get hidden(): boolean {
    return this.setting.cmtVisible !== true;
  }

  _getApi(): void {
    if (!AuthDataHolder.isLoginStatus) return;
    UserService.INS.commentSettingInfo({ objectUuid: this.objectUuid }).then(
      setting => this.setState(() => (this.setting = setting)),
      (e: unknown) => new CommErrHolder(e).onErr(),
    );
  }

  /**
   * Approval and visibility are copied from the last read, so that pausing does not overwrite
   * them. The new status is published after the write has succeeded, and not at all when it is
   * refused.
   */
  onPause = (on: boolean): void => {
    const { cmtApproval, cmtVisible } = this.setting;
    this.write(
      { objectUuid: this.objectUuid, cmtStatus: on ? 1 : 0, cmtApproval, cmtVisible },
      () => HiddenCommentSerivce.INS.hiddenSubject.next(on ? 1 : 0),
    );
  };

  /** Writes the visibility alone: the pause and approval settings keep the values last read. */
  onHide = (on: boolean): void => {
    const { cmtStatus, cmtApproval } = this.setting;
    this.write({ objectUuid: this.objectUuid, cmtStatus, cmtApproval, cmtVisible: !on });
  };

  private write(setting: CommentSetting, published?: () => void): void {
    UserService.INS.commentSetting(setting).then(
      () => {
        // Listeners may answer the published value by reading the settings themselves, so it must
        // not go out before the back end has taken the change.
        published?.();
        this._getApi();
      },
      (e: unknown) => {
        new CommErrHolder(e).onErr();
        // the switch goes back to the value read
        this.setState();
      },
    );
  }

  build() {
    return (
      <SheetBody
        height={180}
        style={styles.sheet}
        testID="manager-comment-sheet"
        onClose={() => this.dismiss()}
        closeSize={23}
      >
        <Text style={styles.title}>评论管理</Text>
        <SwitchRow label="暂停评论" value={this.paused} onChange={this.onPause} />
        <SwitchRow label="隐藏评论" value={this.hidden} onChange={this.onHide} />
      </SheetBody>
    );
  }
}

/**
 * A controlled switch: it shows the value passed in, so a flip stays visible only once the record
 * read back agrees with it.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: TEAL, false: '#DDDDDD' }}
        thumbColor={UIColors.white}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: UIColors.text },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: UITextStyles.subtitlePrimary,
});
