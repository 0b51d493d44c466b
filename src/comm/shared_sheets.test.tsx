/*
 * Checks that installSharedSheets connects each opener to a sheet that really appears. Each test
 * opens an overlay page, installs the sheets, triggers one opener through its seam or an avatar
 * press, and waits for a text, label or test id found in the expected sheet. The installation must
 * come before the trigger, because the openers reach their sheets through what it registers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebBridgeSheets } from './web/web_bridge_sheets';
import { OverlayHost, type BuildContext } from '../uikit/overlay_host';
import { AvatarView } from './avatar_view';
import { ClubAvatar } from './club_avatar';
import { ReportSheetSeam } from './report_sheet_seam';
import { installSharedSheets } from './shared_sheets';
import { FeedCardSeams } from './topic/feed_card_seams';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

/**
 * Shared by all tests here; each test still opens its own page.
 */
const bed = setUpScreenTestBed();

test("the web bridge's comment action opens the comment action sheet", async () => {
  const page = bed.openOverlayPage();
  installSharedSheets();
  // Calls the registered handler directly, so no web page or bridge message is involved.
  WebBridgeSheets.handlers.commentAction(page.context, {
    commentUuid: 'cm9204',
    objectUuid: 'p3004',
    userUuid: 'u2001',
  });
  expect(await screen.findByLabelText('置顶')).toBeTruthy();
  // Lets promise work that is still pending settle inside act, so late state updates do not land
  // after the test has ended.
  await act(async () => {});
});

test("the feed item sheet's report opens the report sheet", async () => {
  const page = bed.openOverlayPage();
  installSharedSheets();
  act(() => ReportSheetSeam.open(page.context, 'p3004', 'u2001'));
  expect(await screen.findByText('请选择举报原因')).toBeTruthy();
  await act(async () => {});
});

// Each row holds the case name, the opener to run and a text that identifies the sheet.
test.each<
  [string, (context: Parameters<typeof FeedCardSeams.handlers.homeSheet>[0]) => void, string]
>([
  [
    'gift sheet',
    context => FeedCardSeams.handlers.giftSheet(context, 'p3004', () => {}),
    '道具打赏',
  ],
  [
    'item sheet',
    context =>
      FeedCardSeams.handlers.homeSheet(context, {
        authorUuid: 'u2001',
        clubUuid: 'c1001',
        objectUuid: 'p3004',
        objectType: 3,
      }),
    '举报',
  ],
])("the feed card's %s opens that sheet", async (_case, open, text) => {
  const page = bed.openOverlayPage();
  installSharedSheets();
  act(() => open(page.context));
  // The match is by substring and accepts several hits, since the text may be part of a longer
  // label or occur more than once.
  expect((await screen.findAllByText(text, { exact: false })).length).toBeGreaterThan(0);
  await act(async () => {});
});

describe('the user and circle cards', () => {
  test.each([
    ['a user avatar', '山月', 'user-info-dialog'],
    ['a circle avatar', '户外', 'club-info-dialog'],
  ])('%s opens its card', async (_name, label, card) => {
    const page = bed.openOverlayPage();
    installSharedSheets();
    // Both avatars are rendered under the page's own overlay, so the card opened by a press shows
    // up in the same tree. Each case presses one of them by its label.
    render(
      <OverlayHost overlay={page.overlay}>
        <AvatarView user={{ userUuid: 'u2001', userNickname: '山月' }} />
        <ClubAvatar clubVO={{ clubUuid: 'c1001', clubName: '户外' }} width={40} height={40} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByTestId(card)).toBeTruthy();
  });

  // Takes the same two cards through the web bridge handlers, which pass the call on to
  // CardSheets.
  test.each<[string, (context: BuildContext) => void, string]>([
    [
      'showUserInfoDialog',
      c => WebBridgeSheets.handlers.userInfo(c, { userUuid: 'u2001' }),
      'user-info-dialog',
    ],
    ['showClubInfoDialog', c => WebBridgeSheets.handlers.clubInfo(c, 'c1001'), 'club-info-dialog'],
  ])('the web bridge channel %s opens its card', async (_name, open, card) => {
    const page = bed.openOverlayPage();
    installSharedSheets();
    act(() => open(page.context));
    expect(await screen.findByTestId(card)).toBeTruthy();
  });
});
