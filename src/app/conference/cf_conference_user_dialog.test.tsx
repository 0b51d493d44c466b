/*
 * Checks the sheet a member's tile opens: which actions it offers for each pair of roles, and what
 * those actions send. The offer tests only place a room on the session, while the action tests run
 * a whole meeting on fake RTC and IM devices, and the last group has a room but no engines.
 * Results are read from four places: the rendered sheet, the overlay's open entries, the back
 * end's recorded requests and the IM commands collected in sent. The order of hold, script and
 * open matters, because opening the sheet already asks for the user record.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { refused } from '../../../dev/backend/reply';
import type { FakeImClient } from '../../platform/im_client';
import type { FakeRtcSdk } from '../../platform/rtc_engine';
import { CfRoomMo, type CfUserMo } from '../../service/conference/model/cf_room_mo';
import { member, settle } from '../../testing/meeting_fixture';
import { leaveMeetingDevices, meetingDevices, runMeeting } from '../../testing/running_meeting';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import type { CmdMsg } from '../../thirdparty/im/model/chat_models';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { showCfConferenceUserDialog } from './cf_conference_user_dialog';

const bed = setUpScreenTestBed({
  announceLogin: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const COHOST = '/api/meetingroom/v1/cohost/set';
const KICK = '/api/meetingroom/v1/kickmember';
const ROOM = '/api/meetingroom/v1/roomcfg/set';
const USER_INFO = '/api/user/info';
const SETTINGS = [COHOST, KICK, ROOM];
/**
 * Limited to the three setting endpoints, so the user record request made on opening never shows
 * up; path and body stay paired in sending order.
 */
const settingCalls = () =>
  bed
    .backend()
    .requests.filter(r => SETTINGS.includes(r.path))
    .map(r => [r.path, r.body]);
/**
 * Covers the whole test, including toasts from starting a meeting, which is why the
 * running-meeting tests look for one message or only the last.
 */
const toasts = () => bed.toasts.shown.map(t => t.text);

/** 阿青 (u1002), a guest on the microphone; the name is the member record's own. */
const QING = member('u1002', 0, { userNickName: '麦上嘉宾' });

let overlay: RootOverlay;

beforeEach(() => {
  bed.backend().state.reset('meeting');
  overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <></>
    </OverlayHost>,
  );
});

/**
 * Settles on both sides of the clock: first so that pending replies can set their timers, then so
 * that work begun by the fired timers completes. With 0 ms it still runs timers that are already
 * due.
 */
async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

async function open(m: CfUserMo): Promise<void> {
  act(() => {
    showCfConferenceUserDialog({ overlay, page: null }, m);
  });
  await pass();
}

/**
 * Asks the overlay and not the rendered tree, so closing can be checked in the same step as the
 * tap.
 */
const sheetOpen = () => overlay.openEntries.some(e => e.kind === 'sheet');
const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('normal-body').props.style).height;
const cohostSwitch = () => screen.queryByRole('switch', { name: '设为共同主持' });
const checkedLayouts = () =>
  screen
    .getAllByRole('radio')
    .filter(r => r.props.accessibilityState?.checked)
    .map(r => r.props.accessibilityLabel);

/** A room of this client (小林, u1001) in the role given, and the other members listed. */
function roomWith(selfRole: number | null, others: CfUserMo[], layoutType?: number): void {
  // With null the own user is left out of the list. Looking at oneself gives a list with u1001
  // twice, once as self and once as the member passed in.
  const list = selfRole === null ? others : [member('u1001', selfRole), ...others];
  CfVideoService.INS.room = CfRoomMo.fromJson({ eventUuid: 'e5004', layoutType, list });
}

