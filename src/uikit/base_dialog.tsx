import React, { useEffect, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportErr } from '../router/comm_err_holder';
import { globalContext, useBuildContext, type BuildContext } from './overlay_host';
import { SheetBody } from './sheet_body';

/**
 * The base of every bottom sheet: a subclass builds the content; the base opens it on the root
 * overlay, redraws it on `setState` and closes it with a result on `dismiss`.
 */
export abstract class BaseDialog<R = unknown> {
  private redraw?: () => void;
  /** The context of the sheet's content, taken after each build is shown. */
  context?: BuildContext;
  private close?: (result?: R) => void;
  private closed = false;

  abstract build(context: BuildContext): ReactNode;

  showBottomSheet(context: BuildContext = globalContext()): void {
    this.bottomSheet(context);
  }

  /** Completes with the value given to `dismiss`, or nothing when the sheet is dismissed. */
  bottomSheet(context: BuildContext = globalContext()): Promise<R | undefined> {
    return context.overlay.open<R>(
      'sheet',
      close => <DialogContent dialog={this} close={close} />,
      context.page,
    );
  }

  /** Rebuilds the content; before the first build and after closing it does nothing. */
  setState(change?: () => void): void {
    if (!this.redraw || this.closed) return;
    change?.();
    this.redraw();
  }

  /** A failed request of the sheet: logged, then shown unless the sheet has closed meanwhile. */
  onRequestErr(e: unknown): void {
    reportErr(e, { show: !this.closed });
  }

  dismiss(result?: R): void {
    if (!this.close || this.closed) return;
    this.close(result);
  }

  buildBase(context: BuildContext): ReactNode {
    return <View style={styles.base}>{this.build(context)}</View>;
  }

  /** @internal the sheet's content reports each build and its end */
  captured(redraw: () => void, context: BuildContext, close: (result?: R) => void): void {
    this.redraw = redraw;
    this.context = context;
    this.close = close;
  }

  /** @internal */
  markClosed(): void {
    this.closed = true;
  }
}

function DialogContent<R>({
  dialog,
  close,
}: {
  dialog: BaseDialog<R>;
  close: (result?: R) => void;
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  useLayoutEffect(() => dialog.captured(bump, context, close));
  useEffect(() => () => dialog.markClosed(), [dialog]);
  return <>{dialog.buildBase(context)}</>;
}

/** A sheet with the standard body: white, rounded top corners and a close icon. */
export abstract class NormalBaseDialog<R = unknown> extends BaseDialog<R> {
  static normalBody<R>(
    dialog: BaseDialog<R>,
    _context: BuildContext,
    content: ReactNode,
    height = 500,
  ): ReactNode {
    return <NormalBody dialog={dialog} content={content} height={height} />;
  }
}

function NormalBody<R>({
  dialog,
  content,
  height,
}: {
  dialog: BaseDialog<R>;
  content: ReactNode;
  height: number;
}) {
  return (
    <SheetBody height={height} testID="normal-body" onClose={() => dialog.dismiss()}>
      {content}
    </SheetBody>
  );
}

export interface AlertAction<T> {
  text: string;
  /** Runs when the action is chosen; it closes the alert with a value through `close`. */
  onPress: (close: (value: T) => void) => void;
  /** Drawn in red, as the screen warns of this choice. */
  isDestructiveAction?: boolean;
}

export interface CupertinoAlertProps<T> {
  title: string;
  message?: string;
  actions: readonly AlertAction<T>[];
  close: (value: T) => void;
}

/** The look of the iOS-style alert; a dialog whose text changes while it is open draws it itself. */
export function CupertinoAlert<T>({ title, message, actions, close }: CupertinoAlertProps<T>) {
  // as iOS does: more than two actions go one under the other
  const stacked = actions.length > 2;
  return (
    <View style={styles.alert} accessibilityRole="alert">
      <View style={styles.alertBody}>
        <Text style={styles.alertTitle}>{title}</Text>
        {message ? <Text style={styles.alertMessage}>{message}</Text> : null}
      </View>
      <View style={[styles.alertActions, stacked && styles.alertActionsStacked]}>
        {actions.map((action, i) => (
          <Pressable
            key={action.text}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            style={({ pressed }) => [
              styles.alertAction,
              !stacked && styles.alertActionInRow,
              i > 0 && (stacked ? styles.alertActionDividerTop : styles.alertActionDivider),
              pressed && styles.alertActionPressed,
            ]}
            onPress={() => action.onPress(close)}
          >
            <Text
              style={[styles.alertActionText, action.isDestructiveAction && styles.destructive]}
            >
              {action.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** An iOS-style alert: a title, an optional message and a row of actions. */
export function showCupertinoAlert<T>(
  context: BuildContext,
  { title, message, actions }: { title: string; message?: string; actions: AlertAction<T>[] },
): Promise<T | undefined> {
  return context.overlay.open<T>(
    'alert',
    close => (
      <CupertinoAlert<T>
        title={title}
        message={message}
        actions={actions}
        close={value => close(value)}
      />
    ),
    context.page,
  );
}

export class DialogUtils {
  /** The alert before a recording starts: true after "确认", false after "取消". */
  static showConfirm(
    context: BuildContext,
    cancel: () => void,
    confirm: () => void,
  ): Promise<boolean | undefined> {
    return showCupertinoAlert<boolean>(context, {
      title: '开始录制',
      actions: [
        {
          text: '取消',
          onPress: close => {
            close(false);
            cancel();
          },
        },
        {
          text: '确认',
          onPress: close => {
            close(true);
            confirm();
          },
        },
      ],
    });
  }
}

/**
 * A see-through overlay that fades a view in over the page. The view closes it itself, through
 * `useOverlayClose`, with the entered text or with nothing.
 */
export class UIOverlay {
  static show(context: BuildContext, view: ReactNode): Promise<string | undefined> {
    return context.overlay.open<string>('overlay', () => view, context.page);
  }
}

const styles = StyleSheet.create({
  base: { flexDirection: 'column' },
  alert: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248, 248, 248, 0.97)',
    overflow: 'hidden',
  },
  alertBody: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 18, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', color: '#000', textAlign: 'center' },
  alertMessage: { marginTop: 4, fontSize: 13, color: '#000', textAlign: 'center', lineHeight: 18 },
  alertActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  alertAction: { height: 44, alignItems: 'center', justifyContent: 'center' },
  alertActionsStacked: { flexDirection: 'column' },
  alertActionInRow: { flex: 1 },
  alertActionDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(60, 60, 67, 0.36)',
  },
  alertActionDividerTop: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  alertActionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  alertActionText: { fontSize: 17, color: '#007AFF' },
  destructive: { color: '#FF3B30' },
});
