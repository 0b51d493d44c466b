/*
 * Checks the small shared views and helpers: colour parsing, unread badges, sized image addresses,
 * tags, dotted lines, cached images, the status bar style and the loading states. Tables of inputs
 * and expected results pin the limits where behaviour changes, and single tests cover what needs
 * layout events, failures or a replaced service. The whole suite runs on fake timers, so a test
 * must advance the clock itself or let promises settle inside act.
 */
import React from 'react';
import { StatusBar, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HttpCacheImages, ImageCaches } from '../platform/image_cache';
import { SecureRandom } from '../platform/secure_random';
import { CachedImage } from './cached_image';
import { dashStarts, DottedLine, IconTitle, roundImageUrl, TextTagWidget } from './comm_views';
import { LoadingStatus, LoadingView, type LoadingViewProps } from './loading_view';
import { UIBadge } from './ui_badge';
import { changeStatusBar, StatusStyle, UIColor } from './ui_appbar';

const IMG = 'https://img.zonvik.cn/c/1.png';

// the badges' and images' animations run on fake timers, inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return, or callbacks waiting on the fake clock would be left
  // behind. Only timers already pending are run, so an animation that schedules itself again
  // cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('UIColor.paserColor', () => {
  // Eight digits carry the alpha first: 80 in hex is 128, and 128 / 255 rounds to 0.502. The rows
  // also show that the # may be missing, that lower case works, and that a word which is not hex
  // gives opaque white.
  test.each([
    ['#72d4cb', 'rgb(114, 212, 203)'],
    ['8072D4CB', 'rgba(114, 212, 203, 0.502)'],
    ['teal', 'rgb(255, 255, 255)'],
    ['', 'rgb(255, 255, 255)'],
  ])('%p gives %p', (text, colour) => expect(UIColor.paserColor(text)).toBe(colour));
});

describe('badges', () => {
  // 99 is the last count written in full; 100 is the first to be shortened.
  test.each([
    [100, '99+'],
    [99, '99'],
  ])('a count of %p reads %p', (count, text) => {
    render(<UIBadge count={count} child={<Text>消息</Text>} />);
    expect(screen.getByTestId('ui-badge')).toHaveTextContent(text);
  });

  test('0 shows no badge, -1 a dot', () => {
    render(<UIBadge count={0} child={<Text>消息</Text>} />);
    expect(screen.queryByTestId('ui-badge')).toBeNull();
    // Rendered again in place, so a mounted badge has to change from nothing to the dot. The dot
    // has a test ID of its own, apart from the numbered badge.
    screen.rerender(<UIBadge count={-1} child={<Text>消息</Text>} />);
    expect(screen.getByTestId('ui-badge-dot')).toBeTruthy();
  });

  test.each([
    [0, null],
    [120, '99+'],
  ])('an icon title with %p unread shows %p', (count, text) => {
    render(
      <IconTitle
        icon="images/search-line.svg"
        title="搜索"
        color="#72D4CB"
        size={26}
        count={count}
      />,
    );
    const badge = screen.queryByTestId('ui-badge');
    // null in the table stands for no badge at all, so it needs a check for absence instead of a
    // text match.
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });
});

describe('RoundImage', () => {
  // The rows fix the limit between the two sizes: 100 still asks for !width150 and 101 asks for
  // !width500. An address that already ends in the suffix does not get it twice, and a null
  // address leaves the suffix alone.
  test.each([
    [100, IMG, `${IMG}!width150`],
    [101, IMG, `${IMG}!width500`],
    [300, `${IMG}!width500`, `${IMG}!width500`],
    [50, null, '!width150'],
  ])('%p wide asks for %p as %p', (width, url, asked) =>
    expect(roundImageUrl(url, width)).toBe(asked),
  );
});

