/*
 * Checks how a post record turns into a card: which media are drawn and at what size, the link
 * row, the quoted post, the author line and the like control. Most cases come from tables that
 * override a few fields of a base post, render it and compare sizes read from the picture wrappers
 * with worked-out numbers. Taps are checked through the pages the test bed records as pushed, and
 * the like through a scripted backend reply.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import type { PostMo } from '../../service/post/model/post_models';
import { CachedImage } from '../../uikit/cached_image';
import { MomentCard, pictureWrapCells } from './moment_card';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

/**
 * One constant both scripts the reply and finds the recorded request, so the two cannot drift
 * apart.
 */
const LIKE = '/api/like/like';
const bed = setUpScreenTestBed({ holdPushes: true });
const { backend, scripted } = bed;

/** The pages pushed, as "route url-or-id". */
const opened = () => bed.pushed().map(p => `${p.name} ${String(p.args.url ?? p.args.id ?? '')}`);

// Undoes the spy on Dimensions.get, which would otherwise leave its made-up screen width in force
// for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Names are numbered from zero, so pics(3, 'q') gives q0, q1 and q2; the prefix keeps a quoted
 * post's pictures distinct from those of the post around it.
 */
const pics = (n: number, prefix = 'p') =>
  Array.from({ length: n }, (_, i) => `http://img.test/${prefix}${i}.jpg`);

/**
 * Overrides are spread last and replace whole fields: passing a userVO with just a nickname drops
 * the default userUuid inside it.
 */
function post(fields: Partial<PostMo> = {}): PostMo {
  return {
    postUuid: 'p1',
    userUuid: 'u2001',
    userVO: { userUuid: 'u2001', userNickname: '山野' },
    postTitle: '周末',
    images: [],
    ...fields,
  };
}

/** The drawn size of each picture, in drawing order, as "w x h". */
function pictureSizes(scope = screen): string[] {
  // Both picture components put this testID on a wrapper that carries the size, so one query
  // covers squares and blocks alike.
  return scope.queryAllByTestId('moment-picture').map(v => {
    const { width, height } = StyleSheet.flatten(v.props.style) as {
      width: number;
      height: number;
    };
    // Rounding to one decimal hides floating-point noise, and the unary plus drops a trailing
    // zero: 158.4 stays 158.4 while 168.0 becomes 168.
    return `${+width.toFixed(1)}x${+height.toFixed(1)}`;
  });
}

// the screen less the card's margins, 16:9, held to the card body's width
const screenWidth = Dimensions.get('window').width;
/**
 * The 40 is a margin of 10 and a body inset of 10 on both sides. The height below subtracts just
 * the margins, so a 390 wide screen would give 350 by 208.125.
 */
const W = screenWidth - 40;
const H = ((screenWidth - 20) * 9) / 16;
const full = `${W}x${+H.toFixed(1)}`;
const squares = (n: number, side: number) => Array<string>(n).fill(`${side}x${side}`);

