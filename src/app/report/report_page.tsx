/*
 * Shows a list of reasons as checkboxes that behave like a radio group and sends the chosen one
 * with the target's ids. The page state is made from the route's arguments, holds the selected
 * reason and runs the request. A successful report shows a toast and pops the route; a failed one
 * goes to `reportErr` and leaves the page open with its selection, ready for another try.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { REPORT_REASONS } from '../../comm/report_dialog';
import { AppNavigator } from '../../router/app_navigator';
import type { MapPageProps } from '../../router/router_constant';
import { ShareService } from '../../service/share/share_service';
import { toast } from '../../tools/toast';
import { reportErr } from '../../router/comm_err_holder';
import { SvgImage } from '../../uikit/svg_images';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { CancelConfirmButtons } from '../../uikit/cancel_confirm_buttons';

/**
 * Route arguments are untyped. Whatever is not a string becomes undefined, so a number 12 is
 * dropped rather than sent as "12".
 */
const textArg = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export class ReportPageState extends UIState {
  readonly reasons = REPORT_REASONS;
  /**
   * Starts on the first reason, so confirming without a choice still has a reason to send.
   */
  selected: string = REPORT_REASONS[0];
  /** A report is on its way: "确定" does nothing until it is answered. */
  sending = false;

  constructor(
    readonly targetUserUuid: string | undefined,
    readonly targetUuid: string | undefined,
  ) {
    super();
  }

  /** Ticking or unticking a box selects its reason, so one box is always ticked. */
  select(reason: string): void {
    this.setState(() => {
      this.selected = reason;
    });
  }

  async send(): Promise<void> {
    if (this.sending) return;
    // Set before the first await, so a second press in the same turn already finds it true.
    // Nothing drawn depends on it, hence no `setState`.
    this.sending = true;
    try {
      await ShareService.INS.addTipoff({
        reasonName: this.selected,
        targetUserUuid: this.targetUserUuid,
        targetUuid: this.targetUuid,
      });
      toast.shortToast('举报成功,平台将会在24小时之内给出回复');
      // Reached only after the report has been accepted; an error skips both the toast and the
      // pop.
      AppNavigator.pop();
    } catch (e) {
      reportErr(e);
    } finally {
      // Runs after success and failure alike. Without it one failed report would leave "确定" dead
      // for as long as the page is open.
      this.sending = false;
    }
  }
}

/** The route "reportPage": one of four reasons against a content or a user. */
export function ReportPage({ args }: MapPageProps) {
  const state = useUIState(
    () => new ReportPageState(textArg(args.targetUserUuid), textArg(args.targetUuid)),
  );
  return (
    <View style={styles.page} testID="report-page">
      <UIAppBar title="投诉" />
      {state.reasons.map(reason => {
        // Derived from the one selected reason and not stored per box, so two boxes cannot be
        // ticked together as long as the reasons differ.
        const checked = reason === state.selected;
        return (
          <Pressable
            key={reason}
            style={styles.reason}
            onPress={() => state.select(reason)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            accessibilityLabel={reason}
          >
            <SvgImage
              path={checked ? 'images/checkbox-fill.svg' : 'images/checkbox-blank-line.svg'}
              size={24}
              color={checked ? UIColors.accent : UIColors.grey}
            />
            <Text style={styles.reasonText}>{reason}</Text>
          </Pressable>
        );
      })}
      <View style={styles.gap} />
      <CancelConfirmButtons
        onCancel={() => AppNavigator.pop()}
        onConfirm={() => state.send()}
        look={buttons}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  reason: { flexDirection: 'row', alignItems: 'center', paddingLeft: 30, height: 56, gap: 8 },
  reasonText: { color: UIColors.secondary, fontSize: 18 },
  gap: { height: 30 },
});

const buttons = StyleSheet.create({
  row: { justifyContent: 'center', gap: 50 },
  button: { width: 120, height: 50, borderRadius: 50 },
  cancel: { backgroundColor: '#F6F6F6' },
  cancelText: UITextStyles.titlePrimary,
  confirmText: UITextStyles.titlePrimary,
});
