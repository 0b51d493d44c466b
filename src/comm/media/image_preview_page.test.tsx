/*
 * Checks the image gallery by building its page through the route table and watching what reaches
 * the recording saver, the toasts, the loading layer and the host's page stack. A new saver and
 * new permissions that grant requests are installed before each test, so a test about a refusal or
 * a failure has to set that up before it saves. The zoom tests also push two routes on the test
 * host and report a picture's size, then feed gestures to the first page and read back its
 * transform and whether the gallery still pages. They depend on the bed's fake timers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { GallerySaverPort, RecordingGallerySaver } from '../../platform/gallery_saver';
import { Permissions, PermissionStatus, StandInPermissions } from '../../platform/permissions';
import { RouterMap } from '../../router/router_map';
import { captureConsole } from '../../testing/console_capture';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { navigatorKey, OverlayHost } from '../../uikit/overlay_host';
import { ImagePreviewData } from './image_preview_data';
import { ImagePreviewPage } from './image_preview_page';

const IMAGES = [
  'https://img.zonvik.cn/a.png',
  'https://img.zonvik.cn/b.png!width500',
  'https://img.zonvik.cn/c.png!width150',
];

const bed = setUpScreenTestBed({ login: false, fakeTimers: true });
const { toasts } = bed;
let saver: RecordingGallerySaver;
let permissions: StandInPermissions;

// A test can answer differently by calling answerRequests again: the refusal test replaces this
// grant with a denial before it presses save.
beforeEach(() => {
  saver = new RecordingGallerySaver();
  GallerySaverPort.install(saver);
  permissions = new StandInPermissions();
  permissions.answerRequests(PermissionStatus.granted);
  Permissions.install(permissions);
});

/** The page as the route table builds it from the host's argument map. */
function openRoute(data: unknown) {
  const build = RouterMap.routerMap.get('imagePreview')!;
  const page = build({ name: 'imagePreview', arguments: { data: JSON.stringify(data) } }, 'p1');
  render(
    <GestureHandlerRootView>
      <OverlayHost>{page}</OverlayHost>
    </GestureHandlerRootView>,
  );
}

const counter = () => screen.getByTestId('preview-counter').props.children;
/**
 * The list renders a window of pages around the current one, so callers look for an address among
 * these sources instead of comparing the whole array.
 */
const shownSources = () => screen.getAllByTestId('preview-image').map(i => i.props.source.uri);
/**
 * The async act lets the promises behind the press settle, so the permission answer, the saver's
 * result and the toast can be checked right after it.
 */
const save = () => act(async () => fireEvent.press(screen.getByLabelText('保存图片')));

describe('ImagePreviewPage', () => {
  it('opens the route on the starting image, shown at the large size', () => {
    const lines = captureConsole();
    openRoute({ images: IMAGES, startingPosition: 2 });
    expect(counter()).toBe('3/3');
    expect(shownSources()).toContain('https://img.zonvik.cn/c.png!width1080');
    expect(lines.some(l => l.startsWith('ImagePreviewPage  data {"images"'))).toBe(true);
    // The number logged last is the count of images, not the position.
    expect(lines.some(l => l.endsWith('  image 3'))).toBe(true);
  });

  it('starts on the first image without a starting position', () => {
    openRoute({ images: IMAGES });
    expect(counter()).toBe('1/3');
  });

  test.each([
    ['the starting image, without its size suffix', undefined, 'https://img.zonvik.cn/b.png'],
    ['the image paged to, not the starting one', 0, 'https://img.zonvik.cn/a.png'],
  ])('saves %s', async (_name, pagedTo, saved) => {
    openRoute({ images: IMAGES, startingPosition: 1 });
    // a "!width500" address is shown with "!width1080" in its place
    expect(shownSources()).toContain('https://img.zonvik.cn/b.png!width1080');
    // Scrolling to x 0 gives Math.round(0 / width) = 0, so the index moves from 1 to 0 and the
    // save takes a.png.
    if (pagedTo !== undefined) {
      fireEvent.scroll(screen.getByTestId('image-preview').children[0] as never, {
        nativeEvent: { contentOffset: { x: 0, y: 0 } },
      });
    }
    await save();
    expect(saver.saved).toEqual([{ kind: 'url', url: saved }]);
    // The place named in the toast is the saver's own answer: for b.png that is 相册/b.png.
    expect(toasts.shown).toEqual([
      { text: `图片已保存至相册/${saved.split('/').pop()}`, length: 'long' },
    ]);
    expect(navigatorKey.current.loading).toBeNull();
  });

  it('a failed save shows "图片保存失败" and hides the loading layer', async () => {
    openRoute({ images: IMAGES });
    saver.failNext();
    await save();
    expect(toasts.shown).toEqual([{ text: '图片保存失败', length: 'short' }]);
    expect(navigatorKey.current.loading).toBeNull();
  });

  it('a refused permission saves nothing and offers the settings', async () => {
    permissions.answerRequests(PermissionStatus.denied);
    openRoute({ images: IMAGES });
    await save();
    expect(saver.saved).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(screen.getByText('保存图片需要存储存权限')).toBeTruthy();
  });

  test.each([
    ['no data', undefined],
    ['data that is not JSON', '{'],
    ['an empty gallery', { images: [] }],
  ])('%s: an empty gallery reading 1/0, and saving does nothing', async (_name, data) => {
    // Built here because openRoute would stringify "{" into a valid JSON string, and the parse
    // failure would not be reached.
    const build = RouterMap.routerMap.get('imagePreview')!;
    const args =
      data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) };
    render(<OverlayHost>{build({ name: 'imagePreview', arguments: args }, 'p1')}</OverlayHost>);
    // The index stays 0 for an empty gallery and the counter adds one to it, hence 1 of 0.
    expect(counter()).toBe('1/0');
    await save();
    // With no image at the index, saving ends before the storage permission is requested.
    expect(permissions.requests).toEqual([]);
  });

  it('showDialog pushes the route with the gallery as JSON text', () => {
    ImagePreviewPage.showDialog(
      { overlay: navigatorKey.current, page: null },
      { images: [IMAGES[0]] },
    );
    expect(bed.top().settings).toEqual({
      name: 'imagePreview',
      arguments: { data: '{"images":["https://img.zonvik.cn/a.png"],"startingPosition":null}' },
    });
  });
});

