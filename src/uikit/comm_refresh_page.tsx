import React, { useImperativeHandle, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Subscription } from 'rxjs';
import { AppCheckUtils } from '../router/app_check_utils';
import { AuthEvent } from '../service/auth/auth_event';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { CommErrHolder } from '../router/comm_err_holder';
import { UICard } from './comm_views';
import { SvgImage } from './svg_images';
import { UIColors } from './ui_appbar';
import { useUIState, UIState } from './ui_state';
import { RefreshDefaults } from './uikit_helper';

/** One page of rows; null or undefined means no rows. */
export type PageRows<T> = readonly T[] | null | undefined;

export interface CommPageProps<T> {
  /** The request for one page (from 1). Lists with a server cursor keep the cursor themselves. */
  loadData: (pageNum: number) => Promise<PageRows<T>>;
  itemView: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  /** Replaces the base's success step; `base.onSuccessful` is still there to call. */
  onSuccessful?: (page: number, rows: PageRows<T>, base: CommPageState<T>) => void;
  /** Replaces the base's failure step; `base.onRequestErr` is still there to call. */
  onRequestErr?: (err: unknown, base: CommPageState<T>) => void;
  /** Rows shown until the first reply (a stored first page); read once, when the list is created. */
  initialRows?: readonly T[];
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
    logger.loggerd(textForm(err));
    new CommErrHolder(err).onErr();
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
  header?: (state: CommRefreshPageState<T>) => ReactNode;
  footer?: (state: CommRefreshPageState<T>) => ReactNode;
  testID?: string;
}

/** A pull-to-refresh list that loads the next page by itself at its end. */
export class CommRefreshPageState<T> extends CommPageState<T> {
  isRefresh = false;
  needLogin: boolean;
  /** The pull-down indicator is running. */
  refreshing = false;
  footerState: FooterState = 'idle';
  private loadingMore = false;
  private page1Pending = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  readonly listRef: { current: FlatList<T> | null } = { current: null };
  private viewport = { offset: 0, height: 0, content: 0 };

  constructor(public props: CommRefreshPageProps<T>) {
    super(props);
    this.enableRefresh = props.enableRefresh ?? true;
    this.needLogin = props.needLogin ?? false;
    if (props.initialRows) this.dataList = [...props.initialRows];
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
    // a load-more in flight is superseded and will never finish
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.footerState === 'loading') this.footerState = 'idle';
    }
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
      if (this.isRefresh) this.refreshing = false;
    }
    this.setState(() => {
      this.pageNum = page;
      this.dataList = page === 1 ? [...(rows ?? [])] : [...this.dataList, ...(rows ?? [])];
    });
  }

  /** Both indicators finish as succeeded; the rows stay and the same page can be asked again. */
  onRequestErr(err: unknown): void {
    this.page1Pending = false;
    this.loadingMore = false;
    this.setState(() => {
      this.refreshing = false;
      if (this.footerState === 'loading') this.footerState = 'succeeded';
    });
    super.onRequestErr(err);
  }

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
      if (this.footerState === 'noMore') this.footerState = 'idle';
    });
    this.requestPage(1);
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.viewport = {
      offset: contentOffset.y,
      height: layoutMeasurement.height,
      content: contentSize.height,
    };
    this.checkEnd();
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.viewport.height = e.nativeEvent.layout.height;
  };

  onContentSizeChange = (_w: number, h: number): void => {
    this.viewport.content = h;
    this.checkEnd();
  };

  private checkEnd(): void {
    const { offset, height, content } = this.viewport;
    if (height > 0 && content - (offset + height) <= LOAD_MORE_WITHIN) this.onLoadMore();
  }

  dispose(): void {
    clearTimeout(this.refreshTimer);
    super.dispose();
  }
}

/** The footer: what the load-more is doing, in the list's own texts. */
export function RefreshFooter({ state }: { state: FooterState }) {
  const texts = RefreshDefaults.footer;
  return (
    <View style={styles.footer} testID="refresh-footer">
      {state === 'loading' ? <ActivityIndicator size="small" color={UIColors.secondary} /> : null}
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

function RefreshHeader() {
  return (
    <View style={styles.header} testID="refresh-header">
      <ActivityIndicator size="small" color={UIColors.secondary} />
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

export interface CommRefreshPageRef<T> {
  callRefresh(): void;
  clearAndLoad(): void;
  scrollTop(): void;
  doLoad(): void;
  readonly state: CommRefreshPageState<T>;
}

// react-native-web draws no pull-down spinner of its own
const drawsOwnHeader = Platform.OS === 'web';

export function CommRefreshPage<T>({
  ref,
  ...props
}: CommRefreshPageProps<T> & { ref?: Ref<CommRefreshPageRef<T>> }) {
  const state = useUIState(() => new CommRefreshPageState<T>(props));
  state.props = props;
  useImperativeHandle(
    ref,
    () => ({
      callRefresh: () => state.callRefresh(),
      clearAndLoad: () => state.clearAndLoad(),
      scrollTop: () => state.scrollTop(),
      doLoad: () => state.doLoad(),
      state,
    }),
    [state],
  );
  return <CommRefreshList state={state} />;
}

/**
 * The list of a refresh state that its page holds itself (a subclass with fields of its own):
 * the page may draw it anew while the rows stay in the state.
 */
export function CommRefreshList<T>({ state }: { state: CommRefreshPageState<T> }) {
  const props = state.props;
  if (state.needLogin) return <LoginPlaceholder />;
  const header = props.header ? (
    props.header(state)
  ) : drawsOwnHeader && state.refreshing ? (
    <RefreshHeader />
  ) : null;
  const footer = props.footer ? (
    props.footer(state)
  ) : state.dataList.length > 0 || state.footerState !== 'idle' ? (
    <RefreshFooter state={state.footerState} />
  ) : null;
  return (
    <FlatList
      ref={list => {
        state.listRef.current = list;
      }}
      testID={props.testID}
      data={state.dataList}
      renderItem={({ item, index }) => props.itemView(item, index)}
      keyExtractor={props.keyOf}
      ListHeaderComponent={<>{header}</>}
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
      onScroll={state.onScroll}
      scrollEventThrottle={16}
      onLayout={state.onLayout}
      onContentSizeChange={state.onContentSizeChange}
    />
  );
}

/** The plain paged core: one page of rows, no indicators. */
export function CommPage<T>({
  ref,
  ...props
}: CommPageProps<T> & { ref?: Ref<{ doLoad(): void; readonly state: CommPageState<T> }> }) {
  const state = useUIState(() => new CommPageState<T>(props));
  state.props = props;
  useImperativeHandle(ref, () => ({ doLoad: () => state.doLoad(), state }), [state]);
  return (
    <View style={styles.fill}>
      <FlatList
        data={state.dataList}
        renderItem={({ item, index }) => props.itemView(item, index)}
        keyExtractor={props.keyOf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  footerText: { color: UIColors.secondary, fontSize: 14 },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  login: { height: 80, alignItems: 'center', justifyContent: 'center' },
  loginText: { fontSize: 14, color: UIColors.text },
});
