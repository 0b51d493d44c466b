/*
 * Exercises CommentService by scripting the next reply or letting the development back end answer,
 * then looking at the request that went out, the reply and the events collected in `published`.
 * Likes come first, with their count arithmetic and the failures that must stay silent, followed
 * by submits and by calls that run on the back end's own data. Each test starts with a new service
 * and a new subscription, so a collected event belongs to the test that caused it.
 */
import { ok, refused, type Reply } from '../../../dev/backend/reply';
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { CommentService } from './comment_service';
import type { CommentUpdateInfo } from './model/comment_update_info';

const { backend, scripted } = setUpServiceTestBed();
/**
 * Looked up at each use because beforeEach drops the instance; a stored reference would publish on
 * a subject that `published` does not listen to.
 */
const svc = () => CommentService.INS;
let published: CommentUpdateInfo[];

beforeEach(() => {
  // The reset has to precede the subscription: INS then builds the new instance, and the listener
  // sits on the subject the test will use.
  CommentService.resetForTest();
  published = [];
  svc().commentUpdateSubject.subscribe(e => published.push(e));
});

const LIKE = '/api/like/like';
const UNLIKE = '/api/like/unlike';

// The reply's weight moves the count the caller passed in, and the result stops at 0: an unlike
// from 2 with weight 3 gives max(0, 2 - 3) = 0, and a like from 1 with weight -2 gives max(0, 1 -
// 2) = 0.
describe('setLikeComment publishes the new state of the object', () => {
  // [case, like?, count shown, reply data, published like state, published count]
  test.each<[string, boolean, number, object | null, boolean, number]>([
    ['like, weight 3', true, 5, { likeWeight: 3 }, true, 8],
    ['like, no weight', true, 5, { objectUuid: 'p1' }, true, 6],
    ['like, weight 0', true, 5, { likeWeight: 0 }, true, 5],
    ['like, weight below 0 from 1', true, 1, { likeWeight: -2 }, true, 0],
    ['unlike, weight 2', false, 5, { likeWeight: 2 }, false, 3],
    ['unlike from 0', false, 0, {}, false, 0],
    ['unlike, weight above the count', false, 2, { likeWeight: 3 }, false, 0],
    ['like, no entity', true, 4, null, true, 5],
    ['unlike, no entity', false, 4, null, false, 3],
    ['unlike from 0, no entity', false, 0, null, false, 0],
  ])('%s', async (_c, like, count, data, isLike, expected) => {
    scripted.script(like ? LIKE : UNLIKE, ok(data));
    const reply = await svc().setLikeComment({ objectUuid: 'p1' }, like, count);

    // The caller sets one key only; LikeRest writes the other two as null.
    expect(lastRequest(backend())).toMatchObject({
      path: like ? LIKE : UNLIKE,
      body: { objectUuid: 'p1', objectType: null, objectOwnerUserUuid: null },
    });
    expect(published).toHaveLength(1);
    const item = published[0].item!;
    expect(item.key).toBe('p1');
    expect(item).not.toHaveProperty('value');
    expect(item.data).toMatchObject({ isLike, count: expected });
    // With no entity in the reply the service builds one itself, so this uuid can only come from
    // the request.
    if (data === null) expect(item.data?.objectUuid).toBe('p1');
    // The same object, not a copy: setLikeComment stores the result in the reply and publishes it,
    // so a listener that changes it also changes what the caller holds.
    expect(reply.entity).toBe(item.data);
  });

  // Each of these rejects before setLikeComment reaches its publish step. Only the refusal carries
  // the server's code and message; unreadable data or a numeric errcode rejects with something
  // other than a BaseError, so the two kinds can be told apart.
  test.each<[string, Reply, (e: unknown) => void]>([
    [
      'refused',
      refused(10004, '内容不存在或已删除'),
      e => expect(e).toEqual(baseErrorLike(10004, '内容不存在或已删除')),
    ],
    ['data that is no object', ok(5), e => expect(e).not.toBeInstanceOf(BaseError)],
    [
      'a weight sent as text',
      ok({ likeWeight: '3' }),
      e => expect(e).not.toBeInstanceOf(BaseError),
    ],
    [
      'a numeric errcode',
      rawEnvelope({ errcode: 0, data: {} }),
      e => expect(e).not.toBeInstanceOf(BaseError),
    ],
  ])('a like %s fails and publishes nothing', async (_c, reply, check) => {
    scripted.script(LIKE, reply);
    // Turning the rejection into a value makes an unexpected success yield undefined, which the
    // next check catches.
    const error = await svc()
      .setLikeComment({ objectUuid: 'p1' }, true, 5)
      .then(
        () => undefined,
        e => e as unknown,
      );
    expect(error).toBeDefined();
    check(error);
    expect(published).toEqual([]);
  });

  // Both calls are in flight together, yet each works from its own argument: 1 + 1 = 2 for 'a' and
  // 7 - 1 = 6 for 'b'.
  it('overlapping likes each publish their own event, from their own count', async () => {
    scripted.script(LIKE, ok({ likeWeight: 1 }));
    scripted.script(UNLIKE, ok({ likeWeight: 1 }));
    await Promise.all([
      svc().setLikeComment({ objectUuid: 'a' }, true, 1),
      svc().setLikeComment({ objectUuid: 'b' }, false, 7),
    ]);
    // Sorted because the order in which the two replies arrive is not part of the promise.
    expect(published.map(e => [e.item?.key, e.item?.data?.count]).sort()).toEqual([
      ['a', 2],
      ['b', 6],
    ]);
  });

  it('a listener that subscribes later gets nothing of what came before', async () => {
    scripted.script(LIKE, ok({}));
    await svc().setLikeComment({ objectUuid: 'p1' }, true, 0);
    const late: CommentUpdateInfo[] = [];
    svc().commentUpdateSubject.subscribe(e => late.push(e));
    expect(late).toEqual([]);
  });

  // Publishing belongs to setLikeComment; a caller of the bare requests brings no news to the
  // listeners.
  it('likeComment and unlikeComment alone publish nothing', async () => {
    scripted.script(LIKE, ok({}));
    scripted.script(UNLIKE, ok({}));
    await svc().likeComment({ objectUuid: 'p1' });
    await svc().unlikeComment({ objectUuid: 'p1' });
    expect(published).toEqual([]);
  });
});

