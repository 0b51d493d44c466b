/*
 * Runs a circle's feed screen against the test bed's back end: chip filters, the chip row's stored
 * offset, switching circles, the status view and the collapsing header. Tests act through the
 * chips or through the ClubSpaceState that showSpace returns, then compare the recorded feed
 * requests with what is drawn. Replies can be held per circle through heldCircles or replaced
 * through scripted. Timers are fake, so a test must move time on itself before the chip bar
 * listens to scrolling.
 */
import React, { createRef } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { PrefsStore } from '../../platform/prefs';
import type { ClubVO } from '../../service/club/model/club_models';
import { deferred } from '../../testing/session_state';
import { ClubSpace, type ClubSpaceState } from './club_space';
import { DynamicSortItem, SORT_OFFSET_KEY } from './club_space_sort';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const FEED = '/api/moment/club/feed/recommend';
const DYNAMIC = '/api/moment/club/dynamic/info';
/** Feed requests of these circles wait until the test lets them through. */
const heldCircles = new Map<string, Promise<void>>();
const bed = setUpScreenTestBed({
  serve: routes => ({
    ...routes,
    // Wraps the normal feed route. A circle with no entry in heldCircles awaits undefined and goes
    // on at once; a held one waits for its promise and then gets the usual reply.
    [FEED]: async (body, ctx) => {
      const club = String((body as { clubUuid?: unknown }).clubUuid);
      await heldCircles.get(club);
      return routes[FEED](body, ctx);
    },
  }),
  announceLogin: true,
  fakeTimers: true,
});
const { backend, scripted } = bed;

const hiking: ClubVO = { clubUuid: 'c1001', clubName: '户外登山' };
const photo: ClubVO = { clubUuid: 'c1002', clubName: '城市摄影' };
/**
 * The method sits on the prototype, so this one mock takes the calls of every ScrollView, the
 * feed's as well as the chip row's. Tests therefore filter by arguments or clear it just before
 * the step they look at.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(() => {
  // The map and the mock belong to the module, so entries left by one test would hold or count in
  // the next.
  heldCircles.clear();
  scrollTo.mockClear();
});

/**
 * In the order the requests arrived, so at(-1) is the latest one. A held request is already listed
 * here while its reply waits.
 */
const feedBodies = () =>
  backend()
    .requests.filter(r => r.path === FEED)
    .map(r => r.body);

function showSpace(club: ClubVO = hiking) {
  const ref = createRef<ClubSpaceState>();
  render(<ClubSpace clubVO={club} ref={ref} />);
  return ref;
}

/** The chip bar of the loaded feed, shown (after its 350 ms) and listening to its scrolling. */
async function chipsShown() {
  await screen.findByTestId('club-chip-0');
  // the restore waits for the preferences before it starts listening
  for (const ms of [100, 100, 200]) await act(async () => jest.advanceTimersByTime(ms));
}

describe('the chips filter the circle feed', () => {
  test.each([
    ['club-chip-1', { objectTypes: [10] }, ['e5001', 'e5013', 'e5010', 'e5007', 'e5004']],
    ['club-chip-2', { objectTypes: [41] }, ['v4101']],
    ['club-chip-h7002', { hashtagUuid: 'h7002' }, ['p3020', 'p3024']],
  ])('%s asks page 1 with %j and shows only its items', async (chip, filter, uuids) => {
    showSpace();
    await chipsShown();
    fireEvent.press(screen.getByTestId(chip));
    await waitFor(() =>
      expect(feedBodies().at(-1)).toEqual({
        pageNum: 1,
        pageSize: 10,
        clubUuid: 'c1001',
        ...filter,
      }),
    );
    for (const uuid of uuids) await screen.findByTestId(`topic-${uuid}`);
    // The pattern is anchored to one letter and digits, so longer test ids that begin with topic-
    // are left out. The comparison also fixes the order of the rows and rules out leftovers of the
    // unfiltered feed.
    expect(screen.queryAllByTestId(/^topic-[a-z]\d+$/).map(v => v.props.testID)).toEqual(
      uuids.map(u => `topic-${u}`),
    );
  });

  test('"动态" after a filter asks without one; the chips are the fixed three, then the hashtags', async () => {
    showSpace();
    await chipsShown();
    // The prefix "club-chip-" is 10 characters long, so "club-chip-h7001" becomes "h7001".
    const chipKeys = () =>
      screen.getAllByTestId(/^club-chip-/).map(v => String(v.props.testID).slice(10));
    expect(chipKeys()).toEqual(['0', '1', '2', 'h7001', 'h7002', 'h7003']);
    fireEvent.press(screen.getByTestId('club-chip-h7001'));
    // A tap empties and redraws the list, and the chip bar with it as part of its header, so the
    // next chip is pressed only once the new bar is ready.
    await chipsShown();
    fireEvent.press(screen.getByTestId('club-chip-0'));
    await waitFor(() =>
      expect(feedBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, clubUuid: 'c1001' }),
    );
  });

  test('a tapped chip empties the list and shows the spinner until page 1 comes', async () => {
    const ref = showSpace();
    await chipsShown();
    const gate = deferred<void>();
    // The gate is set after the first load has finished, so it holds only the request the chip
    // causes.
    heldCircles.set('c1001', gate.promise);
    fireEvent.press(screen.getByTestId('club-chip-1'));
    await waitFor(() => expect(ref.current?.dataList).toEqual([]));
    expect(ref.current?.status).toBe('loading');
    await act(async () => gate.resolve());
    await screen.findByTestId('topic-e5001');
    expect(ref.current?.status).toBe('loading_suc');
  });
});

