import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenOf, screenshot, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The meeting page on its two routes: 小林 hosts e5004 on one page of the stand-in host, 小周
// watches its live stream on another; the host ends the event and the viewer's page follows.

/** The overlay page has faded in all the way. */
const faded = (page, testId) =>
  page.waitForFunction(id => {
    let el = document.querySelector(`[data-testid="${id}"]`);
    for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
    return true;
  }, testId);

/** The page's video plays: its time moves on. */
async function playing(page, within = '[data-testid="top-page"]') {
  await page.waitForFunction(
    scope => {
      const video = document.querySelector(`${scope} video`);
      return video && !video.paused && video.readyState >= 3 && video.currentTime > 1;
    },
    within,
    { timeout: 30000 },
  );
}

test('the host enters e5004, a viewer watches its stream, and leaves when the host ends the event', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  const members = host.top().getByTestId('conference-view');
  await members.getByLabel('主持 小林').waitFor();
  await until(
    () => env.backend.requests.some(r => r.path === '/api/meetingroom/agora/token/generate'),
    'the host joined the RTC channel',
  );
  await noToast(host.page);
  await screenOf(host.page, 'aconferenceRoom');
  await checkAccessibility(host.page);

  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await viewer.top().getByTestId('lv-player').waitFor();
  await playing(viewer.page);
  assert.equal(await viewer.stack(), '页面栈 main › aconferenceLive');
  await noToast(viewer.page);
  await screenOf(viewer.page, 'aconferenceLive');
  await checkAccessibility(viewer.page);

  // the full-screen page plays the same video on; back returns to the page
  await viewer.top().getByRole('button', { name: '全屏' }).click();
  // the full-screen page stands over the page, on its overlay
  await viewer.page.getByTestId('lv-video-full-page').waitFor();
  await playing(viewer.page, '[data-testid="lv-video-full-page"]');
  await faded(viewer.page, 'lv-video-full-page');
  await noToast(viewer.page);
  await screenshot(viewer.page, 'aconferenceLive_fullscreen');
  await checkAccessibility(viewer.page);
  await viewer.page.getByTestId('lv-video-full-page').getByRole('button', { name: '返回' }).click();
  await viewer.page.getByTestId('lv-video-full-page').waitFor({ state: 'detached' });
  await playing(viewer.page);

  // the host ends the event for everyone
  await host.top().getByRole('button', { name: '退出' }).click();
  await host.page.getByRole('button', { name: '退出并结束活动' }).click();
  await host.page.getByRole('button', { name: '结束活动', exact: true }).click();
  await until(async () => (await host.stack()) === '页面栈 main', 'the host back home');
  assert.ok(env.backend.requests.some(r => r.path === '/api/meetingroom/v1/destroy'));

  // 5 s later the viewer's viewing ends: the stream stops and the end is said
  await viewer.page
    .getByText('主持人已结束当前会议，你将自动退出该会议')
    .waitFor({ timeout: 15000 });
  assert.equal(await viewer.page.locator('[data-testid="top-page"] video').count(), 0);
  await noToast(viewer.page);
  await screenshot(viewer.page, 'aconferenceLive_ended');
  await checkAccessibility(viewer.page);
  await viewer.page.getByRole('button', { name: '我知道了' }).click();
  await until(async () => (await viewer.stack()) === '页面栈 main', 'the viewer back home');
  assert.ok(
    env.backend.requests.some(r => r.path === '/api/live/v1/room/exit'),
    'the viewer left the live room',
  );
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test('where the browser cannot play HLS itself, hls.js plays the live stream', async t => {
  const env = await meetingServers(t);
  const viewer = await standInDevice(env, 'u1001', {
    before: () => {
      const media = globalThis.HTMLMediaElement.prototype;
      const canPlay = media.canPlayType;
      media.canPlayType = function (type) {
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    },
  });
  const segments = [];
  viewer.page.on(
    'response',
    r => /\/static\/live\/e5011\/\d+\.ts$/.test(r.url()) && segments.push(r.url()),
  );
  await viewer.open('aconferenceLive?eventUuid=e5011');
  await viewer.top().getByTestId('lv-player').waitFor();
  await playing(viewer.page);
  // hls.js feeds the element through media source extensions: no address of its own
  const src = await viewer.page.evaluate(
    () => document.querySelector('[data-testid="top-page"] video')?.currentSrc ?? '',
  );
  assert.match(src, /^blob:/);
  assert.ok(segments.length >= 1, 'the segments came through hls.js');
  assert.deepEqual(viewer.errors, []);
});

test('the feed video page plays the clip the back end serves', async t => {
  const env = await meetingServers(t);
  const viewer = await standInDevice(env, 'u1001');
  await viewer.open(
    `videoPlayerPage?url=${encodeURIComponent(`${env.backend.url}/static/media/mv6006.mp4`)}`,
  );
  await viewer.top().getByTestId('video-with-controls').waitFor();
  await playing(viewer.page);
  await noToast(viewer.page);
  await screenOf(viewer.page, 'videoPlayerPage');
  await checkAccessibility(viewer.page);
  assert.deepEqual(viewer.errors, []);
});
