import type { ReactNode, Ref } from 'react';
import {
  Animated,
  Platform,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CommErrHolder } from '../../router/comm_err_holder';
import { LoadingStatus } from '../loading_view';
import { RefreshDefaults } from '../uikit_helper';
import { SPINNER_AFTER_MS } from '../wait_status';
import { ListMemo } from './list_memo';
import {
  CommPageState,
  type CommPageHandle,
  type CommPageProps,
  type PageRows,
} from './comm_page_state';

/** The load-more footer's state. */
export type FooterState = 'idle' | 'loading' | 'succeeded' | 'noMore';

/** The end of the list within this many logical pixels starts the next page. */
export const LOAD_MORE_WITHIN = RefreshDefaults.footer.infiniteOffset;
const HEADER_BROUGHT_IN_MS = 200;

export interface CommRefreshPageProps<T> extends CommPageProps<T> {
  /** Read once, when the list is created. */
  enableRefresh?: boolean;
  /** Read once, when the list is created: the login card until the next login. */
  needLogin?: boolean;
  /** Read once, when the list is created: rows shown until page 1 comes (a cached first page). */
  initialRows?: readonly T[];
  /** In place of the pull-down indicator that the web draws itself. */
  header?: () => ReactNode;
  /** In place of the load-more footer. */
  footer?: (state: FooterState) => ReactNode;
  /**
   * How much of the list is kept drawn (FlatList's `windowSize`, in screens) and how many rows one
   * render adds (`maxToRenderPerBatch`); FlatList's defaults where absent. A feed of heavy rows
   * keeps fewer screens drawn. One or two rows per render measured to leave the list stopped short
   * of its end after a fast scroll (the footer drawn under the last row drawn, the rest of the
   * rows never), so the feeds keep FlatList's batch.
   */
  windowing?: ListWindowing;
  /** Gets the list's handle, for a page state that drives the list. */
  ref?: Ref<CommRefreshPageHandle<T>>;
  /**
   * Read once, when the list is created: follows the list's vertical offset (on the native driver
   * on a device), for a header that moves with the scrolling; the header is then drawn over the
   * rows.
   */
  scrollY?: Animated.Value;
  /** False where the page lays a status view of its own over the list. */
  firstPageStatus?: boolean;
  /** False where the page draws its own empty state (or has no room for one). */
  emptyState?: boolean;
}

/** The body of a list whose first page failed before any row was shown. */
export type FirstPageStatus =
  LoadingStatus.error | LoadingStatus.network_blocked | LoadingStatus.loading;

export interface ListWindowing {
  windowSize?: number;
  maxToRenderPerBatch?: number;
}

/** What the owner of a pull-to-refresh list may do with it. */
export interface CommRefreshPageHandle<T> extends CommPageHandle<T> {
  callRefresh(): void;
  clearAndLoad(): void;
  scrollTop(): void;
  /** The login card in place of the list, until the next login. */
  showLoginCard(): void;
  /** Ends the list as an empty later page does: no load-more until the next pull-down. */
  noMore(): void;
}

// react-native-web animates on the JS side only
const NATIVE_DRIVER = Platform.OS !== 'web';

/** A pull-to-refresh list that loads the next page by itself at its end. */
export class CommRefreshPageState<T> extends CommPageState<T> {
  isRefresh = false;
  needLogin: boolean;
  /** The pull-down indicator is running. */
  refreshing = false;
  footerState: FooterState = 'idle';
  /** Set when page 1 failed with no rows shown; a retry shows the spinner until it answers. */
  firstPageStatus: FirstPageStatus | null = null;
  /** Page 1 has answered since the rows were last cleared: no rows now means an empty list. */
  firstPageAnswered = false;
  private loadingMore = false;
  private page1Pending = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private spinnerTimer: ReturnType<typeof setTimeout> | undefined;
  readonly listRef: { current: FlatList<T> | null } = { current: null };
  private viewport = { offset: 0, height: 0, content: 0 };
  private handler?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** What the rows asked about themselves, kept while the list lives. */
  readonly memo = new ListMemo();
  /** The rows' width, as the list's content was last laid out; null before that. */
  rowWidth: number | null = null;

  constructor(public props: CommRefreshPageProps<T>) {
    super(props);
    this.enableRefresh = props.enableRefresh ?? true;
    this.needLogin = props.needLogin ?? false;
    if (props.initialRows) this.dataList = [...props.initialRows];
  }

