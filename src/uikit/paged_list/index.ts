// The paged lists: their hooks, handles and the shared pieces pages draw themselves.
export type { CommPageBase, CommPageHandle, CommPageProps, PageRows } from './comm_page_state';
export { CommPageState } from './comm_page_state';
export type {
  CommRefreshPageHandle,
  CommRefreshPageProps,
  FirstPageStatus,
  FooterState,
  ListWindowing,
} from './comm_refresh_page_state';
export { CommRefreshPageState, LOAD_MORE_WITHIN } from './comm_refresh_page_state';
export { useCommRefreshPage, type PagedList } from './comm_refresh_page';
export { useCommPage } from './comm_page';
export { RefreshFooter } from './refresh_footer';
export { LoginPlaceholder } from './login_placeholder';
export { ListMemo, ListMemoProvider, useListMemo } from './list_memo';
