/*
 * Drives the refreshable paged list through a mounted component and checks both what is drawn and
 * which pages were requested. Requests stay pending until a test answers them, so replies can come
 * late, out of order or after the list is gone. Logins go through the shared auth event and page
 * changes through the bed's host, while fake timers step over the list's delays. The later groups
 * cover the owner's handle, row widths, row keys, and the body's failure and waiting states.
 */
import React, { createRef, useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { BaseError } from '../../httpbase/base_error';
import type { HostPage } from '../../platform/host_bridge';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { deferredPages, type PageCall } from '../../testing/deferred_pages';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { useCommRefreshPage, type CommRefreshPageHandle, type CommRefreshPageProps } from '.';
import { RowInset, useRowWidth } from '../row_width';

type Row = string;
/**
 * The bed starts logged out, so a test controls when page 1 is first requested by sending the
 * login itself.
 */
const bed = setUpScreenTestBed({ login: false });

const itemView = (item: Row) => <Text>{item}</Text>;
/**
 * The text doubles as the key, so the rows of one list must differ from each other.
 */
const keyOf = (item: Row) => item;

/**
 * The hook returns an element and has to run inside a component; this one does nothing but draw
 * the list.
 */
function List<T>(props: CommRefreshPageProps<T>) {
  return useCommRefreshPage(props).list;
}

/**
 * Mounts one list on its own host page and returns the means to drive it. With the defaults page 1
 * is already requested and waiting as calls[0] when this returns.
 */
function setUp({
  needLogin = false,
  enableRefresh = true,
  loggedIn = true,
  emptyState = undefined as boolean | undefined,
} = {}) {
  const host = bed.host();
  const toast = bed.toasts;
  host.push('list');
  // The list gets this very page object through the context, so pushing another page on the host
  // later covers the list.
  const page: HostPage = host.stack()[0];
  // Sent before the render: the session replays its status to the new list, which then loads on
  // mount.
  if (loggedIn) AuthEvent.notifyEvent(EAuthStatus.Login);
  const loader = deferredPages<Row>();
  const ref = createRef<CommRefreshPageHandle<Row>>();
  render(
    <PageRouteContext.Provider value={page}>
      <List<Row>
        ref={ref}
        testID="list"
        loadData={loader.loadData}
        itemView={itemView}
        keyOf={keyOf}
        needLogin={needLogin}
        enableRefresh={enableRefresh}
        emptyState={emptyState}
      />
    </PageRouteContext.Provider>,
  );
  // The async act lets the promise callbacks and the redraw finish before the next expectation. A
  // call that was never made is skipped here, so the test fails at its expectation instead.
  const reply = async (call: PageCall<Row> | undefined, rows: Row[] | null) => {
    await act(async () => call?.resolve(rows));
  };
  const fail = async (call: PageCall<Row> | undefined, err: unknown) => {
    await act(async () => call?.reject(err));
  };
  // Leaves 1050 - 400 - 600 = 50 points below the visible part, near enough to the end for the
  // list to ask for its next page.
  const scrollToEnd = async () => {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 400 },
          layoutMeasurement: { width: 390, height: 600 },
          contentSize: { width: 390, height: 1050 },
        },
      });
    });
  };
  // Matches only texts such as r12, so the footer, the cards and the empty state never count as
  // rows. The order is the drawn one.
  const rows = () => screen.queryAllByText(/^r\d+$/).map(t => t.props.children);
  const footer = () => screen.queryByTestId('refresh-footer');
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
  // Fires the control's refresh event directly, without the gesture.
  const pullDown = async () => {
    await act(async () => fireEvent(refreshControl(), 'refresh'));
  };
  return {
    host,
    toast,
    loader,
    ref,
    reply,
    fail,
    scrollToEnd,
    rows,
    footer,
    refreshControl,
    pullDown,
  };
}

/**
 * Rows numbered from the given start: page(4) is r4, r5, r6. Different starts show which reply the
 * drawn rows came from.
 */