describe('MomentCard media', () => {
  // Sizes follow from the default unit of 105: 1.6 units are 168, the tall picture is twice that
  // at 336, and the short ones are 168 less 5, or 163.
  test.each<[string, Partial<PostMo>, { video: boolean; link: boolean; pictures: string[] }]>([
    [
      'one picture: full width, 16:9',
      { images: pics(1) },
      { video: false, link: false, pictures: [full] },
    ],
    [
      'two pictures: squares of 1.6u',
      { images: pics(2) },
      { video: false, link: false, pictures: squares(2, 168) },
    ],
    [
      'three pictures: one tall beside two short',
      { images: pics(3) },
      { video: false, link: false, pictures: ['168x336', '168x163', '168x163'] },
    ],
    [
      'four pictures: squares of 1.6u',
      { images: pics(4) },
      { video: false, link: false, pictures: squares(4, 168) },
    ],
    [
      'five pictures: the block, then two squares',
      { images: pics(5) },
      {
        video: false,
        link: false,
        pictures: ['168x336', '168x163', '168x163', ...squares(2, 168)],
      },
    ],
    [
      'nine pictures: squares of u',
      { images: pics(9) },
      { video: false, link: false, pictures: squares(9, 105) },
    ],
    ['no media', {}, { video: false, link: false, pictures: [] }],
    [
      'a video and pictures: the video, then the pictures',
      {
        videos: [{ coverUrl: 'http://img.test/v.jpg', url: 'http://v.test/v.mp4' }],
        images: pics(2),
      },
      { video: true, link: false, pictures: squares(2, 168) },
    ],
    [
      'a video and one picture: both full width',
      { videos: [{ coverUrl: 'http://img.test/v.jpg' }], images: pics(1) },
      { video: true, link: false, pictures: [full] },
    ],
    [
      'an empty video list draws no video',
      { videos: [] },
      { video: false, link: false, pictures: [] },
    ],
    [
      'a link with pictures',
      { linkUrl: 'http://a.test', originalUrl: 'http://a.test', images: pics(2) },
      { video: false, link: true, pictures: squares(2, 168) },
    ],
  ])('%s', (_case, fields, want) => {
    render(<MomentCard post={post(fields)} />);
    expect(screen.queryByTestId('moment-video') !== null).toBe(want.video);
    expect(screen.queryByTestId('moment-link') !== null).toBe(want.link);
    expect(pictureSizes()).toEqual(want.pictures);
    // Size is checked only when a video is expected, since getByTestId throws if the element is
    // absent.
    if (want.video) {
      const video = screen.getByTestId('moment-video');
      expect(StyleSheet.flatten(video.props.style)).toMatchObject({
        width: W,
        height: H,
      });
    }
  });

  test('the order of the media block: video, link, pictures', () => {
    render(
      <MomentCard
        post={post({ videos: [{ coverUrl: 'c' }], linkUrl: 'http://a.test', images: pics(2) })}
      />,
    );
    // Matches come back in tree order, so comparing the ids as a list checks the order and not
    // merely their presence.
    const ids = screen
      .queryAllByTestId(/^moment-(video|link|picture-wrap)$/)
      .map(v => v.props.testID as string);
    expect(ids).toEqual(['moment-video', 'moment-link', 'moment-picture-wrap']);
  });

  // The body is 40 narrower than the screen: 750 leaves 710, which is capped at 360, while 390
  // leaves 350, which is under the cap.
  test.each<[number, string]>([
    [750, '360x202.5'],
    [390, '350x202.5'],
  ])('on a screen %d wide the cover is drawn %s', (width, size) => {
    // The spy has to be in place before render, because the card works out its cover width while
    // rendering.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
    render(<MomentCard post={post({ postCoverUrl: 'http://img.test/c.jpg' })} />);
    const cover = screen.getByTestId('moment-cover').findByType(CachedImage);
    expect(`${cover.props.width}x${cover.props.height}`).toBe(size);
  });

  // Squares are listed with their side and blocks with the width of one column. With unit 99, one
  // picture gives 3.2 × 99 = 316.8 and three give 1.6 × 99 = 158.4.
  test.each<[number, number, string[]]>([
    [1, 99, ['square 316.8']],
    [3, 99, ['block 158.4']],
    [5, 105, ['block 168', 'square 168', 'square 168']],
    [6, 105, Array<string>(6).fill('square 105')],
  ])('%d pictures in a wrap of unit %d', (n, unit, cells) => {
    expect(
      pictureWrapCells(pics(n), unit).map(c =>
        c.kind === 'square' ? `square ${+c.side.toFixed(1)}` : `block ${+c.x.toFixed(1)}`,
      ),
    ).toEqual(cells);
  });
});

