import type { Key, ReactElement } from 'react';
import type { Subscription } from 'rxjs';
import { AuthEvent } from '../../service/auth/auth_event';
import { reportErr } from '../../router/comm_err_holder';
import { UIState } from '../ui_state';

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
  drawKey?: Key;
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

export function pageHandle<T>(state: CommPageState<T>): CommPageHandle<T> {
  return {
    doLoad: () => state.doLoad(),
    setDataList: change => state.setDataList(change),
    get dataList() {
      return state.dataList;
    },
  };
}