const page = (from: number, n = 3) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('CommRefreshPage', () => {
  // The list waits on timers before some steps, 200 ms for callRefresh and 300 ms for the body's
  // spinner, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // each case drives one list and checks what the user sees and what was requested
  type Fixture = ReturnType<typeof setUp>;
  // The name, the steps, and the options for setUp where the defaults do not fit.
  type Case = [string, (f: Fixture) => Promise<void>, Parameters<typeof setUp>[0]?];
  const cases: Case[] = [
    [
      'an empty later page ends the list until the next pull-down',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        await f.reply(f.loader.calls[1], []);
        expect(f.rows()).toEqual(page(1));
        expect(screen.getByText('没有更多数据了')).toBeTruthy();
        await f.scrollToEnd();
        // The second scroll to the end asked for nothing: no page 3, and page 2 not again.
        expect(f.loader.pages()).toEqual([1, 2]);
      },
    ],
    [
      'a null page 1 shows no rows and no end',
      async f => {
        await f.reply(f.loader.calls[0], null);
        expect(f.rows()).toEqual([]);
        // No rows on page 1 is the empty state's business; the end text belongs to a list that has
        // shown rows.
        expect(screen.queryByText('没有更多数据了')).toBeNull();
      },
    ],
    [
      'an empty page 1 shows the empty state: not before it answers, and not over rows',
      async f => {
        const empty = () => screen.queryByText('暂无数据');
        // Page 1 is still on its way here, and "no data" must not be claimed before the answer.
        expect(empty()).toBeNull();
        await f.reply(f.loader.calls[0], []);
        expect(empty()).toBeTruthy();
        await f.pullDown();
        await f.reply(f.loader.calls[1], page(1));
        expect(empty()).toBeNull();
        // a changed filter: no empty state while its page 1 is on the way
        await act(async () => f.ref.current?.clearAndLoad());
        expect(f.rows()).toEqual([]);
        expect(empty()).toBeNull();
        // A null reply counts as empty just as [] does.
        await f.reply(f.loader.calls[2], null);
        expect(empty()).toBeTruthy();
      },
    ],
    [
      'a page that draws its own empty state gets none from the list',
      async f => {
        await f.reply(f.loader.calls[0], []);
        expect(screen.queryByText('暂无数据')).toBeNull();
      },
      { emptyState: false },
    ],
    [
      'a pull-down after the end replaces the rows and loading more works again',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        await f.reply(f.loader.calls[1], []);
        await f.pullDown();
        await f.reply(f.loader.calls[2], page(7));
        expect(f.rows()).toEqual(page(7));
        expect(screen.queryByText('没有更多数据了')).toBeNull();
        await f.scrollToEnd();
        // The pull-down sets the paging back as well as the end mark: the page after the fresh
        // page 1 is 2, not 3.
        expect(f.loader.pages()).toEqual([1, 2, 1, 2]);
        await f.reply(f.loader.calls[3], page(10));
        // A later page is added below the shown rows, giving r7 to r12, while the pull-down's page
        // 1 replaced them.
        expect(f.rows()).toEqual([...page(7), ...page(10)]);
        expect(screen.getByText('加载成功')).toBeTruthy();
      },
    ],
    [
      'a login while the login card shows brings the list and page 1',
      async f => {
        expect(screen.getByText('请先登录')).toBeTruthy();
        // While the login card stands in for the list, nothing is requested.
        expect(f.loader.pages()).toEqual([]);
        await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
        expect(screen.queryByText('请先登录')).toBeNull();
        await f.reply(f.loader.calls[0], page(1));
        expect(f.rows()).toEqual(page(1));
      },
      { needLogin: true, loggedIn: false },
    ],
    [
      'a logout reloads nothing and keeps the rows',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await act(async () => AuthEvent.notifyEvent(EAuthStatus.Logout));
        // The list hears of the logout too, but only a logged-in status starts a load.
        expect(f.loader.pages()).toEqual([1]);
        expect(f.rows()).toEqual(page(1));
      },
    ],
    [
      'an error while the page is covered shows nothing; on top again it is shown',
      async f => {
        // The request was sent while the list was in front and fails after it was covered. What
        // counts is whether the page is seen when the failure arrives.
        await act(async () => {
          f.host.push('other');
        });
        await f.fail(f.loader.calls[0], new BaseError(40001, '登录已过期'));
        // The failure opened no page either; the stack is as the test left it.
        expect(f.host.stack().map(p => p.settings.name)).toEqual(['list', 'other']);
        await act(async () => f.host.pop());
        await act(async () => f.ref.current?.doLoad());
        await f.fail(f.loader.calls[1], new BaseError(30001, '服务繁忙'));
        // Only the second failure is listed, so the first was dropped and not kept back until the
        // page came to the front again.
        expect(f.toast.shown.map(s => s.text)).toEqual(['服务繁忙']);
      },
    ],
    [
      'clearAndLoad jumps to the top and shows no rows until page 1 arrives; the new list pages on',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        // Ends the old list first, so the steps below also show that clearAndLoad takes the end
        // mark away.
        await f.reply(f.loader.calls[1], []);
        await act(async () => f.ref.current?.clearAndLoad());
        expect(f.rows()).toEqual([]);
        expect(f.footer()).toBeNull();
        // no load-more before page 1 of the new filter
        await f.scrollToEnd();
        expect(f.loader.pages()).toEqual([1, 2, 1]);
        await f.reply(f.loader.calls[2], page(20));
        expect(f.rows()).toEqual(page(20));
        await f.scrollToEnd();
        // The last 2 was asked for only after the new page 1 had arrived; the scroll over the
        // emptied list added nothing.
        expect(f.loader.pages()).toEqual([1, 2, 1, 2]);
      },
    ],
    [
      'callRefresh with the pull-down off requests nothing; loading more still works',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await act(async () => {
          f.ref.current?.callRefresh();
          // Well past the 200 ms that callRefresh waits when the pull-down is on, so a delayed
          // request would have shown up.
          jest.advanceTimersByTime(1000);
        });
        expect(f.loader.pages()).toEqual([1]);
        await f.scrollToEnd();
        expect(f.loader.pages()).toEqual([1, 2]);
      },
      { enableRefresh: false },
    ],
    [
      'callRefresh brings the header in and then loads page 1',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await act(async () => f.ref.current?.callRefresh());
        // The header is already turning but the request has not gone out; it follows after 200 ms.
        expect(f.loader.pages()).toEqual([1]);
        expect(f.refreshControl().props.refreshing).toBe(true);
        await act(async () => jest.advanceTimersByTime(200));
        expect(f.loader.pages()).toEqual([1, 1]);
        await f.reply(f.loader.calls[1], page(5));
        expect(f.refreshControl().props.refreshing).toBe(false);
        expect(f.rows()).toEqual(page(5));
      },
    ],
    [
      'a page 2 sent before a fresh page 1 is dropped when it comes late',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
        // The login sent calls[2], a newer page 1, while page 2 in calls[1] was still open. The
        // newer one is answered first, and the late r4 to r6 must not be added below r30 to r32.
        await f.reply(f.loader.calls[2], page(30));
        await f.reply(f.loader.calls[1], page(4));
        expect(f.loader.pages()).toEqual([1, 2, 1]);
        expect(f.rows()).toEqual(page(30));
        // the list is not stuck: the next page is asked for page 1's successor
        await f.scrollToEnd();
        expect(f.loader.pages()).toEqual([1, 2, 1, 2]);
      },
    ],
    [
      'a failed load keeps the rows, shows the toast and asks the same page again',
      async f => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        await f.fail(f.loader.calls[1], new Error('socket hang up'));
        expect(f.toast.shown.map(s => s.text)).toEqual(['网络错误']);
        expect(f.rows()).toEqual(page(1));
        await f.scrollToEnd();
        // A failure does not move the paging on: the next scroll asks for page 2 again, not page
        // 3, and the list is not taken as ended.
        expect(f.loader.pages()).toEqual([1, 2, 2]);
      },
    ],
  ];
  // Named fields let the title pick up $name. A case without options passes undefined, which gives
  // setUp its defaults.
  test.each(cases.map(([name, run, options]) => ({ name, run, options })))(
    '$name',
    async ({ run, options }) => {
      await run(setUp(options));
    },
  );

  test('a reply after the list is gone changes nothing and does not fail', async () => {
    const f = setUp();
    // The request is still open when the list unmounts, so the reply meets a state that is already
    // disposed of.
    screen.unmount();
    await f.reply(f.loader.calls[0], page(1));
    expect(f.toast.shown).toEqual([]);
  });
});

