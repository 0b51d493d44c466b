/*
 * Lets the user pick one reason and sends it with the targets given at opening.
 * showBottomViewSheet stores the targets and opens the sheet, a press on a row changes the
 * selected reason, and the confirm button calls send, which reads all three values at that moment.
 * Success toasts and closes the sheet; an error goes to the error holder and the sheet stays. The
 * cancel button and the close icon dismiss without sending.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ShareService } from '../service/share/share_service';
import { toast } from '../tools/toast';
import { BaseDialog } from '../uikit/base_dialog';
import { CommErrHolder } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';
import { CancelConfirmButtons } from '../uikit/cancel_confirm_buttons';

/**
 * These texts are shown, used as React keys and sent as reasonName, so they must differ from each
 * other, and a change of wording also changes the request. The first one is selected at the start.
 */
export const REPORT_REASONS = [
  '违反国家法规的内容',
  '人身攻击和不当言论',
  '散播谣言和诋毁平台',
  '其他',
] as const;

/** The report sheet: one of four reasons for a content and its user. */
export class ReportDialog extends BaseDialog {
  readonly reasons = REPORT_REASONS;
  selected: string = REPORT_REASONS[0];
  targetUuid?: string | null;
  targetUserUuid?: string | null;

  /**
   * Sets the targets before the sheet opens but leaves selected alone, so a dialog object shown
   * again keeps its last choice.
   */
  showBottomViewSheet(
    context: BuildContext = globalContext(),
    targetUuid?: string | null,
    targetUserUuid?: string | null,
  ): void {
    this.targetUuid = targetUuid;
    this.targetUserUuid = targetUserUuid;
    this.showBottomSheet(context);
  }

  select(reason: string): void {
    // The change goes through setState so that the rows are built again and the tick moves.
    this.setState(() => {
      this.selected = reason;
    });
  }

  /** Each tap sends one report; a failure leaves the sheet open with its choice. */
  async send(): Promise<void> {
    try {
      // The ?? turns a null target into undefined, so the service gets one form for "no target".
      await ShareService.INS.addTipoff({
        reasonName: this.selected,
        targetUserUuid: this.targetUserUuid ?? undefined,
        targetUuid: this.targetUuid ?? undefined,
      });
      toast.shortToast('举报成功,平台将会在24小时之内给出回复');
      // Reached only when addTipoff did not throw; this keeps the sheet and its choice in place
      // for another try after an error.
      this.dismiss();
    } catch (e) {
      new CommErrHolder(e).onErr();
    }
  }

  build(_context: BuildContext) {
    return (
      <SheetBody
        height={430}
        testID="report-dialog"
        onClose={() => this.dismiss()}
        closeSize={24}
        closeSide="right"
      >
        <Text style={styles.title}>请选择举报原因</Text>
        <View style={styles.reasons}>
          {this.reasons.map(reason => {
            // The tick is worked out by comparing texts and not stored per row, so choosing one
            // reason unticks the previous one.
            const checked = reason === this.selected;
            return (
              <Pressable
                key={reason}
                style={styles.reason}
                onPress={() => this.select(reason)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked }}
                accessibilityLabel={reason}
              >
                <View style={[styles.box, checked && styles.boxChecked]}>
                  {checked ? (
                    <Svg width={14} height={14} viewBox="0 0 24 24">
                      <Path
                        d="M5 12.5l4.5 4.5L19 7.5"
                        stroke={UIColors.white}
                        strokeWidth={3}
                        fill="none"
                        strokeLinecap="round"
                        strokeLinejoin="round"
                      />
                    </Svg>
                  ) : null}
                </View>
                <Text style={styles.reasonText}>{reason}</Text>
              </Pressable>
            );
          })}
        </View>
        <CancelConfirmButtons
          onCancel={() => this.dismiss()}
          onConfirm={() => this.send()}
          look={buttons}
        />
      </SheetBody>
    );
  }
}

/**
 * The box is 20 wide with a border of 1.5 on each side, which leaves 17 inside for the tick of 14.
 */
const styles = StyleSheet.create({
  title: {
    marginTop: 48,
    fontSize: 18,
    fontWeight: '700',
    color: UIColors.text,
    textAlign: 'center',
  },
  reasons: { marginTop: 22, paddingHorizontal: 32 },
  reason: { height: 52, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: '#C8C8C8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: UIColors.accent, backgroundColor: UIColors.accent },
  reasonText: { ...UITextStyles.subtitlePrimary, marginLeft: 12 },
});

/**
 * Handed to CancelConfirmButtons as its look. The row is pinned 30 above the bottom and does not
 * move down with the list: the four reasons take 4 × 52 = 208 of the sheet's 430, so more reasons
 * could run under the buttons.
 */
const buttons = StyleSheet.create({
  row: { position: 'absolute', left: 24, right: 24, bottom: 30, gap: 16 },
  button: { flex: 1, height: 46, borderRadius: 23 },
  cancel: { backgroundColor: '#F5F5F7' },
});
