/*
 * Draws the `feed_card.html` fixture in Chromium, checks one card's contents, taps its second
 * picture, then goes down to the other layouts. Back end, web server and browser each get a
 * closing hook as soon as they run, so a later start that fails still leaves none of them open.
 * The page's console is the channel for results: listeners fill `previews`, checked right after
 * the tap, and `errors`, checked last so that it covers all steps.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  hostLogRows,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
} from './helpers.mjs';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

test('a feed card with three pictures opens the image preview at the tapped picture', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('feed_card.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  const previews = [];
  // The listeners are attached before `goto`, so errors raised while the page loads are collected
  // too.
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
    const asked = /^image preview: (.*)$/.exec(m.text());
    if (asked) previews.push(asked[1]);
  });
  await page.goto(web.url);

  // the pinned three-picture post comes first, with its author, counters and comment preview
  const card = page.getByTestId('topic-p3020');
  await card.getByText('雨后的山谷，三张随手拍').waitFor();
  await card.getByText('共3张').waitFor();
  await card.getByText('1.29w').waitFor();
  await card.getByText('第二张的云海太好看了，是在哪个垭口拍的？', { exact: false }).waitFor();
  await card.getByTestId('topic-top').waitFor();
  // the pin stands before the like control, not over it
  const pin = await card.getByTestId('topic-top').boundingBox();
  const like = await card.getByTestId('like-btn').boundingBox();
  // Edges that just touch pass: a pin at x 300, 20 wide, allows a like control from x 320 on.
  assert.ok(pin.x + pin.width <= like.x, 'the pin left of the like control');
  // the other layouts of the feed are drawn beside it
  for (const layout of ['oneMedia', 'imageBox', 'link', 'longPost', 'file', 'videoBox']) {
    await page.getByTestId(`topic-layout-${layout}`).first().waitFor({ state: 'attached' });
  }
  // `complete` is also true for a picture that failed to load; only a width above 0 shows that it
  // came.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="topic-p3020"] img')].every(
      img => img.complete && img.naturalWidth > 0,
    ),
  );
  await shot(page, 'feed_card');
  await checkAccessibility(page);

  // The wait starts before the click: a message logged before anyone listens would be missed, and
  // the wait would time out.
  const preview = page.waitForEvent('console', m => m.text().startsWith('image preview: '));
  await card.getByTestId('topic-image-1').click();
  await preview;
  assert.equal(previews.length, 1);
  // The test ids count from 0 and the file names from 1, so `topic-image-1` is `p3020-2.png`.
  assert.match(previews[0], /\/static\/post\/p3020-2\.png$/);
  // the card's own tap did not run: no detail page was asked of the host
  await page.getByTestId('image-preview').waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="image-preview"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await shot(page, 'feed_card_preview');
  await checkAccessibility(page);
  assert.deepEqual(
    (await hostLogRows(page)).filter(row => row.includes('openUrl')),
    [],
  );

  // further down: the audio clip, the file post and the post of videos
  await page.getByTestId('image-preview').click();
  await page.getByTestId('topic-p3023').scrollIntoViewIfNeeded();
  await page.getByTestId('topic-p3023').getByText('共4个').waitFor();
  await page.getByTestId('topic-file').first().waitFor();
  await shot(page, 'feed_card_layouts');
  await checkAccessibility(page);

  assert.deepEqual(errors, []);
});
