/*
 * Shows the action sheet of one comment and carries out the action tapped on it. showSelf must
 * come first: it fills the comment, the rights and the opening context that the later steps read.
 * build then draws one row of tiles, plus a second one for managers, and a tap goes through onTap,
 * which closes the sheet before it starts the action. Reply, shield and report open a further
 * overlay, while the three manager actions share one confirmation that is driven by a table of
 * texts and requests.
 */
import React from 'react';
import { CommentList } from '../service/comment/model/comment_list';
import { CommentService } from '../service/comment/comment_service';
import type { PrivilegeModel } from '../service/share/model/share_models';
import { ShareService } from '../service/share/share_service';
import { UserService } from '../service/user/user_service';
import { logger } from '../tools/logger';
import { toast } from '../tools/toast';
import { BaseDialog, showCupertinoAlert } from '../uikit/base_dialog';
import { CommErrHolder, reportErr } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { WebEventService } from '../service/comm/web_event_service';
import { ContentInput } from './content_input';
import { ReportDialog } from './report_dialog';
import { SheetCancel, SheetHeader, SheetTileRow, type SheetEntry } from './sheet_tiles';
import { UIColors } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';

const TAG = 'CommentActionDialog';
const ICON = UIColors.secondary;

/**
 * onTap switches on the type of an entry, so a new tile also needs a case there; without one the
 * tap would just close the sheet.
 */
const EVERYONE: readonly SheetEntry[] = [
  { title: '回复', url: 'images/message_666666.svg', imgColor: ICON, type: 'comment' },
  { title: '屏蔽', url: 'images/eye-off-line.svg', imgColor: ICON, type: 'shield' },
  { title: '举报', url: 'images/alert-line.svg', imgColor: ICON, type: 'report' },
];

const MANAGER: readonly SheetEntry[] = [
  { title: '置顶', url: 'images/upload-line.svg', imgColor: ICON, width: 30, type: 'toTop' },
  { title: '下沉', url: 'images/download-line.svg', imgColor: ICON, width: 30, type: 'toBottom' },
  { title: '隐藏', url: 'images/forbid-2-line.svg', imgColor: ICON, type: 'hidden' },
];

/**
 * These names key MANAGER_ACTIONS. Since that table is a Record over this type, adding a name here
 * fails to compile until its texts and request are given.
 */
type ManagerType = 'toTop' | 'toBottom' | 'hidden';

/** The confirmation of each manager action: its texts, request and success toast. */
const MANAGER_ACTIONS: Readonly<
  Record<
    ManagerType,
    {
      title: string;
      message: string;
      /**
       * manage ignores the resolved value; what counts is whether the promise resolves or rejects.
       */
      send: (commentUuid?: string) => Promise<unknown>;
      done: string;
    }
  >
> = {
  toTop: {
    title: '置顶内容',
    message: '此条内容将会被置顶显示',
    send: commentUuid => CommentService.INS.sendTop({ commentUuid }),
    done: '置顶成功',
  },
  toBottom: {
    title: '下沉内容',
    message: '此条内容将会被置于底部',
    send: commentUuid => CommentService.INS.sendBottom({ commentUuid }),
    done: '下沉成功',
  },
  hidden: {
    title: '隐藏内容',
    message: '隐藏后，所有用户将看不到这条内容',
    send: commentUuid => CommentService.INS.hiddenComment({ commentUuid }),
    done: '隐藏成功',
  },
};

/** The action sheet of one comment of a web page: reply, shield, report, and the manager's rights. */
export class CommentActionDialog extends BaseDialog {
  comment: CommentList = {};
  /**
   * Empty rights count as not being a manager, so the sheet falls back to the short form.
   */
  privilege: PrivilegeModel = {};
  /**
   * The follow-up dialogs open on this context, because the sheet itself is already dismissed when
   * they appear.
   */
  private openContext: BuildContext = globalContext();

  /** Loads the rights on the commented object, then shows the sheet. */
  async showSelf(comment: CommentList, context: BuildContext = globalContext()): Promise<void> {
    // a copy of its own: later changes of the page's record do not reach the sheet
    this.comment = CommentList.fromMap(JSON.parse(JSON.stringify(CommentList.toMap(comment))));
    this.openContext = context;
    logger.loggerd(comment.commentContent, TAG);
    logger.loggerd(this.comment.commentContent, 'CommentActionDialog2');
    try {
      // The sheet waits for this answer, since build takes both its height and its rows from it.
      // When the request fails, the error is reported and no sheet appears.
      this.privilege = await ShareService.INS.privilege({ objectUuid: comment.objectUuid });
      this.showBottomSheet(context);
    } catch (e) {
      new CommErrHolder(e).onErr();
    }
  }

