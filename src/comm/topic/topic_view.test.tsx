/*
 * Renders whole feed cards and checks what their taps, counts, texts and widths do. Navigation and
 * the installed sheet handlers are replaced by recorders that append to one shared list, so a test
 * can state both what a tap opened and that nothing else opened. Bookmark calls go to the test
 * bed's backend, where the tests read the request paths or script a failure. The width tests send
 * layout events by hand, or supply the width through the row providers, and compare the drawn
 * sizes with worked numbers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { rawEnvelope } from '../../testing/loopback_backend';
import { CachedImage } from '../../uikit/cached_image';
import { ListWidthProvider, RowInset } from '../../uikit/row_width';
import { FeedCardSeams } from './feed_card_seams';
import { TopicView } from './topic_view';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const COLLECT = '/api/bookmark/collect';
const UNCOLLECT = '/api/bookmark/uncollect';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

/**
 * Holds pushes and sheet calls in the order they happen; an empty list means that a tap triggered
 * none of them.
 */
let effects: string[];

beforeEach(() => {
  effects = [];
  // Each push is written as its name and its url, else its id, and resolves without navigating.
  jest.spyOn(bed.host(), 'push').mockImplementation(async (name, args) => {
    effects.push(`${name} ${String(args?.url ?? args?.id ?? '')}`);
    return undefined;
  });
  // mediaOpener is left out on purpose: the video cover test below relies on the default one.
  FeedCardSeams.install({
    giftSheet: (_c, scene, onGiven) => {
      effects.push(`gift ${scene}`);
      // Reports one gift as soon as the sheet is asked for, so a press on the gift button stands
      // for a completed gift.
      onGiven();
    },
    homeSheet: (_c, sheet) => effects.push(`more ${JSON.stringify(sheet)}`),
    imageSlider: (images, start) => effects.push(`slider ${images.join(',')} ${start}`),
  });
});

// Puts back the push spy and any spy a test made itself, such as the one on timeFormatText.
afterEach(() => jest.restoreAllMocks());

/**
 * The path is regular expression source, so its question mark must be escaped. The closing $
 * rejects addresses with further parameters.
 */
const web = (path: string) => expect.stringMatching(new RegExp(`^openUrl http.*/${path}$`));

/**
 * Builds a new object on each call, which matters because the card writes bookmark changes back
 * into its item. The spread is shallow: passing userVO replaces the whole author.
 */
function item(fields: Partial<RecommendMo> = {}): RecommendMo {
  return {
    objectUuid: 'o1',
    objectType: 3,
    objectTitle: '标题',
    userVO: { userUuid: 'u2001', userNickname: '山野' },
    clubVO: { clubUuid: 'c1001' },
    ...fields,
  };
}

const card = (it: RecommendMo) => render(<TopicView item={it} />);
const text = (id: string) => screen.getByTestId(id).props.children as unknown;

