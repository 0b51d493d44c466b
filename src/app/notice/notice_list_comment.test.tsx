import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { MessageEventService } from '../../service/message/message_event_service';
import type { MessegeListModel } from '../../service/message/model/notice_models';
import { NoticeListComment, patchRows } from './notice_list_comment';
import { NoticeSheets, UserClickEnum } from './notice_sheets';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const LIST = '/api/message/my/list';
const READ = '/api/message/read';
const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted } = bed;

const sender = (followStatus: number) => ({
  userUuid: 'u2002',
  userNickname: '山野',
  followStatus,
});
const notice = (
  messageUuid: string,
  messageType: number,
  extra: Partial<MessegeListModel> = {},
): MessegeListModel => ({
  messageUuid,
  messageType,
  senderUuid: 'u2002',
  senderUserVO: sender(0),
  messageBody: `正文${messageUuid}`,
  hasRead: true,
  createTime: Date.now() - 120_000,
  ...extra,
});

const listRequests = () => backend().requests.filter(r => r.path === LIST);
const row = (uuid: string) => screen.getByTestId(`notice-${uuid}`);
const showList = async (rows: MessegeListModel[], types = [1, 3, 5, 6, 7, 9]) => {
  scripted.script(LIST, ok({ total: rows.length, list: rows }));
  render(<NoticeListComment messageTypes={types} scene={1} />);
  if (rows[0]) await screen.findByTestId(`notice-${rows[0].messageUuid}`);
  else await waitFor(() => expect(listRequests()).toHaveLength(1));
};

describe('NoticeListComment loading', () => {
  test('asks page 1 of its types and scene with the keys in order, then clears the new-notice flag', async () => {
    const flags: boolean[] = [];
    MessageEventService.INS.noticeFlagSubject.subscribe(f => flags.push(f));
    await showList([notice('a', 5)]);
    expect(listRequests()[0].text).toBe(
      '{"viewList":true,"messageTypes":[1,3,5,6,7,9],"scene":1,"pageNum":1,"pageSize":10}',
    );
    await waitFor(() => expect(flags).toEqual([false]));
  });

  test('a reply without a list shows no rows', async () => {
    scripted.script(LIST, ok({ total: 0 }));
    render(<NoticeListComment messageTypes={[2]} scene={2} />);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(screen.queryAllByTestId(/^notice-/).map(e => e.props.testID)).toEqual(['notice-list']);
  });

  test('any notice change reloads page 1', async () => {
    await showList([notice('a', 5)]);
    scripted.script(LIST, ok({ list: [notice('b', 5)] }));
    act(() => MessageEventService.INS.messageChangeSubject.next('x'));
    await screen.findByTestId('notice-b');
    expect(screen.queryByTestId('notice-a')).toBeNull();
  });
});

describe('NoticeListComment rows by type', () => {
  test.each([
    // type, name line, follow button, more icon, icon text absent
    [1, '系统消息', false, true],
    [2, '山野', false, true],
    [3, '山野', true, true],
    [5, '山野', false, true],
    [6, '山野', false, true],
    [7, '支付订单', false, false],
    [9, '山野', false, true],
    [42, '山野', false, true],
  ])('type %s: name "%s", follow button %s, more icon %s', async (type, name, follow, more) => {
    await showList([notice('n', type)]);
    const r = within(row('n'));
    expect(r.getByText(name)).toBeTruthy();
    expect(r.getByText('正文n')).toBeTruthy();
    expect(r.queryAllByTestId('follow-btn')).toHaveLength(follow ? 1 : 0);
    expect(r.queryAllByTestId('notice-more')).toHaveLength(more ? 1 : 0);
    expect(r.getByText('2分钟前')).toBeTruthy();
  });

  test.each([
    [false, 1],
    [true, 0],
    [undefined, 0],
  ])('hasRead %s draws %s unread marks', async (hasRead, marks) => {
    await showList([notice('n', 5, { hasRead })]);
    expect(within(row('n')).queryAllByTestId('notice-unread')).toHaveLength(marks);
  });
});

describe('NoticeListComment taps', () => {
  const pushed = () => bed.stack().map(p => [p.settings.name, p.settings.arguments]);

  test('an unread notice is read, the list reloads, and its link opens without waiting', async () => {
    await showList([
      notice('msg-u1001-2', 2, { hasRead: false, appUrl: 'zonvik://openBrowser?x=1' }),
    ]);
    const release = bed.hold(LIST);
    fireEvent.press(row('msg-u1001-2'));
    expect(pushed()).toContainEqual(['openUrl', { url: 'zonvik://openBrowser?x=1' }]);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(backend().requests.find(r => r.path === READ)?.body).toEqual({
      messageUuid: 'msg-u1001-2',
    });
    await act(async () => release());
  });

  test.each([
    ['read', true],
    ['missing read state', undefined],
  ])('a notice with %s sends no read; no link hands an empty one on', async (_c, hasRead) => {
    await showList([notice('n', 5, { hasRead })]);
    fireEvent.press(row('n'));
    await act(async () => {});
    expect(backend().requests.map(r => r.path)).not.toContain(READ);
    expect(pushed()).toContainEqual(['openUrl', { url: '' }]);
  });
});

