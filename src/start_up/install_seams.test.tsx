/*
 * Checks that the installed seams lead to their sheets and to the API host. A sheet test opens an
 * overlay page, installs the shared sheets, calls a seam's handler or presses an avatar, and waits
 * for a text, label or test id on the screen. The last test alone runs the full install and
 * follows the base URL through an environment switch.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AvatarView } from '../comm/avatar_view';
import { ClubAvatar } from '../comm/club_avatar';
import { ReportSheetSeam } from '../comm/report_sheet_seam';
import { FeedCardSeams } from '../comm/topic/feed_card_seams';
import { WebBridgeSheets } from '../comm/web/web_bridge_sheets';
import { HttpConstant } from '../httpbase/http_constant';
import { ApiHost } from '../platform/api_host';
import { setUpScreenTestBed } from '../testing/screen_test_bed';
import { EnvState } from '../tools/env_state';
import { OverlayHost, type BuildContext } from '../uikit/overlay_host';
import { installSeams, installSharedSheets } from './install_seams';

const bed = setUpScreenTestBed();

test("the web bridge's comment action opens the comment action sheet", async () => {
  const page = bed.openOverlayPage();
  installSharedSheets();
  WebBridgeSheets.handlers.commentAction(page.context, {
    commentUuid: 'cm9204',
    objectUuid: 'p3004',
    userUuid: 'u2001',
  });
  expect(await screen.findByLabelText('置顶')).toBeTruthy();
  // An empty act lets updates still pending after the sheet appeared settle inside act, before the
  // test ends.
  await act(async () => {});
});

test("the feed item sheet's report opens the report sheet", async () => {
  const page = bed.openOverlayPage();
  installSharedSheets();
  act(() => ReportSheetSeam.handlers.open(page.context, 'p3004', 'u2001'));
  expect(await screen.findByText('请选择举报原因')).toBeTruthy();
  await act(async () => {});
});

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
  // Several matches are fine, and with exact off the text may be part of a longer one.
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
    render(
      <OverlayHost overlay={page.overlay}>
        <AvatarView user={{ userUuid: 'u2001', userNickname: '山月' }} />
        <ClubAvatar clubVO={{ clubUuid: 'c1001', clubName: '户外' }} width={40} height={40} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByTestId(card)).toBeTruthy();
  });

  // These handlers take two steps: the web bridge's entries call CardSheets.handlers, which opens
  // the dialog, so both seams must be installed. The circle's id and the context swap places on
  // the way.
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

test("the API host follows the environment after the start-up's install", () => {
  // Holds only while nothing earlier has installed the API host; the tests above call
  // installSharedSheets, which leaves ApiHost alone.
  expect(ApiHost.handlers.baseUrl()).toBe('');
  installSeams();
  const before = EnvState.env_category;
  try {
    // The installed handler reads HttpConstant.base_url on each call, so a single install follows
    // later switches of the environment.
    EnvState.env_category = 'prod';
    const prod = HttpConstant.base_url;
    expect(ApiHost.handlers.baseUrl()).toBe(prod);
    EnvState.env_category = 'test';
    expect(ApiHost.handlers.baseUrl()).toBe(HttpConstant.base_url);
    // If both environments gave the same URL, the comparisons above would pass even for a handler
    // stuck on the first one.
    expect(HttpConstant.base_url).not.toBe(prod);
  } finally {
    EnvState.env_category = before;
  }
});