describe('TopicView taps', () => {
  // Types 7 and 1 open nothing from the card itself, yet their comment strip still opens the post.
  test.each<[number, string | null]>([
    [41, 'videoDetail\\?id=o1'],
    [3, 'postDetail\\?pid=o1'],
    [10, 'activity\\?id=o1'],
    [7, null],
    [1, null],
  ])('a card of object type %d opens %s; its comment strip opens the post', (type, path) => {
    card(item({ objectType: type, commentList: [{ commentUuid: 'cm1', commentContent: '好' }] }));
    fireEvent.press(screen.getByTestId('topic-o1'));
    expect(effects).toEqual(path ? [web(path)] : []);
    // Emptied between presses, so each expectation covers a single tap.
    effects.length = 0;
    fireEvent.press(screen.getByTestId('topic-comment-area'));
    expect(effects).toEqual([web('postDetail\\?pid=o1')]);
    effects.length = 0;
    fireEvent.press(screen.getByTestId('topic-comment'));
    // One entry means that pressing the comment does not also open the post through the area
    // around it.
    expect(effects).toEqual([web('commentDetail\\?id=cm1')]);
  });

  test('the "more" sheet gets the author, circle, item and type', () => {
    card(item({ objectType: 10 }));
    fireEvent.press(screen.getByTestId('topic-more'));
    // The sheet is recorded as JSON, so the order of its fields is part of the expectation.
    expect(effects).toEqual([
      'more {"authorUuid":"u2001","clubUuid":"c1001","objectUuid":"o1","objectType":10}',
    ]);
  });

  test('without the media opener installed, a video cover opens what the card opens, once', () => {
    // A title and a single video give the oneMedia layout, whose cover runs the card's own open
    // action through the default opener. A second entry would mean that the card had reacted as
    // well.
    card(item({ objectType: 41, objectVideoList: [{ coverUrl: 'c.png', url: 'v.mp4' }] }));
    fireEvent.press(screen.getByTestId('topic-video'));
    expect(effects).toEqual([web('videoDetail\\?id=o1')]);
  });

  test('the link row opens the link page of the item', () => {
    card(item({ originalUrl: 'https://e.cn/a' }));
    fireEvent.press(screen.getByTestId('topic-link'));
    // The page is opened by the item's id; the link address does not take part.
    expect(effects).toEqual(['linkPage o1']);
  });

  test('a picture of the strip opens the gallery at that picture', () => {
    card(item({ objectImageList: ['a.png', 'b.png', 'c.png'] }));
    fireEvent.press(screen.getByTestId('topic-image-1'));
    expect(effects).toEqual(['slider a.png,b.png,c.png 1']);
  });

  test.each<[string, string, string[]]>([
    [
      'a web address, percent-encoded',
      'https://f.cn/a b.pdf?x=1&y=2',
      ['openUrl zonvik://openBrowser?url=https%3A%2F%2Ff.cn%2Fa%20b.pdf%3Fx%3D1%26y%3D2'],
    ],
    ['another scheme, ignored', 'file:///etc/passwd', []],
    ['no address, ignored', '', []],
  ])('an attachment row with %s', (_case, mediaUrl, opened) => {
    card(item({ objectAttachments: [{ mediaUrl, originalName: '说明.pdf' }] }));
    fireEvent.press(screen.getByTestId('topic-file'));
    // The empty lists also show that a refused address does not fall back to opening the card,
    // which would have recorded the post page.
    expect(effects).toEqual(opened);
  });
});

describe('TopicView gift and bookmark', () => {
  test('a gift raises both gift counts and turns the icon red', () => {
    // The count starts one below ten thousand, so a single gift moves it to 10000 and into the
    // shortened form "1.00万". The sheet gets the related object's id, r1, not the item's o1.
    card(item({ relatedObjectUuid: 'r1', propCount: 9999, userPropCount: 0 }));
    fireEvent.press(screen.getByTestId('topic-gift'));
    expect(effects).toEqual(['gift r1']);
    expect(text('topic-gift-count')).toBe('1.00万');
    expect(screen.getByTestId('images/riLine-gift-line.svg').props.color).toBe('#FF514E');
  });

  test('collecting then uncollecting: counts 0, 1, 0 and one toast; the item keeps them', async () => {
    const it = item({ objectUuid: 'p3004', bookmarkStatus: 0, bookmarkCount: 0 });
    card(it);
    // Looks the button up again on each call, so the checks see its current content.
    const bookmark = () => within(screen.getByTestId('topic-bookmark'));
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    // The wait is needed before the second press, because a tap during a running request is
    // ignored.
    await waitFor(() => expect(bookmark().getByText('1')).toBeTruthy());
    expect(bookmark().getByTestId('images/bookmark-fill.svg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    await waitFor(() => expect(bookmark().getByText('0')).toBeTruthy());
    // Two requests but one toast: uncollecting shows none.
    expect(toasts.shown.map(t => t.text)).toEqual(['收藏成功']);
    expect(
      backend()
        .requests.map(r => r.path)
        .filter(p => p.startsWith('/api/bookmark')),
    ).toEqual([COLLECT, UNCOLLECT]);
    // The same item object is read after the taps, showing that the card keeps the bookmark state
    // there as well as on screen.
    expect([it.bookmarkStatus, it.bookmarkCount]).toEqual([0, 0]);
  });

  test('without a status the outline is red; a second tap while the first runs is ignored', async () => {
    card(item({ objectUuid: 'p3004' }));
    expect(screen.getByTestId('images/bookmark.svg').props.color).toBe('#FF514E');
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    // Pressed again without waiting, while the first request is still open; the single request
    // counted below proves that this tap was dropped.
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['收藏成功']));
    expect(backend().requests.filter(r => r.path.startsWith('/api/bookmark'))).toHaveLength(1);
  });

  test('a failed bookmark shows the message and changes nothing', async () => {
    // The scripted answer carries an error code, and its message is the text expected in the
    // toast.
    scripted.script(COLLECT, rawEnvelope({ errcode: '10004', errmsg: '内容不存在或已删除' }));
    const it = item({ bookmarkStatus: 0, bookmarkCount: 3 });
    card(it);
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['内容不存在或已删除']));
    expect([it.bookmarkStatus, it.bookmarkCount]).toEqual([0, 3]);
  });

  test('logged out, gift and bookmark open the login route and nothing else', async () => {
    await bed.startSignedOut();
    // Pushes are read from this spy instead of the shared list, which is left to show that no gift
    // sheet was opened.
    const pushed = jest.spyOn(bed.host(), 'push').mockResolvedValue(undefined);
    card(item());
    fireEvent.press(screen.getByTestId('topic-gift'));
    fireEvent.press(screen.getByTestId('topic-bookmark'));
    expect(pushed.mock.calls.map(c => c[0])).toEqual(['login', 'login']);
    expect(effects).toEqual([]);
    expect(backend().requests.filter(r => r.path.startsWith('/api/bookmark'))).toHaveLength(0);
  });
});

