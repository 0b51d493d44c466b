/*
 * Runs the user card against a loopback back end that records the requests it gets and can be
 * scripted to answer a path differently. A test opens the card through openCard, which waits for
 * its loading, then reads the drawn screen, the toasts, the overlay's open entries, the navigation
 * stack or the recorded requests. The first group covers loading, refusals and cut texts; the
 * second covers what a tap on the card opens. Replies that a test does not script come from the
 * back end's own records.
 */
import axios from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../dev/backend/reply';
import { lastRequest } from '../testing/loopback_backend';
import { openKinds } from '../testing/sheet_fixture';
import { UserInfoDialog } from './user_info_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const USER = '/api/user/info';
const COMMENTS = '/api/comment/list';
const RELATION = '/api/relation/user/info';

/** The card of a user, opened as 小林 (u1001); waits for every request of the card. */
async function openCard(userUuid: string) {
  const page = bed.openOverlayPage();
  const dialog = new UserInfoDialog();
  // The promise ends only after the relation has been answered too, so tests can check the screen
  // right after openCard without waitFor.
  await act(() => dialog.showBottomSheetView(page.context, { userUuid }));
  return { ...page, dialog };
}

/**
 * build draws this test id only once the user is set, so false can also mean a sheet that is open
 * but empty.
 */
const shown = () => screen.queryByTestId('user-info-dialog') !== null;
const actionRow = () => [screen.queryByLabelText('和TA私聊'), screen.queryByLabelText('道具打赏')];

describe('UserInfoDialog loading', () => {
  it("shows another user's profile, latest comment, more icon and actions", async () => {
    const f = await openCard('u2001');
    const sent = backend().requests.map(r => `${r.path} ${r.text}`);
    // the relation and the comment list go out together once the user has come
    expect(sent[0]).toBe(`${USER} {"userUuid":"u2001"}`);
    // Sorted because neither request waits for the other, so their order of arrival is not fixed.
    // The exact match also proves that the card sent three requests and no more.
    expect(sent.slice(1).sort()).toEqual([
      `${COMMENTS} {"pageNum":null,"pageSize":null,"objectUuid":"u2001","commentUuid":null}`,
      `${RELATION} {"userUuid":"u2001"}`,
    ]);
    // 被赞: the likes of 山月's posts and comments, as the back end's records count them
    const praised = await axios.post(`${backend().url}/api/user/info`, { userUuid: 'u2001' });
    // This extra request is not in sent, which was copied before it.
    const sum = String(praised.data.data.praisedSum);
    // A missing counter reads 0 as well, so a sum of 0 would prove nothing about praisedSum.
    expect(Number(sum)).toBeGreaterThan(0);
    for (const t of ['山月', '周末爬山，平日写字', '户外圈圈主，喜欢拍云。', '坚持达人', sum]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('上周一起走的那条线路太值了，求下次组队！')).toBeTruthy();
    expect(screen.getByLabelText('更多')).toBeTruthy();
    expect(actionRow().every(e => e !== null)).toBe(true);
    expect(f.toastTexts()).toEqual([]);
  });

  it('the own card: no more icon and no action row; no comment leaves the gap', async () => {
    await openCard('u1001');
    expect(screen.getByText('小林')).toBeTruthy();
    expect(screen.queryByLabelText('更多')).toBeNull();
    expect(actionRow()).toEqual([null, null]);
    expect(screen.queryByTestId('latest-comment')).toBeNull();
  });

  test.each([
    ['the user request', USER],
    ['the comment list', COMMENTS],
  ])('%s refused: the sheet stays empty and the message is shown', async (_name, path) => {
    // A refused user request ends the loading before the other two go out. A refused comment list
    // comes after the user, yet the card still draws nothing, because the user is stored only when
    // both have come.
    scripted.script(path, refused(30001, '服务繁忙'));
    const f = await openCard('u2001');
    expect(shown()).toBe(false);
    expect(openKinds(f.overlay)).toEqual(['sheet']);
    expect(f.toastTexts()).toEqual(['服务繁忙']);
  });

  // Only relationStatus 0 brings the two actions, so 1, 2, a null record and a refusal that leaves
  // the relation undefined must all hide them.
  test.each([
    ['status 1', ok({ relationStatus: 1 }), []],
    ['status 2', ok({ relationStatus: 2 }), []],
    ['no relation record', ok(null), []],
    ['a refused relation request, silently', refused(30001, '服务繁忙'), []],
  ])('%s: no chat and no gift', async (_name, reply, toasts) => {
    scripted.script(RELATION, reply);
    const f = await openCard('u2001');
    expect(shown()).toBe(true);
    expect(actionRow()).toEqual([null, null]);
    expect(f.toastTexts()).toEqual(toasts);
  });

  it('cuts a long nickname at 6 characters and a long comment at 25', async () => {
    // Eight characters become the first six plus dots, and the thirty of the comment become
    // twenty-five plus dots. The reply holds no counts, hence the three zeros below.
    scripted.script(USER, ok({ userUuid: 'u2001', userNickname: '一二三四五六七八' }));
    scripted.script(
      COMMENTS,
      ok({ total: 1, list: [{ commentUuid: 'c1', commentContent: '字'.repeat(30) }] }),
    );
    await openCard('u2001');
    expect(screen.getByText('一二三四五六...')).toBeTruthy();
    expect(screen.getByText(`${'字'.repeat(25)}...`)).toBeTruthy();
    // missing counters read 0
    expect(screen.getAllByText('0')).toHaveLength(3);
  });

  it('a reply that comes after the card closed shows nothing', async () => {
    scripted.script(USER, refused(30001, '服务繁忙'));
    const page = bed.openOverlayPage();
    const dialog = new UserInfoDialog();
    let loaded: Promise<void> = Promise.resolve();
    // This act is not awaited, so the card is dismissed while its user request is still open.
    act(() => {
      loaded = dialog.showBottomSheetView(page.context, { userUuid: 'u2001' });
    });
    act(() => dialog.dismiss());
    // Lets the refusal arrive; without this wait the checks would run before there was anything to
    // show.
    await act(() => loaded);
    expect(page.toastTexts()).toEqual([]);
    expect(page.overlay.openEntries).toHaveLength(0);
  });
});

