/*
 * Checks when a media cover asks the backend for access and what a tap then does. A cover asks
 * silently once it is drawn; a tap uses that answer if it has arrived and asks again if it is
 * pending or failed. Access leads to the audio overlay or the video route, anything else to the
 * noAccess callback. The tests count requests to one endpoint to tell a reused answer from a new
 * question. The last group shares answers between covers through a ListMemo.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { FakeMediaEngine, MediaPlayerPort } from '../../platform/media_player';
import { ListMemo, ListMemoProvider } from '../../uikit/paged_list';
import { MediaOpenLogic } from './media_open_logic';
import { VIDEO_PLAYER_ROUTE } from './video_player_dialog';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const bed = setUpScreenTestBed({ runPendingTimersAfter: true });
const { backend, scripted } = bed;
const ENTRY = '/api/moment/feed/entry/info';
const AUDIO = 'http://127.0.0.1/static/media/a1.wav';

// The fake engine lets the player page open without real playback.
beforeEach(() => {
  MediaPlayerPort.install(new FakeMediaEngine());
});

/**
 * Gives the request bodies in the order sent, so a test can check both how often and for which
 * object a cover asked.
 */
const entryRequests = () =>
  backend()
    .requests.filter(r => r.path === ENTRY)
    .map(r => r.text);
const privilege = (privilegeType: number) =>
  ok({ objectUuid: 'p3001', objectType: 3, privilegeType, privilegeRefObjectUuid: 'c1001' });

/**
 * Collects each noAccess call as the object's id. The returned array is the live one, so it also
 * shows calls made after this function has returned.
 */
async function openCover({ url = AUDIO as string | null, video = false, uuid = 'p3001' } = {}) {
  const refused_: string[] = [];
  const page = bed.openOverlayPage(
    0,
    <MediaOpenLogic
      child={<Text>封面</Text>}
      url={url}
      video={video}
      objectUuid={uuid}
      noAccess={() => refused_.push(uuid)}
      testID="cover"
    />,
  );
  return { ...page, noAccess: refused_ };
}

/**
 * Waits until the request is recorded, which is earlier than its answer reaching the cover. Tests
 * that need the answer therefore add an empty async act.
 */
const settle = () => waitFor(() => expect(entryRequests().length).toBeGreaterThan(0));

describe('MediaOpenLogic', () => {
  test('a cover without a URL takes no tap and only makes the silent check', async () => {
    await openCover({ url: null });
    await settle();
    // Without a URL the pressable carrying the test id is not drawn, just the child.
    expect(screen.queryByTestId('cover')).toBeNull();
    expect(screen.getByText('封面')).toBeTruthy();
    expect(entryRequests()).toEqual([JSON.stringify({ objectUuid: 'p3001' })]);
  });

  test('access granted: the audio opens in the player page, titled by its URL', async () => {
    const page = await openCover();
    await settle();
    // Lets the silent answer in before the tap. Without this the tap could come too early and send
    // a second request, breaking the count below.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('cover'));
    await waitFor(() => expect(screen.getByTestId('audio-player-page')).toBeTruthy());
    expect(page.openKinds()).toEqual(['overlay']);
    expect(screen.getByText(AUDIO)).toBeTruthy();
    expect(entryRequests()).toHaveLength(1);
    // its back button closes the page
    fireEvent.press(screen.getAllByLabelText('返回', { exact: true })[0]);
    expect(page.openKinds()).toEqual([]);
  });

  test('access granted: a video goes to the full-screen video page', async () => {
    const page = await openCover({ url: 'http://127.0.0.1/v.mp4', video: true });
    await settle();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('cover'));
    // Checked right after the press with no waiting, since access is already known and the route
    // is pushed at once.
    expect(page.host.top()?.settings).toEqual({
      name: VIDEO_PLAYER_ROUTE,
      arguments: { url: 'http://127.0.0.1/v.mp4' },
    });
  });

  test('a tap before the silent check answered asks again and opens on that answer', async () => {
    const page = await openCover();
    // Pressed without settling first, so the silent request is still open: one request from
    // drawing plus one from the tap makes two.
    fireEvent.press(screen.getByTestId('cover'));
    await waitFor(() => expect(page.openKinds()).toEqual(['overlay']));
    expect(entryRequests()).toHaveLength(2);
  });

  test.each([
    ['privilege 0 (a paid item)', 'p3007', [] as ReturnType<typeof refused>[]],
    ['privilege 2', 'p3001', [privilege(2)]],
  ])('%s: the owner is told, nothing opens', async (_c, uuid, replies) => {
    // Scripted before the cover is drawn, because the silent check goes out on its own. An empty
    // list leaves the backend's own answer for p3007 in place.
    if (replies.length) scripted.script(ENTRY, ...replies);
    const page = await openCover({ uuid });
    await settle();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('cover'));
    expect(page.noAccess).toEqual([uuid]);
    expect(page.openKinds()).toEqual([]);
    expect(page.host.top()).toBeUndefined();
  });

  test('a failed check after a tap tells the owner, without a toast; a failed silent one does nothing', async () => {
    // Two refusals are queued: the silent check uses up the first, the tap the second.
    scripted.script(ENTRY, refused(30001, '服务繁忙'), refused(30001, '服务繁忙'));
    const page = await openCover();
    await settle();
    await act(async () => {});
    expect(page.noAccess).toEqual([]);
    fireEvent.press(screen.getByTestId('cover'));
    await waitFor(() => expect(page.noAccess).toEqual(['p3001']));
    // The failed silent check left no answer to reuse, so the tap had to ask again.
    expect(entryRequests()).toHaveLength(2);
    expect(page.toastTexts()).toEqual([]);
    expect(page.openKinds()).toEqual([]);
  });
});