describe('TopicView texts and marks', () => {
  test.each<[string, string]>([
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹贰'],
    ['一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰...'],
  ])('the nickname %s shows as %s', (userNickname, shown) => {
    // Twelve characters stay whole; the thirteenth is replaced by three dots.
    card(item({ userVO: { userNickname } }));
    expect(text('topic-name')).toBe(shown);
  });

  test.each<[string, string | null]>([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['', null],
  ])('a first comment of %j', (commentContent, shown) => {
    // The limit is 30 characters: 31 are cut to 30 plus three dots, and an empty comment draws no
    // comment line.
    card(item({ commentList: [{ commentUuid: 'c', commentContent }] }));
    if (shown === null) expect(screen.queryByTestId('topic-comment')).toBeNull();
    else expect(screen.getByTestId('topic-comment')).toHaveTextContent(` ${shown}`);
  });

  test('large counts are shortened, gifts in 万 and views in w; both marks drawn', () => {
    card(
      item({
        viewCount: 12345,
        propCount: 12345,
        replyCount: 9999,
        originality: true,
        isTop: true,
      }),
    );
    // 12345 is 1.2345 ten-thousands and shows as 1.23, with a different unit for gifts and views.
    // 9999 lies below the limit and stays in full.
    expect(text('topic-gift-count')).toBe('1.23万');
    expect(screen.getByText('1.23w')).toBeTruthy();
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByTestId('topic-original')).toHaveTextContent('原创');
    expect(screen.getByTestId('topic-top')).toBeTruthy();
  });

  test('a list re-render draws again only the card whose item changed', () => {
    const items = [item({ objectUuid: 'a' }), item({ objectUuid: 'b' })];
    const list = (its: RecommendMo[]) => (
      <View>
        {its.map(i => (
          <TopicView key={i.objectUuid} item={i} />
        ))}
      </View>
    );
    const { rerender } = render(list(items));
    // Spied on after the first render, so the mounting calls are not counted. A call to the time
    // formatter stands for one drawing of a card.
    const drawn = jest.spyOn(UITimeUtils, 'timeFormatText');
    // The first item keeps its identity and the second is a copy with one field added, so just the
    // second card should draw again.
    act(() => rerender(list([items[0], { ...items[1], likeCount: 1 }])));
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});

describe('TopicView body width', () => {
  // Three pictures fill the strip, so the whole box width is put to the test.
  const PICS = ['/static/post/a.png', '/static/post/b.png', '/static/post/c.png'];
  const COMMENT = { commentList: [{ commentUuid: 'cm1', commentContent: '好' }] };

  /** A card laid out in a body column of the given width; unmeasured when none is given. */
  function laidOut(it: RecommendMo, columnWidth?: number) {
    // No real layout takes place in the test renderer, so the column's width has to be sent as an
    // event. Without it the card keeps the sizes of the unmeasured state.
    const view = card(it);
    if (columnWidth !== undefined) {
      const layout = { x: 0, y: 0, width: columnWidth, height: 400 };
      fireEvent(screen.getByTestId('topic-column'), 'layout', { nativeEvent: { layout } });
    }
    return view;
  }
  // Flattening merges style arrays, so the width is found wherever it was set.
  const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
  const imagesIn = (id: string) =>
    within(screen.getByTestId(id))
      .UNSAFE_getAllByType(CachedImage)
      .map(i => [i.props.width, i.props.height]);

  // the column is the card's width less its padding (2 x 15) and the indent (38)
  test.each<[string, number | undefined, number, [number, number], [number, number]]>([
    ['not measured yet: the drawn look', undefined, 305, [305, 150], [100, 90]],
    ['full width on a 375-wide screen', 375 - 68, 305, [305, 150], [100, 90]],
    ['full width on a 390-wide screen', 390 - 68, 320, [320, 157], [105, 95]],
    ['beside the 60-wide sidebar, 375 wide', 375 - 60 - 68, 245, [245, 120], [80, 72]],
    ['beside the 60-wide sidebar, 390 wide', 390 - 60 - 68, 260, [260, 128], [85, 77]],
  ])('%s (column %p): box %d, cover %j, thumbnails %j', (_case, column, box, cover, thumb) => {
    // For a 390-wide screen the column is 322 and the box 320. The cover height is 320 x 150 / 305
    // = 157.4, drawn as 157. A thumbnail is (320 - 4) / 3 = 105.3, cut to 105, and 105 x 0.9 =
    // 94.5 rounds up to 95.
    const strip = laidOut(item({ objectImageList: PICS, ...COMMENT }), column);
    expect(widthOf('topic-layout-imageBox')).toBe(box);
    expect(imagesIn('topic-strip')).toEqual([thumb, thumb, thumb]);
    expect(StyleSheet.flatten(screen.getByTestId('topic-strip').props.style)).toMatchObject({
      width: box,
      height: thumb[1],
    });
    // three thumbnails and their two gaps fit the box
    expect(3 * thumb[0] + 2 * 2).toBeLessThanOrEqual(box);
    // The counter bar and the comment preview have to line up with the content box.
    expect(widthOf('topic-bottom')).toBe(box);
    expect(widthOf('topic-comment')).toBe(box);
    // Taken down first, so that the second card is the one being queried.
    strip.unmount();

    // The empty title leads to the picture-only layout, the one that draws the wide cover.
    laidOut(item({ objectTitle: '', objectImageList: PICS.slice(0, 1) }), column);
    expect(imagesIn('topic-layout-onlyImage')).toEqual([cover]);
  });

  test.each<[string, number | null, number, [number, number]]>([
    ['beside the 60-wide sidebar, 390 wide', 390, 260, [85, 77]],
    ['before its list is laid out: the drawn look', null, 305, [100, 90]],
  ])('given its width by its row (%s): drawn at once, not measured', (_case, list, box, thumb) => {
    // The inset of 60 leaves 330 of the 390, and the card's padding and indent leave a column of
    // 262, hence the box of 260. A null list width gives the drawn look.
    render(
      <ListWidthProvider width={list}>
        <RowInset inset={60}>
          <TopicView item={item({ objectImageList: PICS })} />
        </RowInset>
      </ListWidthProvider>,
    );
    // With the width supplied by the row there is no layout handler, so no second drawing follows
    // a measurement.
    expect(screen.getByTestId('topic-column').props.onLayout).toBeUndefined();
    expect(widthOf('topic-layout-imageBox')).toBe(box);
    expect(imagesIn('topic-strip')).toEqual([thumb, thumb, thumb]);
  });

  test('the videos of a strip take the thumbnail size', () => {
    // The column is 262 wide, so a thumbnail is (260 - 4) / 3, cut to 85, by 77. That differs from
    // the video thumbnail's default of 100 by 90, so a strip that failed to pass its size would
    // show here.
    const videos = ['a', 'b', 'c'].map(v => ({ coverUrl: `${v}.png`, url: `${v}.mp4` }));
    laidOut(item({ objectVideoList: videos }), 390 - 60 - 68);
    expect(imagesIn('topic-strip')).toEqual([
      [85, 77],
      [85, 77],
      [85, 77],
    ]);
  });
});
