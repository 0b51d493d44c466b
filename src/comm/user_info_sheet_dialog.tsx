/*
 * Offers actions on a user from a bottom sheet and carries them out through UserService. showSelf
 * must come first, since it stores the user, the relation record and the context that the later
 * steps read. Blocking and unblocking go through an alert that takes the sheet's place, and
 * reporting hands over to another dialog; both open on the stored context. A failed request goes
 * to reportErr and leaves the sheet or alert that started it open.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RelationStatusModel } from '../service/user/model/follow_models';
import { UserService } from '../service/user/user_service';
import { toast } from '../tools/toast';
import { BaseDialog, showCupertinoAlert } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { ReportDialog } from './report_dialog';
import { _cell } from './sheet_cell';
import { SheetBody } from '../uikit/sheet_body';

/**
 * The "more" sheet of the user card: stop recommending the user, block or unblock, report. The
 * relation record is the card's own, written here after a change.
 */
export class UserInfoSheetDialog extends BaseDialog {
  userUuid = '';
  /**
   * Receives true after an unblock and false after a block.
   */
  changeCallback?: (unblocked: boolean) => void;
  reportTargetUuid?: string;
  relation?: RelationStatusModel | null;
  private openContext: BuildContext = globalContext();

  showSelf(
    userUuid: string,
    relation: RelationStatusModel | null | undefined,
    context: BuildContext = globalContext(),
    changeCallback?: (unblocked: boolean) => void,
    reportTargetUuid?: string,
  ): void {
    this.userUuid = userUuid;
    this.changeCallback = changeCallback;
    this.reportTargetUuid = reportTargetUuid;
    this.relation = relation;
    this.openContext = context;
    // Comes last, because build reads the relation through blockOffer and needs the fields already
    // set.
    this.showBottomSheet(context);
  }

  /**
   * Blocking is offered at status 0 or 2, unblocking at any other; without a relation record
   * neither, since the user's state is not known.
   */
  get blockOffer(): 'block' | 'unblock' | null {
    const status = this.relation?.relationStatus;
    if (!this.relation) return null;
    return status === 0 || status === 2 ? 'block' : 'unblock';
  }

  async notRecommend(): Promise<void> {
    try {
      await UserService.INS.notRecommend({ objectUuid: this.userUuid });
      // Runs only after the request has succeeded; a refusal jumps to the catch with the sheet
      // still open.
      this.dismiss();
      toast.shortToast('设置成功');
    } catch (e) {
      reportErr(e);
    }
  }

  /** Completes when the confirmation closes; a failed change leaves it open. */
  confirmBlock(): Promise<boolean | undefined> {
    // Read once and passed on to changeRelation, so the title, the request and the toast speak of
    // the same action even if the record changes while the alert is open.
    const block = this.blockOffer === 'block';
    this.dismiss();
    return showCupertinoAlert<boolean>(this.openContext, {
      title: block ? '拉黑用户' : '取消拉黑此用户',
      message: block ? '此用户将无法发起私聊，参与您发布的内容、活动等' : undefined,
      actions: [
        { text: '取消', onPress: close => close(false) },
        { text: '确定', onPress: close => this.changeRelation(block, close) },
      ],
    });
  }

  private async changeRelation(block: boolean, close: (value: boolean) => void): Promise<void> {
    try {
      // The second argument is true to unblock, hence the negation.
      await UserService.INS.setUserRelation({ userUuid: this.userUuid }, !block);
    } catch (e) {
      reportErr(e);
      // Leaving here skips the callback, the close and the record, so the user can confirm again
      // or cancel.
      return;
    }
    toast.shortToast(block ? '拉黑成功' : '已取消拉黑');
    // Called before the record is written, so a listener must take the new state from the
    // argument: the record still holds the old status at this point.
    this.changeCallback?.(!block);
    close(false);
    if (this.relation) this.relation.relationStatus = block ? 1 : 0;
  }

  private report(): void {
    this.dismiss();
    new ReportDialog().showBottomViewSheet(this.openContext, this.reportTargetUuid, this.userUuid);
  }

  build(_context: BuildContext) {
    const offer = this.blockOffer;
    return (
      <SheetBody height={260} testID="user-info-sheet" onClose={() => this.dismiss()}>
        <View style={styles.rows}>
          {_cell('不看此人', 'eye-off-line', () => this.notRecommend())}
          {offer === 'block' ? _cell('拉黑', 'user-follow-line', () => this.confirmBlock()) : null}
          {offer === 'unblock'
            ? _cell('取消拉黑', 'user-unfollow-line', () => this.confirmBlock())
            : null}
          {_cell('举报', 'alert-line', () => this.report())}
        </View>
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  rows: { position: 'absolute', top: 60, left: 60, right: 60, bottom: 60 },
});
