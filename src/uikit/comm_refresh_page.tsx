import React, {
  useCallback,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Subscription } from 'rxjs';
import { AppCheckUtils } from '../router/app_check_utils';
import { AuthEvent } from '../service/auth/auth_event';
import { stableKeys } from '../tools/stable_keys';
import { CommErrHolder, reportErr } from '../router/comm_err_holder';
import { UICard } from './comm_views';
import { LoadingStatus, LoadingView } from './loading_view';
import { PullDown } from './pull_down';
import { SvgImage } from './svg_images';
import { ListWidthProvider } from './row_width';
import { useUIState, UIState } from './ui_state';
import { RefreshDefaults } from './uikit_helper';
import { UIColors, UITextStyles } from './ui_theme';
import { SPINNER_AFTER_MS } from './wait_status';

/** One page of rows; null or undefined means no rows. */
export type PageRows<T> = readonly T[] | null | undefined;

/** The default steps a page's own success or failure step may still call. */
export interface CommPageBase<T> {
  onSuccessful(page: number, rows: PageRows<T>): void;
  onRequestErr(err: unknown): void;
}

export interface CommPageProps<T> {
  /** The request for one page (from 1). Lists with a server cursor keep the cursor themselves. */
  loadData: (pageNum: number) => Promise<PageRows<T>>;
  itemView: (item: T, index: number) => ReactElement | null;
  /** The row's own id, or for a record without one a key made of its content; never its index. */
  keyOf: (item: T) => string;
  /** Replaces the base's success step; `base.onSuccessful` is still there to call. */
  onSuccessful?: (page: number, rows: PageRows<T>, base: CommPageBase<T>) => void;
  /** Replaces the base's failure step; `base.onRequestErr` is still there to call. */
  onRequestErr?: (err: unknown, base: CommPageBase<T>) => void;
  /** Rows shown until the first reply (a stored first page); read once, when the list is created. */
  initialRows?: readonly T[];
  /** What the rows are drawn from beside their records (a selection): a change redraws them. */
  extraData?: unknown;
  /** A new value draws the list anew (scroll, header, rows); its rows and paging stay. */
  drawKey?: React.Key;
  testID?: string;
}

/** What the owner of a plain paged list may do with it. */
export interface CommPageHandle<T> {
  doLoad(): void;
  /** The rows shown. */
  readonly dataList: readonly T[];
  /** Redraws the list with the rows the change makes of the shown ones (a row patched or gone). */
  setDataList(change: (rows: readonly T[]) => readonly T[]): void;
}

/**
 * The core of a paged list: the rows, page 1 again after every login, failures shown only while
 * the page is seen. A reply of a load that a later page-1 load has superseded is dropped.
 */
export class CommPageState<T> extends UIState {
  pageNum = 1;
  dataList: readonly T[] = [];
  enableRefresh = true;
  private loginSub?: Subscription;
  /** Counts the page-1 loads; a reply belongs to the count it was sent under. */
  private epoch = 0;

  constructor(public props: CommPageProps<T>) {
    super();
    if (props.initialRows) this.dataList = [...props.initialRows];
  }

  setDataList(change: (rows: readonly T[]) => readonly T[]): void {
    this.setState(() => {
      this.dataList = change(this.dataList);
    });
  }

  /** The list's operations for its owner, without the rest of the state. */
  readonly handle: CommPageHandle<T> = pageHandle(this);

  initState(): void {
    super.initState();
    this.autoLoadData();
  }

  /** The session replays its status to a new listener: a list made while logged in loads now. */
  autoLoadData(): void {
    this.loginSub?.unsubscribe();
    this.loginSub = AuthEvent.authEvent.subscribe(() => {
      if (AuthEvent.isAuth()) this.onLogin();
    });
  }

  protected onLogin(): void {
    this.doLoad();
  }

  doLoad(): void {
    this.requestPage(1);
  }

  protected requestPage(page: number): void {
    if (page === 1) this.epoch++;
    const epoch = this.epoch;
    this.loadStarted(page);
    let pending: Promise<PageRows<T>>;
    try {
      pending = this.props.loadData(page);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      rows => {
        if (epoch !== this.epoch) return;
        const own = this.props.onSuccessful;
        if (own) own(page, rows, this);
        else this.onSuccessful(page, rows);
      },
      (err: unknown) => {
        if (epoch !== this.epoch) return;
        const own = this.props.onRequestErr;
        if (own) own(err, this);
        else this.onRequestErr(err);
      },
    );
  }

