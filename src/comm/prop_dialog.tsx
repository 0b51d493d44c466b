/*
 * Shows a bottom sheet from which the user gives props in a scene, with a grid of props, the count
 * already received and the user's own points. Opening starts two independent requests, and each
 * reply is stored in a field of the dialog and followed by setState, from which build draws the
 * sheet anew. Taps in the grid come back to chickIndex, which selects a prop or gives the one
 * selected. A successful gift loads both replies again, so the figures are those of the back end
 * rather than sums made here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RouterConstant } from '../router/router_constant';
import { AppNavigator } from '../router/app_navigator';
import { UrlConstant } from '../service/comm/url_constant';
import type { PorpModel, PorpStatusModel } from '../service/prop/model/porp_models';
import { PorpService } from '../service/prop/porp_service';
import { logger } from '../tools/logger';
import { toast } from '../tools/toast';
import { BaseDialog } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { RoundImage } from '../uikit/comm_views';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { SvgImage } from '../uikit/svg_images';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';
import { LoadingStatus, LoadingView } from '../uikit/loading_view';
import { StatusBody, statusOfErr } from '../uikit/wait_status';

const TAG = 'PropDialog';
/**
 * Used twice: as the page size requested and as the limit the reply is cut to.
 */
const PAGE_SIZE = 24;
const COLUMNS = 4;
const COLUMN_GAP = 5;
const ROW_GAP = 10;
const GIVE_RED = UIColors.badge;