describe('submitComment', () => {
  // The empty object is the whole event: a listener learns that a comment was submitted, but not
  // on which object.
  it('a successful submit publishes exactly one event without item', async () => {
    scripted.script('/api/comment/submit', ok(null));
    const reply = await svc().submitComment({ objectUuid: 'p1', commentContent: '好看' });
    expect(reply.isSuccess).toBe(true);
    expect(published).toEqual([{}]);
  });

  it('a refused submit fails with the refusal and publishes nothing', async () => {
    scripted.script('/api/comment/submit', refused(40100, '评论已关闭'));
    await expect(svc().submitComment({ objectUuid: 'p1', commentContent: '好看' })).rejects.toEqual(
      baseErrorLike(40100, '评论已关闭'),
    );
    expect(published).toEqual([]);
  });
});

describe('CommentService against the development back end', () => {
  it('a like and an unlike of a post go out and come back as its new state and count', async () => {
    const bar = (await svc().barInfo({ objectUuid: 'p3002' })).entity!;
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/comment/bar/info',
      body: { objectUuid: 'p3002' },
    });

    // The count read from the bar is the base, so the expected + 1 holds for a reply whose weight
    // is 1 or absent.
    const liked = await svc().setLikeComment({ objectUuid: 'p3002' }, true, bar.likebyCount!);
    expect(liked.entity).toMatchObject({
      objectUuid: 'p3002',
      userUuid: 'u1001',
      objectType: 3,
      objectOwnerUuid: 'u2004',
      likeStatus: true,
      isLike: true,
      count: bar.likebyCount! + 1,
    });
    // The count above was worked out in the service; reading the bar again shows that the back end
    // counted the like too.
    const afterLike = (await svc().barInfo({ objectUuid: 'p3002' })).entity!;
    expect(afterLike).toMatchObject({ userIsLike: true, likebyCount: bar.likebyCount! + 1 });

    const unliked = await svc().setLikeComment(
      { objectUuid: 'p3002' },
      false,
      afterLike.likebyCount!,
    );
    expect(lastRequest(backend()).path).toBe(UNLIKE);
    expect(unliked.entity).toMatchObject({ isLike: false, count: bar.likebyCount });
    expect(published.map(e => e.item?.data?.count)).toEqual([
      bar.likebyCount! + 1,
      bar.likebyCount,
    ]);
  });

  it('a submitted comment goes out with object type "7" and counts on the bar', async () => {
    const before = (await svc().barInfo({ objectUuid: 'p3001' })).entity!.commentCount!;
    await svc().submitComment({
      objectUuid: 'p3001',
      commentContent: '我也想去！',
      title: '我也想去！',
    });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/comment/submit',
      body: {
        objectUuid: 'p3001',
        commentContent: '我也想去！',
        objectType: '7',
        title: '我也想去！',
      },
    });
    const after = await svc().barInfo({ objectUuid: 'p3001' });
    expect([after.errcode, after.entity?.commentCount]).toEqual([0, before + 1]);
  });

  it('barInfo without data fails with -10', async () => {
    // Code 0 is no refusal. It is the missing entity that the 'Dr' check rejects, with -10 and an
    // empty message.
    scripted.script('/api/comment/bar/info', refused(0, ''));
    await expect(svc().barInfo({ objectUuid: 'p3001' })).rejects.toEqual(baseErrorLike(-10, ''));
  });

  // These operations change how a comment is shown without publishing an event, so a list on
  // screen does not hear of them through the subject.
  it.each([
    ['hiddenComment', '/api/comment/hide'],
    ['sendTop', '/api/comment/send/top'],
    ['sendBottom', '/api/comment/send/bottom'],
  ] as const)('%s of a comment on an own post completes with the reply', async (op, path) => {
    const reply = await svc()[op]({ commentUuid: 'cm9204' });
    expect(lastRequest(backend())).toMatchObject({ path, body: { commentUuid: 'cm9204' } });
    expect(reply.isSuccess).toBe(true);
    expect(published).toEqual([]);
  });

  it("managing a comment on another user's post is refused", async () => {
    await expect(svc().sendTop({ commentUuid: 'cm9201' })).rejects.toEqual(
      baseErrorLike(40300, '无权管理这条评论'),
    );
  });
});
