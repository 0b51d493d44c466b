/*
 * Opens the home sheet on a test page against a scripted backend and checks which rows each viewer
 * gets and what a press on each row does. The helpers build on each other: openSheet shows the
 * dialog for an account and an item, and openSettled also lets the circle detail arrive, since the
 * tag row depends on it. The tests then compare the button labels, the sheet height, the recorded
 * requests, the toasts and the kinds of overlay still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { refused } from '../../dev/backend/reply';
import type { BuildContext } from '../uikit/overlay_host';
import { HomeSheetDialog } from './home_sheet_dialog';
import { ReportSheetSeam } from './report_sheet_seam';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed({ runPendingTimersAfter: true });
const { backend, scripted } = bed;
const DETAIL = '/api/club/detail';
const NOT_RECOMMEND = '/api/moment/not/recommend';

const requests = (path: string) => backend().requests.filter(r => r.path === path);
// the sheet's rows; the dimmed page behind it, which closes it too, is no row
const rows = () =>
  screen
    .queryAllByRole('button')
    .map(b => b.props.accessibilityLabel)
    .filter(label => label !== '关闭弹窗');

interface Item {
  author: string;
  club: string;
  uuid: string;
  type?: number;
}

/** The home sheet of an item opened by a test account (0: 小林, who manages 读书会; 1: 阿青). */
async function openSheet(account: number, item: Item) {
  const page = bed.openOverlayPage(account);
  const dialog = new HomeSheetDialog();
  // The item's uuid goes in twice because showSelf ignores the bookmark object; the sheet works
  // with the separate argument after it.
  act(() =>
    dialog.showSelf(item.author, item.club, page.context, { objectUuid: item.uuid }, item.uuid, {
      objectType: item.type,
    }),
  );
  return { ...page, dialog };
}

/** Opened, and the circle detail has answered. */
async function openSettled(account: number, item: Item) {
  const opened = await openSheet(account, item);
  await waitFor(() => expect(requests(DETAIL)).toHaveLength(1));
  // The wait above proves that the request was sent, not that its reply was handled. This empty
  // act lets the pending promise callbacks run, so the manager flag is in place before a test
  // reads the rows.
  await act(async () => {});
  return opened;
}

const post = { author: 'u2002', club: 'c1003', uuid: 'p3003', type: 3 };
/**
 * Labels in drawing order. The first is the sheet's own close button; the rest are the cells that
 * the dialog's build adds.
 */
const ROWS = ['关闭', '不看圈子', '不看作者', '举报内容'];
const WITH_TAG = ['关闭', '不看圈子', '不看作者', '添加标签', '举报内容'];

describe('HomeSheetDialog rows by who looks', () => {
  // Two conditions decide the tag row: the viewer manages the circle and the type is not 10. An
  // absent type is not 10 either, so a manager still gets the row and a height of 300.
  test.each([
    ['a manager of the circle, on a post', 0, post, WITH_TAG, 300],
    [
      'a manager, on an event from the feed card',
      0,
      { ...post, uuid: 'e5001', type: 10 },
      ROWS,
      260,
    ],
    [
      'a manager, on an event card that gives no type',
      0,
      { ...post, type: undefined },
      WITH_TAG,
      300,
    ],
    [
      'the author, who does not manage the circle',
      0,
      { author: 'u1001', club: 'c1001', uuid: 'p3004', type: 3 },
      ROWS,
      260,
    ],
    ['anyone else', 1, post, ROWS, 260],
  ])('%s', async (_who, account, item, shown, height) => {
    await openSettled(account, item);
    expect(requests(DETAIL).map(r => r.text)).toEqual([JSON.stringify({ clubUuid: item.club })]);
    expect(rows()).toEqual(shown);
    expect(screen.getByTestId('home-sheet')).toHaveStyle({ height });
  });

  // Uses openSheet rather than openSettled, because the height before the reply is what matters:
  // the manager flag is still absent then, which counts as no tag row.
  test('the sheet opens at 260 and grows when the detail says manager', async () => {
    await openSheet(0, post);
    expect(screen.getByTestId('home-sheet')).toHaveStyle({ height: 260 });
    await waitFor(() => expect(screen.getByTestId('home-sheet')).toHaveStyle({ height: 300 }));
  });

  test('a failed circle detail offers no tag row and shows its message', async () => {
    // Scripted before opening, since showSelf sends the detail request at once.
    scripted.script(DETAIL, refused(30001, '圈子信息加载失败'));
    const page = await openSettled(0, post);
    expect(rows()).toEqual(ROWS);
    expect(page.toastTexts()).toEqual(['圈子信息加载失败']);
  });
});

describe('HomeSheetDialog actions', () => {
  test.each([
    ['不看圈子', 'c1003'],
    ['不看作者', 'u2002'],
  ])('"%s" stops recommending %s, closes, then says so', async (row, uuid) => {
    const page = await openSettled(1, post);
    fireEvent.press(screen.getByLabelText(row));
    // The sheet closes after the reply has come back, so this has to be waited for, unlike the tag
    // and report rows, which close within the press.
    await waitFor(() => expect(page.openKinds()).toEqual([]));
    expect(requests(NOT_RECOMMEND).map(r => r.text)).toEqual([
      JSON.stringify({ objectUuid: uuid }),
    ]);
    expect(page.toastTexts()).toEqual(['设置成功']);
  });

  test('a failed not-recommend keeps the sheet open with the message', async () => {
    scripted.script(NOT_RECOMMEND, refused(30001, '操作太频繁'));
    const page = await openSettled(1, post);
    fireEvent.press(screen.getByLabelText('不看圈子'));
    await waitFor(() => expect(page.toastTexts()).toEqual(['操作太频繁']));
    // The refusal is thrown before the dismiss is reached, so the sheet stays and the row can be
    // pressed again.
    expect(page.openKinds()).toEqual(['sheet']);
  });

  test('"添加标签" closes the sheet and opens the tag sheet of the item', async () => {
    const page = await openSettled(0, post);
    fireEvent.press(screen.getByLabelText('添加标签'));
    // The home sheet and the tag sheet are both of kind 'sheet', so this count alone cannot tell
    // them apart; the missing home-sheet id on the next line can.
    expect(page.openKinds()).toEqual(['sheet']);
    expect(screen.queryByTestId('home-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tag-list')).toBeTruthy());
    expect(requests('/api/hashtag/bind/info').map(r => JSON.parse(r.text).objectUuid)).toEqual([
      'p3003',
    ]);
  });

  test('"举报内容" closes the sheet and opens the report of the item and its author', async () => {
    const reports: [BuildContext, unknown, unknown][] = [];
    // A recorder takes the place of the real report sheet, so the test sees the exact arguments
    // and nothing new opens.
    ReportSheetSeam.install({
      open: (context, target, user) => reports.push([context, target, user]),
    });
    const page = await openSettled(1, post);
    fireEvent.press(screen.getByLabelText('举报内容'));
    expect(page.openKinds()).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0].slice(1)).toEqual(['p3003', 'u2002']);
    // Compared by overlay and not by context object, because the dialog passes on its own context
    // when it has one.
    expect(reports[0][0].overlay).toBe(page.overlay);
  });
});
