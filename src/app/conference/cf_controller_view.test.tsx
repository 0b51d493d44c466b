/*
 * Exercises the controls drawn over a meeting or a live stream, mounted together with the layer
 * for join cards. A test first puts the session singletons into a state, then mounts the overlay
 * with open(), acts through a button, a notification or a simulated back press, and lets replies
 * and timers run. Results are read from the alerts on screen, the paths the backend received, the
 * page stack of the host and the end statuses collected. The lists of back handlers, cleanups and
 * end statuses are module variables that start empty for each test, while the page is a new one on
 * the host's stack.
 */
import React, { createRef } from 'react';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import type { HostPage } from '../../platform/host_bridge';
import { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { member, settle } from '../../testing/meeting_fixture';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import type { CfEndStatus } from '../../thirdparty/conference/cf_session';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { globalContext, OverlayHost, PageOverlays, RootOverlay } from '../../uikit/overlay_host';
import { CfControllerView, type CfControllerHandle } from './cf_controller_view';
import { CfJoinCardsLayer } from './cf_join_cards_layer';
import { CfInviteJoinDialog, CfRequestJoinDialog } from './cf_join_dialogs';
import { useEventCircle, useMeetingMode } from './meeting_mode';

/**
 * The clock is faked, but nextTick, setImmediate and queueMicrotask stay real, so asynchronous
 * work that relies on them proceeds without the clock being advanced. Timeouts move only when a
 * test advances them, as run() does.
 */
const bed = setUpScreenTestBed({
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const LIVE_EXIT = '/api/live/v1/room/exit';
const LEAVE = '/api/meetingroom/v1/leave';
const DESTROY = '/api/meetingroom/v1/destroy';
/**
 * Compared as an exact string with the flattened text color, so a different spelling of the same
 * color in the dialogs would make the button checks report false.
 */
const RED = '#FF3B30';

type Handler = () => boolean | null | undefined;
/**
 * Removing a listener replaces this array instead of changing it, so code must read the variable
 * at the time of a press and not hold on to an earlier array.
 */
let backHandlers: Handler[];
let removers: (() => void)[];
let ends: CfEndStatus[];
let page: HostPage;

beforeEach(() => {
  backHandlers = [];
  removers = [];
  ends = [];
  // Android's order: the latest listener first, until one takes the press
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter(h => h !== handler)) };
  });
  // Two pages are needed: leaving the conference page must uncover something, and the tests tell
  // "left" from "stayed" by whether the stack is main alone or main plus aconferenceRoom.
  bed.host().push('main', {});
  bed.host().push('aconferenceRoom', { eventUuid: 'e5004' });
  page = bed.top();
  CfVideoService.INS.eventUuid = 'e5004';
  const sub = CfVideoService.INS.endSubject.subscribe(s => ends.push(s));
  removers.push(() => sub.unsubscribe());
});

afterEach(() => {
  removers.forEach(r => r());
  jest.restoreAllMocks();
  // The landscape case changes global dimensions, which would otherwise carry over into the next
  // test. The constant is declared further down, which works because this hook runs only after the
  // module has loaded.
  act(() => Dimensions.set(portrait));
});

/**
 * Read once at module load, before any test changes the window, so it holds the starting size to
 * go back to.
 */
const portrait = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * The overlay drawn as on the meeting page: the page's root and its overlay are up first, the
 * overlay comes once the entry is known, so its back listener is the later one.
 */
function open() {
  // Call this after the session state is set. The overlay is registered under the unique id of the
  // current page, and its removal is queued with the other cleanups.
  const overlay = new RootOverlay();
  removers.push(PageOverlays.register(page.uniqueId, overlay));
  const ref = createRef<CfControllerHandle>();
  const tree = (content: React.ReactNode) => (
    <OverlayHost overlay={overlay}>
      <PageRouteContext.Provider value={page}>{content}</PageRouteContext.Provider>
    </OverlayHost>
  );
  // The same wrapper is rendered twice, so the second call keeps the overlay host mounted and only
  // adds the controls inside it.
  const view = render(tree(null));
  view.rerender(tree(<AsOnThePage controllerRef={ref} />));
  return { overlay, ref };
}

/** The controls and the join cards' layer, wired as the page wires them from the entry. */
function AsOnThePage({ controllerRef }: { controllerRef: React.Ref<CfControllerHandle> }) {
  // The entry info is read here during rendering, which is why tests set it before they call
  // open().
  const mode = useMeetingMode(CfEventSrv.INS.entryInfo);
  const clubVO = useEventCircle();
  return (
    <>
      <CfJoinCardsLayer eventUuid="e5004" />
      <CfControllerView ref={controllerRef} eventUuid="e5004" mode={mode} clubVO={clubVO} />
    </>
  );
}