describe('CommRefreshPage handle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the owner patches the rows, shows the login card and ends the list', async () => {
    const f = setUp();
    await f.reply(f.loader.calls[0], page(1));
    await act(async () => f.ref.current?.setDataList(rows => rows.filter(r => r !== 'r2')));
    expect(f.rows()).toEqual(['r1', 'r3']);
    expect(f.ref.current?.dataList).toEqual(['r1', 'r3']);
    // The owner can end the list without an empty reply; the scroll that follows then asks for no
    // page 2.
    await act(async () => f.ref.current?.noMore());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await f.scrollToEnd();
    expect(f.loader.pages()).toEqual([1]);
    await act(async () => f.ref.current?.showLoginCard());
    expect(screen.getByText('请先登录')).toBeTruthy();
  });

  test('a later render reaches the list with its own request', async () => {
    const f = setUp();
    const other = deferredPages<Row>();
    // The same component at the same place is updated, not mounted anew, so the list keeps its
    // state and gets only new props.
    screen.rerender(
      <PageRouteContext.Provider value={f.host.stack()[0]}>
        <List<Row>
          ref={f.ref}
          testID="list"
          loadData={other.loadData}
          itemView={itemView}
          keyOf={keyOf}
        />
      </PageRouteContext.Provider>,
    );
    await act(async () => f.ref.current?.doLoad());
    expect(f.loader.pages()).toEqual([1]);
    // A single request, made by doLoad: the new render alone loaded nothing, and the old loader
    // was not asked again.
    expect(other.pages()).toEqual([1]);
  });
});

