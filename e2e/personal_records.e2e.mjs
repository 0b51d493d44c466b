/*
 * Opens three pages of the signed-in user in a real browser: the comments of a post, the gifts and
 * the user's own posts and comments. Each test gets its own host from signedInHost, pushes a route
 * through the route box and waits for known texts before it takes a picture with shot. What the
 * page asked of the back end is then read from the recorded requests, so those checks have to
 * follow the waits. Each test ends by requiring an empty error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';

/** Once the shown list has stopped changing: its tab slid in, its pictures loaded and faded in. */
async function shot(page, route, shown) {
  // A broken image is complete but has a natural width of 0, so it keeps this waiting instead of
  // slipping into the picture. The check covers the whole document, and passes at once when there
  // are no images.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every(img => img.complete && img.naturalWidth > 0),
  );
  // Starting from null means the first capture can never count as still; at least two are needed.
  let last = null;
  await until(async () => {
    // Running transitions stay in the capture, so a fade in progress makes two captures differ.
    // With animations disabled, Playwright would jump finite ones to their end and the list would
    // look settled too early.
    const pixels = await shown.screenshot({ animations: 'allow' });
    const still = last !== null && pixels.equals(last);
    last = pixels;
    return still;
  }, `${route} settled`);
  return screenOf(page, route);
}

/** The stand-in host signed in as 小林 (u1001), with the route box at hand. */
async function signedInHost(t) {
  const env = await openStandInHost();
  // Registered before the sign-in, so the host is closed even if one of the next steps fails.
  t.after(() => env.close());
  const { page } = env;
  await page.getByTestId('home-navigator').waitFor();
  await signInThroughHost(page);
  const openRoute = async route => {
    await page.getByTestId('route-input').fill(route);
    await page.getByTestId('btn-push-route').click();
  };
  // the posts themselves, not the browser's preflight requests
  const sent = path => env.backend.requests.filter(r => r.path === path && r.method === 'POST');
  // sent filters the request log anew on each call. Reading index 0 before the request has arrived
  // gives undefined, so callers first wait for something the reply puts on the page.
  return { ...env, openRoute, sent };
}

test('userCommentList: the comments of a post with likes, and a comment sent from the bar', async t => {
  const { page, errors, openRoute, sent } = await signedInHost(t);
  await openRoute('userCommentList?objectUuid=p3001');
  const comments = page.getByTestId('user-comment-page');
  await comments.getByText('全部评论', { exact: true }).waitFor();
  const card = comments
    .getByTestId('comment-card')
    .filter({ hasText: '日出的颜色太美了，下次带上我！' });
  await card.waitFor();
  await comments.getByText('凌晨四点出发，佩服你的毅力。').waitFor();
  await comments.getByText('我来说几句').waitFor();
  // The raw text is parsed because the key must be present with an explicit null; an absent
  // pageSize would read as undefined and fail the strict comparison.
  assert.equal(JSON.parse(sent('/api/comment/list')[0].text).pageSize, null);
  await shot(page, 'userCommentList', comments);
  await checkAccessibility(page);

  assert.equal(await card.getByTestId('like-count').first().textContent(), '6');
  await card
    .getByLabel(/^点赞 /)
    .first()
    .click();
  // The count is polled because it may change some time after the click: 6 before, 7 after the one
  // like.
  await until(
    async () => (await card.getByTestId('like-count').first().textContent()) === '7',
    'liked',
  );

  await comments.getByText('我来说几句').click();
  await page.getByTestId('content-input-box').fill('同去同去');
  await page.getByTestId('content-input-send').click();
  await until(() => sent('/api/comment/submit').length === 1, 'the comment submitted');
  // Strict deepEqual also fixes the set of keys and their types: objectType is the string '7', and
  // this short comment is sent as its own title.
  assert.deepEqual(JSON.parse(sent('/api/comment/submit')[0].text), {
    objectUuid: 'p3001',
    commentContent: '同去同去',
    objectType: '7',
    title: '同去同去',
  });
  assert.deepEqual(errors, []);
});

