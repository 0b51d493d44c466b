/*
 * Checks the post models by reading plain JSON into records and writing them back, with no service
 * or back end involved. The cases settle which absent keys disappear, which are written as null or
 * as an empty list, and that a wrong type at any tested depth fails the whole read.
 */
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { PostBarModel, PostBarRequest, PostListData, PostMo, PostUuid } from './post_models';

describe('PostMo', () => {
  test('a post without images reads an empty list and writes it back; no videos, no key', () => {
    const post = PostMo.fromJson({ postUuid: 'p1' });
    expect(post.images).toEqual([]);
    expect(post.videos).toBeUndefined();
    const json = PostMo.toJson(post);
    expect(json.images).toEqual([]);
    expect(Object.keys(json)).not.toEqual(expect.arrayContaining(['videos']));
    // Array equality also compares positions, so this fixes the writer's key order. userVO,
    // referredPostVO and videos are missing because they are written only when set, while every
    // other key is written even though the input held just postUuid.
    expect(Object.keys(json)).toEqual([
      'postUuid',
      'showType',
      'clubUuid',
      'clubTitle',
      'userUuid',
      'postType',
      'postTitle',
      'postCoverUrl',
      'postContent',
      'hasImage',
      'hasVideo',
      'createTime',
      'listUuid',
      'listType',
      'commentCount',
      'sharingCount',
      'likebyCount',
      'userIsLike',
      'hidden',
      'sticky',
      'highlighted',
      'linkCode',
      'linkUrl',
      'originalUrl',
      'originalUrlTitle',
      'originalUrlDescription',
      'images',
    ]);
  });

  test('a referred post that refers to another one reads and writes both levels', () => {
    // Three posts deep: p3 refers to p2, which refers to p1. Only p1 has images, so p2 must come
    // back with an empty list of its own.
    const json = {
      postUuid: 'p3',
      userVO: { userUuid: 'u1', userNickname: '山月' },
      referredPostVO: {
        postUuid: 'p2',
        referredPostVO: { postUuid: 'p1', images: ['a.png'] },
        videos: [{ coverUrl: 'c.png', url: 'v.mp4' }],
      },
    };
    const post = PostMo.fromJson(json);
    expect(post.referredPostVO?.referredPostVO?.images).toEqual(['a.png']);
    expect(post.referredPostVO?.images).toEqual([]);
    const written = PostMo.toJson(post);
    const level1 = written.referredPostVO as Record<string, unknown>;
    const level2 = level1.referredPostVO as Record<string, unknown>;
    expect([written.postUuid, level1.postUuid, level2.postUuid]).toEqual(['p3', 'p2', 'p1']);
    expect(level1.videos).toEqual([{ coverUrl: 'c.png', url: 'v.mp4' }]);
    expect(level2.images).toEqual(['a.png']);
    // The written form carries keys the input never had, so this holds only if reading those
    // filled-in keys gives the same record as reading absent ones.
    expect(PostMo.fromJson(written)).toEqual(post);
  });

  test.each([
    ['a count as text', { likebyCount: '3' }],
    ['a flag as 1', { userIsLike: 1 }],
    ['an image that is not a text', { images: ['a.png', 2] }],
    ['a wrong type two levels down', { referredPostVO: { referredPostVO: { hasVideo: 'no' } } }],
  ])('%s fails the read', (_what, json) => {
    expect(() => PostMo.fromJson(json)).toThrow(ModelReadError);
    // The same bad post as the single entry of a page: one unreadable entry fails the page rather
    // than being skipped.
    expect(() => PostListData.fromJson({ total: 1, list: [json] })).toThrow(ModelReadError);
  });

  test('a page keeps an absent list absent and writes no "list"', () => {
    const page = PostListData.fromJson({ total: 0 });
    expect(page.list).toBeUndefined();
    // A total of 0 is a value and is written; only the unset list drops its key.
    expect(PostListData.toJson(page)).toEqual({ total: 0 });
  });
});

test('PostBarModel read from {} writes all five keys as null', () => {
  expect(PostBarModel.toJson(PostBarModel.fromJson({}))).toEqual({
    objectUuid: null,
    commentCount: null,
    sharingCount: null,
    likebyCount: null,
    userIsLike: null,
  });
  // An array is an object in JavaScript, yet it must not pass for a record whose keys are all
  // absent.
  expect(() => PostBarModel.fromJson([])).toThrow(ModelReadError);
});

test('the one-key bodies write their key, null too', () => {
  expect(PostUuid.toJson({})).toEqual({ postUuid: null });
  expect(PostBarRequest.toJson({ objectUuid: 'p1' })).toEqual({ objectUuid: 'p1' });
});
