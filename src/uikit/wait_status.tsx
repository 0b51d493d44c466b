import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommErrHolder } from '../router/comm_err_holder';
import { LoadingStatus, LoadingView } from './loading_view';

/** How long a first load may take before its spinner shows: a quick reply never flashes one. */
export const SPINNER_AFTER_MS = 300;

/** The status of a body that has nothing of its own to show yet, or no longer. */
export type BodyStatus =
  | LoadingStatus.loading
  | LoadingStatus.loading_suc_but_empty
  | LoadingStatus.error
  | LoadingStatus.network_blocked;

/** A failure that never reached the server (offline, dropped) reads as the network's. */
export function statusOfErr(err: unknown): LoadingStatus.error | LoadingStatus.network_blocked {
  return new CommErrHolder(err).isTransportErr
    ? LoadingStatus.network_blocked
    : LoadingStatus.error;
}

/** True once `waiting` has held for `ms` without a break; false as soon as it ends. */
export function useWaited(waiting: boolean, ms = SPINNER_AFTER_MS): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    setWaited(false);
    if (!waiting) return;
    const timer = setTimeout(() => setWaited(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && waited;
}

/** The shared status view filling a body: the spinner, "暂无数据", or the failure with "重新加载". */
export function StatusView({
  status,
  retry,
  testID,
}: {
  status: BodyStatus;
  retry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.body} testID={testID}>
      <LoadingView
        child={null}
        status={status}
        errorDesc="加载失败"
        networkBlockedDesc="网络连接超时，请检查你的网络环境"
        todoAfterError={retry}
        todoAfterNetworkBlocked={retry}
      />
    </View>
  );
}

/** `StatusView` in place of a body; while loading it draws nothing until `SPINNER_AFTER_MS`. */
export function StatusBody({
  status,
  retry,
  testID = 'status-body',
}: {
  status: BodyStatus;
  retry: () => void;
  testID?: string;
}) {
  const waited = useWaited(status === LoadingStatus.loading);
  if (status === LoadingStatus.loading && !waited) return <View style={styles.body} />;
  return <StatusView status={status} retry={retry} testID={testID} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, minHeight: 250 },
});