/**
 * Replays a hardware back press and tells whether a listener consumed it. The array is copied
 * first because reverse() works in place and would otherwise flip the registration order for the
 * next press.
 */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) {
        taken = true;
        return;
      }
    }
  });
  return taken;
}

/** The session as the entry left it: a meeting with the own member in the role, or live viewing. */
function meeting(role: number | null) {
  // Entry type 2 selects the meeting controls. A null role still starts the meeting but leaves the
  // room undefined, so the own member's role cannot be looked up.
  CfEventSrv.INS.entryInfo = { entryType: 2 };
  const cf = CfVideoService.INS;
  cf.isStart = true;
  cf.room = role === null ? undefined : CfRoomMo.fromJson({ list: [member('u1001', role)] });
}
function live() {
  // Entry type 1 selects live viewing. Its running flag is on the live service, separate from the
  // meeting's, and the back press handler accepts either one.
  CfEventSrv.INS.entryInfo = { entryType: 1 };
  LiveVideoSrv.INS.isStart = true;
  LiveVideoSrv.INS.eventUuid = 'e5004';
}
const as = (who: 'live' | number | null) => (who === 'live' ? live() : meeting(who));

/** Lets the loopback replies and the timers run. */
async function run(ms = 0): Promise<void> {
  // Settles on both sides of the clock: a reply may schedule a timer, and a timer that fires may
  // start work that has to finish before the assertions.
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

const alerts = () => screen.queryAllByTestId('alert-barrier');
/**
 * Takes the first non-empty text inside the alert, so it depends on the title being rendered ahead
 * of the message and the buttons.
 */
const titleOf = (alert: ReturnType<typeof alerts>[number]) =>
  within(alert).getAllByText(/./)[0].props.children;
/** The buttons of the alert, each with whether it is drawn in red. */
const buttonsOf = (alert: ReturnType<typeof alerts>[number]) =>
  within(alert)
    .getAllByRole('button')
    .map(b => {
      // The accessibility label is also used to find the visible text, so a button whose label
      // differs from its caption makes this throw.
      const text: string = b.props.accessibilityLabel;
      const color = StyleSheet.flatten(within(b).getByText(text).props.style).color;
      return [text, color === RED] as const;
    });
/** The calls that leave or end: the views the overlay places make calls of their own. */
const paths = () =>
  bed
    .backend()
    .requests.map(r => r.path)
    .filter(p => [LIVE_EXIT, LEAVE, DESTROY].includes(p));
const names = () => bed.stack().map(p => p.settings.name);
/**
 * Throws when more than one button matches, so a caption that appears in two stacked alerts has to
 * be searched within one of them.
 */
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

describe('the exit dialog that suits the user', () => {
  // Pairs of caption and whether it is red: here cancel is the red one and confirm is not.
  const confirm = [
    ['确认', false],
    ['取消', true],
  ];
  test.each([
    ['a live viewer', '退出直播', 'live', confirm],
    [
      'the host',
      '确认结束活动?',
      4,
      [
        ['退出并结束活动', false],
        ['直接退出？', true],
        ['取消', true],
      ],
    ],
    ['a co-host', '退出会议室', 3, confirm],
    ['a guest on the microphone', '退出会议室', 1, confirm],
    ['a host whose room is not loaded', '退出会议室', null, confirm],
  ] as const)('%s gets "%s"', async (_who, title, role, buttons) => {
    as(role);
    open();
    press('退出');
    expect(alerts()).toHaveLength(1);
    expect(titleOf(alerts()[0])).toBe(title);
    expect(buttonsOf(alerts()[0])).toEqual(buttons);
  });

  // The columns after the name are the role, the button, the expected calls, the end statuses and
  // whether the page is left. Leaving a meeting emits one empty status object, while ending live
  // viewing emits none.
  test.each([
    ['live "确认": viewing ends and the page goes', 'live', '确认', [LIVE_EXIT], [], true],
    ['live "取消"', 'live', '取消', [], [], false],
    ['member "确认": the meeting is left', 1, '确认', [LEAVE], [{}], true],
    ['member "取消"', 3, '取消', [], [], false],
    ['host "直接退出？": the event goes on', 4, '直接退出？', [LEAVE], [{}], true],
    ['host "取消"', 4, '取消', [], [], false],
  ] as const)('%s', async (_name, role, button, calls, endStatus, left) => {
    as(role);
    open();
    press('退出');
    press(button);
    await run(100);
    expect(alerts()).toHaveLength(0);
    expect(paths()).toEqual(calls);
    expect(ends).toEqual(endStatus);
    expect(names()).toEqual(left ? ['main'] : ['main', 'aconferenceRoom']);
  });

  it('the host ends the event through the second confirmation, over the first', async () => {
    meeting(4);
    open();
    press('退出');
    press('退出并结束活动');
    await run(200);
    // The first dialog stays open beneath the second, so the order of this list also checks the
    // stacking.
    expect(alerts().map(titleOf)).toEqual(['确认结束活动?', '结束活动其他成员将被踢出']);
    expect(buttonsOf(alerts()[1])).toEqual([
      ['结束活动', false],
      ['取消', true],
    ]);
    press('结束活动');
    await run(100);
    // Only requires the destroy call to be among the requests; a leave call next to it would not
    // fail the test.
    expect(paths()).toContain(DESTROY);
    expect(alerts()).toHaveLength(0);
    expect(names()).toEqual(['main']);
  });

  it('"取消" of the second confirmation returns to the first, which still acts', async () => {
    meeting(4);
    open();
    press('退出');
    press('退出并结束活动');
    await run(200);
    // Both open alerts have a cancel button, so the search is limited to the upper one.
    fireEvent.press(within(alerts()[1]).getByRole('button', { name: '取消' }));
    await run(100);
    expect(alerts().map(titleOf)).toEqual(['确认结束活动?']);
    expect(paths()).toEqual([]);
    press('直接退出？');
    await run(100);
    expect(paths()).toEqual([LEAVE]);
    expect(names()).toEqual(['main']);
  });

  it('a double tap on "退出并结束活动" opens one second confirmation', async () => {
    meeting(4);
    open();
    press('退出');
    press('退出并结束活动');
    // No time passes between the two presses, so the second arrives before the timers of the first
    // have run. The expected count of two is the first dialog plus a single confirmation.
    press('退出并结束活动');
    await run(400);
    expect(alerts()).toHaveLength(2);
  });
});

describe('the back press', () => {
  it('is taken and does nothing while neither session runs', async () => {
    // The entry is a meeting but no running flag is set, which shows that the exit dialog depends
    // on the flags and not on the entry type.
    CfEventSrv.INS.entryInfo = { entryType: 2 };
    open();
    expect(pressBack()).toBe(true);
    await run(100);
    expect(alerts()).toHaveLength(0);
    expect(names()).toEqual(['main', 'aconferenceRoom']);
  });

  test.each([
    ['a meeting', 4, '确认结束活动?'],
    ['live viewing', 'live', '退出直播'],
  ] as const)("during %s opens the close button's dialog", async (_name, role, title) => {
    as(role);
    open();
    expect(pressBack()).toBe(true);
    expect(alerts().map(titleOf)).toEqual([title]);
  });

  test.each([
    ['a join-request card', 4, '确认结束活动?'],
    ['an invitation card', 'live', '退出直播'],
  ] as const)('with %s open is taken and opens the exit dialog', async (_name, role, title) => {
    as(role);
    open();
    const user = { userUuid: 'u1003', userNickname: '小周' };
    await act(async () => {
      if (role === 'live') CfInviteJoinDialog.showTimerTop(user, globalContext()).catch(() => {});
      else
        CfVideoService.INS.notifyChange({ joinRequest: { key: 'u1003', data: user, value: true } });
      await settle();
    });
    // Confirms that the card is really up; without it the back press below would pass for the
    // wrong reason.
    expect(screen.getByTestId('attached-layer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(alerts().map(titleOf)).toEqual([title]);
    expect(names()).toEqual(['main', 'aconferenceRoom']);
  });

  // The controls' own handler returns false while a dialog entry is open, so the press has to be
  // taken by another listener, the one that closes the dialog.
  it('with the dialog open closes the dialog and opens no other', async () => {
    meeting(3);
    open();
    press('退出');
    expect(pressBack()).toBe(true);
    await run(100);
    expect(alerts()).toHaveLength(0);
    expect(paths()).toEqual([]);
    expect(names()).toEqual(['main', 'aconferenceRoom']);
  });
});

describe('what the overlay shows', () => {
  const bottomOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

  // No layout event is fired here, so the menu has no measured size and keeps its own offset: 102
  // upright and 68 in landscape. With a size it could be moved to clear the tiles.
  test.each([
    ['portrait', false, 102],
    ['landscape', true, 68],
  ])('a meeting in %s', async (_name, landscape, bottom) => {
    if (landscape) {
      // Width 844 exceeds height 390, which is the whole condition for landscape. It is set before
      // open() so that the first render already uses it.
      act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 3, fontScale: 1 } }));
    }
    meeting(4);
    open();
    expect(bottomOf('cf-meeting-menu')).toBe(bottom);
    expect(screen.queryByTestId('cf-live-menu')).toBeNull();
    expect(!!screen.queryByTestId('cf-title-bar')).toBe(!landscape);
    expect(!!screen.queryByTestId('cf-chat-area')).toBe(!landscape);
  });

  it('before the entry is known, the live menu, also on a meeting page', () => {
    open();
    expect(bottomOf('cf-live-menu')).toBe(152);
    expect(screen.queryByTestId('cf-meeting-menu')).toBeNull();
    const chat = StyleSheet.flatten(screen.getByTestId('cf-chat-area').props.style);
    expect(chat).toMatchObject({ left: 15, bottom: 54 });
  });

  // While hidden the component renders nothing but stays mounted, so its state and the ref handle
  // survive and the second toggle can bring the controls back.
  it('toggle hides the whole overlay and shows it again', () => {
    const { ref } = open();
    act(() => ref.current?.toggle());
    expect(screen.queryByTestId('cf-controller')).toBeNull();
    act(() => ref.current?.toggle());
    expect(screen.getByTestId('cf-title-bar')).toBeTruthy();
  });

  it('the circle of each event update', () => {
    CfEventSrv.INS.clubVO = { clubUuid: 'c1', clubName: '读书会' };
    open();
    expect(screen.getByText('读书会')).toBeTruthy();
    // The update is keyed by the event's id, the same one the page was opened with, and its value
    // replaces the circle shown at the start.
    act(() =>
      CfEventSrv.INS.notifyChange({
        item: { key: 'e5004', value: { clubUuid: 'c2', clubName: '摄影圈' } },
      }),
    );
    expect(screen.getByText('摄影圈')).toBeTruthy();
    expect(screen.queryByText('读书会')).toBeNull();
  });

  test.each([
    ['without a session the page stays', null, false],
    ['during a meeting the page goes and the floating window opens', 4, true],
  ])('the float button: %s', async (_name, role, floats) => {
    // Null here means that no session is set up at all, unlike meeting(null), which starts a
    // meeting without a room.
    if (role !== null) meeting(role);
    open();
    press('悬浮窗');
    await run(600);
    // The window request is looked up in the host's log. The page is closed only after that
    // request reports that the window is shown.
    const shown = bed.host().log.filter(e => e.key === 'event_showSystemWindow');
    expect(shown).toHaveLength(floats ? 1 : 0);
    expect(names()).toEqual(floats ? ['main'] : ['main', 'aconferenceRoom']);
  });
});