describe('the notice sheet of one row', () => {
  let click: ((c: UserClickEnum, followStatus?: number) => void) | undefined;
  let opened: unknown[] = [];
  let models: (MessegeListModel | undefined)[] = [];
  beforeEach(() => {
    click = undefined;
    opened = [];
    models = [];
    NoticeSheets.install({
      showSelf: (callback, types, kind, _context, options) => {
        click = callback;
        opened.push([types, kind, options?.model?.messageUuid]);
        models.push(options?.model);
      },
    });
  });

  test('the next sheet of a row sees the follow status the last one made', async () => {
    const unknown = { userUuid: 'u2002', userNickname: '山野' };
    await showList([notice('a', 5, { senderUserVO: unknown })]);
    const more = () => fireEvent.press(within(row('a')).getByTestId('notice-more'));
    more();
    act(() => click?.(UserClickEnum.follow, 2));
    more();
    act(() => click?.(UserClickEnum.follow, 0));
    more();
    expect(models.map(m => m?.senderUserVO?.followStatus)).toEqual([undefined, 2, 0]);
  });

  test('opens for the notice with every type and kind 1; a removal drops only its rows, no reload', async () => {
    await showList([notice('a', 5), notice('b', 2), notice('c', 9)]);
    fireEvent.press(within(row('b')).getByTestId('notice-more'));
    expect(opened).toEqual([[[1, 3, 5, 6, 7, 8, 9], 1, 'b']]);
    act(() => click?.(UserClickEnum.remove));
    expect(screen.queryByTestId('notice-b')).toBeNull();
    expect(screen.getByTestId('notice-a')).toBeTruthy();
    expect(screen.getByTestId('notice-c')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  test('a page-1 reload answered after a patch wins; a patch after a reload applies to its rows', async () => {
    await showList([notice('a', 5, { hasRead: false })]);
    fireEvent.press(within(row('a')).getByTestId('notice-more'));
    const release = bed.hold(LIST);
    scripted.script(LIST, ok({ list: [notice('a', 5, { hasRead: false }), notice('c', 5)] }));
    act(() => MessageEventService.INS.messageChangeSubject.next('read'));
    act(() => click?.(UserClickEnum.read));
    expect(within(row('a')).queryAllByTestId('notice-unread')).toHaveLength(0);
    await act(async () => release());
    await screen.findByTestId('notice-c');
    expect(within(row('a')).queryAllByTestId('notice-unread')).toHaveLength(1);
    act(() => click?.(UserClickEnum.read));
    expect(within(row('a')).queryAllByTestId('notice-unread')).toHaveLength(0);
    expect(screen.getByTestId('notice-c')).toBeTruthy();
  });
});

describe('patchRows', () => {
  const rows = [
    notice('a', 2, { hasRead: false, senderUserVO: sender(2) }),
    notice('b', 9, { hasRead: false, senderUserVO: sender(0) }),
    notice('b', 2, { hasRead: false, senderUserVO: sender(0) }),
    notice('c', 1, { hasRead: false, senderUserVO: undefined }),
    notice('d', 5, { senderUserVO: { userUuid: 'u2003' } }),
  ];

  test.each<
    [
      string,
      UserClickEnum,
      string,
      number | undefined,
      (out: MessegeListModel[]) => unknown,
      unknown,
    ]
  >([
    [
      'remove drops every row of the notice',
      UserClickEnum.remove,
      'b',
      undefined,
      out => out.map(r => r.messageUuid),
      ['a', 'c', 'd'],
    ],
    [
      'read marks it only',
      UserClickEnum.read,
      'b',
      undefined,
      out => out.map(r => r.hasRead),
      [false, true, true, false, true],
    ],
    [
      'follow turns mutual to none',
      UserClickEnum.follow,
      'a',
      undefined,
      out => out[0].senderUserVO?.followStatus,
      0,
    ],
    [
      'follow turns none to following',
      UserClickEnum.follow,
      'b',
      undefined,
      out => out.map(r => r.senderUserVO?.followStatus),
      [2, 1, 1, undefined, undefined],
    ],
    // the sheet offers the follow for an unknown status
    [
      'follow turns no status to following',
      UserClickEnum.follow,
      'd',
      undefined,
      out => out[4].senderUserVO?.followStatus,
      1,
    ],
    [
      'follow takes the status the sheet reports',
      UserClickEnum.follow,
      'd',
      2,
      out => out[4].senderUserVO?.followStatus,
      2,
    ],
    ['follow leaves a missing sender', UserClickEnum.follow, 'c', 1, out => out[3], rows[3]],
  ])('%s', (_c, clickOf, uuid, reported, pick, expected) => {
    const out = patchRows(
      rows,
      rows.find(r => r.messageUuid === uuid)!,
      clickOf,
      reported,
    );
    expect(pick(out)).toEqual(expected);
    // untouched rows keep their records, so their rows do not redraw
    for (const r of out) if (r.messageUuid !== uuid) expect(rows).toContain(r);
  });
});
