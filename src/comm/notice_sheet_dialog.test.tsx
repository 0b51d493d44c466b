/*
 * Drives the notice sheet and the notification invitation through a rendered overlay and checks,
 * for a tapped row, the request sent, what the opener hears and whether the sheet is still up. A
 * fresh overlay is mounted before each test; open() shows a sheet in it and returns the array that
 * the sheet's callback fills, and tap() presses a row by its label. Because replies arrive after
 * the tap, a test reads that array or a subscribed subject inside waitFor. Subscriptions and
 * scripted replies have to be in place before the tap they belong to.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Permissions, StandInPermissions } from '../platform/permissions';
import { MessageEventService } from '../service/message/message_event_service';
import type { MessegeListModel } from '../service/message/model/notice_models';
import { ok } from '../../dev/backend/reply';
import { rawEnvelope } from '../testing/loopback_backend';
import { OverlayHost, RootOverlay } from '../uikit/overlay_host';
import { NoticeSettingDialog, NoticeSheetDialog, UserClickEnum } from './notice_sheet_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

// the sheet's rise animation stays still; the back end's replies still arrive
const bed = setUpScreenTestBed({ fakeTimers: true });
const { backend, scripted, toasts } = bed;

let overlay: RootOverlay;
/**
 * A function, not a constant: overlay is replaced before each test, so the context has to be built
 * when a sheet is opened.
 */
const context = () => ({ overlay, page: null });

beforeEach(() => {
  overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <View />
    </OverlayHost>,
  );
});

// notices of the test account u1001 in the development back end
const followNotice: MessegeListModel = {
  messageUuid: 'msg-u1001-1',
  messageType: 3,
  senderUuid: 'u2004',
  senderUserVO: { userUuid: 'u2004', followStatus: 0 },
};
/**
 * Builds the three shapes a sender can have: no argument leaves senderUserVO undefined, 'none'
 * gives a sender without followStatus, and a number sets it. The first two must both read as not
 * followed.
 */
const commentFrom = (followStatus?: number | 'none'): MessegeListModel => ({
  messageUuid: 'msg-u1001-3',
  messageType: 5,
  senderUuid: 'u2001',
  senderUserVO:
    followStatus === undefined
      ? undefined
      : followStatus === 'none'
        ? { userUuid: 'u2001' }
        : { userUuid: 'u2001', followStatus },
});

/** The follow statuses the sheet reported with its events. */
let made: (number | undefined)[] = [];

/**
 * Returns the very array the callback pushes to, so it is empty at first and fills after a tap.
 * The promise of showSelf is not awaited, so a test goes on while the sheet is open.
 */
async function open(types: number[], kind: number, model?: MessegeListModel) {
  const events: UserClickEnum[] = [];
  // A new array per sheet, so a status reported by an earlier test cannot show up here.
  made = [];
  await act(async () => {
    NoticeSheetDialog.showSelf(
      (e, status) => {
        events.push(e);
        // Pushed together with the event, so made[i] belongs to events[i]; an event without a
        // status leaves an undefined entry.
        made.push(status);
      },
      types,
      kind,
      context(),
      { model },
    );
  });
  return events;
}

/**
 * Labels come in drawing order, but blank rows are appended after them wherever they stand. A
 * follow notice draws read, blank, delete and is listed here as 已读, 删除, (empty).
 */
const rows = () =>
  within(screen.getByTestId('notice-sheet'))
    .queryAllByText(/./)
    .map(t => t.props.children as string)
    .concat(screen.queryAllByTestId('notice-sheet-empty-row').map(() => '(empty)'));
/**
 * A string matches the whole text, so '删除' does not find the row '全部删除'.
 */
const tap = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};
const sent = (path: string) => backend().requests.filter(r => r.path === path);
const sheetOpen = () => screen.queryByTestId('notice-sheet') !== null;

describe('NoticeSheetDialog rows', () => {
  // The columns are the case name, message types, kind, notice and expected labels. A missing
  // notice turns the labels into their "all" forms, and kind 2 has no follow row.
  test.each<[string, number[], number, MessegeListModel | undefined, string[]]>([
    ['likes page, all notices', [2], 2, undefined, ['全部已读', '全部删除']],
    [
      'notice centre, all notices',
      [1, 3, 5, 6, 7, 9],
      1,
      undefined,
      ['全部已读', '全部回关', '全部删除'],
    ],
    ['a follow notice', [1, 3, 5, 6, 7, 8, 9], 1, followNotice, ['已读', '删除', '(empty)']],
    ['a comment, sender not followed', [1, 3, 5], 1, commentFrom(0), ['已读', '关注', '删除']],
    ['a comment, sender followed', [1, 3, 5], 1, commentFrom(1), ['已读', '取消关注', '删除']],
    ['a comment, mutual follow', [1, 3, 5], 1, commentFrom(2), ['已读', '取消关注', '删除']],
    ['a comment, sender unknown', [1, 3, 5], 1, commentFrom(undefined), ['已读', '关注', '删除']],
    [
      'a comment, sender with no follow status',
      [1, 3, 5],
      1,
      commentFrom('none'),
      ['已读', '关注', '删除'],
    ],
  ])('%s', async (_name, types, kind, model, labels) => {
    await open(types, kind, model);
    expect(rows()).toEqual(labels);
  });
});

