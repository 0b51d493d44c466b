import React, { type ReactElement } from 'react';
import { Animated, FlatList, Platform, RefreshControl, StyleSheet } from 'react-native';
import { PullDown } from '../pull_down';
import { ListWidthProvider } from '../row_width';
import { useUIState } from '../ui_state';
import { UIColors } from '../ui_theme';
import type {
  CommRefreshPageHandle,
  CommRefreshPageProps,
  CommRefreshPageState,
} from './comm_refresh_page_state';
import { EmptyList, FirstPageStatusView } from './list_status_body';
import { ListMemoProvider } from './list_memo';
import { LoginPlaceholder } from './login_placeholder';
import { RefreshFooter, RefreshHeader } from './refresh_footer';
import { useRefreshListState, useRows } from './use_list_state';

// the same props and instance as FlatList; its own typing does not resolve a generic item type
const AnimatedFlatList = Animated.FlatList as unknown as typeof FlatList;

/** What the paged-list hooks give their page: the list to lay out, and its handle. */
export interface PagedList<H> {
  list: ReactElement;
  handle: H;
}

/**
 * A pull-to-refresh list with load-more at its end, for the page that lays it out. The list's
 * state is made with the page; the list element is a view of its own that runs the state's life
 * (as a child view it starts before the page's own state does) and redraws only itself when its
 * rows change. The page drives the list through the handle (also
 * given to `ref`), never through the state. Pass stable `loadData`, `itemView` and `keyOf` (a
 * page state's arrow methods, or functions outside the component): a row is drawn again only when
 * its record, those functions or `extraData` change.
 */
export function useCommRefreshPage<T>(
  props: CommRefreshPageProps<T>,
): PagedList<CommRefreshPageHandle<T>> {
  const state = useRefreshListState(props);
  return { list: <CommRefreshPage state={state} props={props} />, handle: state.handle };
}

// react-native-web draws no pull-down spinner of its own
const drawsOwnHeader = Platform.OS === 'web';

/** The list of a refresh state as this render's props draw it (the state takes them after). */
function CommRefreshPage<T>({
  state,
  props,
}: {
  state: CommRefreshPageState<T>;
  props: CommRefreshPageProps<T>;
}) {
  useUIState(
    () => state,
    s => {
      s.props = props;
    },
  );
  const rows = useRows(state.dataList, props);
  if (state.needLogin) return <LoginPlaceholder />;
  const header = props.header ? (
    props.header()
  ) : drawsOwnHeader && state.refreshing ? (
    <RefreshHeader />
  ) : null;
  const footer = props.footer ? (
    props.footer(state.footerState)
  ) : state.dataList.length > 0 || state.footerState !== 'idle' ? (
    <RefreshFooter state={state.footerState} />
  ) : null;
  // an animated list only where a value follows its offset: the native driver needs one
  const List = props.scrollY ? AnimatedFlatList : FlatList;
  return (
    <ListMemoProvider memo={state.memo}>
      <ListWidthProvider width={state.rowWidth}>
        <PullDown enabled={state.enableRefresh} atTop={state.atTop} onRefresh={state.onRefresh}>
          <List
            key={props.drawKey}
            ref={list => {
              state.listRef.current = list;
            }}
            testID={props.testID}
            data={state.dataList}
            renderItem={rows.renderItem}
            keyExtractor={rows.keyExtractor}
            extraData={props.extraData}
            ListHeaderComponent={<>{header}</>}
            ListHeaderComponentStyle={props.scrollY ? styles.headerOver : undefined}
            ListFooterComponent={<>{footer}</>}
            refreshControl={
              state.enableRefresh ? (
                <RefreshControl
                  refreshing={state.refreshing}
                  onRefresh={state.onRefresh}
                  colors={[UIColors.secondary]}
                  tintColor={UIColors.secondary}
                />
              ) : undefined
            }
            onScroll={state.scrollHandler}
            scrollEventThrottle={16}
            onLayout={state.onLayout}
            onContentSizeChange={state.onContentSizeChange}
            windowSize={props.windowing?.windowSize}
            maxToRenderPerBatch={props.windowing?.maxToRenderPerBatch}
            ListEmptyComponent={
              state.firstPageStatus ? (
                <FirstPageStatusView status={state.firstPageStatus} retry={state.retryFirstPage} />
              ) : state.firstPageAnswered && props.emptyState !== false ? (
                <EmptyList />
              ) : null
            }
            contentContainerStyle={state.firstPageStatus ? styles.grow : undefined}
          />
        </PullDown>
      </ListWidthProvider>
    </ListMemoProvider>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  headerOver: { zIndex: 1 },
});