describe('the chip row remembers its offset', () => {
  // Sends only the event a real scroll would cause, which is what the chip row stores its offset
  // from.
  const scrollRow = (x: number) =>
    fireEvent.scroll(screen.getByTestId('club-space-sort-row'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  /** Where the restore has stepped the row to, in order. */
  const restoredTo = () =>
    scrollTo.mock.calls.filter(([to]) => to?.animated === false && to.y === 0).map(([to]) => to.x);

  test('after a hashtag reload the row stands at the offset it was scrolled to', async () => {
    showSpace();
    await chipsShown();
    scrollRow(240);
    expect(PrefsStore.opened?.getString(SORT_OFFSET_KEY)).toBe('240');
    // Drops the calls made so far, so that 240 can only come from the restore after the reload.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('club-chip-h7003'));
    await waitFor(() => expect(feedBodies().at(-1)).toMatchObject({ hashtagUuid: 'h7003' }));
    await chipsShown();
    expect(restoredTo().at(-1)).toBe(240);
  });

  test('the row eases in to its stored offset over 80 ms', async () => {
    // The offset is written before the space is drawn, because the chip row reads it when it is
    // restored.
    await PrefsStore.opened?.setString(SORT_OFFSET_KEY, '300');
    // a hashtag chip selected: the stored offset is kept
    const ref = showSpace();
    act(() => ref.current?.onSort(DynamicSortItem.ofTag({ hashtagUuid: 'h7003' })));
    await screen.findByTestId('club-chip-0');
    scrollTo.mockClear();
    await act(async () => jest.advanceTimersByTime(80));
    const steps: number[][] = [];
    // Seven frames of 16 ms, 112 ms in all. Each entry of steps is everything seen up to that
    // frame, so the last entry holds the full path.
    for (let ms = 0; ms < 112; ms += 16) {
      await act(async () => jest.advanceTimersByTime(16));
      steps.push(restoredTo());
    }
    const path = steps.at(-1) ?? [];
    expect(path.at(-1)).toBe(300);
    // several frames, each step longer than the one before: slow at first, fastest at the end
    expect(path.length).toBeGreaterThanOrEqual(4);
    // Each move is the distance between neighbouring positions: a path of 10, 40, 110 gives 30 and
    // 70.
    const moves = path.slice(1).map((x, i) => x - path[i]);
    moves.slice(1).forEach((move, i) => expect(move).toBeGreaterThan(moves[i]));
    // Halfway through the steps less than half of the 300 is covered, which a linear movement
    // would not satisfy.
    expect(path[Math.floor(path.length / 2)]).toBeLessThan(150);
    // there by 80 ms after the restore started, and no further steps after it
    const doneAt = steps.findIndex(seen => seen.at(-1) === 300);
    // Index 5 is the sixth frame, at most 96 ms into the loop. The comparison below then shows
    // that later frames added no call.
    expect(doneAt).toBeLessThanOrEqual(5);
    expect(steps.at(-1)).toEqual(steps[doneAt]);
  });

  test('tapping "动态" forgets the offset: the row starts at 0', async () => {
    showSpace();
    await chipsShown();
    fireEvent.press(screen.getByTestId('club-chip-h7003'));
    await chipsShown();
    scrollRow(180);
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('club-chip-0'));
    await waitFor(() => expect(feedBodies().at(-1)).not.toHaveProperty('hashtagUuid'));
    await chipsShown();
    // If no store were open the optional call would give undefined, and this check would fail
    // rather than pass unnoticed.
    expect(PrefsStore.opened?.has(SORT_OFFSET_KEY)).toBe(false);
    expect(restoredTo().at(-1)).toBe(0);
  });

  test('scrolling before the row is restored stores nothing', async () => {
    showSpace();
    await screen.findByTestId('club-chip-0');
    // Sent as soon as the chip exists, without chipsShown, so the row is not yet listening.
    scrollRow(99);
    expect(PrefsStore.opened?.has(SORT_OFFSET_KEY)).toBe(false);
  });
});

describe('switching circles', () => {
  test('another circle: "动态", the offset gone, page 1 of that circle only', async () => {
    const ref = showSpace();
    await chipsShown();
    fireEvent.press(screen.getByTestId('club-chip-h7001'));
    await chipsShown();
    // Puts an offset in the store so that its removal by the switch can be seen. The check follows
    // directly after the act because setClubVo removes it before any request is answered.
    await PrefsStore.opened?.setString(SORT_OFFSET_KEY, '120');
    act(() => ref.current?.setClubVo(photo));
    expect(PrefsStore.opened?.has(SORT_OFFSET_KEY)).toBe(false);
    await waitFor(() =>
      expect(feedBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, clubUuid: 'c1002' }),
    );
    await screen.findByTestId('topic-p3021');
    expect(screen.queryByTestId('topic-p3001')).toBeNull();
  });

  test("the earlier circle's late replies change neither the rows nor the card", async () => {
    const gate = deferred<void>();
    heldCircles.set('c1001', gate.promise);
    const ref = showSpace();
    // Both page 1 requests of the first circle must be waiting before the switch; otherwise one
    // could be sent later, for the new circle, and there would be no late reply to test.
    await waitFor(() => expect(feedBodies()).toHaveLength(2));
    act(() => ref.current?.setClubVo(photo));
    await screen.findByTestId('topic-p3021');
    const title = () => screen.getByTestId('club-dynamic-title').props.children;
    const photoTitle = title();
    await act(async () => gate.resolve());
    // loadData asks for the dynamic line only after its feed reply, with the circle it started
    // with. Seeing c1001 here proves that the late reply was taken up and not merely still
    // waiting.
    await waitFor(() =>
      expect(
        backend()
          .requests.filter(r => r.path === DYNAMIC)
          .map(r => r.body),
      ).toContainEqual({
        clubUuid: 'c1001',
      }),
    );
    await act(async () => jest.advanceTimersByTime(100));
    // drawn again for any reason, the space still shows the circle it switched to
    act(() => ref.current?.setState());
    expect(ref.current?.dynamicInfo?.objectClubUuid).toBe('c1002');
    expect(screen.queryByTestId('topic-p3001')).toBeNull();
    expect(ref.current?.clubVO).toBe(photo);
    expect(title()).toBe(photoTitle);
  });

  test('the same circle record again only scrolls the feed to the top', async () => {
    const ref = showSpace();
    await screen.findByTestId('topic-p3001');
    // setClubVo compares the object itself, so passing the same hiking constant takes the
    // scroll-only path; a copy with equal fields would count as another circle and reload.
    const asked = feedBodies().length;
    scrollTo.mockClear();
    act(() => ref.current?.setClubVo(hiking));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(feedBodies()).toHaveLength(asked);
  });
});