describe('UserInfoDialog entries', () => {
  it('the avatar opens the preview of the avatar; without one it does nothing', async () => {
    const f = await openCard('u2001');
    fireEvent.press(screen.getAllByTestId('avatar')[0]);
    const top = f.host.stack().at(-1)!;
    expect(top.settings.name).toBe('imagePreview');
    const data = JSON.parse(String((top.settings.arguments as { data: string }).data));
    expect(data).toMatchObject({ startingPosition: 0 });
    expect(data.images).toEqual([expect.stringMatching(/\/static\/avatar\/u2001\.png$/)]);

    scripted.script(USER, ok({ userUuid: 'u2002', userNickname: '木子李' }));
    const g = await openCard('u2002');
    const depth = g.host.stack().length;
    fireEvent.press(screen.getAllByTestId('avatar').at(-1)!);
    expect(g.host.stack()).toHaveLength(depth);
  });

  it('"查看更多信息" opens the user page and closes; chat opens the conversation', async () => {
    const f = await openCard('u2001');
    fireEvent.press(screen.getByLabelText('和TA私聊'));
    // The conversation is opened with the user's encryptUserUuid, not the plain uuid.
    expect(f.host.stack().at(-1)!.settings.arguments).toMatchObject({
      url: expect.stringContaining('e-u2001'),
    });
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByText('查看更多信息'));
    const top = f.host.stack().at(-1)!;
    expect(top.settings.name).toBe('openUrl');
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /userDetail\?userUuid=u2001/,
    );
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('"道具打赏" opens the gift sheet of the user without a receiver', async () => {
    const f = await openCard('u2001');
    fireEvent.press(screen.getByLabelText('道具打赏'));
    // The card below has a button with the same title, so the search is limited to the gift sheet.
    await waitFor(() =>
      expect(within(screen.getByTestId('prop-dialog')).getByText('道具打赏')).toBeTruthy(),
    );
    await waitFor(() =>
      expect(lastRequest(backend())).toMatchObject({ path: '/api/prop/reward/state' }),
    );
    expect(lastRequest(backend()).text).toBe('{"sceneUuid":"u2001","propUuid":null}');
    expect(openKinds(f.overlay)).toEqual(['sheet', 'sheet']);
  });

  it('a block in the more sheet reloads the relation and hides chat and gift', async () => {
    const f = await openCard('u2002');
    expect(actionRow().every(e => e !== null)).toBe(true);
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByLabelText('拉黑'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(f.toastTexts()).toEqual(['拉黑成功']));
    await waitFor(() => expect(actionRow()).toEqual([null, null]));
    // One request from the first load and one from the callback of the more sheet.
    expect(backend().requests.filter(r => r.path === RELATION)).toHaveLength(2);
    // the back end keeps the block: undo it for the other tests
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByLabelText('取消拉黑'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(actionRow().every(e => e !== null)).toBe(true));
  });
});