  protected loadStarted(_page: number): void {}

  /** The plain list shows one page: the rows replace the old ones, whatever the page. */
  onSuccessful(_page: number, rows: PageRows<T>): void {
    this.setState(() => {
      this.dataList = rows ? [...rows] : [];
      this.pageNum = 1;
    });
  }

  onRequestErr(err: unknown): void {
    if (!this.isPageShow) return;
    reportErr(err);
  }

  dispose(): void {
    this.loginSub?.unsubscribe();
    this.loginSub = undefined;
    super.dispose();
  }
}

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
// the same props and instance as FlatList; its own typing does not resolve a generic item type
const AnimatedFlatList = Animated.FlatList as unknown as typeof FlatList;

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

/** The footer: what the load-more is doing, in the list's own texts. */
export function RefreshFooter({ state }: { state: FooterState }) {
  const texts = RefreshDefaults.footer;
  return (
    <View style={styles.footer} testID="refresh-footer">
      {state === 'loading' ? (
        <ActivityIndicator accessibilityLabel="加载中" size="small" color={UIColors.secondary} />
      ) : null}
      {state === 'noMore' ? (
        <SvgImage path="images/inbox-line.svg" size={18} color={UIColors.secondary} />
      ) : null}
      <Text style={styles.footerText}>
        {state === 'noMore'
          ? texts.noMore
          : state === 'succeeded'
            ? texts.processed
            : texts.processing}
      </Text>
    </View>
  );
}

/** The body of a list whose first page came back without rows. */
function EmptyList() {
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

function RefreshHeader() {
  return (
    <View style={styles.header} testID="refresh-header">
      <ActivityIndicator accessibilityLabel="加载中" size="small" color={UIColors.secondary} />
    </View>
  );
}

/** The shared status view in the body of a list whose first page failed. */
function FirstPageStatusView({ status, retry }: { status: FirstPageStatus; retry: () => void }) {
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

/** The card shown instead of a list that needs a user login. */
export function LoginPlaceholder() {
  return (
    <UICard
      margin={10}
      radius={14}
      shadowColor={UIColors.shadow}
      child={
        <Pressable
          style={styles.login}
          accessibilityRole="button"
          onPress={() => AppCheckUtils.checkAuthWithJumpIfNeed()}
        >
          <Text style={styles.loginText}>请先登录</Text>
        </Pressable>
      }
    />
  );
}

function pageHandle<T>(state: CommPageState<T>): CommPageHandle<T> {
  return {
    doLoad: () => state.doLoad(),
    setDataList: change => state.setDataList(change),
    get dataList() {
      return state.dataList;
    },
  };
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
  const [state] = useState(() => new CommRefreshPageState<T>(props));
  useImperativeHandle(props.ref, () => state.handle, [state]);
  return { list: <CommRefreshPage state={state} props={props} />, handle: state.handle };
}

/** The rows' renderer and keys, made once for the functions given and the rows shown. */
function useRows<T>(dataList: readonly T[], { itemView, keyOf }: CommPageProps<T>) {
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
  );
}

/** The plain paged core for the page that lays it out: one page of rows, no indicators. */
export function useCommPage<T>(
  props: CommPageProps<T> & { ref?: Ref<CommPageHandle<T>> },
): PagedList<CommPageHandle<T>> {
  const [state] = useState(() => new CommPageState<T>(props));
  useImperativeHandle(props.ref, () => state.handle, [state]);
  return { list: <CommPage state={state} props={props} />, handle: state.handle };
}

function CommPage<T>({ state, props }: { state: CommPageState<T>; props: CommPageProps<T> }) {
  useUIState(
    () => state,
    s => {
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
  grow: { flexGrow: 1 },
  firstPageStatus: { flex: 1, minHeight: 250 },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  footerText: UITextStyles.bodySecondary,
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  headerOver: { zIndex: 1 },
  // the empty state of the status view (loading_view.tsx), on the list's own background
  empty: { height: 250, alignItems: 'center', paddingTop: 40 },
  emptyText: { color: UIColors.secondary, fontSize: 12 },
  login: { height: 80, alignItems: 'center', justifyContent: 'center' },
  loginText: UITextStyles.bodyPrimary,
});
