/*
 * Renders the meeting's video area against a fake backend and checks its geometry, redraws, tile
 * contents, taps and two host controls. The view reads the shared CfVideoService.INS, so a test
 * fills that session with meeting() and only then calls draw(). Later changes are written straight
 * into the session and become visible when a notify call inside act makes the view read it again.
 * Button tests press through real dialogs and look at the requests the backend recorded, with
 * settled() moving promises and fake time along in between.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { refused } from '../../../dev/backend/reply';
import { CfRoomMo, type CfUserMo } from '../../service/conference/model/cf_room_mo';
import { member } from '../../testing/meeting_fixture';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { logger } from '../../tools/logger';
import { CfSettingEngine } from '../../thirdparty/conference/cf_setting_engine';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import * as memberSheet from './cf_conference_user_dialog';
import { bandSizes, placeholderAvatar } from './cf_video_view';
import { ConferenceView } from './conference_view';
import { canvasScale, tileRect } from './meeting_geometry';
import { RtcViewHolder } from './rtc_view_holder';

/**
 * These three stay real because settled() awaits a setImmediate callback; faked, it would wait for
 * a clock that nobody moves at that moment.
 */
const bed = setUpScreenTestBed({
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const START = '/api/meetingroom/v1/start';
const ROOM_SET = '/api/meetingroom/v1/roomcfg/set';
/**
 * Read at load time, before a test has changed the window, so afterEach has the real starting
 * value to put back.
 */
const initialWindow = Dimensions.get('window');

/** A phone of that size in logical pixels. */
const windowOf = (width: number, height: number) =>
  Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });

// The view cache outlives a rendered tree, so it is emptied here; a view left by an earlier test
// would spoil the exact key list checked further down. The window starts as a 390 × 844 portrait
// screen, the size the expected numbers are based on.
beforeEach(() => {
  bed.backend().state.reset('meeting');
  windowOf(390, 844);
  RtcViewHolder.clearAll();
});
// Spies must go after each test: spying again on a function that is still spied on returns the
// same mock with its old calls, and the "not called" checks would then fail.
afterEach(() => {
  Dimensions.set({ window: initialWindow });
  jest.restoreAllMocks();
});

/**
 * Place and size are in canvas units, not screen pixels. The default size is half the width of the
 * 360-wide canvas that meeting() uses.
 */
const tile = (x: number, y: number, w = 180, h = 240) => ({ mixMap: { x, y, w, h } });
/**
 * Role 4 is the host in these tests; 3 is a co-host, 5 a controller, 6 a robot, 7 a hidden member
 * and 0 a guest.
 */
const HOST = member('u1001', 4, tile(0, 0));
/**
 * Starts at x 180, exactly where the host's tile ends, so the two fill the top row side by side.
 */
const GUEST = member('u1002', 0, { userNickName: '阿青', ...tile(180, 0) });

/** The running session with this room; the signed-in user is 小林 (u1001). */
function meeting(room: Record<string, unknown>, { isStart = true } = {}) {
  // Writes into the shared session without notifying anybody. Called after draw(), it would need a
  // notify call before the view showed the new room.
  const cf = CfVideoService.INS;
  cf.eventUuid = 'e5004';
  cf.isStart = isStart;
  // The caller's fields are spread last, so they replace the defaults, and an explicit undefined
  // counts too: { canvas: undefined } gives a room without a canvas.
  cf.room = CfRoomMo.fromJson({
    eventUuid: 'e5004',
    layoutType: 2,
    meetingStatus: 1,
    canvas: { w: 360, h: 640 },
    list: [HOST, GUEST],
    ...room,
  });
  // This is the shared session itself, so tests can change its room or local user in place and
  // then notify.
  return cf;
}

const draw = () => bed.openOverlayPage(0, <ConferenceView />);

/** The tile's place on the canvas and its size. */
function placed(userUuid: string) {
  // Two elements are read because the view splits the rectangle: the outer box carries left and
  // top, the video view inside it carries width and height.
  const el = screen.getByTestId(`cf-video-${userUuid}`);
  const size = StyleSheet.flatten(el.props.style);
  const box = StyleSheet.flatten(screen.getByTestId(`cf-tile-${userUuid}`).props.style);
  return { left: box.left, top: box.top, width: size.width, height: size.height };
}

