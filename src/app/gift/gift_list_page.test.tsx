/*
 * Checks how a reward record is turned into an object row, first on the plain function and then on
 * the rendered page with its two tabs. The page tests render through showPage, find a card by a
 * text in it with cardWith, and look only inside that card. Presses are judged by the addresses
 * that end up on the navigation stack, requests by their recordType, since both tabs use one path.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { RecordType, type RewardModel } from '../../service/prop/model/porp_models';
import { rawEnvelope } from '../../testing/loopback_backend';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { GiftListPage, rewardObject } from './gift_list_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

/**
 * Both tabs post to this path; only the recordType in the body tells their requests apart.
 */
const RECORDS = '/api/prop/reward/record/my';
const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted } = bed;

/** The record requests of one tab (both tabs load at once). */
const sent = (recordType: number) =>
  backend()
    .requests.filter(
      r => r.path === RECORDS && (r.body as { recordType?: number }).recordType === recordType,
    )
    .map(r => r.text);

/** The addresses of the mobile-web pages opened, in order. */
const opened = () =>
  bed
    .stack()
    .filter(p => p.settings.name === 'openUrl')
    .map(p => String((p.settings.arguments as { url: string }).url));

function showPage(args: Record<string, unknown>) {
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <GiftListPage args={args} />
    </OverlayHost>,
  );
}

/** The card of the record whose object row reads the text. */
const cardWith = async (text: string) => {
  // Waiting for the text first means the reply has been drawn by the time the cards are searched.
  // findByText rejects when several elements match, so the text must be unique on the screen.
  const title = await screen.findByText(text);
  const card = screen.getAllByTestId('reward-card').find(c => within(c).queryByText(text));
  if (!card) throw new Error(`no card with ${title.props.children}`);
  return card;
};

describe('rewardObject', () => {
  const user = { userUuid: 'u2003', userNickname: '半夏' };
  const feedVO = { objectUuid: 'p3004', objectTitle: '标题', objectDesc: '描述' };
  // The first case carries a feedVO as well, to show that a user page ignores it. The others cover
  // the fallbacks: a missing user or object gives an empty id, and a missing title gives the
  // description.
  test.each<[string, RewardModel, number, Record<string, unknown>]>([
    [
      'a user page, received',
      { sceneType: 1, userVO: user, feedVO },
      RecordType.received,
      { objectType: 1, objectUuid: 'u2003', objectTitle: '半夏打赏了你' },
    ],
    [
      'a user page, given',
      { sceneType: 1, userVO: user },
      RecordType.given,
      { objectType: 1, objectUuid: 'u2003', objectTitle: '打赏了半夏' },
    ],
    [
      'a user page without the user',
      { sceneType: 1 },
      RecordType.given,
      { objectType: 1, objectUuid: '', objectTitle: '打赏了' },
    ],
    [
      'a post: its title',
      { sceneType: 3, userVO: user, feedVO },
      RecordType.given,
      { objectType: 3, objectUuid: 'p3004', objectTitle: '标题' },
    ],
    [
      'a comment without a title: its text',
      { sceneType: 7, feedVO: { objectUuid: 'cm1', objectDesc: '描述' } },
      RecordType.received,
      { objectType: 7, objectUuid: 'cm1', objectTitle: '描述' },
    ],
    [
      'no object at all',
      { sceneType: 10 },
      RecordType.received,
      { objectType: 10, objectUuid: '', objectTitle: undefined },
    ],
  ])('%s', (_case, record, type, object) => {
    // The table types the record type as a plain number, hence the cast. toEqual treats an
    // undefined property like an absent one, so the last case accepts either form of a missing
    // title.
    expect(rewardObject(record, type as 1 | 2)).toEqual(object);
  });
});

