/*
 * Drives the tag sheet against the test backend and checks the requests sent, the ticks shown and
 * whether the sheet closes. openTags brings the sheet to its loaded state; the tests then press
 * rows and buttons. Replies that differ from the backend's own are scripted per path, and this has
 * to happen before the request they answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../dev/backend/reply';
import { UrlConstant } from '../service/comm/url_constant';
import { TagDialog } from './tag_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed({ runPendingTimersAfter: true });
const { backend, scripted } = bed;
const LIST = '/api/hashtag/bind/info';
const BIND = '/api/hashtag/bind';

/**
 * The list path begins with the bind path, so the comparison is for equality; a prefix match would
 * mix the two.
 */
const requests = (path: string) => backend().requests.filter(r => r.path === path);
/**
 * Reads the labels of the ticked boxes from the accessibility state, in the order shown.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter(b => b.props.accessibilityState?.checked)
    .map(b => b.props.accessibilityLabel);

/** The tag sheet of an item of 读书会, opened by its manager 小林. */
async function openTags(objectUuid = 'p3003', clubUuid: string | null = 'c1003') {
  const page = bed.openOverlayPage(0);
  act(() => new TagDialog().showBottomViewSheet(page.context, clubUuid, objectUuid));
  // Waiting for the request is not enough, as its reply is handled later; the empty act lets the
  // loaded list render.
  await waitFor(() => expect(requests(LIST)).toHaveLength(1));
  await act(async () => {});
  return page;
}

describe('TagDialog', () => {
  test('two of five bound: unticking one and confirming sends the other, then closes', async () => {
    const page = await openTags();
    // Compares the raw text, which also pins the key order and the explicit nulls.
    expect(requests(LIST)[0].text).toBe(
      JSON.stringify({ objectUuid: 'p3003', scene: null, visible: null }),
    );
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    expect(ticked()).toEqual(['书评', '小说']);
    fireEvent.press(screen.getByLabelText('书评'));
    expect(ticked()).toEqual(['小说']);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(page.openKinds()).toEqual([]));
    // Of the two bound tags 书评 was unticked, so the uuid of 小说 is the one left to send.
    expect(requests(BIND).map(r => r.text)).toEqual([
      JSON.stringify({ hashtagUuids: ['h7009'], objectUuid: 'p3003' }),
    ]);
    expect(page.toastTexts()).toEqual(['操作成功']);
  });

  test('unticking every tag sends an empty list', async () => {
    await openTags();
    // ticked() is evaluated once, before the first press, so the loop is not disturbed as the
    // ticks disappear.
    for (const name of ticked()) fireEvent.press(screen.getByLabelText(name));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(requests(BIND)).toHaveLength(1));
    expect(JSON.parse(requests(BIND)[0].text)).toEqual({ hashtagUuids: [], objectUuid: 'p3003' });
  });

  // An empty list and a failed request end in the same view; they differ in the error toast.
  test.each([
    ['a circle without tags', ok({ total: 0, list: [] }), []],
    ['a failed tag list', refused(30001, '标签加载失败'), ['标签加载失败']],
  ])('%s: the empty text, and "确定" opens the tag manager instead', async (_c, reply, toasts) => {
    scripted.script(LIST, reply);
    const page = await openTags();
    expect(screen.getByText('暂无内容标签，是否去添加？')).toBeTruthy();
    expect(page.toastTexts()).toEqual(toasts);
    fireEvent.press(screen.getByText('确定'));
    expect(page.openKinds()).toEqual([]);
    expect(page.host.top()?.settings).toEqual({
      name: 'openUrl',
      arguments: { url: UrlConstant.tagManager('c1003') },
    });
    expect(requests(BIND)).toEqual([]);
  });

  test('a failed binding keeps the sheet open with the ticks as set', async () => {
    scripted.script(BIND, refused(40300, '只有作者或圈子管理员可以设置标签'));
    const page = await openTags();
    fireEvent.press(screen.getByLabelText('诗歌'));
    // Taken after the press on 诗歌, so the last check proves that this tick survives the refusal.
    const set = ticked();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(page.toastTexts()).toEqual(['只有作者或圈子管理员可以设置标签']));
    expect(page.openKinds()).toEqual(['sheet']);
    expect(ticked()).toEqual(set);
  });

  test('"取消" and the close icon close without sending', async () => {
    for (const close of ['取消', '关闭']) {
      const page = await openTags();
      fireEvent.press(close === '取消' ? screen.getByText(close) : screen.getByLabelText(close));
      expect(page.openKinds()).toEqual([]);
      page.view.unmount();
      // openTags expects exactly one list request, so the log is emptied before the second round.
      backend().requests.length = 0;
    }
    expect(requests(BIND)).toEqual([]);
  });
});
