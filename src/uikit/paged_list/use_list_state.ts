import { useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { stableKeys } from '../../tools/stable_keys';
import { CommPageState, type CommPageHandle, type CommPageProps } from './comm_page_state';
import { CommRefreshPageState, type CommRefreshPageProps } from './comm_refresh_page_state';

/**
 * The state of a pull-to-refresh list, made once with the page that lays it out; its handle also
 * goes to `props.ref`.
 */
export function useRefreshListState<T>(props: CommRefreshPageProps<T>): CommRefreshPageState<T> {
  const [state] = useState(() => new CommRefreshPageState<T>(props));
  useImperativeHandle(props.ref, () => state.handle, [state]);
  return state;
}

/** The state of a plain one-page list, made once; its handle also goes to `props.ref`. */
export function usePageListState<T>(
  props: CommPageProps<T> & { ref?: Ref<CommPageHandle<T>> },
): CommPageState<T> {
  const [state] = useState(() => new CommPageState<T>(props));
  useImperativeHandle(props.ref, () => state.handle, [state]);
  return state;
}

/** The rows' renderer and keys, made once for the functions given and the rows shown. */
export function useRows<T>(dataList: readonly T[], { itemView, keyOf }: CommPageProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => itemView(item, index),
    [itemView],
  );
  const keys = useMemo(() => stableKeys(dataList, keyOf), [dataList, keyOf]);
  const keyExtractor = useCallback(
    (item: T, index: number) => keys[index] ?? keyOf(item),
    [keys, keyOf],
  );
  return { renderItem, keyExtractor };
}