describe('MomentCard link and quoted post', () => {
  // The last case has a linkUrl but neither title nor original address: the row is still drawn,
  // with empty text.
  test.each<[string, Partial<PostMo>, string]>([
    [
      'the link title first',
      { originalUrlTitle: '好文章', originalUrl: 'http://a.test' },
      '好文章',
    ],
    ['then the address', { originalUrlTitle: '', originalUrl: 'http://a.test' }, 'http://a.test'],
    ['else nothing', {}, ''],
  ])('the link row shows %s and opens the linked article', (_case, fields, text) => {
    render(<MomentCard post={post({ linkUrl: 'http://a.test', ...fields })} />);
    const link = screen.getByTestId('moment-link');
    expect(within(link).getByText(text, { exact: true })).toBeTruthy();
    fireEvent.press(link);
    // The page is opened with the post's id, not the link's address. A single entry also shows
    // that the press did not reach the card around the row.
    expect(opened()).toEqual(['linkPage p1']);
  });

  // The empty title makes the quote box fall back to the content, which the test below looks for.
  const quoted = post({
    postUuid: 'q1',
    userVO: { userNickname: '阿青' },
    postTitle: '',
    postContent: '原帖内容',
    images: pics(3, 'q'),
  });

  // At unit 99 a block column is 158.4 wide, its tall picture 316.8 high and its short ones 153.4.
  // When the outer post has pictures of its own, the quoted ones are left out.
  test.each<[string, Partial<PostMo>, string[]]>([
    [
      'under a post without pictures, with its pictures at unit 99',
      {},
      ['158.4x316.8', '158.4x153.4', '158.4x153.4'],
    ],
    ['under a post with pictures, without them', { images: pics(2) }, []],
  ])('the quote box %s', (_case, fields, quotePictures) => {
    render(<MomentCard post={post({ referredPostVO: quoted, ...fields })} />);
    const box = screen.getByTestId('moment-quote');
    expect(within(box).getByText(' @ 阿青: ')).toBeTruthy();
    expect(within(box).getByText('原帖内容')).toBeTruthy();
    // The cast is needed because bound queries are not typed as a full screen; pictureSizes calls
    // just queryAllByTestId, which both offer.
    expect(pictureSizes(within(box) as unknown as typeof screen)).toEqual(quotePictures);
  });
});

describe('MomentCard author line', () => {
  // The lock and the label are separate: type 2 shows both, type 3 the label alone, and 1 or no
  // type neither.
  test.each<[number | undefined, boolean, string | null]>([
    [2, true, '会员'],
    [3, false, '私密'],
    [1, false, null],
    [undefined, false, null],
  ])('showType %s: lock %s, label %s', (showType, lock, label) => {
    render(<MomentCard post={post({ showType })} />);
    expect(screen.queryByTestId('moment-lock') !== null).toBe(lock);
    const shown = screen.queryByTestId('moment-visibility');
    if (label === null) expect(shown).toBeNull();
    else expect(within(shown!).getByText(label)).toBeTruthy();
  });

  // Six characters are the limit: a name of exactly six is left whole, and a seventh cuts it to
  // the first six plus three dots.
  test.each([
    ['山野', '山野'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
  ])('the nickname %s shows as %s', (name, shown) => {
    render(<MomentCard post={post({ userVO: { userNickname: name } })} />);
    expect(screen.getByTestId('moment-name').props.children).toBe(shown);
  });

  test('a tap on the card opens the post page', () => {
    render(<MomentCard post={post({ images: pics(2) })} />);
    fireEvent.press(screen.getByTestId('moment-p1'));
    expect(opened()).toHaveLength(1);
    expect(opened()[0]).toMatch(/^openUrl http.*\/postDetail\?pid=p1$/);
  });

  test('a like is written into the post, so the card drawn again from it shows the new count', async () => {
    // The reply carries no count, so the 5 expected below has to come from the client adding one
    // to 4.
    scripted.script(LIKE, ok({ objectUuid: 'p1' }));
    // The same object is kept for both renders, because the test is about the card changing this
    // record in place.
    const record = post({ likebyCount: 4, userIsLike: false });
    const view = render(<MomentCard post={record} />);
    fireEvent.press(screen.getByLabelText(/^点赞 /));
    await waitFor(() => expect(record).toMatchObject({ likebyCount: 5, userIsLike: true }));
    expect(backend().requests.find(r => r.path === LIKE)?.body).toMatchObject({
      objectUuid: 'p1',
    });
    // scrolled away and back: a new card of the same record
    view.unmount();
    render(<MomentCard post={record} />);
    // Lets pending asynchronous updates of the new card finish before its count is read.
    await act(async () => {});
    expect(screen.getByTestId('like-count').props.children).toBe('5');
    expect(screen.getByLabelText(/^取消点赞 /)).toBeTruthy();
  });
});
