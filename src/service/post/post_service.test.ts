/*
 * Runs PostService against a loopback back end and checks both the request that went out and what
 * the caller gets. The three calls end differently: postDetail gives the whole reply, userPostList
 * the data alone, and postDelete a boolean that turns a refusal into false. Scripted replies
 * replace the back end's own answer where a case needs a special envelope.
 */
import { refused } from '../../../dev/backend/reply';
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { PostService } from './post_service';

const { backend, scripted, toasts } = setUpServiceTestBed();
/**
 * Looks the singleton up when a test calls it, not when the module loads.
 */
const svc = () => PostService.INS;

describe('postDetail', () => {
  it('posts the uuid and completes with the whole reply, the post with its referred post', async () => {
    const reply = await svc().postDetail({ postUuid: 'p3005' });

    expect(lastRequest(backend())).toMatchObject({
      path: '/api/post/detail',
      body: { postUuid: 'p3005' },
    });
    expect([reply.errcode, reply.errmsg, reply.reward]).toEqual([0, '', null]);
    const post = reply.entity!;
    expect(post.postTitle).toBe('转发：夜景长曝光入门');
    expect(post.userVO?.userNickname).toBe('半夏');
    expect(post.images).toEqual([`${backend().url}/static/post/p3005.png`]);
    expect(post.referredPostVO?.postUuid).toBe('p3002');
    expect(post.referredPostVO?.images).toEqual([`${backend().url}/static/post/p3002.png`]);
  });

  // A row with an undefined reply scripts nothing, so the back end itself answers for the uuid
  // 'nope'. In the first row the code is 0, a success, but the missing post still turns into error
  // -10, which is why callers may rely on the entity.
  it.each([
    ['no data', refused(0, ''), baseErrorLike(-10, '')],
    ['an unknown post', undefined, baseErrorLike(10004, '帖子不存在或已删除')],
  ])('fails on %s', async (_what, reply, error) => {
    if (reply) scripted.script('/api/post/detail', reply);
    await expect(svc().postDetail({ postUuid: 'nope' })).rejects.toEqual(error);
  });

  it('shows the first reward and still completes', async () => {
    scripted.script(
      '/api/post/detail',
      rawEnvelope({ errcode: '0', data: { postUuid: 'p1' }, reward: [{ msg: '阅读 +1 积分' }] }),
    );
    const reply = await svc().postDetail({ postUuid: 'p1' });
    expect(reply.entity?.postUuid).toBe('p1');
    // The notice is shown by the call itself, so a page must not show it again.
    expect(toasts.shown.map(t => t.text)).toEqual(['阅读 +1 积分']);
  });
});

it("userPostList gives one user's page of posts", async () => {
  const page = await svc().userPostList({ pageNum: 1, pageSize: 10, userUuid: 'u2004' });
  // Comparing the raw text checks the order of the keys as well as their values.
  expect(lastRequestText(backend())).toBe(
    JSON.stringify({ pageNum: 1, pageSize: 10, userUuid: 'u2004' }),
  );
  expect(page.total).toBe(3);
  expect(page.list?.map(p => p.postUuid)).toEqual(['p3021', 'p3002', 'p3007']);
  expect(page.list?.every(p => p.userVO?.userUuid === 'u2004')).toBe(true);
});

describe('postDelete', () => {
  it('deletes an own post: true, and the post is gone', async () => {
    await expect(svc().postDelete({ postUuid: 'p3004' })).resolves.toBe(true);
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/post/delete',
      body: { postUuid: 'p3004' },
    });
    // Reading the post again proves that the back end removed it, which the boolean alone would
    // not.
    await expect(svc().postDetail({ postUuid: 'p3004' })).rejects.toEqual(
      baseErrorLike(10004, '帖子不存在或已删除'),
    );
  });

  // The first row is refused by the back end's own rule, the second by a scripted expired login.
  // Neither rejects nor shows a message, so the caller has to act on the false itself.
  it.each([
    ["another user's post", 'p3001', undefined],
    ['an expired login', 'p3004', refused(40001, '登录已过期，请重新登录')],
  ])('gives false for %s and shows nothing', async (_what, postUuid, reply) => {
    if (reply) scripted.script('/api/post/delete', reply);
    await expect(svc().postDelete({ postUuid })).resolves.toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  // The errcode is a number here, where the other raw envelopes send it as text. That makes the
  // reply unreadable, which is not a refusal, so the call rejects instead of giving false.
  it('still fails on an unreadable reply', async () => {
    scripted.script('/api/post/delete', rawEnvelope({ errcode: 0 }));
    await expect(svc().postDelete({ postUuid: 'p3004' })).rejects.not.toBeInstanceOf(BaseError);
  });
});