describe('MediaOpenLogic in a list', () => {
  // Covers of the same object differ by key, which also forms the test id, so one of them can be
  // pressed on its own.
  const cover = (uuid: string, key: string) => (
    <MediaOpenLogic
      key={key}
      child={<Text>封面</Text>}
      url={AUDIO}
      video={false}
      objectUuid={uuid}
      testID={`cover-${key}`}
    />
  );
  // The memo comes from the caller, so a test can draw a second list over the answers of the
  // first.
  const openInList = (memo: ListMemo, covers: [string, string][]) =>
    bed.openOverlayPage(
      0,
      <ListMemoProvider memo={memo}>
        {covers.map(([uuid, key]) => cover(uuid, key))}
      </ListMemoProvider>,
    );

  test('the covers of one object ask once while the list lives, also when drawn again', async () => {
    const memo = new ListMemo();
    const page = openInList(memo, [
      ['p3001', 'a'],
      ['p3001', 'b'],
      ['p3002', 'c'],
    ]);
    // Three covers but two objects, p3001 and p3002, hence two requests.
    await waitFor(() => expect(entryRequests()).toHaveLength(2));
    page.view.unmount();
    openInList(memo, [['p3001', 'd']]);
    // Absence cannot be waited for, so two flushes give an unwanted third request time to show up
    // before the list is compared.
    await act(async () => {});
    await act(async () => {});
    expect(entryRequests()).toEqual([
      JSON.stringify({ objectUuid: 'p3001' }),
      JSON.stringify({ objectUuid: 'p3002' }),
    ]);
    fireEvent.press(screen.getAllByTestId('cover-d')[0]);
    await waitFor(() => expect(screen.getByTestId('audio-player-page')).toBeTruthy());
    // The tap on the redrawn cover opened the player from the kept answer, so the count is still
    // two.
    expect(entryRequests()).toHaveLength(2);
  });

  test('a failed answer is not kept: the next cover of that object asks again', async () => {
    scripted.script(ENTRY, refused(30001, '服务繁忙'));
    const memo = new ListMemo();
    openInList(memo, [['p3001', 'a']]);
    await waitFor(() => expect(entryRequests()).toHaveLength(1));
    // Lets the refusal arrive before the next cover is drawn; a cover drawn while the first
    // request was still open could share it and send none of its own.
    await act(async () => {});
    openInList(memo, [['p3001', 'b']]);
    await waitFor(() => expect(entryRequests()).toHaveLength(2));
  });
});