describe('GiftListPage', () => {
  // the gift strips batch their cell updates on a timer that would fire after a test has ended
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens on "被打赏": the gifts received from the back end, each opening its object', async () => {
    // The index is the string '1' here, not the number, so the strict comparison in the page falls
    // back to the first tab.
    showPage({ index: '1' });
    const post = await cardWith('第一次露营的装备清单');
    expect(sent(1)).toEqual(['{"pageNum":1,"pageSize":10,"recordType":1}']);
    expect(within(post).getByText('山月')).toBeTruthy();
    expect(within(post).getByText('周末爬山，平日写字')).toBeTruthy();
    // getByText fails on more than one match; this holds because only one of the post's five gift
    // counts is 2.
    expect(within(post).getByText('2')).toBeTruthy();

    const fromUser = await cardWith('半夏打赏了你');
    // The person row opens the rewarded object, not the person: on the post's card it leads to the
    // post, and on a user-page card to the user.
    fireEvent.press(within(post).getByTestId('reward-person'));
    fireEvent.press(within(fromUser).getByTestId('view-cell'));
    fireEvent.press(within(fromUser).getByTestId('reward-person'));
    // The pattern drops everything up to the last slash, so only the page name and its query are
    // compared.
    expect(opened().map(u => u.replace(/^.*\//, ''))).toEqual([
      'postDetail?pid=p3004',
      // the other user: here the giver
      'userDetail?userUuid=u2003',
      'userDetail?userUuid=u2003',
    ]);
  });

  test('more gift kinds than fit: all of them, in order, in a strip that scrolls from its right end', async () => {
    showPage({});
    const post = await cardWith('第一次露营的装备清单');
    const strip = within(post).getByTestId('reward-props');
    // inverted: the first kind stands at the right end, the others scroll in from the left
    expect(strip.props).toMatchObject({ horizontal: true, inverted: true });
    // Each entry takes at least 31 (margin 6, image 23, gap 2) before its digits, so five need
    // over 155 and cannot fit into 120.
    expect(strip).toHaveStyle({ maxWidth: 120, height: 30 });
    // The hyphen at the end of the pattern keeps the strip itself, reward-props, out of the
    // matches.
    const kinds = within(strip).getAllByTestId(/^reward-prop-/);
    expect(kinds.map(k => k.props.testID)).toEqual(
      ['pr01', 'pr02', 'pr03', 'pr04', 'pr05'].map(uuid => `reward-prop-${uuid}`),
    );
    expect(kinds.map(k => within(k).getByText(/^\d+$/).props.children)).toEqual([
      '2',
      '1',
      '1',
      '5',
      '1',
    ]);
  });

  test('index 1 opens on "打赏过": a gift on a user page reads 打赏了 and the receiver', async () => {
    // As a number, 1 selects the second tab, unlike the string in the test above that opens on the
    // received gifts.
    showPage({ index: 1 });
    const toUser = await cardWith('打赏了半夏');
    expect(sent(2)).toEqual(['{"pageNum":1,"pageSize":10,"recordType":2}']);
    fireEvent.press(within(toUser).getByTestId('reward-person'));
    fireEvent.press(within(toUser).getByTestId('view-cell'));
    expect(opened().map(u => u.replace(/^.*\//, ''))).toEqual([
      'userDetail?userUuid=u2003',
      'userDetail?userUuid=u2003',
    ]);
  });

  test('an unlisted scene shows both rows and opens nothing; a missing id opens with an empty one', async () => {
    // The first record has a scene type without a page and a prop without a count; the second has
    // neither user nor object.
    scripted.script(
      RECORDS,
      ok({
        list: [
          {
            sceneType: 5,
            userVO: { userUuid: 'u2001', userNickname: '九个字的昵称到此为' },
            feedVO: { objectUuid: 'x1', objectTitle: '别的东西' },
            rewardProps: [{ propUuid: 'pr01', propAvatar: 'a.png' }],
          },
          { sceneType: 3, rewardProps: [] },
        ],
      }),
    );
    showPage({});
    const other = await cardWith('别的东西');
    // The nickname has nine characters and the card allows eight, so the ninth gives way to the
    // dots.
    expect(within(other).getByText('九个字的昵称到此...')).toBeTruthy();
    // A prop without propNum is drawn with the count 0.
    expect(within(other).getByText('0')).toBeTruthy();
    fireEvent.press(within(other).getByTestId('reward-person'));
    fireEvent.press(within(other).getByTestId('view-cell'));
    expect(opened()).toEqual([]);

    const bare = screen.getAllByTestId('reward-card')[1];
    expect(within(bare).queryByTestId('avatar')).toBeNull();
    fireEvent.press(within(bare).getByTestId('reward-person'));
    // Scene 3 does have a page, so a missing object id does not stop the press: the address is
    // built with an empty pid.
    expect(opened().map(u => u.replace(/^.*\//, ''))).toEqual(['postDetail?pid=']);
  });

  test('a reply without data leaves the tab empty', async () => {
    // The envelope reports success but has no data, so the loader has no list to return.
    scripted.script(RECORDS, rawEnvelope({ errcode: '0', errmsg: '' }));
    showPage({});
    await waitFor(() => expect(sent(1)).toHaveLength(1));
    // The request being sent does not mean its reply was handled; this lets it settle, so the
    // empty result is not just the state before the reply.
    await act(async () => {});
    expect(screen.queryAllByTestId('reward-card')).toEqual([]);
  });
});
