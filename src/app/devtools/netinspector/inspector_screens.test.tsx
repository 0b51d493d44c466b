/*
 * Drives the inspector's helpers and screens through a rendered overlay host, the way a user
 * would. Hand-built exchanges go into the shared store, a page is pushed onto the overlay, and the
 * result is read back through screen. Exchanges have to be saved before the list opens, because
 * the list reads the store when it is drawn. Each test starts with an emptied store, a new
 * overlay, an in-memory clipboard and a fake clock.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Clipboard, MemoryClipboard } from '../../../platform/clipboard';
import {
  HttpTransaction,
  InterceptorManager,
} from '../../../httpbase/netinspector/interceptor_manager';
import { LocalDateTime } from '../../../httpbase/netinspector/local_date_time';
import { OverlayHost, RootOverlay, type BuildContext } from '../../../uikit/overlay_host';
import { argbColor } from '../../../uikit/ui_appbar';
import { clampBubble, InterceptorDraggable } from './interceptor_draggable';
import { detailPageText, DetailPage } from './interceptor_detail';
import { pushInspectorPage } from './inspector_page';
import { SimpleInterceptor, statusGetColor } from './simple_interceptor';
import { getTimeStr1, twoNum } from './time_utils';

const store = () => InterceptorManager.instance;
/**
 * Date counts months from 0, so 2 is March. The parts are wall-clock time in the machine's own
 * zone, which keeps expected strings such as 09:05:03 the same in every zone; the 250 ms must not
 * show up in them.
 */
const local = (h: number, m: number, s: number) =>
  LocalDateTime.fromMilliseconds(new Date(2026, 2, 7, h, m, s, 250).getTime());

/**
 * Assigning onto a real instance keeps the class's methods, such as the toString the copy test
 * needs; a field left out of fill keeps what the constructor gave it.
 */
function exchange(fill: Partial<HttpTransaction> & { uri?: string }): HttpTransaction {
  const t = new HttpTransaction();
  Object.assign(t, fill);
  return t;
}

/**
 * A function rather than a constant, so each test gets its own object. The duration is set by hand
 * and agrees with the two times: 09:05:03 to 09:05:04 is 1000 ms.
 */
const ok = () =>
  exchange({
    uri: 'http://127.0.0.1:8797/api/user/info?x=1',
    method: 'POST',
    statusCode: 200,
    requestTime: local(9, 5, 3),
    responseTime: local(9, 5, 4),
    duration: 1000,
    requestHeaders: { 'X-Token': '***', 'X-Platform': 'android' },
    requestBody: '{"userUuid":"u1"}',
    responseHeaders: { 'content-type': ['application/json'] },
    responseBody: '{"errcode":"0","data":{"token":"***"}}',
  });
/**
 * Method, status and duration are left unset on purpose: the list test expects them to be printed
 * as "null".
 */
const unanswered = () =>
  exchange({
    uri: 'http://127.0.0.1:8797/api/slow',
    isError: true,
    requestTime: local(23, 59, 59),
  });

let overlay: RootOverlay;
let context: BuildContext;
let clipboard: MemoryClipboard;

