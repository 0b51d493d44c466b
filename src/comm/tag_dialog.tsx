/*
 * Shows a circle's content tags as checkboxes for one item and sends the ticked ones on
 * confirmation. showBottomViewSheet stores the ids, starts loading the list and opens the sheet
 * without waiting for it. The loaded tagList is the shared state: rows read isBind from it, ticks
 * change it in place, and _cellClick collects the uuids from it. Nothing reaches the server until
 * the user confirms.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import CheckboxBlankLine from 'react-native-remix-icon/src/icons/CheckboxBlankLine';
import CheckboxFill from 'react-native-remix-icon/src/icons/CheckboxFill';
import { AppNavigator } from '../router/app_navigator';
import { ClubService } from '../service/club/club_service';
import type { TagModel } from '../service/club/model/club_models';
import { UrlConstant } from '../service/comm/url_constant';
import { toast } from '../tools/toast';
import { BaseDialog } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';
import { CancelConfirmButtons } from '../uikit/cancel_confirm_buttons';

/** Binds the circle's content tags to one item; without tags it leads to the tag manager. */
export class TagDialog extends BaseDialog {
  objectUuid = '';
  clubUuid?: string | null;
  /**
   * Undefined until the list has loaded, and left so after a failed first load; build and
   * _cellClick treat that the same as an empty list.
   */
  tagList?: TagModel[];

  showBottomViewSheet(
    context: BuildContext = globalContext(),
    clubUuid: string | null | undefined,
    objectUuid: string,
  ): void {
    this.clubUuid = clubUuid;
    this.objectUuid = objectUuid;
    // Not awaited, so the sheet appears at once with the empty text and is redrawn when the tags
    // arrive. The ids must be set first because the request reads objectUuid.
    this._hashtagBindListApi();
    this.showBottomSheet(context);
  }

  async _hashtagBindListApi(): Promise<void> {
    try {
      const data = await ClubService.INS.hashtagBindList({ objectUuid: this.objectUuid });
      this.tagList = data.list;
      this.setState();
    } catch (e) {
      reportErr(e);
    }
  }

  /**
   * Changes the loaded tag object itself, so setState is needed to redraw the row. Dismissing the
   * sheet drops unsent ticks, as each showing loads the list again.
   */
  private tick(tag: TagModel, on: boolean): void {
    tag.isBind = on;
    this.setState();
  }

  /**
   * The confirm button has two meanings: with no tags it opens the circle's tag manager, otherwise
   * it saves the ticks.
   */
  async _cellClick(): Promise<void> {
    const tags = this.tagList;
    if (!tags || tags.length === 0) {
      AppNavigator.openUrl(UrlConstant.tagManager(this.clubUuid ?? ''));
      this.dismiss();
      return;
    }
    // Sends the whole set of ticked tags, not the changes. With five tags of which two are bound,
    // unticking one sends a list of one uuid, and unticking both sends an empty list. A missing
    // isBind counts as unticked.
    const hashtagUuids = tags.filter(t => t.isBind === true).map(t => t.hashtagUuid ?? '');
    try {
      // A throw skips the toast and the dismissal, so the sheet stays open with its ticks and the
      // user can confirm again.
      await ClubService.INS.hashtagBind({ hashtagUuids, objectUuid: this.objectUuid });
      toast.shortToast('操作成功');
      this.dismiss();
    } catch (e) {
      reportErr(e);
    }
  }

  build(_context: BuildContext) {
    const tags = this.tagList;
    return (
      <SheetBody height={430} testID="tag-dialog" onClose={() => this.dismiss()} closeSide="right">
        <View style={styles.content}>
          <Text style={styles.title}>内容标签</Text>
          {!tags || tags.length === 0 ? (
            <View style={styles.emptyBox}>
              <Text style={styles.empty}>暂无内容标签，是否去添加？</Text>
            </View>
          ) : (
            <ScrollView style={styles.list} testID="tag-list">
              {tags.map(tag => (
                <TagRow
                  key={tag.hashtagUuid ?? tag.tagName ?? ''}
                  tag={tag}
                  onChange={on => this.tick(tag, on)}
                />
              ))}
            </ScrollView>
          )}
          <CancelConfirmButtons
            onCancel={() => this.dismiss()}
            onConfirm={() => this._cellClick()}
            look={buttons}
          />
        </View>
      </SheetBody>
    );
  }
}

/**
 * Holds no state of its own: it draws tag.isBind and reports the opposite value on a press,
 * leaving the change to tick.
 */
function TagRow({ tag, onChange }: { tag: TagModel; onChange: (on: boolean) => void }) {
  const on = tag.isBind === true;
  const Box = on ? CheckboxFill : CheckboxBlankLine;
  const name = tag.tagName ?? '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChange(!on)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      accessibilityLabel={name}
    >
      <Box width={24} height={24} fill={on ? UIColors.accent : UIColors.grey} />
      <Text style={styles.tagName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The list is 210 high and a row 44, so four rows fit in full (176) and part of a fifth shows;
 * longer lists scroll.
 */
const styles = StyleSheet.create({
  content: { marginTop: 60, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: UIColors.text, marginBottom: 20 },
  emptyBox: { height: 200, alignItems: 'center' },
  empty: { ...UITextStyles.subtitleGrey, marginTop: 60 },
  list: { height: 210, flexGrow: 0, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 30, height: 44, gap: 8 },
  tagName: { ...UITextStyles.titlePrimary, flexShrink: 1 },
});

/**
 * Passed whole to CancelConfirmButtons as its look, so the key names are a contract with that
 * component and not free to rename here.
 */
const buttons = StyleSheet.create({
  row: { marginTop: 30, gap: 50, justifyContent: 'center' },
  button: { width: 120, height: 50, borderRadius: 25 },
  cancel: { backgroundColor: '#EEEEEE' },
});