describe("CommRefreshPage rows' width", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function WidthOf({ row }: { row: Row }) {
    // Printed as text so that null, a list not laid out yet, can be told from undefined, no width
    // handed down at all.
    return <Text testID={`width-${row}`}>{String(useRowWidth())}</Text>;
  }
  // a row 10 in on each side holding a part 15 in on each side
  const insetRow = (row: Row) => (
    <RowInset inset={20}>
      <WidthOf row={row} />
      <RowInset inset={30}>
        <WidthOf row={`${row}-inner`} />
      </RowInset>
    </RowInset>
  );

  test('is handed to the rows that say their margins, once the list is laid out', async () => {
    const loader = deferredPages<Row>();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(
      <List<Row> testID="list" loadData={loader.loadData} itemView={insetRow} keyOf={keyOf} />,
    );
    await act(async () => loader.calls[0]?.resolve(['r1']));
    const width = (row: string) => screen.getByTestId(`width-${row}`).props.children;
    expect([width('r1'), width('r1-inner')]).toEqual(['null', 'null']);
    await act(async () => fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 900));
    // An inset is the sum of both sides, and nested ones add up: 390 - 20 = 370 for the row, 370 -
    // 30 = 340 for the part inside it.
    expect([width('r1'), width('r1-inner')]).toEqual(['370', '340']);
    // a row of no list, or one that says nothing, is not told
    render(<WidthOf row="alone" />);
    expect(width('alone')).toBe('undefined');
  });
});

