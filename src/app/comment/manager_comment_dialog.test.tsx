/*
 * Drives the comment settings sheet against a scripted back end. Each test opens the sheet on an
 * overlay, may flip a switch through its accessibility label, and then checks three traces: the
 * requests recorded by path, the values published on hiddenSubject, and the toasts. The login is
 * left to the tests, because the sheet behaves differently when signed out. Replies have to be
 * scripted before the action that asks for them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { OverlayHost, RootOverlay, type BuildContext } from '../../uikit/overlay_host';
import { WebBridgeSheets } from '../../comm/web/web_bridge_sheets';
import { installPersonalSheets } from '../../start_up/install_seams';
import { ManagerCommentDialog } from './manager_comment_dialog';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const GET = '/api/comment/get/setting';
const SET = '/api/comment/set/setting';
// the sheet's rise animation stays still; the back end's replies still arrive
const bed = setUpScreenTestBed({ login: false, fakeTimers: true });
const { backend, scripted, toasts } = bed;

/**
 * Filled by the subscription below, which is made before any sheet opens, so a value published at
 * any point of a test is caught in order.
 */
let published: number[];

beforeEach(() => {
  published = [];
  HiddenCommentSerivce.INS.hiddenSubject.subscribe(v => published.push(v));
});

/**
 * The raw body text, so the assertions also pin the key order and show which keys were left out.
 */
const sets = () =>
  backend()
    .requests.filter(r => r.path === SET)
    .map(r => r.text);
const gets = () => backend().requests.filter(r => r.path === GET);
const switchOf = (label: string) => screen.getByLabelText(label);

/**
 * A null setting scripts no reply and waits for no read, which suits the signed-out case.
 * Otherwise the reply is scripted first, because showBottomSheet sends its read at once. The last
 * empty act lets that reply reach the sheet's state before a switch is looked at.
 */
async function open(setting: Record<string, unknown> | null, objectUuid = 'p3004') {
  if (setting) scripted.script(GET, ok({ objectUuid, ...setting }));
  const context = freshOverlay();
  act(() => new ManagerCommentDialog(objectUuid).showBottomSheet(context));
  await screen.findByText('评论管理');
  if (setting) await waitFor(() => expect(gets()).toHaveLength(1));
  await act(async () => {});
}

/** A sheet host of its own, so that no sheet of an earlier test is still open. */
function freshOverlay(): BuildContext {
  const overlay = new RootOverlay();
  render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
  return { overlay, page: null };
}

describe('ManagerCommentDialog', () => {
  beforeEach(() => {
    loginAsTestAccount(0);
  });

  // The third case leaves cmtVisible out: undefined is not true, so the comments count as hidden,
  // while cmtStatus 0 leaves the pause off.
  test.each([
    [{ cmtStatus: 0, cmtVisible: true, cmtApproval: true }, false, false],
    [{ cmtStatus: 1, cmtVisible: false }, true, true],
    [{ cmtStatus: 0 }, false, true],
  ])('settings %j show paused %s, hidden %s', async (setting, paused, hidden) => {
    await open(setting);
    expect(switchOf('暂停评论').props.value).toBe(paused);
    expect(switchOf('隐藏评论').props.value).toBe(hidden);
  });

  test('pausing writes the whole record read, publishes 1 and reads the settings again', async () => {
    await open({ cmtStatus: 0, cmtVisible: true, cmtApproval: true });
    fireEvent(switchOf('暂停评论'), 'valueChange', true);
    // The second read is sent after a successful write and after the publishing, so once it is
    // seen both can be checked without further waiting.
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(sets()).toEqual([
      '{"cmtStatus":1,"cmtApproval":true,"objectUuid":"p3004","cmtVisible":true}',
    ]);
    expect(published).toEqual([1]);
  });

  test.each([
    [
      'hiding keeps the pause and approval read',
      { cmtStatus: 0, cmtVisible: true, cmtApproval: true },
      true,
      '{"cmtStatus":0,"cmtApproval":true,"objectUuid":"p3004","cmtVisible":false}',
    ],
    [
      'showing again keeps a pause',
      { cmtStatus: 1, cmtVisible: false, cmtApproval: false },
      false,
      '{"cmtStatus":1,"cmtApproval":false,"objectUuid":"p3004","cmtVisible":true}',
    ],
  ])('%s and publishes nothing', async (_c, setting, on, body) => {
    // Hiding is the inverse of the field: a switch set to true is written as cmtVisible false, and
    // the other way round.
    await open(setting);
    fireEvent(switchOf('隐藏评论'), 'valueChange', on);
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(sets()).toEqual([body]);
    expect(published).toEqual([]);
  });

  test('a refused change is shown; the switch stays at the value read, nothing is published', async () => {
    await open({ cmtStatus: 0, cmtVisible: true });
    scripted.script(SET, refused(500, '设置失败'));
    fireEvent(switchOf('暂停评论'), 'valueChange', true);
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['设置失败']));
    expect(switchOf('暂停评论').props.value).toBe(false);
    expect(published).toEqual([]);
    // A refused write does not read again; the one request is that of the opening.
    expect(gets()).toHaveLength(1);
  });
});

// The record stays empty here, so cmtStatus is not 1 and cmtVisible is not true. The flip sends
// just two keys, because the undefined pause and approval values drop out of the JSON.
test('signed out: no read, paused off and hidden on; a flip still sends', async () => {
  await open(null);
  expect(gets()).toEqual([]);
  expect(switchOf('暂停评论').props.value).toBe(false);
  expect(switchOf('隐藏评论').props.value).toBe(true);
  fireEvent(switchOf('隐藏评论'), 'valueChange', false);
  await waitFor(() => expect(sets()).toEqual(['{"objectUuid":"p3004","cmtVisible":true}']));
});

test('the bridge opens the sheet for the object it names', async () => {
  loginAsTestAccount(0);
  installPersonalSheets();
  const context = freshOverlay();
  act(() => WebBridgeSheets.handlers.managerComment(context, 'p3001'));
  await screen.findByText('评论管理');
  // The body of the single read shows that the id given to the handler became the dialog's
  // objectUuid.
  await waitFor(() => expect(gets().map(r => r.body)).toEqual([{ objectUuid: 'p3001' }]));
});
