/*
 * Checks the user lists from the request up to the sheet: which path and body a list kind leads
 * to, how a row draws and reacts to a tap, how UserfansPage falls back to the signed-in user, and
 * how the web bridge opens a list that its close icon dismisses. The tests render the components
 * against the bed's backend, wait until a list request is recorded or a row is drawn, and then
 * read the result. Replies are scripted where a row needs special data.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { WebBridgeSheets } from '../../comm/web/web_bridge_sheets';
import { UserListType } from '../../service/user/model/user_list_type';
import { ShowUserDialogService } from '../../service/user/show_user_dialog_service';
import { OverlayHost, RootOverlay, type BuildContext } from '../../uikit/overlay_host';
import { installPersonalSheets } from '../../start_up/install_seams';
import { UserList } from './user_list';
import { UserfansPage } from './userfans_page';
import { settle } from '../../testing/io_turns';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted } = bed;
const PATHS = ['/api/follow/list', '/api/follow/my/fans/list', '/api/event/book/list'];

/**
 * Collects requests to any of the three list paths, so a list that asked the wrong one of them is
 * caught and not merely missed.
 */
const listRequests = () => backend().requests.filter(r => PATHS.includes(r.path));
/**
 * Puts the uuid on the item and in its userVO, the two places a list row reads it from.
 */
const row = (user: Record<string, unknown>) => ({ userUuid: user.userUuid, userVO: user });

/** A sheet host of its own, so that no sheet of an earlier test is still open. */
function freshOverlay(): BuildContext {
  const overlay = new RootOverlay();
  render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
  return { overlay, page: null };
}

describe('UserList requests by kind', () => {
  // The request texts are compared as raw JSON, so key order counts, and an undefined field
  // vanishes: bookings without a uuid send just pageSize and pageNum, with no fallback to u1001.
  test.each([
    [
      UserListType.fansMutual,
      undefined,
      '/api/follow/list',
      '{"pageSize":8,"pageNum":1,"followStatus":2,"objectType":1,"userUuid":"u1001"}',
    ],
    [
      UserListType.follow,
      'u2004',
      '/api/follow/list',
      '{"pageSize":8,"pageNum":1,"objectType":1,"userUuid":"u2004"}',
    ],
    [
      UserListType.fans,
      undefined,
      '/api/follow/my/fans/list',
      '{"pageSize":8,"pageNum":1,"objectType":1,"userUuid":"u1001"}',
    ],
    [
      UserListType.eventBook,
      'e5001',
      '/api/event/book/list',
      '{"pageSize":8,"pageNum":1,"eventUuid":"e5001"}',
    ],
    [UserListType.eventBook, undefined, '/api/event/book/list', '{"pageSize":8,"pageNum":1}'],
  ])('%s of %s asks %s with %s', async (type, uuid, path, text) => {
    render(<UserList type={type} uuid={uuid} />);
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
    // A list may have loaded more than once by now, so path and body are checked on every request
    // and no fixed count is expected.
    for (const r of listRequests()) {
      expect(r.path).toBe(path);
      expect(r.text).toBe(text);
    }
  });

  test('every list alive reloads page 1 on a shown list of any kind', async () => {
    render(<UserList type={UserListType.fans} />);
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
    const before = listRequests().length;
    // The list shown is of fans while the subject emits eventBook: the value plays no part, the
    // emission alone causes one more load.
    act(() => ShowUserDialogService.INS.showSubject.next(UserListType.eventBook));
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    expect(JSON.parse(listRequests()[before].text)).toMatchObject({ pageNum: 1 });
  });
});

describe('UserList rows', () => {
  test('a long nickname is cut to six characters; a tap opens the profile', async () => {
    scripted.script(
      '/api/follow/my/fans/list',
      ok({
        list: [row({ userUuid: 'u2009', userNickname: '一二三四五六七', userSignature: '签名' })],
      }),
      ok({
        list: [row({ userUuid: 'u2009', userNickname: '一二三四五六七', userSignature: '签名' })],
      }),
    );
    render(<UserList type={UserListType.fans} />);
    // Seven characters exceed the limit of six, so the first six are kept and three dots follow.
    const name = await screen.findByText('一二三四五六...');
    expect(screen.getByText('签名')).toBeTruthy();
    fireEvent.press(name);
    const top = bed.top();
    expect(top.settings.name).toBe('openUrl');
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /\/userDetail\?userUuid=u2009$/,
    );
  });

  test('a row without a user shows empty texts and opens the profile with an empty id', async () => {
    scripted.script('/api/follow/my/fans/list', ok({ list: [{}] }), ok({ list: [{}] }));
    render(<UserList type={UserListType.fans} />);
    const r = await screen.findByTestId('user-row');
    fireEvent.press(r);
    const top = bed.top();
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /\/userDetail\?userUuid=$/,
    );
    // With neither userVO nor userUuid in the item, the row still has its follow button.
    expect(within(r).getAllByTestId('follow-btn')).toHaveLength(1);
  });
});

describe('UserfansPage', () => {
  test.each([[''], [undefined]])(
    'opened with userUuid %j shows the own lists in three tabs',
    async given => {
      render(<UserfansPage args={given === undefined ? {} : { userUuid: given }} />);
      for (const t of ['互关', '关注', '粉丝']) expect(screen.getByText(t)).toBeTruthy();
      await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
      // The mutual tab comes first, so the first request carries followStatus 2; both '' and
      // undefined end up as u1001.
      expect(JSON.parse(listRequests()[0].text)).toMatchObject({
        followStatus: 2,
        userUuid: 'u1001',
      });
      // the lists it asked for are drawn before the page goes
      await act(settle);
    },
  );
});

describe('FollowStatusListDialog', () => {
  test('the bridge opens the sheet with a list of the kind for the user; the close icon dismisses it', async () => {
    installPersonalSheets();
    const context = freshOverlay();
    // Called through the handler and not on the dialog itself, so the installed wiring is covered
    // too, including the order of type and uuid.
    act(() => WebBridgeSheets.handlers.followStatusList(context, UserListType.follow, 'u2004'));
    await screen.findByTestId('follow-status-sheet');
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
    expect(JSON.parse(listRequests()[0].text)).toMatchObject({ userUuid: 'u2004' });
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('follow-status-sheet')).toBeNull());
  });
});