// A row keyed by its index takes over the drawn state of the row that stood there before.
describe('CommRefreshPage rows keyed by their records', () => {
  interface Note {
    id: string;
    text: string;
  }

  function NoteRow({ note }: { note: Note }) {
    // Kept in the row and not in its record, so it stays with whatever key React matches the row
    // by.
    const [open, setOpen] = useState(false);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`展开${note.id}`}
        onPress={() => setOpen(true)}
      >
        <Text>{open ? `${note.text}（展开）` : note.text}</Text>
      </Pressable>
    );
  }

  const noteView = (note: Note) => <NoteRow note={note} />;
  const noteKey = (note: Note) => note.id;

  // Both inserts move b from index 1 to 2. With index keys the expanded state would stay at index
  // 1 and pass to a in the first case and to n1 in the second.
  it.each([
    ['a new row at the top', (rows: readonly Note[]) => [{ id: 'n0', text: '新的' }, ...rows]],
    [
      'new rows between',
      (rows: readonly Note[]) => [rows[0], { id: 'n1', text: '插入' }, ...rows.slice(1)],
    ],
  ])('%s leaves an expanded row with its record', async (_name, insert) => {
    const host = bed.host();
    host.push('list');
    AuthEvent.notifyEvent(EAuthStatus.Login);
    const loader = deferredPages<Note>();
    const ref = createRef<CommRefreshPageHandle<Note>>();
    render(
      <PageRouteContext.Provider value={host.stack()[0]}>
        <List<Note> ref={ref} loadData={loader.loadData} itemView={noteView} keyOf={noteKey} />
      </PageRouteContext.Provider>,
    );
    await act(async () =>
      loader.calls[0].resolve([
        { id: 'a', text: '甲' },
        { id: 'b', text: '乙' },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: '展开b' }));
    expect(screen.getByText('乙（展开）')).toBeTruthy();
    await act(async () => ref.current?.setDataList(insert));
    expect(screen.getByText('乙（展开）')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    // Exactly one row is expanded, so the state was neither copied to a neighbour nor taken on by
    // the new row.
    expect(screen.queryAllByText(/（展开）/)).toHaveLength(1);
  });
});

