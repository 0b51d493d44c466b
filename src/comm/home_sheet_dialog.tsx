/*
 * Shows a bottom sheet for one feed item and runs the row that the user picks. showSelf stores the
 * ids, starts the circle detail request and opens the sheet without waiting; when the reply says
 * the viewer is a manager, a redraw adds the tag row. The two "stop seeing" rows wait for the
 * server and close on success, while tagging and reporting close this sheet first and then open
 * the next one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ClubService } from '../service/club/club_service';
import type { BookmarkCollectModel } from '../service/message/model/notice_models';
import { UserService } from '../service/user/user_service';
import { toast } from '../tools/toast';
import { BaseDialog } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { ReportSheetSeam } from './report_sheet_seam';
import { _cell } from './sheet_cell';
import { TagDialog } from './tag_dialog';
import { SheetBody } from '../uikit/sheet_body';

/** The event object type: its items are never tagged from the feed card. */
const EVENT_TYPE = 10;

/**
 * The "more" sheet of a feed item: stop seeing its circle or its author, tag it (managers of its
 * circle), report it.
 */
export class HomeSheetDialog extends BaseDialog {
  authorUuid?: string | null;
  objectType?: number | null;
  /** absent until the circle detail has loaded */
  manager?: boolean | null;
  objectUuid?: string | null;
  clubUuid?: string | null;
  /**
   * Used by sheetContext when the dialog has no context of its own.
   */
  private openContext: BuildContext = globalContext();

  showSelf(
    authorUuid: string | null | undefined,
    clubUuid: string | null | undefined,
    context: BuildContext = globalContext(),
    _bookmark?: BookmarkCollectModel,
    objectUuid?: string | null,
    { objectType }: { objectType?: number | null } = {},
  ): void {
    this.authorUuid = authorUuid;
    this.clubUuid = clubUuid;
    this.objectUuid = objectUuid;
    this.objectType = objectType;
    this.openContext = context;
    // Not awaited: the sheet appears at once in its short form. Failures are caught inside the
    // call, so nothing needs handling here.
    this._getClubInfo(clubUuid);
    this.showBottomSheet(context);
  }

  /**
   * Compares with true, so an absent, null or false flag hides the row. A manager with type 3 or
   * no type gets it; a manager with type 10 does not.
   */
  get showsTagRow(): boolean {
    return this.manager === true && this.objectType !== EVENT_TYPE;
  }

  async _getClubInfo(clubUuid: string | null | undefined): Promise<void> {
    try {
      const club = await ClubService.INS.getClubDetail({ clubUuid: clubUuid ?? undefined });
      this.manager = club.manager;
      this.setState();
    } catch (e) {
      // The manager flag keeps its earlier value here, so on a first opening the sheet stays
      // usable without the tag row.
      reportErr(e);
    }
  }

  /**
   * Serves both the circle row and the author row; the uuid passed in is the sole difference.
   */
  private async notRecommend(objectUuid: string | null | undefined): Promise<void> {
    try {
      await UserService.INS.notRecommend({ objectUuid: objectUuid ?? undefined });
      this.dismiss();
      toast.shortToast('设置成功');
    } catch (e) {
      reportErr(e);
    }
  }

  private get sheetContext(): BuildContext {
    return this.context ?? this.openContext;
  }

  private addTag(): void {
    // Taken before the dismiss, so the next sheet's context does not depend on what closing does
    // to this dialog.
    const context = this.sheetContext;
    this.dismiss();
    new TagDialog().showBottomViewSheet(context, this.clubUuid, this.objectUuid ?? '');
  }

  private report(): void {
    const context = this.sheetContext;
    this.dismiss();
    ReportSheetSeam.handlers.open(context, this.objectUuid, this.authorUuid);
  }

  build(_context: BuildContext) {
    // Read once per build, so the height and the row cannot disagree: 300 with the row, 260
    // without.
    const tagRow = this.showsTagRow;
    return (
      <SheetBody height={tagRow ? 300 : 260} testID="home-sheet" onClose={() => this.dismiss()}>
        <View style={styles.rows}>
          {_cell('不看圈子', 'eye-off-line', () => this.notRecommend(this.clubUuid))}
          {_cell('不看作者', 'eye-off-line', () => this.notRecommend(this.authorUuid))}
          {tagRow ? _cell('添加标签', 'price-tag-3-fill', () => this.addTag()) : null}
          {_cell('举报内容', 'alert-line', () => this.report())}
        </View>
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  rows: { flex: 1, margin: 60 },
});