describe('the status over the feed', () => {
  test('a slow first page shows the spinner, then the rows', async () => {
    const gate = deferred<void>();
    heldCircles.set('c1001', gate.promise);
    showSpace();
    // its own page 1 and the list's after the login
    await waitFor(() => expect(feedBodies()).toHaveLength(2));
    expect(screen.getByTestId('club-space-status')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => gate.resolve());
    await screen.findByTestId('topic-p3001');
    expect(screen.queryByTestId('club-space-status')).toBeNull();
  });

  test('page 1 without rows shows "暂无数据"', async () => {
    // Two replies are scripted because page 1 is asked for twice at the start, and an unscripted
    // second reply would bring rows.
    scripted.script(FEED, ok({ list: [] }), ok({ list: [] }));
    showSpace();
    await screen.findByText('暂无数据');
  });

  test('an empty filter lays "暂无数据" under the chips, which stay to pick another', async () => {
    showSpace();
    await chipsShown();
    // No real layout takes place in the test renderer, so the header's height is reported by hand.
    // The state keeps the 277 and uses it as the top of the status view.
    fireEvent(screen.getByTestId('club-space-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 277 } },
    });
    // One reply is enough here: a chip tap sends a single feed request, and the later "动态" tap
    // gets the normal rows.
    scripted.script(FEED, ok({ list: [] }));
    fireEvent.press(screen.getByTestId('club-chip-2'));
    await screen.findByText('暂无数据');
    expect(screen.getByTestId('club-space-status')).toHaveStyle({ top: 277 });
    await chipsShown();
    fireEvent.press(screen.getByTestId('club-chip-0'));
    await screen.findByTestId('topic-p3001');
  });

  test('a failed page 1 shows "加载失败"; "重新加载" asks again and shows the rows', async () => {
    scripted.script(FEED, refused(50000, '服务繁忙'), refused(50000, '服务繁忙'));
    showSpace();
    await screen.findByText('加载失败');
    // Both scripted refusals are used up by now, so the retry reaches the normal route.
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('topic-p3001');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test.each([
    ['with a dynamic line', 245, undefined, true],
    ['without one', 95, ok({ dynamicInfoList: [] }), false],
  ])(
    'the header %s is %i high, or as high as its card needs',
    async (_what, height, reply, card) => {
      // Scripted twice because each of the two page 1 loads asks for the dynamic line. Without a
      // reply in the row, the normal route supplies one.
      if (reply) scripted.script(DYNAMIC, reply, reply);
      showSpace();
      await screen.findByTestId('topic-p3001');
      // No card height has been reported yet, so the card and the chips need 0 + 60, and the least
      // height of 245 or 95 wins. Once the card is 217 high, 217 + 60 = 277 exceeds both.
      expect(screen.getByTestId('club-space-header')).toHaveStyle({ height });
      expect(!!screen.queryByTestId('club-dynamic-card')).toBe(card);
      // a taller card keeps clear of the 60-high chip bar on the header's bottom edge
      layOut('club-space-card', 217);
      expect(screen.getByTestId('club-space-header')).toHaveStyle({ height: 277 });
    },
  );
});

const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 330, height } },
  });