test('giftListPage: the gifts received and given, each with its object', async t => {
  const { page, errors, openRoute } = await signedInHost(t);
  await openRoute('giftListPage');
  const gifts = page.getByTestId('gift-list-page');
  const received = gifts.getByTestId('reward-list-1');
  await received.getByText('第一次露营的装备清单').waitFor();
  await received.getByText('半夏打赏了你').waitFor();
  await shot(page, 'giftListPage', received);
  await checkAccessibility(page);

  // five kinds of gifts on the camping post: more than the 120-wide strip holds
  const camping = received.getByTestId('reward-card').filter({ hasText: '第一次露营的装备清单' });
  const strip = camping.getByTestId('reward-props');
  const box = await strip.boundingBox();
  assert.ok(box.width <= 120, `strip ${box.width} wide`);
  const kind = uuid => strip.getByTestId(`reward-prop-${uuid}`);
  // Both boxes are measured on each call because scrolling moves the kinds. One pixel of slack
  // absorbs rounding: with a 120 wide strip at x 200, a kind counts as inside from a left edge of
  // 199 to a right edge of 321. A kind cut off by more than that is outside.
  const inStrip = async uuid => {
    const k = await kind(uuid).boundingBox();
    const s = await strip.boundingBox();
    return k.x >= s.x - 1 && k.x + k.width <= s.x + s.width + 1;
  };
  // the first kind stands at the right end, the last is out of sight to the left
  const first = await kind('pr01').boundingBox();
  assert.ok(Math.abs(first.x + first.width - (box.x + box.width)) <= 1, 'first kind at the right');
  assert.equal(await inStrip('pr05'), false);
  // The wheel acts on whatever is under the pointer, so the pointer has to be over the strip
  // first.
  await strip.hover();
  await page.mouse.wheel(-400, 0);
  // mouse.wheel returns without waiting for the scroll to finish, hence the polling. pr05 going
  // from outside to inside, and pr01 the other way, shows that the strip really moved.
  await until(() => inStrip('pr05'), 'the last kind scrolled into the strip');
  assert.equal(await inStrip('pr01'), false);

  await gifts.getByText('打赏过', { exact: true }).click();
  const given = gifts.getByTestId('reward-list-2');
  await given.getByText('打赏了半夏').waitFor();
  await given.getByText('山顶日出徒步活动').waitFor();
  await shot(page, 'giftListPage_given', given);
  await checkAccessibility(page);

  // the object row opens the user's page in the host
  await given.getByTestId('view-cell').filter({ hasText: '打赏了半夏' }).click();
  await page.getByTestId('host-page-openUrl').waitFor();
  // Just the user id in the frame's address is checked, so the rest of the address may change
  // freely.
  assert.match(await page.getByTestId('web-container-frame').getAttribute('src'), /userUuid=u2003/);
  assert.deepEqual(errors, []);
});

test('tabTopicComment: the own posts, then the own comments', async t => {
  const { page, errors, openRoute, sent } = await signedInHost(t);
  await openRoute('tabTopicComment');
  const tabs = page.getByTestId('tab-topic-comment-page');
  await tabs.getByRole('tab', { name: '帖子', selected: true }).waitFor();
  const posts = tabs.getByTestId('user-moment-page');
  await posts.getByTestId('moment-p3004').getByText('第一次露营的装备清单').waitFor();
  // The route carried no user id, so the page itself has to fill in the signed-in account.
  assert.equal(sent('/api/post/list')[0].body.userUuid, 'u1001');
  await shot(page, 'tabTopicComment', posts);
  await checkAccessibility(page);

  // Without exact, the text would also match longer texts that contain it.
  await tabs.getByText('评论', { exact: true }).click();
  const mine = tabs.getByTestId('my-comment-list');
  await mine.getByText('第三本我也读过，结尾的反转很有意思。').waitFor();
  await mine.getByText('长曝光用什么三脚架比较稳？求推荐一款轻便的。').waitFor();
  assert.deepEqual(JSON.parse(sent('/api/comment/my/list')[0].text), { pageNum: 1, pageSize: 10 });
  await shot(page, 'tabTopicComment_comments', mine);
  await checkAccessibility(page);
  assert.deepEqual(errors, []);
});
