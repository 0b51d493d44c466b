import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UIColors } from '../ui_theme';
import { StatusView } from '../wait_status';
import type { FirstPageStatus } from './comm_refresh_page_state';

/** The body of a list whose first page came back without rows. */
export function EmptyList() {
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/** The shared status view in the body of a list whose first page failed or keeps it waiting. */
export function FirstPageStatusView({
  status,
  retry,
}: {
  status: FirstPageStatus;
  retry: () => void;
}) {
  return <StatusView status={status} retry={retry} testID="list-status" />;
}

const styles = StyleSheet.create({
  // the empty state of the status view (loading_view.tsx), on the list's own background
  empty: { height: 250, alignItems: 'center', paddingTop: 40 },
  emptyText: { color: UIColors.secondary, fontSize: 12 },
});
