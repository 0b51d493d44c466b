/*
 * Checks the live viewer's button column: which entries it draws for an event, what a tap sends or
 * opens, and which session events make it redraw. The tests act on the singleton services and read
 * the outcome from the accessibility labels of the rendered buttons. Tests that need chat go
 * through `watching`, which connects the IM client first and then starts the event. The redraw
 * tests need no connection: they sign in through the test bed and emit on the services' subjects
 * by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from '../../../../dev/backend/reply';
import { testAccounts } from '../../../../dev/backend/fixtures/test_accounts';
import type { FakeImClient, FakeImCloud } from '../../../platform/im_client';
import { FakeMediaEngine, MediaPlayerPort } from '../../../platform/media_player';
import { UrlConstant } from '../../../service/comm/url_constant';
import { peerInRoom } from '../../../testing/im_fixture';
import { member, settle, until } from '../../../testing/meeting_fixture';
import { connectedAs } from '../../../testing/running_meeting';
import { setUpScreenTestBed } from '../../../testing/screen_test_bed';
import { CfEventSrv } from '../../../thirdparty/conference/cf_event_srv';
import { CfVideoService } from '../../../thirdparty/conference/cf_video_service';
import { IMHelper } from '../../../thirdparty/im/im_helper';
import { IMService } from '../../../thirdparty/im/im_service';
import { CmdMo, CmdMsg } from '../../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../../thirdparty/im/model/custom_msg';
import { LiveVideoSrv, type LvUpdateInfo } from '../../../thirdparty/live/live_video_srv';
import { OverlayHost, RootOverlay } from '../../../uikit/overlay_host';
import { LvRightMenus } from './lv_right_menus';

/**
 * No account is signed in up front, because each test signs in its own way. Ticks, immediates and
 * microtasks stay real so that awaited work goes on while the timers are fake.
 */
const bed = setUpScreenTestBed({
  login: false,
  holdPushes: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const SYNC = '/api/meetingroom/v1/sync';
/** 小周 (u1003), who watches */
const OWN = 'u1003';
const lv = () => LiveVideoSrv.INS;

let cloud: FakeImCloud;
let client: FakeImClient;

beforeEach(() => {
  MediaPlayerPort.install(new FakeMediaEngine());
});

afterEach(() => IMHelper.resetForTest());

function show(): void {
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <LvRightMenus />
    </OverlayHost>,
  );
}

// the reward menu is another view's; these are the menu's own entries
const ENTRIES = ['连麦', '请求连麦中', '分享'];
/**
 * Labels come back in drawing order, so `toEqual` on the result checks the order of the entries as
 * well as their presence.
 */
const entries = () =>
  screen
    .queryAllByRole('button')
    .map(b => b.props.accessibilityLabel as string)
    .filter(l => ENTRIES.includes(l));

/** 小周's IM client is connected, as the meeting page finds it. */
async function connected(): Promise<void> {
  // The index has to pick the account whose id is `OWN`; the sender filter and the expected
  // `userUuid` below depend on it.
  ({ cloud, client } = await connectedAs(2));
}

/** 小周 watches the event: its chat room joined, its record loaded. */
async function watching(eventUuid: string): Promise<void> {
  await connected();
  await act(() => lv().start(eventUuid));
  // Joining the chat room and loading the event record are waited for together, as having one does
  // not show that the other is there.
  await until(
    () => (cloud.rooms.get(eventUuid)?.has(client) ?? false) && !!CfEventSrv.INS.eventDetail,
  );
  await act(() => settle());
}

describe('LvRightMenus: the entries', () => {
  it.each([
    ['an online event (type 2) has the join entry', 'e5004', ['连麦', '分享']],
    ['another kind of event has none', 'e5011', ['分享']],
  ])('%s', async (_n, eventUuid, expected) => {
    await watching(eventUuid);
    show();
    expect(entries()).toEqual(expected);
  });

  it('an event record loaded after the menu was built adds the join entry', async () => {
    await connected();
    show();
    expect(entries()).toEqual(['分享']);
    // The menu is already mounted, so the join entry can only come from the hook's subscription to
    // the event service.
    await act(() => CfEventSrv.INS.loadEventInfo('e5004'));
    expect(entries()).toEqual(['连麦', '分享']);
  });

  it('share opens the event page with its share panel', async () => {
    await watching('e5004');
    show();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(bed.pushed()).toEqual([
      {
        name: 'openUrl',
        args: { url: `${UrlConstant.baseWebUrl}/activity?id=e5004&showShare=true` },
      },
    ]);
  });
});

describe('LvRightMenus: asking to join the microphone', () => {
  it('the first tap asks, the pill withdraws', async () => {
    await watching('e5004');
    const sent: CmdMsg[] = [];
    // The IM sender id is the user id with `e-` before it, so only the viewer's own commands are
    // collected.
    IMService.INS.cmdSubject.subscribe(m => m.imSenderId === `e-${OWN}` && sent.push(m));
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '连麦' })));
    // The pill is there before any answer from the room, since the tap itself rereads the local
    // flag.
    expect(entries()).toEqual(['请求连麦中', '分享']);
    expect(screen.getByText('请求连麦中')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '请求连麦中' })));
    expect(entries()).toEqual(['连麦', '分享']);
    // The commands travel on after the label has changed, so they are given time to arrive before
    // they are compared.
    await act(() => settle());
    expect(sent.map(m => [m.cmd, m.roomId, m.data?.userUuid])).toEqual([
      ['requestJoinMeeting', 'e5004', OWN],
      ['cancelRequestJoin', 'e5004', OWN],
    ]);
  });

  it('a controller’s refusal shows "连麦" again at once', async () => {
    await watching('e5004');
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '连麦' })));
    expect(entries()).toEqual(['请求连麦中', '分享']);
    // 小林 hosts: the viewer reads the room to know the refusal comes from a controller
    bed.scripted.script(SYNC, ok({ eventUuid: 'e5004', list: [member('u1001', 4)] }));
    const host = await peerInRoom(cloud, testAccounts[0].imToken, 'e5004');
    const refusal = CmdMsg.of('respJoinMeeting', CmdMo.of(OWN, { isAgree: false }), 'e5004');
    host.say(
      new CustomMsg({
        name: 'zonvik_cmd',
        content: JSON.stringify(CmdMsg.toJson(refusal)),
      }).encode(),
    );
    // Waits for the flag itself to fall, then settles so that the redraw it causes is done before
    // the labels are read.
    await act(() => until(() => lv().localUser.isRequestJoin === false).then(settle));
    expect(entries()).toEqual(['连麦', '分享']);
  });
});

