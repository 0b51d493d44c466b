/*
 * Drives both selectors through a real overlay host against a scripted back end, checking the
 * requests they send and what reaches the callback. Each test opens a sheet without awaiting its
 * promise, waits for rows or requests, then taps a row, the avatar or the close icon. Where the
 * sheet closes, the test awaits that promise before looking at the collected choices, since the
 * callback runs only after the close.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ClubVO } from '../../service/club/model/club_models';
import type { MediaFileInfo } from '../../service/file/model/file_models';
import { rawEnvelope } from '../../testing/loopback_backend';
import { CardSheets } from '../../comm/card_sheets';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { ClubSelector } from './club_selector';
import { ZVMediaSelector } from './media_selector';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const CLUBS = '/api/relation/club/recommend';
const MEDIA = '/api/media/list';
// the sheets' rise animation stays still; the back end's replies still arrive
const bed = setUpScreenTestBed({ announceLogin: true, fakeTimers: true });
const { backend, scripted } = bed;

let overlay: RootOverlay;
/**
 * A function rather than a constant, so that each call picks up the overlay made for the current
 * test.
 */
const context = () => ({ overlay, page: null });
const sent = (path: string) => backend().requests.filter(r => r.path === path);

// A new overlay for each test keeps a sheet left open by one test out of the next.
beforeEach(() => {
  overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <View />
    </OverlayHost>,
  );
});

describe('ClubSelector', () => {
  // Opens the sheet and returns once a known row is shown. The selector's promise is stored, not
  // awaited, because it settles only when the sheet closes and awaiting it here would hang.
  async function open() {
    const chosen: ClubVO[] = [];
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = ClubSelector.selector(context(), c => chosen.push(c));
    });
    await screen.findByText('户外登山');
    return { chosen, closed: () => closed };
  }

  test('asks for the circles to publish into and hands back the tapped row', async () => {
    const { chosen, closed } = await open();
    expect(sent(CLUBS)[0].body).toEqual({ pageNum: 1, pageSize: 10, findType: 1 });
    // All rows share one test id, so the wanted one is found by its accessibility label, which
    // carries the circle's name.
    const row = screen
      .getAllByTestId('club-selector-row')
      .find(r => r.props.accessibilityLabel === '户外登山');
    if (!row) throw new Error('no row of 户外登山');
    await act(async () => fireEvent.press(row));
    // Waits for the selector to finish; the callback has run by then and the sheet's list is gone.
    await act(async () => closed());
    expect(chosen.map(c => c.clubName)).toEqual(['户外登山']);
    expect(screen.queryByTestId('club-selector-list')).toBeNull();
  });

  test('the close icon chooses nothing', async () => {
    const { chosen, closed } = await open();
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await act(async () => closed());
    expect(chosen).toEqual([]);
  });

  test('the avatar opens the circle card and chooses nothing', async () => {
    const cards: string[] = [];
    // Records the card requests instead of showing a card, so the test can count them.
    CardSheets.install({ showClubCard: uuid => cards.push(uuid) });
    const { chosen } = await open();
    const avatar = screen.getAllByTestId('club-avatar')[0];
    await act(async () => fireEvent.press(avatar));
    expect(cards).toHaveLength(1);
    expect(chosen).toEqual([]);
    // The list is still there, so the avatar's tap neither chose a circle nor closed the sheet.
    expect(screen.getByTestId('club-selector-list')).toBeTruthy();
  });

  test('an item without its circle is skipped, the others stay choosable', async () => {
    // Two items arrive but only the second carries a clubVO, so one row remains although total
    // says 2. The item without one must not make the whole page fail.
    scripted.script(
      CLUBS,
      rawEnvelope({
        errcode: '0',
        data: {
          total: 2,
          list: [{ objectUuid: 'x' }, { clubVO: { clubUuid: 'c9', clubName: '新圈' } }],
        },
      }),
    );
    // Nothing closes this sheet, so its promise stays pending and is deliberately left unawaited.
    await act(async () => {
      ClubSelector.selector(context(), () => {});
    });
    expect(await screen.findByText('新圈')).toBeTruthy();
  });
});

describe('ZVMediaSelector', () => {
  test('music first (type 2), video (type 1); the tapped file goes to the caller', async () => {
    const chosen: MediaFileInfo[] = [];
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = ZVMediaSelector.selector(context(), f => chosen.push(f));
    });
    await screen.findByText('轻快的早晨.mp3');
    // Both tabs load as soon as the sheet opens, without a tap on the second one, hence two
    // requests.
    await waitFor(() => expect(sent(MEDIA)).toHaveLength(2));
    // The order of the two requests is left open; together with the length of 2 above, this still
    // means exactly one request for each type.
    expect(sent(MEDIA).map(r => r.body)).toEqual(
      expect.arrayContaining([
        { mediaType: 2, scene: 1, pageNum: 1, pageSize: 10 },
        { mediaType: 1, scene: 1, pageNum: 1, pageSize: 10 },
      ]),
    );
    expect(screen.getByText('音乐')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('轻快的早晨.mp3')));
    await act(async () => closed);
    // Only the end of the URL is compared, so the test does not depend on the part before the file
    // name.
    expect(chosen.map(f => f.mediaUrl)).toEqual([expect.stringMatching(/ma7001\.mp3$/)]);
  });

  test('closing with the close icon chooses nothing', async () => {
    const chosen: MediaFileInfo[] = [];
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = ZVMediaSelector.selector(context(), f => chosen.push(f));
    });
    // Lets both lists send their first request before the sheet is closed.
    await waitFor(() => expect(sent(MEDIA)).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await act(async () => closed);
    expect(chosen).toEqual([]);
  });
});
