/*
 * Renders DyEventCard with varied event fields and checks what the user sees and what a press
 * triggers. The event helper supplies a complete event, each case overrides a few fields, and show
 * opens the card on an overlay page of the shared test bed. The first group covers the layout, the
 * kind, the chips and the start time; the second covers the circle header, the counts, the item
 * sheet and the event page. Dialog and navigation are replaced by spies, so only the calls to them
 * are examined.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HomeSheetDialog } from '../../comm/home_sheet_dialog';
import { AppNavigator } from '../../router/app_navigator';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import { DyEventCard } from './event_card';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const bed = setUpScreenTestBed({ runPendingTimersAfter: true });

// Puts the spied prototype and navigator methods back, so that no replacement leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Local-time milliseconds on one fixed day, so that at(14) lies four hours after NOW, whatever the
 * clock of the machine says.
 */
const at = (hours: number) => new Date(2026, 11, 26, hours, 0).getTime();
const NOW = at(10);
const club = { clubUuid: 'c1001', clubName: '户外登山', clubSignature: '一起爬山' };
/**
 * The defaults describe an event that is neither running nor ended and starts three days and ten
 * hours after the server time, too far off for a state chip. The overrides are spread last, so a
 * case can also remove a field by passing undefined.
 */
const event = (extra: Partial<EventDetailsVO>): EventDetailsVO => ({
  eventUuid: 'e1',
  userUuid: 'u2001',
  eventType: 1,
  eventProcessStatus: 0,
  startTime: at(20) + 86_400_000 * 3,
  serverTime: NOW,
  eventCoverUrl: 'http://img.test/e1.png',
  eventSubject: '山顶日出',
  bookCount: 12,
  eventParticipateFriendNumber: 2,
  serviceClubVO: club,
  ...extra,
});

const show = (e: EventDetailsVO) => bed.openOverlayPage(0, <DyEventCard event={e} />);
/**
 * Returns the candidates found, in the order they were passed, so expected lists must keep that
 * order. queryByText throws when a text matches twice, so a doubled chip fails as well.
 */
const texts = (...candidates: string[]) => candidates.filter(t => screen.queryByText(t) !== null);

describe('DyEventCard by state', () => {
  test.each([
    // case, event fields, layout, texts shown of the kinds and chips
    [
      'running, offline kind',
      { eventProcessStatus: 1, eventType: 0 },
      'live',
      ['直播活动', '直播中'],
    ],
    [
      'ended (3) with playback',
      { eventProcessStatus: 3, hasPlayback: true },
      'compact',
      ['直播活动', '已结束', '有回放'],
    ],
    [
      'ended (4) without playback',
      { eventProcessStatus: 4, hasPlayback: false },
      'compact',
      ['直播活动', '已结束'],
    ],
    ['not running, not about to start, playback', { hasPlayback: true }, 'compact', ['直播活动']],
    [
      'about to start with playback',
      { startTime: at(14), hasPlayback: true },
      'compact',
      ['直播活动', '将开始', '有回放'],
    ],
    [
      'online kind 2, about to start',
      { eventType: 2, startTime: at(14) },
      'compact',
      ['直播活动', '将开始'],
    ],
    ['offline kind 0', { eventType: 0 }, 'compact', ['线下活动']],
    ['kind missing', { eventType: undefined }, 'compact', ['直播活动']],
  ] as const)('%s', async (_case, fields, layout, shown) => {
    await show(event(fields));
    // Both layouts are checked, which proves that one is shown and the other is not.
    expect(screen.queryByTestId('event-live') !== null).toBe(layout === 'live');
    expect(screen.queryByTestId('event-compact') !== null).toBe(layout === 'compact');
    // All six texts are asked for in each case, so a chip that should be absent fails the
    // comparison too.
    expect(texts('直播活动', '线下活动', '直播中', '已结束', '将开始', '有回放')).toEqual(shown);
    const kind = (fields as Partial<EventDetailsVO>).eventType;
    // The live layout uses the video icon whatever the kind, so the map icon is expected only for
    // kind 0 on the compact card.
    const icon = kind === 0 && layout === 'compact' ? 'map_market' : 'video_chat';
    expect(screen.getByTestId(`images/${icon}.svg`)).toBeTruthy();
  });

  test('the start time shows on the compact card only, relative to the server time', async () => {
    await show(event({ startTime: at(14) }));
    // The start lies on the same day as the server time, hence the word for today before the hour.
    expect(screen.getByTestId('event-time')).toHaveTextContent('今天 14:00');
  });

  test.each([
    ['running', { eventProcessStatus: 1 }],
    ['without a start time', { startTime: undefined }],
  ])('no time text when %s', async (_case, fields) => {
    await show(event(fields));
    // The two cases lose the text for different reasons: the live layout has no time label at all,
    // and the compact one leaves it out when the start time is missing.
    expect(screen.queryByTestId('event-time')).toBeNull();
  });
});

describe('DyEventCard circle, counts and actions', () => {
  test('missing counts read 0; without a circle there is no header and the sheet gets none', async () => {
    // The card creates a new dialog on each press, so the method is replaced on the prototype,
    // where any instance finds it.
    const sheet = jest.spyOn(HomeSheetDialog.prototype, 'showSelf').mockImplementation(() => {});
    await show(
      event({
        serviceClubVO: undefined,
        bookCount: undefined,
        eventParticipateFriendNumber: undefined,
      }),
    );
    expect(screen.getByText('共0人参与，我的关注0位')).toBeTruthy();
    expect(screen.queryByTestId('club-card')).toBeNull();
    fireEvent.press(screen.getByTestId('event-more'));
    // The second argument is the circle's id, undefined here because the event has no circle; the
    // event id still appears both in the bookmark data and as the last argument.
    expect(sheet).toHaveBeenCalledWith(
      'u2001',
      undefined,
      expect.anything(),
      { objectUuid: 'e1', coverUrl: 'http://img.test/e1.png', objectTitle: '山顶日出' },
      'e1',
    );
  });

  test('the circle header, the counts, and the sheet with the circle', async () => {
    const sheet = jest.spyOn(HomeSheetDialog.prototype, 'showSelf').mockImplementation(() => {});
    await show(event({}));
    // The search is limited to the header, so the name has to appear there and not just somewhere
    // on the card.
    expect(within(screen.getByTestId('club-card')).getByText('户外登山')).toBeTruthy();
    expect(screen.getByText('共12人参与，我的关注2位')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-more'));
    expect(sheet.mock.calls[0].slice(0, 2)).toEqual(['u2001', 'c1001']);
  });

  test.each([
    ['e1', 'e1'],
    [undefined, ''],
  ])('a tap opens the event page of id %s', async (uuid, id) => {
    const open = jest.spyOn(AppNavigator, 'openUrl').mockImplementation(() => {});
    await show(event({ eventUuid: uuid }));
    fireEvent.press(screen.getByTestId('event-content'));
    expect(open).toHaveBeenCalledTimes(1);
    // get returns null for an absent parameter, so the missing event id passes whether the address
    // omits it or leaves it empty.
    expect(new URL(open.mock.calls[0][0]).searchParams.get('id') ?? '').toBe(id);
  });
});
