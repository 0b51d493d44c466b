/*
 * Turns list props into a drawn list and a handle for its owner, both resting on one state object.
 * The state holds the rows and does the loading; the component here redraws from it and has no
 * pull-down or load-more of its own.
 */
import React, { type Ref } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useUIState } from '../ui_state';
import type { CommPageHandle, CommPageProps, CommPageState } from './comm_page_state';
import type { PagedList } from './comm_refresh_page';
import { usePageListState, useRows } from './use_list_state';

/** The plain paged core for the page that lays it out: one page of rows, no indicators. */
export function useCommPage<T>(
  props: CommPageProps<T> & { ref?: Ref<CommPageHandle<T>> },
): PagedList<CommPageHandle<T>> {
  const state = usePageListState(props);
  return { list: <CommPage state={state} props={props} />, handle: state.handle };
}

function CommPage<T>({ state, props }: { state: CommPageState<T>; props: CommPageProps<T> }) {
  useUIState(
    () => state,
    s => {
      // The state reads loadData and the callbacks from its props when it needs them, so they must
      // follow the latest render.
      s.props = props;
    },
  );
  const rows = useRows(state.dataList, props);
  return (
    <View style={styles.fill}>
      <FlatList
        key={props.drawKey}
        testID={props.testID}
        data={state.dataList}
        renderItem={rows.renderItem}
        keyExtractor={rows.keyExtractor}
        extraData={props.extraData}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
