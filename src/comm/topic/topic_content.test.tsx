/*
 * Checks the content box of a feed card at two levels. The first suite passes plain items straight
 * to topicLayoutOf, without rendering, and uses items that satisfy several rules at once to pin
 * the order of those rules. The second renders TopicContent for each case and reads the outcome
 * through test ids: thumbnails and count of a strip, the cover of a single medium, and the title
 * line. It passes no sizes, so the default ones apply, and installs no seam handlers of its own.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { CachedImage } from '../../uikit/cached_image';
import { TopicContent } from './topic_content';
import { topicLayoutOf, type TopicLayout } from './topic_layout';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/static/post/x${i}.png`);
const vids = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ coverUrl: `c${i}`, url: `v${i}` }));
/**
 * Spread into the items that need a text of their own. For a single picture it alone decides
 * between oneMedia and onlyImage.
 */
const TEXT = { objectTitle: '标题' };

describe('the content layout by item shape', () => {
  test.each<[string, RecommendMo, TopicLayout]>([
    ['text only', TEXT, 'text'],
    ['text only with a cover', { ...TEXT, objectCoverUrl: 'c.png' }, 'text'],
    ['one picture, no text', { objectImageList: pics(1) }, 'onlyImage'],
    [
      'one picture and one video, no text',
      { objectImageList: pics(1), objectVideoList: vids(1) },
      'onlyImage',
    ],
    ['one picture with text', { ...TEXT, objectImageList: pics(1) }, 'oneMedia'],
    ...[2, 3, 4, 5, 6, 7, 8, 9].map<[string, RecommendMo, TopicLayout]>(n => [
      `${n} pictures`,
      { ...TEXT, objectImageList: pics(n) },
      'imageBox',
    ]),
    ['one video with its cover', { ...TEXT, objectVideoList: vids(1) }, 'oneMedia'],
    ['four videos', { ...TEXT, objectVideoList: vids(4) }, 'videoBox'],
    ['one audio', { ...TEXT, audios: [{ mediaUrl: 'a.mp3' }] }, 'oneMedia'],
    [
      'a link with three pictures',
      { ...TEXT, originalUrl: 'https://e.cn', objectImageList: pics(3) },
      'link',
    ],
    ['only a link title', { originalUrlTitle: '书单' }, 'link'],
    ['an attachment', { ...TEXT, objectAttachments: [{ mediaUrl: 'https://f.cn/a.pdf' }] }, 'file'],
    ['an article without pictures', { ...TEXT, postType: 3 }, 'longPost'],
    ['an article with one picture', { ...TEXT, postType: 3, objectImageList: pics(1) }, 'oneMedia'],
    [
      'a quoted post: text and the quoted picture',
      { objectDesc: '收藏了', originality: false, objectImageList: pics(1) },
      'oneMedia',
    ],
    ['a clip with two pictures', { ...TEXT, objectType: 41, objectImageList: pics(2) }, 'imageBox'],
  ])('%s', (_case, item, layout) => {
    // Several cases hold only because of rule order: a link with three pictures stays a link, and
    // an article with one picture is oneMedia because single media are tested before the post
    // type.
    expect(topicLayoutOf(item)).toBe(layout);
  });
});

describe('TopicContent', () => {
  const box = (item: RecommendMo) =>
    render(<TopicContent item={{ objectUuid: 'o1', ...item }} openByType={() => {}} />);

  // Two pictures stay below STRIP_SHOWN, so no count appears. Three already show one although
  // nothing is hidden, and seven draw three thumbnails while the count is that of the full list.
  test.each<[string, RecommendMo, number, string | null]>([
    ['two pictures', { ...TEXT, objectImageList: pics(2) }, 2, null],
    ['three pictures', { ...TEXT, objectImageList: pics(3) }, 3, '共3张'],
    ['seven pictures', { ...TEXT, objectImageList: pics(7) }, 3, '共7张'],
    ['four videos', { ...TEXT, objectVideoList: vids(4) }, 3, '共4个'],
  ])('a strip of %s shows %d thumbnails and %s', (_case, item, shown, count) => {
    box(item);
    const thumbs = screen.queryAllByTestId(/^topic-(image-\d|video)$/);
    expect(thumbs).toHaveLength(shown);
    if (count) expect(screen.getByTestId('topic-strip-count')).toHaveTextContent(count);
    else expect(screen.queryByTestId('topic-strip-count')).toBeNull();
  });

  test.each<[string, RecommendMo, string]>([
    [
      'a clip with one picture: the audio cover',
      { ...TEXT, objectType: 41, objectImageList: pics(1), audios: [{ mediaUrl: 'a.mp3' }] },
      'topic-audio',
    ],
    ['one video: the video cover', { ...TEXT, objectVideoList: vids(1) }, 'topic-video'],
  ])('single media of %s', (_case, item, thumb) => {
    // The test id sits on the opener, not on the cover, so these items need a media address: the
    // fallback opener draws the bare cover without one.
    box(item);
    expect(screen.getByTestId(thumb)).toBeTruthy();
  });

  test('one audio that is not a clip: the fixed picture, no player', () => {
    box({ ...TEXT, audios: [{ mediaUrl: 'a.mp3' }] });
    expect(screen.queryByTestId('topic-audio')).toBeNull();
    // This query throws unless exactly one CachedImage is drawn, so it also proves that the
    // placeholder is the sole picture.
    expect(screen.UNSAFE_getByType(CachedImage).props.url).toMatch(
      /\/static\/placeholder\/audio\.png/,
    );
  });

  test.each<[string, RecommendMo, string | null, boolean]>([
    ['no text, not paid: the gap', { objectImageList: pics(1) }, null, false],
    ['no text, paid: the mark alone', { objectImageList: pics(1), isCharge: true }, '     ', true],
    ['paid text: five spaces and the mark', { ...TEXT, isCharge: true }, '     标题', true],
    [
      'a file without its name: the item text',
      { ...TEXT, objectAttachments: [{ mediaUrl: 'x' }] },
      '标题',
      false,
    ],
    [
      'a file with its name',
      { ...TEXT, objectAttachments: [{ originalName: '方案.pdf' }] },
      '方案.pdf',
      false,
    ],
  ])('the title of %s', (_case, item, title, paid) => {
    box(item);
    // The raw children are compared, so the five leading spaces count.
    if (title === null) expect(screen.getByTestId('topic-title-gap')).toBeTruthy();
    else expect(screen.getByTestId('topic-title').props.children).toBe(title);
    expect(screen.queryByTestId('topic-paid') !== null).toBe(paid);
  });
});
