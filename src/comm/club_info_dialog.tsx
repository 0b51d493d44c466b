/*
 * Shows one circle in a bottom sheet, filled from a detail request. showBottomSheetView starts the
 * request and opens the sheet without waiting, so the sheet is there first and its content
 * follows. The loaded circle is kept in a field that build reads; storing it and calling setState
 * is what makes the content appear. A failed request goes to the error handler of the base dialog
 * and leaves the field unset, so the sheet stays open with nothing in it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigator } from '../router/app_navigator';
import { ClubService } from '../service/club/club_service';
import type { ClubVO } from '../service/club/model/club_models';
import { UrlConstant } from '../service/comm/url_constant';
import { BaseDialog } from '../uikit/base_dialog';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { ClubAvatar } from './club_avatar';
import { FollowStatusView } from './follow_status_view';
import { SheetCounters, SheetWideButton } from './sheet_tiles';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';

/** The circle card: the circle's summary as loaded, its follow button and its web page. */
export class ClubInfoDialog extends BaseDialog {
  /**
   * Unset until a detail request succeeds; build takes this as the sign that there is nothing to
   * draw yet.
   */
  clubVO?: ClubVO;

  /**
   * The caller's `model` is not drawn: the card shows only the loaded detail. Completes when the
   * loading has ended.
   */
  showBottomSheetView(
    clubUuid: string,
    context: BuildContext = globalContext(),
    _named: { model?: ClubVO } = {},
  ): Promise<void> {
    // The promise is kept, not awaited, so the sheet opens without waiting for the reply. Awaiting
    // it here would hold the sheet back for the whole request.
    const loaded = this._getClubInfo(clubUuid);
    this.showBottomSheet(context);
    return loaded;
  }

  async _getClubInfo(clubUuid: string): Promise<void> {
    try {
      const club = await ClubService.INS.getClubDetail({ clubUuid });
      // kept even when it comes before the first build, which then draws it
      this.clubVO = club;
      // Has to follow the assignment, since the redraw reads clubVO.
      this.setState();
    } catch (e) {
      // The error ends here and is not thrown on: a caller that awaits showBottomSheetView can't
      // tell a failed load from a good one by the promise.
      this.onRequestErr(e);
    }
  }

  /**
   * Opens the page first and then closes the sheet, so the sheet does not stay over the new page.
   */
  private openDetail(clubUuid: string): void {
    AppNavigator.openUrl(UrlConstant.circleDetail({ id: clubUuid }));
    this.dismiss();
  }

  build(_context: BuildContext) {
    const club = this.clubVO;
    // Covers both the time before the reply and a failed load, and takes the close control of
    // SheetBody away with the rest.
    if (!club) return null;
    const clubUuid = club.clubUuid ?? '';
    // The picture gets a url but no clubVO and no onTap, so ClubAvatar has no tap here and can't
    // open the circle card from within the card. The name has a fixed width of 150 and one line,
    // which keeps a long name from pushing the follow button out of the row.
    return (
      <SheetBody height={400} testID="club-info-dialog" onClose={() => this.dismiss()}>
        <View style={styles.content}>
          <View style={styles.header}>
            <View style={styles.nameRow}>
              <ClubAvatar url={club.clubAvatar ?? ''} width={40} height={40} />
              <Text style={styles.name} numberOfLines={1}>
                {club.clubName ?? ''}
              </Text>
            </View>
            <FollowStatusView userId={clubUuid} followStatus={club.followStatus} />
          </View>
          <Text style={styles.signature}>{club.clubSignature ?? ''}</Text>
          <View style={styles.gap20}>
            <SheetCounters
              counters={[
                ['热帖', club.hotPostNumber],
                ['粉丝', club.followbyCount],
                ['被赞', club.clubApproval],
              ]}
            />
          </View>
          <Text style={styles.intro} numberOfLines={2}>
            {club.clubIntro ?? ''}
          </Text>
          <SheetWideButton
            title="查看更多信息"
            onPress={() => this.openDetail(clubUuid)}
            style={styles.more}
          />
        </View>
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 60, left: 30, right: 30, bottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { width: 150, marginLeft: 10, fontSize: 16, fontWeight: '700', color: UIColors.text },
  signature: { ...UITextStyles.bodySecondary, marginTop: 20 },
  gap20: { marginTop: 20 },
  intro: { ...UITextStyles.bodyPrimaryBold, marginTop: 20, lineHeight: 20 },
  more: { marginTop: 30, marginLeft: 22 },
});