describe('LvRightMenus redraws for what concerns it', () => {
  const own = { user: { key: OWN } };
  const other = { user: { key: 'u2004' } };
  // [stream event, whether the menu redraws]
  it.each([
    ['an own member change', () => CfVideoService.INS.changeSubject.next(own), true],
    ['another member change', () => CfVideoService.INS.changeSubject.next(other), false],
    ['an answer to a request', () => lv().updateSubject.next({ respJoin: { key: OWN } }), true],
    ['a player change', () => lv().updateSubject.next({ player: {} } as LvUpdateInfo), false],
    ['an event update', () => CfEventSrv.INS.updateSubject.next({ item: { key: 'e5004' } }), true],
  ])('%s', async (_n, emit, redraws) => {
    // The hook compares an event's user key with the signed-in id, so this account must be the one
    // behind `OWN`.
    bed.login(2);
    // Set directly, without an event: type 2 gives the menu a join entry to watch from its first
    // draw.
    CfEventSrv.INS.eventDetail = { eventUuid: 'e5004', eventType: 2 };
    show();
    // changed behind the menu's back: only a redraw shows it
    lv().localUser.isRequestJoin = true;
    await act(async () => emit());
    // With key `u1003` the hook rereads, finds the flag true and the pill shows; with `u2004` the
    // filter drops the event and the old label stays.
    expect(entries()[0]).toBe(redraws ? '请求连麦中' : '连麦');
  });

  it('ends its subscriptions with the view', () => {
    bed.login(2);
    show();
    screen.unmount();
    // `observed` is false only when a subject has no subscriber left, so one forgotten unsubscribe
    // fails the test.
    expect(CfVideoService.INS.changeSubject.observed).toBe(false);
    expect(lv().updateSubject.observed).toBe(false);
    expect(CfEventSrv.INS.updateSubject.observed).toBe(false);
  });
});
