import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FakeCosStorage, OrvelCos } from '../../../platform/cos_upload';
import { loopbackStorage } from '../../../testing/phone_files';
import { PageRouteContext } from '../../../platform/host_bridge/page_route_context';
import { MediaPreview, StandInMediaPreviewer } from '../../../platform/media_preview';
import { Permissions, PermissionStatus, StandInPermissions } from '../../../platform/permissions';
import { loginAsTestAccount } from '../../../testing/scripted_routes';
import { navigatorKey, OverlayHost } from '../../../uikit/overlay_host';
import { MediaReview, MediaReviewController } from './media_review';
import { PublishMomentPage } from './publish_moment_page';
import { settle, until } from '../../../testing/io_turns';
import { setUpScreenTestBed } from '../../../testing/screen_test_bed';

describe('MediaReviewController selection', () => {
  // Numbered names make the cut visible: pics(8, 2) gives /p/2.jpg to /p/9.jpg.
  const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `/p/${from + i}.jpg`);
  // In the non-picture row ten paths go in. The first nine are 1.jpg, notes.txt and 2.jpg to
  // 8.jpg, and dropping the text file leaves eight; 9.jpg does not move up into the free place.
  test.each<[string, string[], string[]]>([
    ['the first video alone', ['a.jpg', 'b.mp4', 'c.jpg'], ['b.mp4']],
    ['only the first of two videos', ['a.mp4', 'b.mov'], ['a.mp4']],
    ['twelve pictures: the first nine', pics(12), pics(9)],
    [
      'a non-picture among the first nine lowers the count',
      [...pics(1), 'notes.txt', ...pics(8, 2)],
      [...pics(1), ...pics(7, 2)],
    ],
    ['a path without an extension is dropped', ['/p/photo', 'b.png'], ['b.png']],
    ['nothing handed over', [], []],
  ])('%s', (_name, paths, kept) => {
    expect(new MediaReviewController(paths).list).toEqual(kept);
  });
});

describe('MediaReview', () => {
  test('removing a card removes its path; a picture opens the gallery of what is left', () => {
    const previewer = new StandInMediaPreviewer();
    MediaPreview.install(previewer);
    const controller = new MediaReviewController(['a.jpg', 'b.jpg', 'c.jpg']);
    render(<MediaReview controller={controller} />);
    fireEvent.press(screen.getAllByLabelText('移除')[0]);
    expect(controller.list).toEqual(['b.jpg', 'c.jpg']);
    expect(screen.getAllByTestId('media-card')).toHaveLength(2);
    // After the removal the second picture is c.jpg, so the gallery must open at index 1 of the
    // shortened list, not at its old index 2.
    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    expect(previewer.galleries).toEqual([{ paths: ['b.jpg', 'c.jpg'], index: 1 }]);
  });

  test('a video asks once for a small PNG frame and keeps the grey square without one', async () => {
    const previewer = new StandInMediaPreviewer();
    MediaPreview.install(previewer);
    render(<MediaReview controller={new MediaReviewController(['v.mp4'])} />);
    // Gives the thumbnail promise its turn; the grey square checked below is then the settled
    // result, not just the first drawing.
    await act(async () => {});
    expect(previewer.thumbnails).toEqual([
      {
        path: 'v.mp4',
        options: {
          headers: {},
          imageFormat: 1,
          maxHeight: 100,
          maxWidth: 100,
          timeMs: 0,
          quality: 10,
        },
      },
    ]);
    expect(screen.getByTestId('media-card-grey')).toBeTruthy();
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(previewer.videos).toEqual(['v.mp4']);
  });
});

const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, toasts } = bed;
const CLUBS = '/api/relation/club/recommend';
/**
 * Reads the recorded requests afresh on each call, so a count taken before an action can be
 * compared with one taken after.
 */
const sent = (path: string) => backend().requests.filter(r => r.path === path);

let cos: FakeCosStorage;

beforeEach(() => {
  cos = new FakeCosStorage(loopbackStorage(backend));
  OrvelCos.install(cos);
  // the plug-in road, where a refused transfer fails at once
  jest.replaceProperty(Platform, 'OS', 'android');
  const permissions = new StandInPermissions();
  permissions.answerRequests(PermissionStatus.granted);
  Permissions.install(permissions);
});

afterEach(() => jest.restoreAllMocks());

async function openPage(filePaths?: string[]) {
  // Home lies underneath so that a successful publish has a page to return to; the page under test
  // is then entry 1 of the stack.
  bed.host().push('home');
  bed.host().push('publishMomentPage');
  const page = bed.stack()[1];
  // The paths travel as a JSON string, as the page expects; without paths there is no data key at
  // all, which is the empty-page case.
  const args = filePaths ? { data: JSON.stringify({ filePaths }) } : {};
  render(
    <OverlayHost overlay={navigatorKey.current}>
      <PageRouteContext.Provider value={page}>
        <PublishMomentPage args={args} />
      </PageRouteContext.Provider>
    </OverlayHost>,
  );
  await act(async () => {});
}

/** Picks the circle from the chooser sheet, whose list is answered and drawn inside act. */
async function chooseClub(name = '户外登山') {
  // Counted before the press, so the wait is for a new request even if the list was asked for
  // earlier.
  const asked = sent(CLUBS).length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('club-chooser'));
    await until(() => sent(CLUBS).length > asked);
    await settle();
  });
  // Other buttons can carry the same name, such as the page's own chooser once a circle is chosen,
  // so the test ID decides.
  const row = screen
    .getAllByRole('button', { name })
    .find(b => b.props.testID === 'club-selector-row');
  if (!row) throw new Error(`no row of ${name} in the chooser`);
  await act(async () => fireEvent.press(row));
  expect(screen.getByText(name)).toBeTruthy();
}