describe('CommRefreshPage: a first page that fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An axios error without a response, as when the connection drops; the list words it differently
  // from a refusal by the back end.
  const dropped = () => new AxiosError('Network Error', 'ERR_NETWORK');
  const retry = () => screen.getByRole('button', { name: '重新加载' });

  test.each([
    ['a transport failure', dropped(), '网络连接超时，请检查你的网络环境'],
    ['a refusal of the back end', new BaseError(30001, '服务繁忙'), '加载失败'],
  ])('%s draws its status in the body besides the toast', async (_name, err, text) => {
    const f = setUp();
    await f.fail(f.loader.calls[0], err);
    // Searched inside the status body only, so the same words in a toast would not pass.
    expect(within(screen.getByTestId('list-status')).getByText(text)).toBeTruthy();
    expect(f.toast.shown).toHaveLength(1);
  });

  test('"重新加载" asks page 1 again with the spinner shown; its rows replace the status', async () => {
    const f = setUp();
    await f.fail(f.loader.calls[0], dropped());
    await act(async () => fireEvent.press(retry()));
    expect(f.loader.pages()).toEqual([1, 1]);
    expect(screen.queryByText('重新加载')).toBeNull();
    // No timer has been moved since the press: a retry goes from the message to waiting at once,
    // without the 300 ms a first load is given.
    expect(screen.getByTestId('list-status')).toBeTruthy();
    // A different kind of failure than the first, so the text has to change with the latest error.
    await f.fail(f.loader.calls[1], new BaseError(30001, '服务繁忙'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await act(async () => fireEvent.press(retry()));
    await f.reply(f.loader.calls[2], page(1));
    expect(f.rows()).toEqual(page(1));
    expect(screen.queryByTestId('list-status')).toBeNull();
  });

  // In both cases the failing request is calls[1] and r1 to r3 are already drawn; the status body
  // is for a list with nothing to show.
  test.each([
    [
      'a failed pull-down over shown rows',
      async (f: ReturnType<typeof setUp>) => {
        await f.reply(f.loader.calls[0], page(1));
        await f.pullDown();
        await f.fail(f.loader.calls[1], dropped());
      },
    ],
    [
      'a failed later page',
      async (f: ReturnType<typeof setUp>) => {
        await f.reply(f.loader.calls[0], page(1));
        await f.scrollToEnd();
        await f.fail(f.loader.calls[1], dropped());
      },
    ],
  ])('%s keeps the rows and draws no status', async (_name, run) => {
    const f = setUp();
    await run(f);
    expect(f.rows()).toEqual(page(1));
    expect(screen.queryByTestId('list-status')).toBeNull();
  });

  test('a page covered by another still draws the status, without a toast', async () => {
    const f = setUp();
    await act(async () => {
      f.host.push('other');
    });
    await f.fail(f.loader.calls[0], dropped());
    // Being covered silences the toast only. The status stays in the body, so the user finds the
    // retry on coming back.
    expect(f.toast.shown).toEqual([]);
    expect(retry()).toBeTruthy();
  });

  test('an empty page 1 is no failure: no status', async () => {
    const f = setUp();
    await f.reply(f.loader.calls[0], []);
    expect(screen.queryByTestId('list-status')).toBeNull();
  });
});

describe('CommRefreshPage: a first page that takes a while', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const spinner = () => screen.queryByLabelText('加载中');
  // The timers set state in the list, so the clock moves inside act and the redraw is done before
  // the next check.
  const wait = async (ms: number) => {
    await act(async () => jest.advanceTimersByTime(ms));
  };

  test('the spinner in the body after 300 ms, never before; the rows replace it', async () => {
    const f = setUp();
    await wait(290);
    expect(spinner()).toBeNull();
    // 290 + 10 reaches exactly 300 ms, which pins the delay from both sides.
    await wait(10);
    expect(within(screen.getByTestId('list-status')).getByLabelText('加载中')).toBeTruthy();
    await f.reply(f.loader.calls[0], page(1));
    expect(f.rows()).toEqual(page(1));
    expect(screen.queryByTestId('list-status')).toBeNull();
  });

  // A quick reply must call off the waiting spinner, or it would appear over the rows at 300 ms.
  // In the second case the request stays open for the whole second, and the rows keep the body's
  // spinner away.
  test.each([
    ['a quick reply', async (f: ReturnType<typeof setUp>) => f.reply(f.loader.calls[0], page(1))],
    [
      'a pull-down over shown rows',
      async (f: ReturnType<typeof setUp>) => {
        await f.reply(f.loader.calls[0], page(1));
        await f.pullDown();
      },
    ],
  ])('%s: no spinner in the body', async (_name, run) => {
    const f = setUp();
    await run(f);
    await wait(1000);
    expect(screen.queryByTestId('list-status')).toBeNull();
  });

  test('a slow page that fails ends in its retry; an empty one in "暂无数据"', async () => {
    const f = setUp();
    // Brings the spinner up first, so the failure has to replace it and not merely prevent it.
    await wait(300);
    await f.fail(f.loader.calls[0], new BaseError(30001, '服务繁忙'));
    expect(spinner()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await f.reply(f.loader.calls[1], []);
    // An empty reply after a failure clears the status body, and the empty state takes its place.
    expect(screen.queryByTestId('list-status')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test('clearAndLoad shows the spinner once page 1 keeps the emptied list waiting', async () => {
    const f = setUp();
    await f.reply(f.loader.calls[0], page(1));
    await act(async () => f.ref.current?.clearAndLoad());
    // The emptied list counts as a first load again, with the same 300 ms before the spinner.
    await wait(300);
    expect(spinner()).toBeTruthy();
  });
});