describe('what the sheet offers', () => {
  // [who looks at whom, own role (null: not a member), the member, switch, "移出会场", "关麦", height]
  it.each<[string, number | null, CfUserMo, boolean | null, boolean, boolean, number]>([
    ['the host, a co-host', 4, member('u1002', 3), true, false, true, 480],
    ['the host, a guest', 4, member('u1002', 0), false, true, true, 480],
    ['the host, a controller', 4, member('u1002', 5), false, false, true, 480],
    [
      'the host, a member without a role',
      4,
      member('u1002', 0, { userRole: undefined }),
      false,
      true,
      true,
      480,
    ],
    ['the host, a hidden member', 4, member('u1002', 7), null, true, true, 480],
    ['a co-host, a guest', 3, member('u1002', 0), null, true, true, 480],
    // a controller may not act on the host: no mute, no removal
    ['a co-host, the host', 3, member('u1002', 4), null, false, false, 340],
    ['a controller, a guest', 5, member('u1002', 0), null, true, true, 480],
    ['the host, a robot', 4, member('u1002', 6), null, false, false, 340],
    ['the host, himself', 4, member('u1001', 4), null, false, false, 340],
    ['a guest, another guest', 0, member('u1002', 0), null, false, false, 340],
    ['someone who is not a member', null, member('u1002', 0), null, false, false, 340],
  ])(
    '%s: switch %p, removal %p, mute %p, %p high',
    async (_who, selfRole, m, on, kick, mute, height) => {
      // The room must be set before opening, as the offer depends on the own role found in it.
      roomWith(selfRole, [m]);
      await open(m);
      // A missing switch gives null and a switch that is off gives false; ?? replaces only null
      // and undefined, so the two stay apart.
      expect(cohostSwitch()?.props.value ?? null).toBe(on);
      expect(screen.queryByRole('button', { name: '移出会场' }) !== null).toBe(kick);
      expect(screen.queryByRole('button', { name: '关麦' }) !== null).toBe(mute);
      // The layout choices are expected in every row, even for a guest or a non-member; only the
      // member actions vary.
      expect(screen.getByText('布局选择')).toBeTruthy();
      expect(screen.getAllByRole('radio').map(r => r.props.accessibilityLabel)).toEqual([
        '自由',
        '单人',
        '主持',
        '双人',
        '演示',
        '画中画',
      ]);
      // In the table the sheet is 480 high when removal or mute is offered, and 340 when neither
      // is. The co-host seen by the host has mute but no removal and still gets 480.
      expect(sheetHeight()).toBe(height);
    },
  );

  it('shows the member record until the user record comes, then the user record', async () => {
    roomWith(4, [QING]);
    // Held before opening, so the sheet is first seen with nothing but the member record.
    const release = bed.hold(USER_INFO);
    await open(QING);
    expect(screen.getByText('麦上嘉宾')).toBeTruthy();
    release();
    await pass();
    expect(screen.queryByText('麦上嘉宾')).toBeNull();
    expect(screen.getByText('阿青')).toBeTruthy();
  });

  it('keeps the member record when the user record fails, and says nothing', async () => {
    roomWith(4, [QING]);
    bed.scripted.script(USER_INFO, refused(30004, '用户不存在'));
    await open(QING);
    await pass(100);
    expect(screen.getByText('麦上嘉宾')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});

describe('acting on a member of a running meeting, as its host', () => {
  let rtc: FakeRtcSdk;
  let client: FakeImClient;
  let sent: CmdMsg[];

  beforeEach(async () => {
    ({ rtc, client, sent } = await meetingDevices());
    await runMeeting(rtc, 'e5004');
    // the start's own syncs and media reconciliation are over
    await pass(5000);
    // Emptied in place, because the fake devices keep adding to this same array; a new array would
    // no longer receive commands.
    sent.length = 0;
  });

  afterEach(leaveMeetingDevices);

  it('the co-host switch turns at once and appoints the member', async () => {
    await open(QING);
    const release = bed.hold(COHOST);
    act(() => fireEvent(cohostSwitch()!, 'valueChange', true));
    // Checked while the reply is still held, so the switch shows the new value without waiting for
    // the back end.
    expect(cohostSwitch()?.props.value).toBe(true);
    release();
    await pass(100);
    expect(settingCalls()).toEqual([
      [COHOST, { eventUuid: 'e5004', userUuid: 'u1002', cohostSet: true }],
    ]);
    // the members re-read the room (whose own reconciliation may sync again)
    expect(sent[0]?.cmd).toBe('syncRoomInfo');
  });

  it('"移出会场" removes the member and closes the sheet', async () => {
    await open(QING);
    fireEvent.press(screen.getByRole('button', { name: '移出会场' }));
    // No time has passed since the tap, so the sheet closes without waiting for the removal's
    // reply.
    expect(sheetOpen()).toBe(false);
    await pass(100);
    expect(settingCalls()).toEqual([[KICK, { eventUuid: 'e5004', userUuid: 'u1002' }]]);
    // One tap has two effects: the back end call and a single kickUser command that names the
    // member.
    expect(sent.map(m => [m.cmd, m.data?.userUuid])).toEqual([['kickUser', 'u1002']]);
  });

  it('"关麦" tells the member to turn the microphone off, says so and closes', async () => {
    await open(QING);
    fireEvent.press(screen.getByRole('button', { name: '关麦' }));
    expect(sheetOpen()).toBe(false);
    // Recorded without any wait, so the command goes out within the tap itself.
    expect(sent.map(m => [m.cmd, m.data?.userUuid, m.data?.isEnableAudio])).toEqual([
      ['settingSpeak', 'u1002', false],
    ]);
    expect(toasts()).toContain('已关闭');
  });

  it.each<[string, () => void, string | null]>([
    [
      'the IM client refuses it',
      () =>
        jest.spyOn(client, 'sendMessage').mockImplementation(() => {
          throw new Error('IM 未连接');
        }),
      '网络错误',
    ],
    [
      'it names no room',
      () => {
        CfVideoService.INS.eventUuid = '';
      },
      '关麦未发送',
    ],
  ])(
    '"关麦" whose command does not go out (%s) does not say "已关闭"',
    async (_how, fail, said) => {
      // The failure is brought in only after the sheet is open, so the sheet is built from an
      // intact meeting and just the tap meets the failure.
      await open(QING);
      fail();
      fireEvent.press(screen.getByRole('button', { name: '关麦' }));
      expect(sheetOpen()).toBe(false);
      expect(toasts()).not.toContain('已关闭');
      // Only the last toast counts, since earlier ones may come from the meeting's start.
      expect(toasts().slice(-1)).toEqual([said]);
    },
  );

  it('a chosen layout is sent with the member in focus and selected once accepted', async () => {
    await open(QING);
    expect(checkedLayouts()).toEqual(['自由']);
    // the layout already chosen sends nothing
    fireEvent.press(screen.getByRole('radio', { name: '自由' }));
    const release = bed.hold(ROOM);
    fireEvent.press(screen.getByRole('radio', { name: '单人' }));
    await pass(100);
    // Unlike the co-host switch, the layout does not turn early: with the reply held, the old
    // choice stays selected.
    expect(checkedLayouts()).toEqual(['自由']);
    release();
    await pass(100);
    expect(checkedLayouts()).toEqual(['单人']);
    // A single call in the list also proves that tapping the layout already selected sent nothing.
    // Settings that are not being changed go as null, and the member in focus is named by both
    // uuid and numeric uid.
    expect(settingCalls()).toEqual([
      [
        ROOM,
        {
          eventUuid: 'e5004',
          banJoinMic: null,
          allBanAudio: null,
          allBanVideo: null,
          layout: 4,
          notice: null,
          focusUserUuid: 'u1002',
          focusUserUid: 1002,
        },
      ],
    ]);
    // the members re-read the room (whose own reconciliation may sync again)
    expect(sent[0]?.cmd).toBe('syncRoomInfo');
  });

  it('a refused layout is shown and the selection stays', async () => {
    bed.scripted.script(ROOM, refused(30022, '您没有权限操作'));
    await open(QING);
    fireEvent.press(screen.getByRole('radio', { name: '演示' }));
    await pass(100);
    expect(toasts()).toContain('您没有权限操作');
    expect(checkedLayouts()).toEqual(['自由']);
  });

  it('with no room layout known nothing is selected, and "自由" sends layout 1', async () => {
    const room = CfVideoService.INS.room!;
    // Cleared before opening, so the sheet starts without a selection and tapping 自由 counts as a
    // change rather than as the current choice.
    room.layoutType = undefined;
    await open(QING);
    expect(checkedLayouts()).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: '自由' }));
    await pass(100);
    // toMatchObject leaves the null settings out of the comparison but still requires exactly one
    // call.
    expect(settingCalls().map(([, body]) => body)).toMatchObject([
      { layout: 1, focusUserUuid: 'u1002', focusUserUid: 1002 },
    ]);
    expect(checkedLayouts()).toEqual(['自由']);
  });
});