describe('join requests, invitations and an accepted request', () => {
  const viewer = { userUuid: 'u1003', userNickname: '小周' };

  // The last column is either 'open' or the key whose card must be dismissed. A card opens only if
  // the value is true and a user is present; either one missing leads to a dismissal.
  test.each([
    ['a request with its user opens a card', true, viewer, 'open'],
    ['a withdrawn request closes its card', false, viewer, 'u1003'],
    ['a request without user closes the card of its key', true, undefined, 'u1003'],
  ])('%s', (_name, value, data, expected) => {
    // These spies still call the real methods, so the card is actually shown or dismissed;
    // restoreAllMocks removes them after the test.
    const show = jest.spyOn(CfRequestJoinDialog, 'showTimerTop');
    const dismiss = jest.spyOn(CfRequestJoinDialog, 'dismiss');
    const { overlay } = open();
    act(() => CfVideoService.INS.notifyChange({ joinRequest: { key: 'u1003', data, value } }));
    if (expected === 'open') {
      expect(show).toHaveBeenCalledWith(viewer, { overlay, page });
      expect(dismiss).not.toHaveBeenCalled();
    } else {
      expect(dismiss).toHaveBeenCalledWith(expected);
      expect(show).not.toHaveBeenCalled();
    }
  });

  it("an invitation opens its card on the app's global context", () => {
    const show = jest.spyOn(CfInviteJoinDialog, 'showTimerTop');
    live();
    open();
    const inviter = { userUuid: 'u1001', userNickname: '小林' };
    act(() => LiveVideoSrv.INS.notifyChange({ invite: { key: 'u1003', data: inviter } }));
    // A join request uses the page's own overlay and page as its context, whereas an invitation is
    // expected on the global one.
    expect(show).toHaveBeenCalledWith(inviter, globalContext());
  });

  test.each([
    ['accepted: viewing ends and the page opens again', true, true],
    ['refused: nothing changes', false, false],
  ])('%s', async (_name, agreed, relaunched) => {
    live();
    open();
    act(() => LiveVideoSrv.INS.notifyChange({ respJoin: { key: 'u1001', data: agreed } }));
    await run(10);
    expect(LiveVideoSrv.INS.isStart).toBe(!relaunched);
    expect(paths().includes(LIVE_EXIT)).toBe(relaunched);
    // After an accepted request the conference page appears twice, because the new one is opened
    // on top and the old one is still in the stack.
    expect(names()).toEqual(
      relaunched ? ['main', 'aconferenceRoom', 'aconferenceRoom'] : ['main', 'aconferenceRoom'],
    );
  });
});