/** The size of the nearest box around the element that has one. */
function sizeOf(el: ReturnType<typeof screen.getByTestId>): { width: number; height: number } {
  // Climbs from the element itself towards the root. Sizes such as '100%' are passed over, since
  // both values have to be numbers.
  for (let at: typeof el | null = el; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style && typeof style.width === 'number' && typeof style.height === 'number') {
      return { width: style.width, height: style.height };
    }
  }
  // Reaching the root without a size fails the test here, rather than through a puzzling
  // comparison later.
  throw new Error('no size');
}

/**
 * Runs at most 100 rounds, each letting real immediates fire and then moving the fake clock by 10
 * ms, so up to one second of fake time. It does not fail when the condition never holds; the
 * expectation after it has to. Passing () => false runs the full second, which gives an unwanted
 * request time to show up.
 */
async function settled(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    await act(async () => {
      await new Promise(r => setImmediate(r));
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

describe('tile layout', () => {
  // Worked through for x 180, y 240 at scale 2: left is 360 - 1 = 359 and width 360 + 1 = 361; top
  // is 480 - 1 = 479 and height (240 + 1) × 2 + 1 = 483. The extra pixel makes a tile overlap its
  // left or upper neighbour, so no gap opens between them. In the 1.5 case the height is 11 × 1.5
  // + 1 = 17.5, rounded up to 18.
  it.each([
    [
      'at the canvas corner: not shifted, height from h + 1',
      { x: 0, y: 0, w: 180, h: 240 },
      2,
      [0, 0, 360, 482],
    ],
    [
      'below another: one pixel higher and taller',
      { x: 0, y: 240, w: 180, h: 240 },
      2,
      [0, 479, 360, 483],
    ],
    [
      'right of another: one pixel further left and wider',
      { x: 180, y: 0, w: 180, h: 240 },
      2,
      [359, 0, 361, 482],
    ],
    ['inside: both', { x: 180, y: 240, w: 180, h: 240 }, 2, [359, 479, 361, 483]],
    [
      'fractions: place floored, size ceiled',
      { x: 10, y: 10, w: 10, h: 10 },
      1.5,
      [14, 14, 16, 18],
    ],
    ['missing fields count as 0', {}, 2, [0, 0, 0, 2]],
  ])('%s', (_case, map, scale, [left, top, width, height]) => {
    expect(tileRect(map, scale)).toEqual({ left, top, width, height });
  });

  // The two directions differ on a missing side: portrait falls back to a width of 390, landscape
  // has no fallback and yields null. A side of 0 yields null in both, which keeps a division by
  // zero out of the layout.
  it.each([
    ['portrait: screen width over canvas width', { w: 360, h: 640 }, [390, 844], 390 / 360],
    ['portrait: a canvas without "w" is 390 wide', { h: 640 }, [390, 844], 1],
    ['portrait: the width rounded up first', { w: 360 }, [389.5, 844], 390 / 360],
    ['landscape: screen height over canvas height', { w: 640, h: 360 }, [844, 390], 390 / 360],
    ['landscape: no "h" has no scale', { w: 640 }, [844, 390], null],
    ['landscape: "h" 0 has no scale', { w: 640, h: 0 }, [844, 390], null],
    ['portrait: "w" 0 has no scale', { w: 0, h: 640 }, [390, 844], null],
  ])('%s', (_case, canvas, [width, height], scale) => {
    // Exact comparison works although the scale is a fraction, because the expected value comes
    // from the same division.
    expect(canvasScale(canvas, { width, height })).toBe(scale);
  });

  it('lays the members out on the scaled canvas, 60 below the top in portrait', () => {
    meeting({
      canvas: { w: 195, h: 400 },
      list: [member('u1001', 4, tile(0, 0, 97, 100)), member('u1002', 0, tile(97, 100, 98, 100))],
    });
    draw();
    // 390 / 195: two screen pixels per canvas unit
    expect(placed('u1001')).toEqual({ left: 0, top: 0, width: 194, height: 202 });
    // Left is 97 × 2 - 1 = 193 and width 98 × 2 + 1 = 197; top is 100 × 2 - 1 = 199 and height 101
    // × 2 + 1 = 203.
    expect(placed('u1002')).toEqual({ left: 193, top: 199, width: 197, height: 203 });
    expect(StyleSheet.flatten(screen.getByTestId('conference-view').props.style)).toMatchObject({
      marginTop: 60,
    });
  });

  it('centres the canvas across a landscape screen', () => {
    windowOf(844, 390);
    meeting({ canvas: { w: 640, h: 360 } });
    draw();
    const scale = 390 / 360;
    // The canvas becomes about 693.3 pixels wide on a screen of 844, which leaves a margin of
    // about 75.3 on the left.
    expect(StyleSheet.flatten(screen.getByTestId('conference-view').props.style)).toMatchObject({
      marginLeft: (844 - scale * 640) / 2,
    });
  });

  // Each case trips a different condition of the view's guard: the session flag, the missing
  // canvas, and a scale of null.
  it.each([
    ['before the session has started', {}, false],
    ['with a room without a canvas', { canvas: undefined }, true],
    ['with a canvas of width 0', { canvas: { w: 0, h: 640 } }, true],
  ])('draws nothing %s', (_case, room, isStart) => {
    meeting(room, { isStart });
    draw();
    expect(screen.getByTestId('conference-view-empty')).toBeTruthy();
    expect(screen.queryByTestId('cf-video-u1001')).toBeNull();
  });

  it('gives a tile to every member with a place, whatever the role, and none to one without', () => {
    meeting({
      list: [
        HOST,
        member('u2001', 6, tile(180, 0)),
        member('u2002', 7, tile(0, 240)),
        member('u2003', 0),
      ],
    });
    draw();
    for (const uuid of ['u1001', 'u2001', 'u2002'])
      expect(screen.getByTestId(`cf-video-${uuid}`)).toBeTruthy();
    // This member has no mixMap, so it is left out rather than drawn at the canvas corner.
    expect(screen.queryByTestId('cf-video-u2003')).toBeNull();
  });

  it('keeps two members without a uid apart: a tile and a video view each', () => {
    // Without a uid the user id has to tell the two apart, both in the React key of the tile and
    // in the key of the cached video view.
    const a = member('ua', 0, { userUid: undefined, ...tile(0, 240) });
    const b = member('ub', 0, { userUid: undefined, ...tile(180, 240) });
    meeting({ list: [HOST, a, b] });
    draw();
    expect(screen.getByTestId('cf-video-ua')).toBeTruthy();
    expect(screen.getByTestId('cf-video-ub')).toBeTruthy();
    expect(RtcViewHolder.getRtcView(a, 'e5004')).not.toBe(RtcViewHolder.getRtcView(b, 'e5004'));
    // The map keeps insertion order, so the keys are sorted first. Exactly three entries also
    // shows that the lookups above added no second view for a member.
    expect([...RtcViewHolder.rtcMap.keys()].sort()).toEqual(['self', 'user:ua', 'user:ub']);
  });

  it('redraws on a room change, not on a member change', () => {
    const cf = meeting({ list: [HOST] });
    draw();
    expect(screen.queryByTestId('cf-video-u1002')).toBeNull();
    // The room now holds the guest, but the member notification that follows must not make the
    // tile appear; the list of tiles is renewed by a room notification.
    cf.room = CfRoomMo.fromJson({ ...CfRoomMo.toJson(cf.room!), list: [HOST, GUEST] });
    act(() => cf.notifyChange({ user: { key: 'u1002' } }));
    expect(screen.queryByTestId('cf-video-u1002')).toBeNull();
    act(() => cf.notifyRoomChange());
    expect(screen.getByTestId('cf-video-u1002')).toBeTruthy();
  });
  it('draws again only the tiles whose record or place a room change replaced', () => {
    const cf = meeting({ list: [HOST, GUEST] });
    draw();
    // Set up after the first draw, so the initial builds are not counted. A tile build is
    // recognised by the log line it writes.
    const built = jest.spyOn(logger, 'loggerd');
    const tilesBuilt = () =>
      built.mock.calls.filter(([line]) => String(line).startsWith('_video hashCode')).length;
    // The records and places are unchanged, so memo skips the tiles even though the view around
    // them renders again.
    act(() => cf.notifyRoomChange());
    expect(tilesBuilt()).toBe(0);
    const [host, guest] = cf.room!.list!;
    cf.room = CfRoomMo.fromJson({ ...CfRoomMo.toJson(cf.room!), list: [] });
    // The list is assigned after the conversion so that the host keeps the very same record
    // object. Only the guest gets a new object, hence exactly one build.
    cf.room.list = [host, { ...guest, userNickName: '阿青改' }];
    act(() => cf.notifyRoomChange());
    expect(tilesBuilt()).toBe(1);
    expect(screen.getByLabelText('阿青改')).toBeTruthy();
  });
});

describe('RtcViewHolder', () => {
  it('makes one view per key and keeps it until clearAll', () => {
    meeting({});
    const guest = CfVideoService.INS.room!.list![1];
    // A different record object with a new name but the same uid: the cached view is found by key,
    // not by object identity.
    const again: CfUserMo = { ...guest, userNickName: '改名' };
    const first = RtcViewHolder.getRtcView(guest, 'e5004');
    expect(RtcViewHolder.getRtcView(again, 'e5004')).toBe(first);
    expect(RtcViewHolder.keyOf(guest)).toBe('uid:1002');
    // The signed-in user has a fixed key of his own, although his record could be keyed like the
    // others.
    expect(RtcViewHolder.keyOf(HOST)).toBe('self');
    RtcViewHolder.clearAll();
    expect(RtcViewHolder.getRtcView(guest, 'e5004')).not.toBe(first);
  });
});

describe('a tile', () => {
  // The search is limited to one tile, because other tiles may show the same parts. The query form
  // returns null when nothing is found, which the tests rely on.
  const band = (uuid: string) =>
    within(screen.getByTestId(`cf-video-${uuid}`)).queryByTestId('cf-video-band');
  const placeholder = (uuid: string) =>
    within(screen.getByTestId(`cf-video-${uuid}`)).queryByTestId('cf-video-placeholder');
  const mic = (uuid: string) =>
    within(screen.getByTestId(`cf-video-${uuid}`)).queryByLabelText('麦克风已开');

  it('of the own member follows the local camera, its microphone mark the room', () => {
    const cf = meeting({
      list: [member('u1001', 4, { switchVideo: 1, switchAudio: 0, ...tile(0, 0) })],
    });
    // The room record says the camera is on and the local state says it is off; the placeholder
    // expected below shows that the local state wins.
    cf.selfLocalUser.isEnableVideo = false;
    draw();
    expect(placeholder('u1001')).toBeTruthy();
    expect(mic('u1001')).toBeNull();
    cf.selfLocalUser.isEnableVideo = true;
    // The microphone mark goes by the room record, so the record is what changes here, in place,
    // before the tile is notified.
    cf.room!.list![0].switchAudio = 1;
    act(() => cf.notifyChange({ user: { key: 'u1001' } }));
    expect(placeholder('u1001')).toBeNull();
    expect(band('u1001')).toBeTruthy();
    expect(within(band('u1001')!).getByText('  主持')).toBeTruthy();
    expect(mic('u1001')).toBeTruthy();
  });

  it('of another member follows the room, and redraws for its own member only', () => {
    const cf = meeting({});
    draw();
    expect(band('u1002')).toBeTruthy();
    // The record is changed in place, so nothing redraws by itself. The notification for u1001
    // leaves the old band standing, and the one for u1002 brings the placeholder.
    cf.room!.list![1].switchVideo = 2;
    act(() => cf.notifyChange({ user: { key: 'u1001' } }));
    expect(band('u1002')).toBeTruthy();
    act(() => cf.notifyChange({ user: { key: 'u1002' } }));
    expect(placeholder('u1002')).toBeTruthy();
  });

  it.each([
    ['a robot', 6],
    ['a hidden member', 7],
  ])(
    'of %s shows its video without a band, and the placeholder with its name when off',
    (_c, role) => {
      const cf = meeting({
        list: [HOST, member('u2001', role, { userNickName: '机器', ...tile(180, 0) })],
      });
      draw();
      // With the camera on, both are missing: such a member shows bare video, with no name over
      // it.
      expect(band('u2001')).toBeNull();
      expect(placeholder('u2001')).toBeNull();
      cf.room!.list![1].switchVideo = 0;
      act(() => cf.notifyChange({ user: { key: 'u2001' } }));
      expect(within(placeholder('u2001')!).getByText('机器')).toBeTruthy();
    },
  );

  // Both sides count for the avatar: 120 × 100 still gets 20, and 120 × 120 gets 60. The name is
  // dropped at a height of 79.
  it.each([
    ['79 high', 100, 79, 20, false],
    ['100 × 100', 100, 100, 20, true],
    ['120 wide but 100 high', 120, 100, 20, true],
    ['120 × 120', 120, 120, 60, true],
  ])('placeholder of a tile %s', (_c, w, h, avatar, named) => {
    expect(placeholderAvatar(w, h)).toBe(avatar);
    // one canvas unit is one pixel: the tile is w wide and h + 1 high
    meeting({
      canvas: { w: 390, h: 844 },
      list: [
        member('u1002', 3, {
          userNickName: '阿青',
          switchVideo: 0,
          mixMap: { x: 0, y: 0, w, h: h - 1 },
        }),
      ],
    });
    draw();
    const shown = within(placeholder('u1002')!);
    // The role title stays even on the tile that is too low for the name.
    expect(shown.getByText('共同主持')).toBeTruthy();
    expect(sizeOf(shown.getByTestId('avatar'))).toEqual({ width: avatar, height: avatar });
    expect(shown.queryByText('阿青') !== null).toBe(named);
  });

  // The values lie on either side of the two steps, at heights 80 and 120; a height equal to a
  // step already gets the larger size.
  it.each([
    [79, 18, 12],
    [80, 24, 16],
    [119, 24, 16],
    [120, 30, 18],
  ])('name band of a tile %d high: avatar %d, name size %d', (h, avatar, font) => {
    expect(bandSizes(h)).toEqual({ avatar, font });
  });
});

describe('tapping a tile', () => {
  // A tile is found by its accessible name, which puts the role title before the member's name for
  // a host and is the bare name for a guest.
  const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('opens the member sheet for a controller in a room of two, his own tile too', () => {
    const sheet = jest.spyOn(memberSheet, 'showCfConferenceUserDialog');
    meeting({});
    draw();
    tap('阿青');
    tap('主持 u1001');
    expect(sheet.mock.calls.map(([, m]) => m.userUuid)).toEqual(['u1002', 'u1001']);
  });

  it.each([
    ['a controller alone in the room', [HOST], '主持 u1001', 'u1001'],
    [
      'a guest',
      [
        member('u1001', 0, tile(0, 0)),
        member('u1002', 4, { userNickName: '阿青', ...tile(180, 0) }),
      ],
      '主持 阿青',
      'u1002',
    ],
  ])('%s gets the user card instead', async (_c, list, label, userUuid) => {
    const sheet = jest.spyOn(memberSheet, 'showCfConferenceUserDialog');
    meeting({ list });
    const page = draw();
    tap(label);
    expect(sheet).not.toHaveBeenCalled();
    // The member sheet has to be ruled out by the spy above; the kind of overlay says only that
    // some sheet is open.
    expect(page.openKinds()).toEqual(['sheet']);
    // The card loads its user after opening, and the id in that request proves whose card it is.
    await settled(() => bed.backend().requests.some(r => r.path === '/api/user/info'));
    expect(bed.backend().requests.find(r => r.path === '/api/user/info')?.body).toMatchObject({
      userUuid,
    });
  });

  it('in landscape does nothing', () => {
    windowOf(844, 390);
    const sheet = jest.spyOn(memberSheet, 'showCfConferenceUserDialog');
    // The signed-in user is a controller in a room of two, so in portrait this same tap would open
    // the member sheet.
    meeting({ canvas: { w: 640, h: 360 } });
    const page = draw();
    tap('阿青');
    expect(sheet).not.toHaveBeenCalled();
    expect(page.openKinds()).toEqual([]);
  });
});

describe('the host start button', () => {
  const start = () => screen.queryByRole('button', { name: '开始录制' });

  // A missing meetingStatus is not taken for 0: the button needs an explicit "not started" as well
  // as the host role.
  it.each([
    ['the host of a meeting not started', 4, 0, true, true],
    ['a co-host', 3, 0, true, false],
    ['a started meeting', 4, 1, true, false],
    ['a room without "meetingStatus"', 4, undefined, true, false],
    ['a session not started', 4, 0, false, false],
  ])('shows or not for %s', (_c, role, meetingStatus, isStart, shown) => {
    meeting({ meetingStatus, list: [member('u1001', role, tile(0, 0))] }, { isStart });
    draw();
    expect(start() !== null).toBe(isStart && shown);
  });

  it('asks first; "确认" starts the meeting and the button goes, "取消" sends nothing', async () => {
    meeting({ meetingStatus: 0 });
    draw();
    fireEvent.press(start()!);
    // The button's own text has a line break in the middle, so this text can only come from the
    // confirmation dialog.
    expect(screen.getByText('开始录制', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Waits the full second, so that a request sent late would still be caught by the next check.
    await settled(() => false);
    expect(bed.backend().requests.filter(r => r.path === START)).toEqual([]);
    expect(start()).toBeTruthy();

    fireEvent.press(start()!);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The button goes only after the start call has succeeded and the room has been read again.
    await settled(() => start() === null);
    expect(start()).toBeNull();
    expect(bed.backend().requests.find(r => r.path === START)?.body).toEqual({
      eventUuid: 'e5004',
    });
    expect(CfVideoService.INS.room?.meetingStatus).toBe(1);
  });

  it('stays after a refused start, whose message is shown', async () => {
    // The next start call is answered with a refusal carrying this message, so the success path
    // that rereads the room is not taken.
    bed.scripted.script(START, refused(30022, '您没有权限操作'));
    meeting({ meetingStatus: 0 });
    draw();
    fireEvent.press(start()!);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settled(() => bed.toasts.shown.length > 0);
    expect(bed.toasts.shown.map(t => t.text)).toContain('您没有权限操作');
    expect(start()).toBeTruthy();
  });
});

describe('the zoom-out button', () => {
  const zoom = () => screen.queryByRole('button', { name: '缩小' });

  // Layout 1 is the grid, which leaves nothing to zoom out to; a guest has no button in another
  // layout either.
  it.each([
    ['the host in another layout', 4, 2, true],
    ['a controller', 5, 2, true],
    ['the host in the grid already', 4, 1, false],
    ['a guest', 0, 2, false],
  ])('shows or not for %s', (_c, role, layoutType, shown) => {
    meeting({ layoutType, list: [member('u1001', role, tile(0, 0))] });
    draw();
    expect(zoom() !== null).toBe(shown);
  });

  it('asks for the grid through the setting engine, and without one sends nothing', async () => {
    const cf = meeting({});
    // The button is still drawn without an engine, but a press ends before a request is made.
    cf.settingEngine = undefined;
    draw();
    fireEvent.press(zoom()!);
    await settled(() => false);
    expect(bed.backend().requests.filter(r => r.path === ROOM_SET)).toEqual([]);

    // No notification is needed after this assignment, because the press handler looks the engine
    // up at the moment of the press.
    cf.settingEngine = new CfSettingEngine(cf);
    fireEvent.press(zoom()!);
    await settled(() => bed.backend().requests.some(r => r.path === ROOM_SET));
    expect(bed.backend().requests.find(r => r.path === ROOM_SET)?.body).toMatchObject({
      eventUuid: 'e5004',
      layout: 1,
    });
  });
});
