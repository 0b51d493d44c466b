/*
 * Draws one loading status at a time in a box that fills its parent. The owner holds the status
 * and passes it in with the content, the message texts and the retry callbacks; nothing here keeps
 * state or starts a request. A retry press goes back to the owner, which has to hand in a new
 * status before the picture changes. The small text helpers turn an enum value into a qualified
 * name.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { UIColors, UITextStyles } from './ui_theme';

export enum LoadingStatus {
  idle = 'idle',
  loading = 'loading',
  loading_suc = 'loading_suc',
  loading_suc_but_empty = 'loading_suc_but_empty',
  error = 'error',
  network_blocked = 'network_blocked',
}

/**
 * The enum values equal their member names, so loading_suc gives "LoadingStatus.loading_suc"; a
 * value that differs from its name would change this text.
 */
export function loadingStatusText(status: LoadingStatus): string {
  return `LoadingStatus.${status}`;
}

/** The two looks of a state button. */
export enum EUIStatus {
  gray = 'gray',
  highlight = 'highlight',
}

export function eUIStatusText(status: EUIStatus): string {
  return `EUIStatus.${status}`;
}

export interface BorderRedBtnProps {
  text: string;
  horizontalSpace: number;
  onTap: () => void;
  radius: number;
}

/** The retry button: teal text and border on white. */
export function BorderRedBtnWidget({ text, horizontalSpace, onTap, radius }: BorderRedBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.retry, { paddingHorizontal: horizontalSpace, borderRadius: radius }]}
    >
      <Text style={styles.retryText}>{text}</Text>
    </Pressable>
  );
}

export interface LoadingViewProps {
  child: ReactNode;
  /**
   * Gets the props of the render that drew the button, so the callback can read the status and
   * texts that were showing when it was pressed.
   */
  todoAfterError: (view: LoadingViewProps) => void;
  todoAfterNetworkBlocked: (view: LoadingViewProps) => void;
  networkBlockedDesc: string;
  errorDesc: string;
  status: LoadingStatus;
}

/**
 * Without a retry there is no button, as for the empty status, where asking again is not offered.
 */
function MessageView({ text, retry }: { text: string; retry?: () => void }) {
  return (
    <View style={styles.message}>
      <View style={styles.messageColumn}>
        <Text style={styles.messageText} numberOfLines={2} ellipsizeMode="tail">
          {text}
        </Text>
        {retry ? (
          <BorderRedBtnWidget text="重新加载" horizontalSpace={40} onTap={retry} radius={19} />
        ) : null}
      </View>
    </View>
  );
}

/** A status laid over its content: spinner, empty, error or network message, or the content. */
export function LoadingView(props: LoadingViewProps) {
  const { child, status } = props;
  const statusLayer = (() => {
    switch (status) {
      // Idle draws the content itself, in the absolute layer instead of the flex one used after
      // success.
      case LoadingStatus.idle:
        return child;
      case LoadingStatus.loading:
        return (
          <View style={styles.spinner}>
            <ActivityIndicator
              accessibilityLabel="加载中"
              color={UIColors.accent}
              style={styles.spinnerSize}
            />
          </View>
        );
      case LoadingStatus.loading_suc_but_empty:
        return <MessageView text="暂无数据" />;
      case LoadingStatus.error:
        return <MessageView text={props.errorDesc} retry={() => props.todoAfterError(props)} />;
      case LoadingStatus.network_blocked:
        return (
          <MessageView
            text={props.networkBlockedDesc}
            retry={() => props.todoAfterNetworkBlocked(props)}
          />
        );
      case LoadingStatus.loading_suc:
        return null;
    }
  })();
  // The content is mounted for idle and success only, in two different slots. Going through
  // loading or an error therefore unmounts it, and even idle to success mounts it anew, so state
  // it must keep belongs above this view.
  const succeeded = status === LoadingStatus.loading_suc;
  return (
    <View style={styles.stack}>
      {succeeded ? null : <View style={StyleSheet.absoluteFill}>{statusLayer}</View>}
      {succeeded ? <View style={styles.stack}>{child}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerSize: { width: 22, height: 22 },
  message: {
    flex: 1,
    backgroundColor: UIColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageColumn: { height: 250, alignItems: 'center', paddingTop: 40, gap: 30 },
  messageText: { ...UITextStyles.captionSecondary, textAlign: 'center' },
  retry: {
    backgroundColor: UIColors.white,
    borderWidth: 1,
    borderColor: UIColors.accent,
    paddingVertical: 8,
  },
  retryText: { color: UIColors.accent, fontSize: 12 },
});
