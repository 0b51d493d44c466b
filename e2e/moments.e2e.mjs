/*
 * Drives the user moments page in a browser against a running back end. The first test reads the
 * newest own post before and after publishing through the form, then uses the new post's uuid to
 * find its card, its place in the list and the web page it opens. The second opens the same page
 * for two other users, whose posts p3006 and p3005 carry a linked article and a quote. Both wait
 * for window.openRoute before calling it, and both check the collected errors last, so the check
 * covers the whole run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, openSignedInFixture, screenOf, until } from './helpers.mjs';

/** The newest of the signed-in user's posts, as the back end lists them. */
async function newestOwnPost(backend) {
  const res = await fetch(`${backend.url}/api/post/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': 'dev-token-u1001' },
    body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
  });
  // Gives undefined for an empty list or a reply without data, so the value read before publishing
  // may be missing and is guarded where it is used.
  return (await res.json()).data?.list?.[0];
}

test('a moment published with two pictures from the host comes first in the user moments list', async t => {
  const { backend, page, errors } = await openSignedInFixture(t, 'moments.html');
  await page.waitForFunction(() => typeof window.openRoute === 'function');
  const byId = id => page.getByTestId(id);
  const phone = byId('phone-frame');
  // Read before the form is submitted: it is the baseline that tells the new post from the one
  // that was newest until then.
  const before = await newestOwnPost(backend);

  // the host hands the publish page two pictures
  await byId('btn-grant-storage').click();
  await byId('btn-publish-moment').click();
  await phone.getByText('选择圈子').waitFor();
  assert.equal(await phone.getByTestId('media-card').count(), 2);
  await phone.getByTestId('club-chooser').click();
  await phone.locator('[data-testid="club-selector-row"][aria-label="城市摄影"]').click();
  await phone.getByTestId('club-selector-list').waitFor({ state: 'detached' });
  const title = '雨后的江边';
  await phone.getByTestId('publish-title').fill(title);
  await phone.getByTestId('publish-submit').click();
  await page.getByText('发布成功！').waitFor();
  await phone.getByText('选择圈子').waitFor({ state: 'detached' });

  const published = await newestOwnPost(backend);
  assert.notEqual(published.postUuid, before?.postUuid);
  assert.equal(published.postTitle, title);

  // the own-posts list: the new moment is the first card, with its title and both pictures
  await page.evaluate(() => window.openRoute('userMomentDemo'));
  const list = phone.getByTestId('user-moment-page');
  const card = list.getByTestId(`moment-${published.postUuid}`);
  await card.getByText(title).waitFor();
  // querySelector takes the first match in document order. A card comes before the elements nested
  // in it, so the prefix finds the card itself and not its moment-picture, whose id starts the
  // same way.
  const firstCard = await page.evaluate(
    () =>
      document.querySelector('[data-testid="user-moment-page"] [data-testid^="moment-"]')?.dataset
        .testid,
  );
  assert.equal(firstCard, `moment-${published.postUuid}`);
  assert.equal(await card.getByTestId('moment-picture').count(), 2);
  // An img is also complete after a failed load, so the natural width has to be above zero too.
  await until(
    () =>
      card.evaluate(node =>
        [...node.querySelectorAll('[data-testid="moment-picture"] img')].every(
          img => img.complete && img.naturalWidth > 0,
        ),
      ),
    'the two pictures drawn',
  );
  assert.equal(await card.getByTestId('moment-name').textContent(), '小林');
  if (before) await list.getByTestId(`moment-${before.postUuid}`).waitFor();
  await screenOf(page, 'userMomentPage');
  await checkAccessibility(page);

  // a tap on the card opens the post's web page
  await card.getByText(title).click();
  await byId('host-page-openUrl').waitFor();
  assert.match(
    await byId('web-container-frame').getAttribute('src'),
    new RegExp(`pid=${published.postUuid}`),
  );
  assert.deepEqual(errors, []);
});

test("other users' moments: a linked article and a quoted post", async t => {
  const { page, errors } = await openSignedInFixture(t, 'moments.html');
  await page.waitForFunction(() => typeof window.openRoute === 'function');
  const phone = page.getByTestId('phone-frame');

  // u2002 shares a book list as a linked article
  await page.evaluate(() => window.openRoute('userMomentDemo', { userUuid: 'u2002' }));
  const links = phone.getByTestId('user-moment-page').last();
  const link = links.getByTestId('moment-p3006').getByTestId('moment-link');
  await link.getByText('年度书单：二〇二六').waitFor();
  await link.scrollIntoViewIfNeeded();
  await screenOf(page, 'userMomentPage_link');
  await checkAccessibility(page);

  // a repost quotes the post it refers to, under its author's name
  await page.evaluate(() => window.openRoute('userMomentDemo', { userUuid: 'u2003' }));
  // The page opened for u2002 may still be in the document, so last() takes the later one.
  const quotes = phone.getByTestId('user-moment-page').last();
  const quote = quotes.getByTestId('moment-p3005').getByTestId('moment-quote');
  await quote.waitFor();
  // Needs at least one character between " @ " and ": ", so "a @ b: c" passes and an empty name
  // does not.
  assert.match(await quote.textContent(), / @ .+: /);
  await quote.scrollIntoViewIfNeeded();
  await screenOf(page, 'userMomentPage_quote');
  await checkAccessibility(page);
  assert.deepEqual(errors, []);
});
