/*
 * Checks how a home-feed row is split into parts and what those parts draw. The split is tested as
 * plain data first, by the order, the closing part and the keys; the other tests draw all the
 * parts of a row on an overlay page and look at the texts, links and the sheet. Navigation and the
 * sheet are replaced by spies, so a press is judged by the arguments it passes on.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { HomeSheetDialog } from '../../comm/home_sheet_dialog';
import { AppNavigator } from '../../router/app_navigator';
import type { HomeRecommendMo } from '../../service/moment/model/home_recommend_mo';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { partKey, recommendParts, RecommendPartView } from './recommend_card';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const bed = setUpScreenTestBed({ runPendingTimersAfter: true });

afterEach(() => {
  // Puts back the spied methods, so a spy set in one test does not swallow the calls of the next.
  jest.restoreAllMocks();
});

const club = { clubUuid: 'c1001', clubName: '户外登山', clubSignature: '一起爬山' };
const item = (objectUuid: string): RecommendMo => ({
  objectUuid,
  objectType: 3,
  objectTitle: `标题${objectUuid}`,
  userUuid: 'u2001',
  userVO: { userUuid: 'u2001', userNickname: '山月' },
  createTime: Date.now() - 60_000,
});

/** A row as the list draws it: its parts one under the other. */
const show = (row: HomeRecommendMo) =>
  bed.openOverlayPage(
    0,
    <>
      {recommendParts(row).map(part => (
        <RecommendPartView key={partKey(part)} part={part} margin />
      ))}
    </>,
  );
/**
 * The result follows the order of this list and not the order on screen, so the expected arrays
 * have to be written in this order.
 */
const chips = () =>
  ['直播活动', '线下活动', '直播中', '已结束', '将开始', '有回放'].filter(
    t => screen.queryByText(t) !== null,
  );
/**
 * Call this before the press: it records the address and keeps the app from navigating.
 */
const opened = () => jest.spyOn(AppNavigator, 'openUrl').mockImplementation(() => {});
/**
 * An id that is absent and one that is empty both read as an empty string. The address has to be
 * absolute, as the URL constructor throws on a relative one.
 */
const idOf = (url: string) => new URL(url).searchParams.get('id') ?? '';

describe('RecommendCard item blocks', () => {
  // Turns each part into a short text: an item gives its id, any other part its kind. Only heads
  // and items carry the closing flag, hence the "in" check; a last item p2 with no foot under it
  // reads "p2.".
  const shape = (row: HomeRecommendMo) =>
    recommendParts(row).map(p =>
      p.part === 'item'
        ? `${p.feed.objectUuid ?? ''}${p.closes ? '.' : ''}`
        : `${p.part}${'closes' in p && p.closes ? '.' : ''}`,
    );
  // "." marks the part that rounds the card's foot
  test.each([
    [
      'a circle with items',
      { clubVO: club, feedVOs: [item('p1'), item('p2')] },
      ['head', 'p1', 'p2', 'foot'],
    ],
    ['a circle without items', { clubVO: club, feedVOs: [] }, ['head', 'foot']],
    ['items without a circle', { feedVOs: [item('p1'), item('p2')] }, ['head', 'p1', 'p2.']],
    [
      'a circle without an id',
      { clubVO: { clubName: '无名' }, feedVOs: [item('p1')] },
      ['head', 'p1.'],
    ],
    ['neither items nor circle', { feedVOs: [] }, ['head.']],
    ['an event', { event: { eventUuid: 'e1' }, clubVO: club }, ['whole']],
  ])('%s: its parts', (_case, row: HomeRecommendMo, parts) => {
    expect(shape(row)).toEqual(parts);
    // The set drops equal keys, so its size matches the number of parts only when no two parts of
    // the row share one.
    expect(new Set(recommendParts(row).map(partKey)).size).toBe(parts.length);
  });

  test('a single item without a circle: its card and divider, no header, no more link', async () => {
    await show({ feedVOs: [item('p1')] });
    expect(screen.getByTestId('topic-p1')).toBeTruthy();
    expect(screen.queryByTestId('club-card')).toBeNull();
    expect(screen.queryByText('更多内容')).toBeNull();
  });

  test("a circle's block: header, every item in order, and the more link to the circle", async () => {
    const open = opened();
    await show({ clubUuid: 'c1001', clubVO: club, feedVOs: [item('p1'), item('p2')] });
    expect(screen.getByTestId('club-card')).toBeTruthy();
    // The pattern finds both items in tree order, so this checks their order as well as their
    // presence.
    expect(screen.queryAllByTestId(/^topic-p/).map(t => t.props.testID)).toEqual([
      'topic-p1',
      'topic-p2',
    ]);
    fireEvent.press(screen.getByText('更多内容'));
    expect(open.mock.calls[0][0]).toContain('circleDetail');
    expect(idOf(open.mock.calls[0][0])).toBe('c1001');
  });
});

describe('RecommendCard event blocks', () => {
  // The start lies 100,000,000 ms before the server time, so even the cases that have not started
  // have their start time behind them. Status, playback and counts are left out, for the cases to
  // add or to test as missing.
  const base = {
    eventUuid: 'e1',
    userUuid: 'u2001',
    eventType: 1,
    startTime: 1766300000000,
    serverTime: 1766400000000,
    serviceClubVO: club,
  };
  test.each([
    [
      'ended (3) with playback',
      { eventProcessStatus: 3, hasPlayback: true },
      ['直播活动', '已结束', '有回放'],
    ],
    [
      'ended without playback',
      { eventProcessStatus: 3, hasPlayback: false },
      ['直播活动', '已结束'],
    ],
    [
      'not started, not about to start, playback',
      { eventProcessStatus: 0, hasPlayback: true },
      ['直播活动'],
    ],
    ['live', { eventProcessStatus: 1, eventType: 0, hasPlayback: true }, ['直播活动', '直播中']],
    ['offline, not live', { eventProcessStatus: 0, eventType: 0 }, ['线下活动']],
  ])('%s', async (_case, fields, shown) => {
    // The fields of the case are spread last, so a case can also change the event type of the
    // base.
    await show({ event: { ...base, ...fields }, clubVO: club });
    expect(chips()).toEqual(shown);
    // Only status 1 draws the large live body; the other cases must not have it.
    expect(screen.queryByTestId('event-live') !== null).toBe(fields.eventProcessStatus === 1);
  });

  test('a row with neither items nor event: the grey box, no chips, no participants, an empty id', async () => {
    const open = opened();
    // With no item list at all the row is drawn whole; an empty list would give a head part
    // instead. No event also means no bottom box, hence no participants line.
    await show({});
    expect(screen.getByTestId('event-compact')).toBeTruthy();
    expect(chips()).toEqual(['直播活动']);
    expect(screen.queryByText(/人参与/)).toBeNull();
    expect(screen.queryByTestId('club-card')).toBeNull();
    fireEvent.press(screen.getByTestId('recommend-event'));
    expect(idOf(open.mock.calls[0][0])).toBe('');
  });

  test('missing counts read 0; the sheet gets the author, circle and event without a bookmark', async () => {
    // Patched on the prototype because the code under test makes its own dialog, which the test
    // cannot reach.
    const sheet = jest.spyOn(HomeSheetDialog.prototype, 'showSelf').mockImplementation(() => {});
    await show({ event: base, clubVO: club });
    expect(screen.getByText('共0人参与，我的关注0位')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-more'));
    // Arguments are compared by position, so the undefined one has to stay in its place before the
    // event id.
    expect(sheet).toHaveBeenCalledWith('u2001', 'c1001', expect.anything(), undefined, 'e1');
  });
});