  /** The list's scroll handler, made once: the page's own, or one that also drives `scrollY`. */
  get scrollHandler(): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
    const scrollY = this.props.scrollY;
    this.handler ??= scrollY
      ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: NATIVE_DRIVER,
          listener: this.onScroll,
        })
      : this.onScroll;
    return this.handler;
  }

  protected onLogin(): void {
    this.setState(() => {
      this.needLogin = false;
    });
    super.onLogin();
  }

  protected loadStarted(page: number): void {
    if (page !== 1) return;
    this.page1Pending = true;
    this.spinnerIfLong();
    // a load-more in flight is superseded and will never finish
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.footerState === 'loading') this.footerState = 'idle';
    }
  }

  /** A first page that keeps an empty body waiting gets the spinner, never a white box. */
  private spinnerIfLong(): void {
    clearTimeout(this.spinnerTimer);
    if (this.props.firstPageStatus === false) return;
    this.spinnerTimer = setTimeout(() => {
      if (!this.page1Pending || this.dataList.length > 0 || this.refreshing) return;
      if (this.needLogin || this.firstPageStatus) return;
      this.setState(() => {
        this.firstPageStatus = LoadingStatus.loading;
      });
    }, SPINNER_AFTER_MS);
  }

  /** The pull-down handler. A refresh also ends the no-more state. */
  onRefresh = (): void => {
    if (!this.enableRefresh) return;
    this.isRefresh = true;
    this.setState(() => {
      this.refreshing = true;
      if (this.footerState === 'noMore') this.footerState = 'idle';
    });
    this.requestPage(1);
  };

  /** The load-more handler; not while a load runs, after the end, or before the first page. */
  onLoadMore = (): void => {
    if (this.loadingMore || this.page1Pending || this.needLogin) return;
    if (this.footerState === 'noMore' || this.dataList.length === 0) return;
    this.loadingMore = true;
    this.setState(() => {
      this.footerState = 'loading';
    });
    this.requestPage(this.pageNum + 1);
  };

  onSuccessful(page: number, rows: PageRows<T>): void {
    if (page !== 1) {
      this.loadingMore = false;
      this.footerState = !rows || rows.length === 0 ? 'noMore' : 'succeeded';
    } else {
      this.page1Pending = false;
      this.firstPageStatus = null;
      if (this.isRefresh) this.refreshing = false;
    }
    this.setState(() => {
      if (page === 1) this.firstPageAnswered = true;
      this.pageNum = page;
      this.dataList = page === 1 ? [...(rows ?? [])] : [...this.dataList, ...(rows ?? [])];
    });
  }

  /** Both indicators finish as succeeded; the rows stay and the same page can be asked again. */
  onRequestErr(err: unknown): void {
    // a later page in flight is dropped once page 1 is asked for: this failure is page 1's
    const firstPage = this.page1Pending;
    this.page1Pending = false;
    this.loadingMore = false;
    this.setState(() => {
      this.refreshing = false;
      if (this.footerState === 'loading') this.footerState = 'succeeded';
      if (firstPage && this.dataList.length === 0 && this.props.firstPageStatus !== false) {
        this.firstPageStatus = new CommErrHolder(err).isTransportErr
          ? LoadingStatus.network_blocked
          : LoadingStatus.error;
      }
    });
    super.onRequestErr(err);
  }

  /** "重新加载" of the failed first page. */
  retryFirstPage = (): void => {
    this.setState(() => {
      this.firstPageStatus = LoadingStatus.loading;
    });
    this.requestPage(1);
  };

  callRefresh(): void {
    if (!this.enableRefresh) return;
    this.listRef.current?.scrollToOffset({ offset: 0, animated: true });
    this.setState(() => {
      this.refreshing = true;
    });
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(this.onRefresh, HEADER_BROUGHT_IN_MS);
  }

  scrollTop(): void {
    this.listRef.current?.scrollToOffset({ offset: 0, animated: false });
    this.viewport.offset = 0;
  }

  /** For a changed filter: to the top, no rows, page 1; the old list's end is not the new one's. */
  clearAndLoad(): void {
    this.scrollTop();
    this.setState(() => {
      this.dataList = [];
      this.firstPageAnswered = false;
      if (this.footerState === 'noMore') this.footerState = 'idle';
    });
    this.requestPage(1);
  }

  showLoginCard(): void {
    this.setState(() => {
      this.needLogin = true;
    });
  }

  noMore(): void {
    this.setState(() => {
      this.footerState = 'noMore';
    });
  }

  readonly handle: CommRefreshPageHandle<T> = refreshHandle(this);

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.viewport = {
      offset: contentOffset.y,
      height: layoutMeasurement.height,
      content: contentSize.height,
    };
    this.checkEnd();
  };

  atTop = (): boolean => this.viewport.offset <= 0;

  onLayout = (e: LayoutChangeEvent): void => {
    this.viewport.height = e.nativeEvent.layout.height;
  };

  onContentSizeChange = (w: number, h: number): void => {
    this.viewport.content = h;
    if (w > 0 && w !== this.rowWidth) {
      this.setState(() => {
        this.rowWidth = w;
      });
    }
    this.checkEnd();
  };

  private checkEnd(): void {
    const { offset, height, content } = this.viewport;
    if (height > 0 && content - (offset + height) <= LOAD_MORE_WITHIN) this.onLoadMore();
  }

  dispose(): void {
    clearTimeout(this.refreshTimer);
    clearTimeout(this.spinnerTimer);
    super.dispose();
  }
}

function refreshHandle<T>(state: CommRefreshPageState<T>): CommRefreshPageHandle<T> {
  return {
    doLoad: () => state.doLoad(),
    setDataList: change => state.setDataList(change),
    get dataList() {
      return state.dataList;
    },
    callRefresh: () => state.callRefresh(),
    clearAndLoad: () => state.clearAndLoad(),
    scrollTop: () => state.scrollTop(),
    showLoginCard: () => state.showLoginCard(),
    noMore: () => state.noMore(),
  };
}