/** A double as text with at least one decimal: 20 reads "20.0", 9.9 reads "9.9". */
export function doubleText(n: number): string {
  // Only whole numbers get a decimal added; others keep the digits they have, so nothing is
  // rounded.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The gift sheet: the props on offer, what the receiver has had in the scene and the own points.
 * A first tap selects a prop, a tap on the selected one gives it.
 */
export class PropDialog extends BaseDialog {
  /**
   * Undefined means not loaded yet and an empty array means loaded with nothing on offer; build
   * draws the two differently. Each prop's selected flag is kept on these objects.
   */
  propList?: PorpModel[];
  /**
   * Undefined until the first reply; the sheet then shows 0 props and 0.0 points.
   */
  rewardState?: PorpStatusModel;
  /**
   * Called after a successful gift only, not when a prop is merely selected.
   */
  rewardCallback?: (prop: PorpModel) => void;
  sceneUuid = '';
  receiveUserUuid?: string;
  /** Why there is no prop list to draw: its request failed. */
  listFailure?: LoadingStatus.error | LoadingStatus.network_blocked;

  showBottomSheetView(
    sceneUuid: string,
    context: BuildContext = globalContext(),
    rewardCallback?: (prop: PorpModel) => void,
    { receiveUserUuid }: { receiveUserUuid?: string } = {},
  ): Promise<void> {
    // The scene and the receiver are stored before _init, because its requests read them from the
    // fields.
    this.sceneUuid = sceneUuid;
    this.rewardCallback = rewardCallback;
    this.receiveUserUuid = receiveUserUuid;
    const loaded = this._init();
    this.showBottomSheet(context);
    // Completes when both requests have ended, not when the sheet is closed.
    return loaded;
  }

  _init(): Promise<void> {
    // The requests run side by side, and each method handles its own failure, so a refused list
    // does not keep the reward state from being drawn, nor the other way round.
    return Promise.all([this._getPropList(), this._getPropRewardState(this.sceneUuid)]).then(
      () => undefined,
    );
  }

  // The replies are kept even when they come before the first build; the redraw then draws them.
  async _getPropList(): Promise<void> {
    try {
      const data = await PorpService.INS.propList({ pageNum: 1, pageSize: PAGE_SIZE });
      // A missing list is taken as empty, and a longer reply is cut: 30 props leave the first 24.
      const list = (data.list ?? []).slice(0, PAGE_SIZE);
      logger.loggerd(`PorpService=${list.length > 0 ? (list[0].propAvatar ?? 'null') : ''}`, TAG);
      this.propList = list;
      // Clears an earlier failure together with storing the list, so the two fields do not
      // contradict each other.
      this.listFailure = undefined;
      this.setState();
    } catch (e) {
      reportErr(e);
      // a list already drawn stays; without one the sheet offers the retry
      if (!this.propList) {
        // Set only when there is no list. If the reload after a gift fails, the old grid stays and
        // the user just gets the error report.
        this.listFailure = statusOfErr(e);
        this.setState();
      }
    }
  }

  /** "重新加载" of a prop list that failed: the spinner until it answers. */
  retryPropList(): Promise<void> {
    // With neither a list nor a failure, build falls back to the loading status, which replaces
    // the retry button while the new request runs.
    this.listFailure = undefined;
    this.setState();
    return this._getPropList();
  }

  /**
   * On failure the last known state is kept, so figures already drawn do not drop back to zero.
   */
  async _getPropRewardState(sceneUuid: string): Promise<void> {
    try {
      this.rewardState = await PorpService.INS.propRewardState({
        sceneUuid,
        receiveUserUuid: this.receiveUserUuid,
      });
      this.setState();
    } catch (e) {
      reportErr(e);
    }
  }

  /** Selects prop i, or gives it when it is already selected; completes when a gift has ended. */
  chickIndex(i: number): Promise<void> {
    const list = this.propList ?? [];
    const prop = list[i];
    // Covers a list that has not loaded as well as an index outside it; nothing is selected or
    // sent.
    if (!prop) return Promise.resolve();
    let giving = Promise.resolve();
    // On a fresh list, chickIndex(1) finds no flag and selects the prop; a second chickIndex(1)
    // finds it set and gives the prop. chickIndex(2) in between would move the selection instead.
    if (prop.selected) {
      giving = this.give(i, prop);
    } else {
      // All flags are cleared before one is set, which keeps at most one prop selected. The
      // callers' list is changed in place, so setState is needed to show it.
      for (const p of list) p.selected = false;
      prop.selected = true;
    }
    // Runs without waiting for the gift, so the tap is drawn at once; the returned promise is what
    // tells when the gift has ended.
    this.setState();
    return giving;
  }

  /**
   * Sends the gift, then reloads and tells the opener. It does not reject when the request is
   * refused, so chickIndex completes in that case too.
   */
  private async give(i: number, prop: PorpModel): Promise<void> {
    try {
      await PorpService.INS.propReward({
        sceneUuid: this.sceneUuid,
        receiveUserUuid: this.receiveUserUuid,
        propUuid: prop.propUuid,
      });
    } catch (e) {
      reportErr(e);
      // Leaving here skips the toast, the reload and the callback. The prop keeps its selected
      // flag, so the next tap on it tries again.
      return;
    }
    toast.shortToast('赠送成功');
    // Started but not awaited yet: the opener is told right away, and the reload is waited for
    // only at the end. The new list comes without a selection, so giving again takes two taps.
    const reload = this._init();
    // the list held now: the new one has not arrived yet
    const given = this.propList?.[i];
    if (given) this.rewardCallback?.(given);
    await reload;
  }

  openGiftList(): void {
    // Without a receiver an empty string is passed, and the address then ends in
    // "receiveUserUuid=".
    AppNavigator.openUrl(UrlConstant.propRewardList(this.sceneUuid, this.receiveUserUuid ?? ''));
  }

  build(_context: BuildContext) {
    const list = this.propList;
    // Tests for a missing list, not an empty one: an empty list goes on to the full sheet, where
    // the grid shows its own message.
    if (!list) {
      return (
        <SheetBody height={400} testID="prop-dialog" onClose={() => this.dismiss()}>
          <View style={styles.content}>
            <Text style={styles.title}>道具打赏</Text>
            <StatusBody
              status={this.listFailure ?? LoadingStatus.loading}
              testID="prop-status"
              retry={() => {
                this.retryPropList().catch(() => undefined);
              }}
            />
          </View>
        </SheetBody>
      );
    }
    // The zeros stand in both before the reward state has arrived and after its first request has
    // failed.
    const received = this.rewardState?.rewardNum ?? 0;
    const points = this.rewardState?.myPointAmount ?? 0;
    return (
      <SheetBody height={400} testID="prop-dialog" onClose={() => this.dismiss()}>
        <View style={styles.content}>
          <Text style={styles.title}>道具打赏</Text>
          <Pressable
            style={styles.received}
            onPress={() => this.openGiftList()}
            accessibilityRole="link"
          >
            <Text style={styles.receivedText}>{`对方已收到${received}个道具`}</Text>
            <SvgImage path="images/arrow-right.svg" size={14} color={UIColors.grey} />
          </Pressable>
          <PropGrid list={list} onTap={i => this.chickIndex(i)} />
          <Pressable
            style={styles.points}
            onPress={() => RouterConstant.openUserPointPage()}
            accessibilityRole="link"
          >
            <SvgImage path="images/copper-diamond-line.svg" size={18} color={UIColors.accent} />
            <Text style={styles.pointsText}>{`${doubleText(points)}积分`}</Text>
            <SvgImage path="images/arrow-right.svg" size={14} color={UIColors.grey} />
          </Pressable>
        </View>
        <Pressable
          style={styles.help}
          onPress={() => AppNavigator.openUrl(UrlConstant.propInfoPage())}
          accessibilityRole="button"
          accessibilityLabel="道具说明"
          hitSlop={6}
        >
          <SvgImage path="images/question-line.svg" size={25} color={UIColors.secondary} />
        </Pressable>
      </SheetBody>
    );
  }
}

/**
 * Lays the props out in four columns with cells sized from the measured width. An index, not a
 * prop, is passed up on a tap, so the order drawn has to be that of the dialog's list.
 */
function PropGrid({ list, onTap }: { list: PorpModel[]; onTap: (i: number) => void }) {
  // the sheet's width less the side margins, until the grid has measured itself
  const window = useWindowDimensions();
  // The 60 is the left and right inset of 30 each in styles.content, so the first drawing is
  // already close to the final size; onLayout then replaces the value.
  const [width, setWidth] = useState(window.width - 60);
  // Three gaps of 5 lie between four columns: a window of 360 gives a width of 300 and cells of
  // (300 - 15) / 4 = 71.25. Without a width the result is 0 and no cells are drawn.
  const cellWidth = width > 0 ? (width - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // This return stands after the hooks, which must run in the same order on every render, whether
  // the list is empty or not.
  if (list.length === 0) {
    return (
      <View style={styles.grid} testID="prop-grid">
        <LoadingView
          child={null}
          status={LoadingStatus.loading_suc_but_empty}
          errorDesc=""
          networkBlockedDesc=""
          todoAfterError={() => undefined}
          todoAfterNetworkBlocked={() => undefined}
        />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="radiogroup"
      testID="prop-grid"
    >
      {cellWidth > 0
        ? list.map((prop, i) => (
            <PropCell
              key={prop.propUuid ?? prop.propName ?? ''}
              prop={prop}
              width={cellWidth}
              onPress={() => onTap(i)}
            />
          ))
        : null}
    </ScrollView>
  );
}

/**
 * Draws one prop; the state lives in the prop's flag, and the cell itself keeps none. The height
 * follows from the width, so a cell 74 wide is 100 high.
 */
function PropCell({
  prop,
  width,
  onPress,
}: {
  prop: PorpModel;
  width: number;
  onPress: () => void;
}) {
  // Compared with true, so a prop that has no flag yet counts as not selected and the
  // accessibility state still gets a real boolean.
  const selected = prop.selected === true;
  return (
    <Pressable
      style={[styles.cell, { width, height: width / 0.74 }, selected && styles.cellSelected]}
      onPress={onPress}
      // one gift is chosen of the grid; its name, price and "赠送" are what it is called
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
    >
      <RoundImage url={prop.propAvatar} width={54} height={54} radius={8} />
      <Text style={styles.name} numberOfLines={1}>
        {prop.propName ?? ''}
      </Text>
      <Text
        style={styles.price}
      >{`积分${prop.pointPrice == null ? '' : doubleText(prop.pointPrice)}`}</Text>
      {selected ? (
        <View style={styles.give}>
          <Text style={styles.giveText}>赠送</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The left and right insets of content and the starting width in PropGrid belong together and have
 * to change together. The grid has a fixed height of 230 and scrolls within it. Each cell carries
 * a transparent border of 2, so selecting it changes only the colour and does not shift its
 * contents.
 */
const styles = StyleSheet.create({
  help: { position: 'absolute', right: 16, top: 33, width: 25, height: 25 },
  content: { position: 'absolute', top: 35, left: 30, right: 30, bottom: 0 },
  title: { fontSize: 24, fontWeight: '600', color: UIColors.text, textAlign: 'center' },
  received: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  receivedText: UITextStyles.noteSecondary,
  grid: { marginTop: 15, height: 230, flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  // the border and the padding keep the content 5 in from each side
  cell: {
    padding: 3,
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  cellSelected: { borderColor: GIVE_RED },
  name: { ...UITextStyles.mediumPrimary, marginTop: 3, lineHeight: 19 },
  price: { ...UITextStyles.captionGrey, marginTop: 5, lineHeight: 15 },
  give: {
    position: 'absolute',
    left: 0,
    right: 5,
    bottom: 0,
    height: 22,
    backgroundColor: GIVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giveText: UITextStyles.captionWhite,
  points: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pointsText: UITextStyles.bodyPrimary,
});