beforeEach(() => {
  // Comes first so that timers started by the render or by a test, such as the bar's four seconds,
  // run on the fake clock.
  jest.useFakeTimers();
  // The store is one instance shared by all tests; cells left from an earlier one would upset the
  // counts.
  store().clear();
  overlay = new RootOverlay();
  context = { overlay, page: null };
  clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
  render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
});
afterEach(() => {
  // Leftover timers are run while the clock is still fake, and inside act because they may close
  // overlay entries and so change the tree.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const openList = () =>
  act(() => {
    // The promise is not awaited, as the test goes on with the page open; the empty catch keeps a
    // rejection from going unhandled.
    pushInspectorPage(context, <SimpleInterceptor />).catch(() => {});
  });

describe('status colours and times', () => {
  // The first row carries status 200 as well, which shows that the error flag wins over the
  // status. The 101 and 200 rows share one colour.
  test.each([
    ['an error', { isError: true, statusCode: 200 }, 0xfff44336],
    ['no status', {}, 0xff9e9e9e],
    ['a 1xx status', { statusCode: 101 }, 0xff212121],
    ['200', { statusCode: 200 }, 0xff212121],
    ['302', { statusCode: 302 }, 0xff0d47a1],
    ['404', { statusCode: 404 }, 0xffff9800],
    ['500', { statusCode: 500 }, 0xffb71c1c],
  ])('%s is drawn in its colour', (_what, fill, argb) => {
    expect(statusGetColor(exchange(fill))).toBe(argbColor(argb));
  });

  test.each([
    [9, 5, 3, '09:05:03'],
    [23, 59, 59, '23:59:59'],
    [0, 0, 0, '00:00:00'],
  ])('%i:%i:%i reads %s', (h, m, s, text) => {
    expect(getTimeStr1(local(h, m, s).date)).toBe(text);
  });

  test('twoNum pads only values up to 9', () => {
    expect([0, 9, 10, 59].map(twoNum)).toEqual(['00', '09', '10', '59']);
  });

  // The strings are compared letter for letter, so renaming an enum member changes what is
  // expected here.
  test('the tab names', () => {
    expect(
      [DetailPage.Content, DetailPage.Request, DetailPage.Resopnse].map(detailPageText),
    ).toEqual(['DetailPage.Content', 'DetailPage.Request', 'DetailPage.Resopnse']);
  });
});

describe('the list page', () => {
  test('lists the store oldest first: status, method and path, host, time and duration', () => {
    store().onSave(ok());
    store().onSave(unanswered());
    openList();
    const cells = screen.getAllByTestId('inspector-cell');
    expect(cells).toHaveLength(2);
    // Searching inside one cell ties each text to its own exchange, so a value drawn in the wrong
    // row fails.
    const first = within(cells[0]);
    expect(first.getByText('200')).toBeTruthy();
    expect(first.getByText('POST /api/user/info?x=1')).toBeTruthy();
    expect(first.getByText('127.0.0.1')).toBeTruthy();
    expect(first.getByText('09:05:03')).toBeTruthy();
    expect(first.getByText('1000ms')).toBeTruthy();
    // a failure without a reply: red, and "null" where there is nothing
    const second = within(cells[1]);
    const status = second.getByText('null');
    expect(status).toHaveStyle({ color: argbColor(0xfff44336) });
    expect(second.getByText('null /api/slow')).toHaveStyle({ color: argbColor(0xfff44336) });
    expect(second.getByText('23:59:59')).toBeTruthy();
    expect(second.getByText('nullms')).toBeTruthy();
    expect(screen.getByText('Simple interception')).toBeTruthy();
  });

  test('delete empties the list; exchanges recorded later appear when the page is opened again', () => {
    store().onSave(ok());
    openList();
    fireEvent.press(screen.getByRole('button', { name: 'delete' }));
    // The query form returns an empty array when nothing matches, where the get form would throw.
    expect(screen.queryAllByTestId('inspector-cell')).toHaveLength(0);
    expect(store().transactionList.length).toBe(0);
    store().onSave(unanswered());
    // read when drawn: still empty until the page is built again
    expect(screen.queryAllByTestId('inspector-cell')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    openList();
    expect(screen.getAllByTestId('inspector-cell')).toHaveLength(1);
  });
});

describe('the detail page', () => {
  const openDetail = () => {
    openList();
    fireEvent.press(screen.getAllByTestId('inspector-cell')[0]);
  };

  test('summary, request and response tabs of one exchange', () => {
    store().onSave(ok());
    openDetail();
    // The list cell shows the same method and path, and getByText fails on more than one match, so
    // the search is kept to the detail page.
    const detail = within(screen.getByTestId('interceptor-detail'));
    expect(detail.getByText('POST /api/user/info?x=1')).toBeTruthy();
    // Labels must match exactly: the one after URL is a full-width colon, the others are plain
    // ones.
    for (const [label, value] of [
      ['URL：', 'http://127.0.0.1:8797/api/user/info?x=1'],
      ['method:', 'POST'],
      ['Request time:', String(local(9, 5, 3))],
      ['Response time:', String(local(9, 5, 4))],
      ['duration:', '1000ms'],
    ]) {
      expect(detail.getByText(label)).toBeTruthy();
      expect(detail.getByText(value)).toBeTruthy();
    }
    expect(detail.getByRole('tab', { name: 'summary', selected: true })).toBeTruthy();

    fireEvent.press(detail.getByRole('tab', { name: 'request' }));
    expect(detail.getByText('X-Token:')).toBeTruthy();
    // Header values are shown as JSON, so a string appears in its quotes and a list, as in the
    // response tab, in brackets.
    expect(detail.getByText('"***"')).toBeTruthy();
    expect(detail.getByText('"android"')).toBeTruthy();
    expect(detail.getByTestId('inspector-body')).toHaveTextContent('{"userUuid":"u1"}');

    fireEvent.press(detail.getByRole('tab', { name: 'response' }));
    expect(detail.getByText('content-type:')).toBeTruthy();
    expect(detail.getByText('["application/json"]')).toBeTruthy();
    // The raw child string is compared, so the line breaks and the two-space indent of the
    // reformatted JSON count too.
    expect(detail.getByTestId('inspector-body').props.children).toBe(
      '{\n  "errcode": "0",\n  "data": {\n    "token": "***"\n  }\n}',
    );
  });

  test('a reply body that is not JSON is shown as it came', () => {
    // The later key wins: everything from ok() stays except the body, which is replaced by text
    // that does not parse.
    store().onSave(exchange({ ...ok(), responseBody: '<html>bad gateway</html>' }));
    openDetail();
    fireEvent.press(screen.getByRole('tab', { name: 'response' }));
    expect(screen.getByTestId('inspector-body').props.children).toBe('<html>bad gateway</html>');
  });

  test('copy puts the text form on the clipboard after saying so; the menu item alone does nothing', () => {
    const t = ok();
    store().onSave(t);
    openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    fireEvent.press(screen.getByTestId('inspector-menu-text'));
    // Pressing the item's text closes the menu without copying, so share has to be pressed again
    // to reach the copy button.
    expect(screen.queryByRole('button', { name: 'copy' })).toBeNull();
    expect(clipboard.text).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    fireEvent.press(screen.getByRole('button', { name: 'copy' }));
    expect(clipboard.text).toBe(t.toString());
    expect(clipboard.text).toContain('requestHeaders:{"X-Token":"***","X-Platform":"android"}');
    expect(screen.getByTestId('inspector-snack-bar')).toHaveTextContent(
      `copy ${t.toString()} to clipboard`,
    );
    // Moves the clock by exactly the bar's display time; act lets the removal reach the tree
    // before the next query.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('inspector-snack-bar')).toBeNull();
  });
});

describe('the bubble', () => {
  const screenSize = { width: 390, height: 780 };
  // The bubble is 50 wide and high, so the largest offsets are 390 - 50 = 340 and 780 - 50 = 730,
  // and the smallest is 1. A left of 500 becomes 340, a top of 900 becomes 730, and -5 or -30
  // becomes 1.
  test.each([
    ['inside', 100, 100, 100, 100],
    ['past the right edge', 500, 100, 340, 100],
    ['above the top', 100, -30, 100, 1],
    ['past the left and bottom edges', -5, 900, 1, 730],
  ])('%s stops within the screen', (_w, left, top, l, t) => {
    expect(clampBubble(left, top, screenSize)).toEqual({ left: l, top: t });
  });

  test('starts at (100, 100) and a tap opens the list page', () => {
    // This second render replaces the one from beforeEach as the tree that screen searches, while
    // using the same overlay object.
    render(
      <OverlayHost overlay={overlay}>
        <InterceptorDraggable />
      </OverlayHost>,
    );
    const bubble = screen.getByRole('button', { name: 'Http' });
    expect(bubble).toHaveStyle({ left: 100, top: 100, width: 50, height: 50 });
    // The event is fired by name, so it reaches the bubble's accessibility handler rather than a
    // press handler.
    fireEvent(bubble, 'accessibilityTap');
    expect(overlay.openEntries).toHaveLength(1);
    expect(screen.getByText('Simple interception')).toBeTruthy();
  });
});