describe('the pinned header collapses as the feed scrolls', () => {
  // Adds up the vertical moves in the drawn style; a view without a transform counts as 0.
  const translateY = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
    const moves = (style.transform ?? []) as { translateY?: number }[];
    return moves.reduce((sum, move) => sum + (move.translateY ?? 0), 0);
  };

  // a header 277 high (a 217-high card over the chips) collapses over 262 of offset to 15
  test.each([
    [0, 277],
    [100, 177],
    [262, 15],
    [600, 15],
  ])(
    'at offset %i the header shows %i of its height; the card stays pinned',
    async (offset, shown) => {
      const ref = showSpace();
      await screen.findByTestId('topic-p3001');
      layOut('club-space-card', 217);
      // the device's native driver moves the value; here the test does, then the page draws
      act(() => ref.current?.scrollY.setValue(offset));
      // Setting the value alone does not put the new position into the rendered props that
      // translateY reads, so a redraw is forced.
      act(() => ref.current?.setState());
      // where each stands in the feed's window: the header scrolls with the list until it pins
      const headerTop = translateY('club-space-header') - offset;
      // At offset 100 the header has not moved, so its top is at -100 and 277 - 100 = 177 shows.
      // At 600 it is moved down by 600 - 262 = 338, its top is at -262, and 15 remains.
      const header = StyleSheet.flatten(screen.getByTestId('club-space-header').props.style);
      expect(headerTop + Number(header.height)).toBe(shown);
      // The card's own move cancels the header's: at 100 it is 100 against -100, and at 600 it
      // stops at 262 against -262.
      expect(headerTop + translateY('club-space-card')).toBe(0);
      // the chip bar rides the bottom edge, whole and unscaled
      expect(screen.getByTestId('club-space-sort')).toHaveStyle({ height: 60 });
      expect(screen.getByTestId('club-space-sort').props.style).not.toHaveProperty('transform');
    },
  );

  test('a list drawn anew starts expanded', async () => {
    const ref = showSpace();
    await chipsShown();
    act(() => ref.current?.scrollY.setValue(400));
    scripted.script(FEED, ok({ list: [] }));
    fireEvent.press(screen.getByTestId('club-chip-2'));
    await screen.findByText('暂无数据');
    // The value is read directly because the header is built from it. Leaving the loaded state
    // resets it; a leftover 400 would draw the new list's header collapsed while the list stands
    // at its top.
    expect(ref.current?.scrollY).toMatchObject({ _value: 0 });
  });
});
