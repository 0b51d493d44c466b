/*
 * Follows one audio post through a fixture page: the feed, the player and the more sheet with its
 * tag dialog. It needs a back end, a fixture server and a browser, and a host session stored
 * before the page loads. The steps build on each other, since the player must be closed before the
 * sheet can be opened, and the sheet leads to the tags. What the page shows is checked against the
 * requests that the back end recorded.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

const ENTRY = '/api/moment/feed/entry/info';
/**
 * One id ties the parts together: it is in the test ids of the post, the name of its sound file
 * and the objectUuid of the requests.
 */
const AUDIO_POST = 'p3008';

const shot = (page, name) => {
  // With recursive set, a folder that already exists is no error.
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

/** Settled: the bottom sheet has risen all the way. */
const sheetRisen = page =>
  page.waitForFunction(() => {
    // Sheets can be stacked, and the last in the document is the one waited for.
    const sheets = [...document.querySelectorAll('[data-testid="bottom-sheet"]')];
    const sheet = sheets[sheets.length - 1];
    // f is the vertical shift: "matrix(1, 0, 0, 1, 0, 320)" gives 320, still 320 px low, while
    // "none" gives 0. With no sheet the value is undefined, which is not 0, so the wait goes on.
    const shift = sheet && new globalThis.DOMMatrix(getComputedStyle(sheet).transform).f;
    return shift === 0;
  });

test('an audio post plays after the access check; its more sheet offers the manager the tags', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('media.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    // The location is added because the text of a failed load need not say which address failed.
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  // the host keeps 小林 (u1001, a manager of 读书会) signed in, as after an earlier login
  await page.addInitScript(() =>
    globalThis.localStorage.setItem('stand-in-host.session', JSON.stringify({ userUuid: 'u1001' })),
  );
  // The init script was added before this, so the session is in storage before the page's own
  // scripts read it.
  await page.goto(web.url);
  await page.getByTestId('viewer').filter({ hasText: '小林' }).waitFor();
  await page.getByTestId(`audio-${AUDIO_POST}`).waitFor();
  await shot(page, 'media_circle_feed');
  await checkAccessibility(page);

  // the cover asks for the access once, silently, when it is drawn; a tap opens the player page
  await until(
    () =>
      backend.requests.some(
        r => r.method === 'POST' && r.path === ENTRY && r.body?.objectUuid === AUDIO_POST,
      ),
    'the silent access check',
  );
  await page.getByTestId(`audio-${AUDIO_POST}`).click();
  const player = page.getByTestId('audio-player-page');
  await player.waitFor();
  const audioUrl = `${backend.url}/static/media/${AUDIO_POST}.wav`;
  assert.equal(await player.getByRole('heading').textContent(), audioUrl);
  // loaded: the play button replaces the spinner, the remaining time is the whole sound
  const play = player.getByRole('button', { name: '播放', exact: true });
  await play.waitFor();
  const remaining = player.getByTestId('seek-remaining');
  // The full length can be read safely only now, before the first press of play, as the time
  // starts to run down with it.
  assert.equal(await remaining.textContent(), '00:06');
  await shot(page, 'audio_player');
  await checkAccessibility(page);

  await play.click();
  const pause = player.getByRole('button', { name: '暂停', exact: true });
  await pause.waitFor();
  // A remaining time other than the full one shows that the sound really advances, beyond the
  // button having changed.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="seek-remaining"]')?.textContent !== '00:06',
  );
  await shot(page, 'audio_player_playing');
  await checkAccessibility(page);
  await pause.click();
  await play.waitFor();
  // Read after the play button is back: pausing has to keep the position, not return to the full
  // 00:06.
  const pausedAt = await remaining.textContent();
  assert.notEqual(pausedAt, '00:06');

  // the loop button turns through its modes
  await player.getByRole('button', { name: '循环 off' }).click();
  await player.getByRole('button', { name: '循环 all' }).waitFor();

  await player.getByRole('button', { name: '返回', exact: true }).click();
  await player.waitFor({ state: 'detached' });

  // the more sheet of the post: its circle's manager gets the tag row
  await page.getByTestId(`more-${AUDIO_POST}`).click();
  const sheet = page.getByTestId('home-sheet');
  // allTextContents does not wait, so the tag row is awaited before the list is read.
  await sheet.getByRole('button', { name: '添加标签' }).waitFor();
  await sheetRisen(page);
  // Compares the rows in document order; the empty first entry is a button that has no text.
  assert.deepEqual(await sheet.getByRole('button').allTextContents(), [
    '',
    '不看圈子',
    '不看作者',
    '添加标签',
    '举报内容',
  ]);
  await shot(page, 'home_sheet');
  await checkAccessibility(page);

  await sheet.getByRole('button', { name: '添加标签' }).click();
  const tags = page.getByTestId('tag-dialog');
  await tags.getByRole('checkbox', { name: '诗歌' }).waitFor();
  await tags.getByRole('checkbox', { name: '诗歌' }).click();
  // Waits again, because the tag dialog comes with a rise of its own and would be shot halfway.
  await sheetRisen(page);
  await shot(page, 'tag_dialog');
  await checkAccessibility(page);
  await tags.getByText('确定').click();
  await tags.waitFor({ state: 'detached' });
  await page.getByTestId('host-toast').filter({ hasText: '操作成功' }).waitFor();
  // The request is looked up after the success message, when it must have arrived. It names the
  // tag by id, h7007 for the ticked 诗歌, and holds that one tag only.
  const bind = backend.requests.find(r => r.method === 'POST' && r.path === '/api/hashtag/bind');
  assert.deepEqual(bind?.body, { hashtagUuids: ['h7007'], objectUuid: AUDIO_POST });

  assert.deepEqual(errors, []);
});