describe('with no meeting running (no engines), the host sends nothing and is told so', () => {
  // Layout 1 is what makes 自由 the selected choice in the layout test below.
  beforeEach(() => roomWith(4, [QING], 1));

  // The last column tells whether the sheet stays open: both buttons close it even though nothing
  // was sent, while the switch leaves it up.
  it.each([
    ['"关麦"', () => fireEvent.press(screen.getByRole('button', { name: '关麦' })), false],
    ['"移出会场"', () => fireEvent.press(screen.getByRole('button', { name: '移出会场' })), false],
    ['the co-host switch', () => fireEvent(cohostSwitch()!, 'valueChange', true), true],
  ])('%s', async (_name, act1, stays) => {
    await open(QING);
    act(act1);
    await pass(100);
    expect(toasts()).toEqual(['会议未开始，未发送']);
    expect(sheetOpen()).toBe(stays);
    // The switch has to be back at off, since the appointment never went out.
    if (stays) expect(cohostSwitch()?.props.value).toBe(false);
    expect(settingCalls()).toEqual([]);
  });

  it('a layout does nothing', async () => {
    await open(QING);
    fireEvent.press(screen.getByRole('radio', { name: '双人' }));
    await pass(100);
    // The selection is still the room's own layout, so the tap left no trace on screen or at the
    // back end.
    expect(checkedLayouts()).toEqual(['自由']);
    expect(settingCalls()).toEqual([]);
  });
});
