/*
 * Drives the user sheet through its rows, its confirmation alert and the requests it sends to a
 * loopback back end. openMore puts a page and a new sheet for u1002 on screen; the tests then
 * press rows or call the dialog's methods, and read back the recorded requests, the toasts, the
 * open overlay entries and the relation record. Refusals are scripted per path before the action
 * that meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { refused } from '../../dev/backend/reply';
import type { RelationStatusModel } from '../service/user/model/follow_models';
import { lastRequest } from '../testing/loopback_backend';
import { openKinds } from '../testing/sheet_fixture';
import { UserInfoSheetDialog } from './user_info_sheet_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const BLOCK = '/api/relation/user/block';
const UNBLOCK = '/api/relation/user/unblock';

/**
 * The same id serves as the user and as the report target, so the report test expects u1002 in
 * both body fields. The callback collects its arguments in order, so an empty list proves that it
 * was not called.
 */
async function openMore(relation: RelationStatusModel | null) {
  const page = bed.openOverlayPage();
  const changes: boolean[] = [];
  const dialog = new UserInfoSheetDialog();
  act(() => dialog.showSelf('u1002', relation, page.context, c => changes.push(c), 'u1002'));
  return { ...page, dialog, changes };
}

/**
 * Keeps the two relation paths only, so other requests of the page do not upset the comparison;
 * the body stays raw text, which pins its exact form.
 */
const relationRequests = () =>
  backend()
    .requests.filter(r => r.path === BLOCK || r.path === UNBLOCK)
    .map(r => `${r.path} ${r.text}`);

// Each table row runs from a starting status to the one left in the record: 2 offers blocking,
// posts to the block path, hands false to the callback and ends at 1, while 7 offers unblocking,
// hands over true and ends at 0.
describe('UserInfoSheetDialog block row', () => {
  const blockBody = '此用户将无法发起私聊，参与您发布的内容、活动等';
  test.each([
    [0, '拉黑', '拉黑用户', true, BLOCK, '拉黑成功', false, 1],
    [2, '拉黑', '拉黑用户', true, BLOCK, '拉黑成功', false, 1],
    [1, '取消拉黑', '取消拉黑此用户', false, UNBLOCK, '已取消拉黑', true, 0],
    [7, '取消拉黑', '取消拉黑此用户', false, UNBLOCK, '已取消拉黑', true, 0],
  ])(
    'status %p: "%s", confirmed',
    async (status, row, title, withBody, path, done, change, after) => {
      const relation = { relationStatus: status };
      const f = await openMore(relation);
      expect(screen.getByLabelText(row)).toBeTruthy();
      let confirmation: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        confirmation = f.dialog.confirmBlock();
      });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText(blockBody) !== null).toBe(withBody);
      // The alert is the one entry left, because confirmBlock dismisses the sheet before it opens
      // the alert.
      expect(openKinds(f.overlay)).toEqual(['alert']);
      fireEvent.press(screen.getByText('确定'));
      await act(async () => {
        // Confirming completes with false just as cancelling does; the outcome shows in the
        // callback and the record instead.
        await expect(confirmation).resolves.toBe(false);
      });
      expect(relationRequests()).toEqual([`${path} {"userUuid":"u1002"}`]);
      expect(f.toastTexts()).toEqual([done]);
      expect(f.changes).toEqual([change]);
      expect(relation.relationStatus).toBe(after);
    },
  );

  it('without a relation record neither block nor unblock is offered', async () => {
    await openMore(null);
    expect(screen.getByLabelText('不看此人')).toBeTruthy();
    expect(screen.getByLabelText('举报')).toBeTruthy();
    expect(screen.queryByLabelText('拉黑')).toBeNull();
    expect(screen.queryByLabelText('取消拉黑')).toBeNull();
  });

  it('a failed block shows its message, keeps the alert and the record, tells nobody', async () => {
    scripted.script(BLOCK, refused(30001, '操作失败，请稍后再试'));
    const relation = { relationStatus: 0 };
    const f = await openMore(relation);
    fireEvent.press(screen.getByLabelText('拉黑'));
    fireEvent.press(screen.getByText('确定'));
    // The refusal arrives asynchronously, and the checks below hold only once its toast is there.
    await waitFor(() => expect(f.toastTexts()).toEqual(['操作失败，请稍后再试']));
    expect(openKinds(f.overlay)).toEqual(['alert']);
    expect(relation.relationStatus).toBe(0);
    expect(f.changes).toEqual([]);
    fireEvent.press(screen.getByText('取消'));
    expect(f.overlay.openEntries).toHaveLength(0);
  });
});

describe('UserInfoSheetDialog other rows', () => {
  it('"不看此人" stops recommending the user, closes and toasts', async () => {
    const f = await openMore({ relationStatus: 0 });
    await act(() => f.dialog.notRecommend());
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/moment/not/recommend',
      text: '{"objectUuid":"u1002"}',
    });
    expect(f.toastTexts()).toEqual(['设置成功']);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('"不看此人" refused: the message, and the sheet stays', async () => {
    scripted.script('/api/moment/not/recommend', refused(30001, '服务繁忙'));
    const f = await openMore({ relationStatus: 0 });
    // The sheet is dismissed after the request succeeds, so a refusal leaves it on screen.
    await act(() => f.dialog.notRecommend());
    expect(f.toastTexts()).toEqual(['服务繁忙']);
    expect(screen.getByTestId('user-info-sheet')).toBeTruthy();
  });

  it('"举报" reports the report target and the user', async () => {
    const f = await openMore({ relationStatus: 0 });
    fireEvent.press(screen.getByLabelText('举报'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(f.toastTexts()).toHaveLength(1));
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/tipoff/add',
      body: { targetUuid: 'u1002', targetUserUuid: 'u1002' },
    });
  });
});