  /**
   * The strict comparison makes a missing or null flag count as no rights.
   */
  get isManager(): boolean {
    return this.privilege.isManager === true;
  }

  /** The reply goes to the web pages as typed. */
  async reply(): Promise<void> {
    // The input has no controller, so it offers no image action and unsent text is gone after a
    // close. The result is null when the composer is closed without sending, and then no event
    // goes out. A sent text arrives trimmed and accepted by moderation.
    const text = await ContentInput.show(this.openContext, new ContentInput());
    if (text) {
      WebEventService.INS.callReplay.next({
        value: text,
        eventUuid: this.comment.commentUuid ?? '',
      });
    }
  }

  /** Confirmed, the author is blocked, by the request of the user card's block entry. */
  shield(): Promise<void> {
    // Read before the alert opens, so the confirmation blocks this author even if the dialog is
    // given another comment meanwhile.
    const author = this.comment.userUuid;
    return showCupertinoAlert<void>(this.openContext, {
      title: '屏蔽用户',
      message: '屏蔽后您将不会看到此用户发布的帖子。刷新页面后生效',
      actions: [
        {
          text: '确认',
          // Unlike in manage, the alert closes before the request runs, so a failure is reported
          // with the alert gone. Without an author id, confirming just closes it.
          onPress: close => {
            close();
            if (author) this.blockAuthor(author);
          },
        },
        { text: '取消', isDestructiveAction: true, onPress: close => close() },
      ],
    }).then(() => undefined);
  }

  private async blockAuthor(userUuid: string): Promise<void> {
    try {
      // The toast stands after the await, so a rejected request skips it and goes to reportErr.
      await UserService.INS.setUserRelation({ userUuid }, false);
      toast.shortToast('屏蔽成功');
    } catch (e) {
      reportErr(e);
    }
  }

  /** Completes when the confirmation closes; a failed request leaves it open. */
  manage(type: ManagerType): Promise<void> {
    const action = MANAGER_ACTIONS[type];
    return showCupertinoAlert<void>(this.openContext, {
      title: action.title,
      message: action.message,
      actions: [
        { text: '取消', onPress: close => close() },
        {
          text: '确认',
          isDestructiveAction: true,
          // The close comes after the awaited request: if that rejects, the alert stays and the
          // manager can confirm again.
          onPress: async close => {
            try {
              await action.send(this.comment.commentUuid);
              toast.shortToast(action.done);
              close();
            } catch (e) {
              new CommErrHolder(e).onErr();
            }
          },
        },
      ],
    }).then(() => undefined);
  }

  onTap(entry: SheetEntry): void {
    // The sheet goes first so that the next overlay does not open on top of it. The actions below
    // depend on the stored comment and context, not on the sheet.
    this.dismiss();
    switch (entry.type) {
      case 'comment':
        this.reply();
        return;
      case 'shield':
        this.shield();
        return;
      case 'report':
        new ReportDialog().showBottomViewSheet(
          this.openContext,
          this.comment.objectUuid,
          this.comment.userUuid,
        );
        return;
      case 'toTop':
      case 'toBottom':
      case 'hidden':
        // The three shared cases narrow the type to ManagerType, so it can index the action table
        // without a cast.
        this.manage(entry.type);
    }
  }

  build(_context: BuildContext) {
    // One flag decides both the height and the second row: 400 with the manager tiles, 300
    // without. Change the two together.
    const manager = this.isManager;
    return (
      <SheetBody height={manager ? 400 : 300} testID="comment-action-dialog">
        <SheetHeader title="" onClose={() => this.dismiss()} />
        <SheetTileRow entries={EVERYONE} onTap={e => this.onTap(e)} testID="comment-row-1" />
        {manager ? (
          <SheetTileRow entries={MANAGER} onTap={e => this.onTap(e)} testID="comment-row-2" />
        ) : null}
        <SheetCancel onPress={() => this.dismiss()} />
      </SheetBody>
    );
  }
}
