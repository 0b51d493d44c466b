/*
 * Renders the avatar and row components one at a time and checks what they draw, which sheet they
 * ask for and which page they push. Card openings are caught by handlers installed in CardSheets,
 * page openings are read back from the navigation stack through pushed(). The bed starts logged
 * out, so a test that needs a user logs in itself, before the render or the tap that depends on
 * it. The follow test drives a card through the shared follow subject instead of pressing its
 * button.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ClubVO } from '../service/club/model/club_models';
import { UserService } from '../service/user/user_service';
import { loginAsTestAccount } from '../testing/scripted_routes';
import { AvatarView, OwnMedalvosView } from './avatar_view';
import { UserAvatarCard } from './user_row';
import { CardSheets } from './card_sheets';
import { ClubAvatarCard, ClubAvatarCard2 } from './club_avatar';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed({ login: false });

/**
 * Name and arguments of the stacked pages, oldest first, so a test can compare the order of
 * openings as well as their targets.
 */
const pushed = () => bed.stack().map(p => [p.settings.name, p.settings.arguments]);
/** A follow change applied twice before the next drawing, as the reply and its event are. */
const followApplied = (key: string, followStatus: number) =>
  act(async () => {
    // Both rounds run inside one act, so no drawing comes between them. A count taken from the
    // previous result instead of from the last drawing would move by two here.
    for (let i = 0; i < 2; i++) {
      UserService.INS.followUpdateSubject.next({ item: { key, data: { followStatus } } });
    }
  });

describe('user avatar views', () => {
  test.each([
    [undefined, null],
    [12, 'L12'],
  ])('level %s shows badge %s', (userLevel, badge) => {
    render(<AvatarView user={{ userUuid: 'u2004', userLevel }} />);
    // queryByText throws when two texts match, so this also proves there is a single badge. A
    // missing badge becomes null to fit the table.
    expect(screen.queryByText(/^L\d+$/)?.props.children ?? null).toBe(badge);
  });

  test('an avatar without user does nothing on a tap; with one it opens the user card', () => {
    const opened: string[] = [];
    CardSheets.install({ showUserCard: (_c, user) => opened.push(user.userUuid ?? '') });
    render(<AvatarView />);
    fireEvent.press(screen.getByTestId('avatar'));
    // A second render makes screen look at the new tree, so the next press reaches the avatar that
    // has a user. The single entry in opened then proves that the first press added nothing.
    render(<AvatarView user={{ userUuid: 'u2004' }} />);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(opened).toEqual(['u2004']);
  });

  test('an avatar told to have no tap of its own is no button and opens nothing', () => {
    const opened: string[] = [];
    CardSheets.install({ showUserCard: (_c, user) => opened.push(user.userUuid ?? '') });
    render(<AvatarView user={{ userUuid: 'u2004' }} onTap={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar'));
    expect(opened).toEqual([]);
  });

  test.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
  ])('the name %s shows as %s', (userNickname, shown) => {
    // Eight characters are the limit: a name of eight stays whole, a ninth is replaced by three
    // dots.
    render(<UserAvatarCard user={{ userUuid: 'u2004', userNickname }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('no medals, no medal row; a tap on the row logged out opens the login, logged in the badge page', () => {
    render(<OwnMedalvosView user={{ userUuid: 'u2004', ownMedalVOs: [] }} />);
    expect(screen.queryByTestId('medals')).toBeNull();
    // The second medal has no name but still counts: the row shows the first medal's name and the
    // number 2.
    const user = { userUuid: 'u2004', ownMedalVOs: [{ medalName: '摄影达人' }, {}] };
    render(<OwnMedalvosView user={user} showFirstMedal />);
    expect(screen.getByText('摄影达人')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // The same row is pressed twice with the login in between, so the tap has to look at the login
    // state when it happens, not when the row was drawn.
    fireEvent.press(screen.getByTestId('medals'));
    loginAsTestAccount(0);
    fireEvent.press(screen.getByTestId('medals'));
    expect(pushed()).toEqual([
      ['login', {}],
      ['openUrl', { url: expect.stringMatching(/\/badgeDetail\?id=u2004$/) }],
    ]);
  });
});

describe('circle avatar views', () => {
  test('a circle created by the own user shows no follow button', () => {
    // The login has to come before the render: the card compares clubCreatorUuid with the
    // logged-in user's uuid while it draws.
    loginAsTestAccount(0);
    render(<ClubAvatarCard clubVO={{ clubUuid: 'c5001', clubCreatorUuid: 'u1001' }} />);
    expect(screen.queryByTestId('follow-btn')).toBeNull();
  });

  test('a follow makes the card count one higher, from an absent count too; the record keeps its count', async () => {
    // followbyCount is left out on purpose: the card counts an absent number as 0, so a follow
    // gives 0 + 1 = 1 and the unfollow after it 1 - 1 = 0.
    const club: ClubVO = { clubUuid: 'c5001', clubName: '山野徒步', followStatus: 0 };
    const counts: (number | null | undefined)[] = [];
    // The card hands its own copy of the circle to the sheet, which makes the moved count visible
    // here without reading any drawn text.
    CardSheets.install({ showClubCard: (_uuid, _c, shown) => counts.push(shown?.followbyCount) });
    render(<ClubAvatarCard clubVO={club} />);
    await followApplied('c5001', 1);
    fireEvent.press(screen.getByTestId('club-card'));
    await followApplied('c5001', 0);
    fireEvent.press(screen.getByTestId('club-card'));
    expect(counts).toEqual([1, 0]);
    // The count moved on the card's copy alone; the record passed in by the owner still has none.
    expect(club.followbyCount).toBeUndefined();
    expect(club.followStatus).toBe(0);
  });

  test.each([
    [undefined, null],
    [0, null],
    [3, '3位好友关注'],
  ])('%s friends following show %s', (followFriendNumber, line) => {
    // The line needs a number above 0, so 0 and an absent number both give no line at all.
    render(<ClubAvatarCard2 clubVO={{ clubUuid: 'c5001', followFriendNumber }} />);
    expect(screen.queryByText(/位好友关注$/)?.props.children ?? null).toBe(line);
  });

  test('a circle without uuid: the card does nothing, the name opens the detail page with an empty id', () => {
    const opened: string[] = [];
    CardSheets.install({ showClubCard: uuid => opened.push(uuid) });
    render(<ClubAvatarCard2 clubVO={{ clubName: '无名圈' }} />);
    // Without a uuid the picture, the row and the card around them are all disabled, so a press
    // finds no enabled handler further up either. The name has a press handler of its own that is
    // not disabled, and it falls back to an empty id.
    fireEvent.press(screen.getByTestId('club-avatar'));
    fireEvent.press(screen.getByTestId('club-card'));
    fireEvent.press(screen.getByTestId('club-name'));
    expect(opened).toEqual([]);
    expect(pushed()).toEqual([['openUrl', { url: expect.stringMatching(/\/circleDetail\?id=$/) }]]);
  });
});