/**
 * Does not promise that the publish has finished; tests that need the outcome wait for the route,
 * the request or the loading overlay themselves.
 */
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByText('提交')));
};
const toastTexts = () => toasts.shown.map(t => t.text);
const onTop = () => bed.stack().at(-1)?.settings.name;

describe('PublishMomentPage', () => {
  test('two pictures: both uploaded, then one add request with their addresses; the page closes', async () => {
    await openPage(['/sd/a.jpg', '/sd/b.png']);
    expect(screen.getAllByTestId('media-card')).toHaveLength(2);
    await chooseClub();
    fireEvent.changeText(screen.getByTestId('publish-title'), '山顶的云');
    await submit();
    await waitFor(() => expect(onTop()).toBe('home'));
    // The order of these two requests is left open, while the order of the images in the add body
    // is fixed below.
    expect(sent('/api/media/sts/init').map(r => r.body)).toEqual(
      expect.arrayContaining([{ fileName: '/sd/a.jpg' }, { fileName: '/sd/b.png' }]),
    );
    const add = sent('/api/moment/add');
    expect(add).toHaveLength(1);
    expect(add[0].body).toMatchObject({
      clubUuid: 'c1001',
      // the stored objects of the two files, in the order picked
      images: [
        expect.stringMatching(/\/cos\/moment\/2026\/md\d+\.jpg$/),
        expect.stringMatching(/\/cos\/moment\/2026\/md\d+\.png$/),
      ],
      postTitle: '山顶的云',
      postType: 1,
    });
    expect(add[0].body).not.toHaveProperty('videoVO');
    expect(toastTexts()).toContain('发布成功！');
    expect(navigatorKey.current.loading).toBeNull();
  });

  test('one failing upload: no add request, the error toasted, the page stays as it was', async () => {
    cos.plan('succeed', 'fail');
    await openPage(['/sd/a.jpg', '/sd/b.png']);
    await chooseClub();
    await submit();
    await waitFor(() => expect(navigatorKey.current.loading).toBeNull());
    expect(sent('/api/moment/add')).toHaveLength(0);
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()).not.toContain('发布成功！');
    expect(onTop()).toBe('publishMomentPage');
    expect(screen.getAllByTestId('media-card')).toHaveLength(2);
    expect(screen.getByText('户外登山')).toBeTruthy();
  });

  test('a failed publish is sent again as it stands; taps while it runs send nothing more', async () => {
    // Only one failure is planned, so the second attempt goes through.
    cos.plan('fail');
    await openPage(['/sd/a.jpg']);
    await chooseClub();
    fireEvent.changeText(screen.getByTestId('publish-title'), '再发一次');
    await submit();
    await waitFor(() => expect(navigatorKey.current.loading).toBeNull());
    expect(onTop()).toBe('publishMomentPage');
    // Both presses fall into one act: the first sets the publishing flag before it waits for
    // anything, and the second finds it set.
    await act(async () => {
      fireEvent.press(screen.getByText('提交'));
      fireEvent.press(screen.getByText('提交'));
    });
    await waitFor(() => expect(onTop()).toBe('home'));
    // A list of exactly one body proves both points: the failed attempt sent no add request, and
    // the double press sent one.
    expect(sent('/api/moment/add').map(r => r.body)).toEqual([
      expect.objectContaining({ postTitle: '再发一次', clubUuid: 'c1001' }),
    ]);
  });

  // The first row chooses a circle so that only the content check can stop it; the second has
  // media, so the circle check is reached.
  test.each<[string, string[] | undefined, boolean, string]>([
    ['no text and no media', undefined, true, '内容不能为空哦！'],
    ['media without a circle', ['/sd/a.jpg'], false, '请选择要发布的圈子！'],
  ])('%s: a toast and nothing sent', async (_name, paths, withClub, text) => {
    await openPage(paths);
    if (withClub) await chooseClub();
    await submit();
    expect(toastTexts()).toEqual([text]);
    expect(sent('/api/media/sts/init')).toHaveLength(0);
    expect(sent('/api/moment/add')).toHaveLength(0);
  });

  // The page tests the length without trimming: three blanks have length 3 and pass.
  test('a title of blanks without media is content', async () => {
    await openPage();
    await chooseClub();
    fireEvent.changeText(screen.getByTestId('publish-title'), '   ');
    await submit();
    await waitFor(() => expect(sent('/api/moment/add')).toHaveLength(1));
    expect(sent('/api/moment/add')[0].body).toMatchObject({ postTitle: '   ', postType: 1 });
  });

  // No circle is chosen here, because the mobile number check comes before the content and circle
  // checks.
  test('a user without a bound mobile number is sent to login on "提交"', async () => {
    loginAsTestAccount(1);
    await openPage(['/sd/a.jpg']);
    await submit();
    expect(onTop()).toBe('login');
    expect(sent('/api/media/sts/init')).toHaveLength(0);
  });

  test('the title underline is 1 wide, 0.5 while the field has the focus', async () => {
    await openPage();
    const title = screen.getByTestId('publish-title');
    // The style is an array with a conditional part, so it is flattened to get the width that
    // wins.
    const underline = () => StyleSheet.flatten(title.props.style).borderBottomWidth;
    fireEvent(title, 'blur');
    expect(underline()).toBe(1);
    fireEvent(title, 'focus');
    expect(underline()).toBe(0.5);
  });
});
