import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../loading_view';
import { UIColors } from '../ui_theme';
import type { FirstPageStatus } from './comm_refresh_page_state';

/** The body of a list whose first page came back without rows. */
export function EmptyList() {
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/** The shared status view in the body of a list whose first page failed. */
export function FirstPageStatusView({
  status,
  retry,
}: {
  status: FirstPageStatus;
  retry: () => void;
}) {
  return (
    <View style={styles.firstPageStatus} testID="list-status">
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

const styles = StyleSheet.create({
  firstPageStatus: { flex: 1, minHeight: 250 },
  // the empty state of the status view (loading_view.tsx), on the list's own background
  empty: { height: 250, alignItems: 'center', paddingTop: 40 },
  emptyText: { color: UIColors.secondary, fontSize: 12 },
});