describe('small views', () => {
  test('a tag without a border colour gets a new one at every build', () => {
    let n = 0;
    SecureRandom.install(words => {
      // Writes 0, then 37, then 74 and so on, so successive draws differ and the result does not
      // depend on chance.
      words[0] = 37 * n++;
    });
    const tag = () => (
      <TextTagWidget
        text="露营"
        margin={4}
        padding={{ horizontal: 8, vertical: 3 }}
        textStyle={{ color: '#666666', fontSize: 14 }}
        color="#F6F6F6"
        radius={4}
      />
    );
    render(tag());
    // Climbs two parents from the text to reach the style with the border, so a change in how the
    // tag nests its views breaks this lookup.
    const border = () => screen.getByText('露营').parent?.parent?.props.style;
    // Turned into text so that toBe compares contents; two style objects would count as different
    // even with equal colours.
    const first = JSON.stringify(border());
    screen.rerender(tag());
    expect(JSON.stringify(border())).not.toBe(first);
  });

  // The rows fit one dash for each full 12 of length, with the space left over shared between
  // them. For 25 and dashes of 6 there are two: 25 - 12 leaves a gap of 13, so the second starts
  // at 6 + 13 = 19 and ends exactly at 25. A length of 11 has room for none.
  test.each([
    [11, 6, []],
    [12, 6, [0]],
    [25, 6, [0, 19]],
    [36, 4, [0, 16, 32]],
  ])('a dotted line %i long with dashes of %i has its dashes at %j', (length, dash, starts) => {
    expect(dashStarts(length, dash, 12)).toEqual(starts);
  });

  test('a dotted line draws its dashes once it is laid out', () => {
    render(<DottedLine height={1} width={6} color="#999999" direction="horizontal" />);
    // The test renderer measures nothing, so the layout event is sent by hand with the wanted
    // width.
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('dashes'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } },
      });
    layOut(11);
    expect(screen.queryByTestId('dashes-drawn')).toBeNull();
    layOut(25);
    expect(screen.getByTestId('dashes-drawn')).toBeTruthy();
  });

  test('an image that fails to load keeps its grey area', () => {
    render(<CachedImage url="http://127.0.0.1:9/none.png" width={100} height={70} testID="img" />);
    // The failure is raised by hand, so the result does not hang on a real request.
    fireEvent(screen.getByTestId('img-image'), 'error', { nativeEvent: { error: 'unreachable' } });
    // Moves the clock well past the error, so the check sees the area that stays and not just the
    // first moment.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('img-placeholder')).toHaveStyle({
      backgroundColor: '#D6D6D6',
      opacity: 1,
    });
  });

  test('with a disk cache installed, the image loads the local file the cache answers', async () => {
    const asked: string[] = [];
    ImageCaches.install({
      uriFor: async url => {
        asked.push(url);
        // Makes the lookup of the second address reject, which drives the fallback checked below.
        if (url.endsWith('2.png')) throw new Error('disk full');
        return `file:///cache/${url.split('/').pop()}`;
      },
    });
    try {
      const { rerender } = render(<CachedImage url={IMG} width={10} height={10} testID="img" />);
      // nothing is loaded from the network while the cache looks the address up
      expect(screen.queryByTestId('img-image')).toBeNull();
      // An empty async act lets the promise from uriFor settle and the state update that follows
      // it render.
      await act(async () => {});
      expect(screen.getByTestId('img-image').props.source).toEqual({ uri: 'file:///cache/1.png' });
      // a failing cache falls back to the address itself
      const other = 'https://img.zonvik.cn/c/2.png';
      rerender(<CachedImage url={other} width={10} height={10} testID="img" />);
      await act(async () => {});
      expect(screen.getByTestId('img-image').props.source).toEqual({ uri: other });
      // The exact list shows that each address was looked up once, in the order shown.
      expect(asked).toEqual([IMG, other]);
    } finally {
      // The installed cache is shared, so it is put back even when an expectation fails; otherwise
      // later tests would load through this fake.
      ImageCaches.install(new HttpCacheImages());
    }
  });

  test('changeStatusBar without an argument sets the light style', () => {
    // The stub records the calls in order without reaching the native status bar.
    const set = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    changeStatusBar();
    changeStatusBar({ statusStyle: StatusStyle.DARK_CONTENT });
    expect(set.mock.calls.map(c => c[0])).toEqual(['light-content', 'dark-content']);
  });
});

describe('LoadingView', () => {
  // Fills in both callbacks and both messages whatever the status, so a view that picks the wrong
  // one shows up in the texts or in the retried list.
  const props = (status: LoadingStatus, retried: string[] = []): LoadingViewProps => ({
    child: <Text>列表内容</Text>,
    todoAfterError: () => retried.push('error'),
    todoAfterNetworkBlocked: () => retried.push('network'),
    networkBlockedDesc: '网络连接超时，请检查你的网络环境',
    errorDesc: '加载失败',
    status,
  });

  // idle shows the content just as success does, and loading shows no text at all.
  test.each([
    [LoadingStatus.loading_suc, ['列表内容']],
    [LoadingStatus.idle, ['列表内容']],
    [LoadingStatus.loading_suc_but_empty, ['暂无数据']],
    [LoadingStatus.error, ['加载失败', '重新加载']],
    [LoadingStatus.network_blocked, ['网络连接超时，请检查你的网络环境', '重新加载']],
    [LoadingStatus.loading, []],
  ])('%s shows %p', (status, texts) => {
    render(<LoadingView {...props(status)} />);
    // The pattern matches any text of at least one character, so an extra text fails the test too.
    // The query form returns an empty list for loading instead of throwing.
    const shown = screen.queryAllByText(/./).map(t => t.props.children);
    expect(shown).toEqual(texts);
  });

  test('the retry of each failure runs its own callback; a long message is cut at two lines', () => {
    const retried: string[] = [];
    render(<LoadingView {...props(LoadingStatus.error, retried)} />);
    fireEvent.press(screen.getByText('重新加载'));
    screen.rerender(<LoadingView {...props(LoadingStatus.network_blocked, retried)} />);
    fireEvent.press(screen.getByText('重新加载'));
    // Both failures carry the same button label, so only the recorded names tell which callback
    // ran.
    expect(retried).toEqual(['error', 'network']);
    expect(screen.getByText('网络连接超时，请检查你的网络环境')).toHaveProp('numberOfLines', 2);
  });
});