describe('NoticeSheetDialog actions', () => {
  test('reading one notice posts its uuid, announces the change, reports read and closes', async () => {
    const changes: unknown[] = [];
    // Subscribed before the tap, since the change is announced as soon as the reply is in.
    MessageEventService.INS.messageChangeSubject.subscribe(c => changes.push(c));
    const events = await open([1, 3, 5], 1, commentFrom(0));
    await tap('已读');
    // The event is reported only after the request has succeeded, so by then the request is
    // recorded and the change has been announced.
    await waitFor(() => expect(events).toEqual([UserClickEnum.read]));
    expect(sent('/api/message/read').map(r => r.body)).toEqual([{ messageUuid: 'msg-u1001-3' }]);
    expect(changes).toHaveLength(1);
    expect(sheetOpen()).toBe(false);
  });

  // [sender's status, the row, the request, the status it made]
  test.each<[number | 'none' | undefined, string, string, number]>([
    // u2001 follows 小林: following back makes it mutual
    [undefined, '关注', '/api/follow/follow', 2],
    ['none', '关注', '/api/follow/follow', 2],
    [0, '关注', '/api/follow/follow', 2],
    [1, '取消关注', '/api/follow/unfollow', 0],
    [2, '取消关注', '/api/follow/unfollow', 0],
  ])(
    'a sender with status %s: "%s" posts %s and reports status %i',
    async (status, label, path, after) => {
      const events = await open([1, 3, 5], 1, commentFrom(status));
      await tap(label);
      await waitFor(() => expect(events).toEqual([UserClickEnum.follow]));
      expect(sent(path).map(r => r.body)).toEqual([{ objectUuid: 'u2001' }]);
      // For a follow, the 2 shows that the reply's status wins: the sheet's own fallback would be
      // 1. For an unfollow both give 0.
      expect(made).toEqual([after]);
      expect(sheetOpen()).toBe(false);
    },
  );

  test('following back all senders reports no status', async () => {
    const all = await open([1, 3, 5, 6, 7, 9], 1);
    await tap('全部回关');
    await waitFor(() => expect(all).toEqual([UserClickEnum.follow]));
    expect(sent('/api/message/follow/all')).toHaveLength(1);
    // One undefined entry, not an empty array: the callback ran once and carried no status.
    expect(made).toEqual([undefined]);
  });

  test('deleting one notice publishes the unread total the back end counts, not 0', async () => {
    const counts: number[] = [];
    MessageEventService.INS.unReadCountSubject.subscribe(c => counts.push(c));
    const events = await open([1, 3, 5], 1, commentFrom(0));
    await tap('删除');
    // The total is the last thing to arrive: the sheet reports the event first and then asks for
    // the count. Waiting for it makes the checks below hold without a wait of their own.
    await waitFor(() => expect(counts).toEqual([4]));
    expect(events).toEqual([UserClickEnum.remove]);
    expect(sent('/api/message/remove').map(r => r.body)).toEqual([{ messageUuid: 'msg-u1001-3' }]);
    expect(sheetOpen()).toBe(false);
  });

  test.each([
    ['the likes page', [2], 2, 4],
    ['the notice centre', [1, 3, 5, 6, 7, 9], 1, 1],
  ])(
    'deleting all notices on %s publishes the unread total the back end counts',
    async (_n, types, kind, total) => {
      // notices of the other types stay unread
      scripted.script('/api/message/my/status', ok([{ messageType: 8, count: total }]));
      const counts: number[] = [];
      MessageEventService.INS.unReadCountSubject.subscribe(c => counts.push(c));
      // No notice is passed, so the sheet works on the whole list of types and the removal request
      // carries these types instead of a uuid.
      const events = await open(types, kind);
      await tap('全部删除');
      await waitFor(() => expect(counts).toEqual([total]));
      expect(events).toEqual([UserClickEnum.remove]);
      expect(sent('/api/message/remove/all').map(r => r.body)).toEqual([{ messageTypes: types }]);
      // The count is asked for type 8 alone in both cases, whichever types were deleted; the
      // scripted count for it, 4 or 1, is the one number published.
      expect(sent('/api/message/my/status').map(r => r.body)).toEqual([{ messageTypes: [8] }]);
      expect(sheetOpen()).toBe(false);
    },
  );

  test('a failed request toasts, keeps the sheet open and reports nothing', async () => {
    scripted.script('/api/message/remove', rawEnvelope({ errcode: '30001', errmsg: '删除失败' }));
    const events = await open([1, 3, 5], 1, commentFrom(0));
    await tap('删除');
    // Waiting for the toast first gives the next two checks their meaning: the failure has been
    // handled by then, and still no event came and the sheet stayed.
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toContain('删除失败'));
    expect(events).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  test('the close icon reports nothing', async () => {
    const events = await open([2], 2);
    // The icon has no text, so it is found by its accessibility label.
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(sheetOpen()).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('NoticeSettingDialog', () => {
  test.each([
    ['暂不开启', 0],
    ['马上开启', 1],
  ])('"%s" closes the sheet; settings opened %i times', async (label, opened) => {
    const permissions = new StandInPermissions();
    // Installed before the tap, because the dialog looks up the permissions port when the button
    // is pressed.
    Permissions.install(permissions);
    await act(async () => new NoticeSettingDialog().showBottomSheet(context()));
    expect(screen.getByText('朋友的点赞评论，第一时间通知你？')).toBeTruthy();
    await tap(label);
    expect(screen.queryByTestId('notice-setting-sheet')).toBeNull();
    // The counter doubles as the expected value of the table: 0 for the declining button, 1 for
    // the accepting one.
    expect(permissions.settingsOpened).toBe(opened);
  });
});