describe('ImagePreviewData', () => {
  it('reads a missing list as empty and writes both keys', () => {
    // toEqual passes over undefined properties, so this holds whether startingPosition is absent
    // or undefined, but a null there would fail.
    expect(ImagePreviewData.fromJson({})).toEqual({ images: [] });
    expect(ImagePreviewData.toJson({ images: ['u'], startingPosition: 1 })).toEqual({
      images: ['u'],
      startingPosition: 1,
    });
  });
});

describe('zooming a picture', () => {
  // the test screen is 750 × 1334; a wide picture is contained at 750 × 375 and covers at 3.56
  const cover = 1334 / 540 / (750 / 1080);
  // Half of 750 × 1334. Zooming around this point moves nothing sideways or up, so x and y stay 0
  // and the scale can be checked alone.
  const centre = { focalX: 375, focalY: 667 };

  // The host's stack and the rendered page are separate here: the two pushes give a closing tap
  // something to pop, while openRoute draws the gallery. The load event then reports 1080 × 540,
  // the size on which the contained and covering scales rest.
  function openWide() {
    const host = bed.host();
    host.push('main');
    host.push('imagePreview');
    openRoute({ images: IMAGES });
    fireEvent(screen.getAllByTestId('preview-image')[0], 'load', {
      nativeEvent: { source: { width: 1080, height: 540 } },
    });
    return host;
  }
  // Reads the transform by position: translateX, translateY, then scale. Adding 0 turns -0 into 0,
  // which toEqual would otherwise tell apart.
  const shown = () => {
    const style = StyleSheet.flatten(screen.getByTestId('preview-page-0-content').props.style);
    const [x, y, scale] = (style.transform ?? []) as Record<string, number>[];
    return { x: x.translateX + 0, y: y.translateY + 0, scale: scale.scale };
  };
  const paging = () => screen.getByTestId('preview-gallery').props.scrollEnabled;
  /** A gesture of the first page, then what it hands back to the page. */
  const gesture = (name: string, events: Record<string, number>[]) => {
    fireGestureHandler(getByGestureTestId(`preview-page-0-${name}`), events);
    // What the gesture reports to React waits on a timer, so without this step scrollEnabled would
    // still show the value from before the gesture.
    act(() => jest.runOnlyPendingTimers());
  };

  it('pinched, it zooms around the fingers; the gallery holds still until it is back', () => {
    openWide();
    gesture('pinch', [
      { scale: 1, ...centre },
      { scale: 1.5, ...centre },
      { scale: 2, ...centre },
    ]);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 2 });
    expect(paging()).toBe(false);
    // pinched in far: held at half the contained picture, and the gallery pages again
    gesture('pinch', [
      { scale: 1, ...centre },
      { scale: 0.1, ...centre },
    ]);
    // Counted from 1 or from the earlier 2, a factor of 0.1 lands below 0.5, so the lower bound
    // decides the result.
    expect(shown()).toEqual({ x: 0, y: 0, scale: 0.5 });
    expect(paging()).toBe(true);
  });

  it('pinched out past 4 × covering, it stops there', () => {
    openWide();
    gesture('pinch', [
      { scale: 1, ...centre },
      { scale: 40, ...centre },
    ]);
    // Covering is about 3.557, so the limit is about 14.23, well under the factor of 40 asked for.
    expect(shown().scale).toBeCloseTo(4 * cover);
  });

  it('the pan belongs to the gallery until the picture is zoomed in, then to the picture', () => {
    openWide();
    // The handler's type does not expose its config, hence the cast.
    const panOn = () =>
      (getByGestureTestId('preview-page-0-pan') as unknown as { config: { enabled?: boolean } })
        .config.enabled;
    expect([panOn(), paging()]).toEqual([false, true]);
    gesture('pinch', [
      { scale: 1, ...centre },
      { scale: 2, ...centre },
    ]);
    expect([panOn(), paging()]).toEqual([true, false]);
  });

  it('a double tap zooms in to covering where it was tapped; a second one goes back', () => {
    openWide();
    // 475 is 100 right of the centre at 375. At scale 3.557 that point would move to 355.7 from
    // the centre, so the picture has to shift by 100 - 355.7 = -255.7 to bring it back. The height
    // is the centre's, so y needs no shift.
    const at = { x: 475, y: 667 };
    gesture('double-tap', [at, at, at]);
    const zoomed = shown();
    expect(zoomed.scale).toBeCloseTo(cover);
    // the tapped point, 100 right of the centre, stays under the finger
    expect(zoomed.x).toBeCloseTo(100 - 100 * cover);
    expect(paging()).toBe(false);
    gesture('double-tap', [at, at, at]);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(paging()).toBe(true);
  });

  it('a single tap closes the gallery', () => {
    const host = openWide();
    gesture('tap', [{ x: 10, y: 10 }]);
    expect(host.stack().map(p => p.settings.name)).toEqual(['main']);
  });
});
