import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenOf, until } from './helpers.mjs';
import { meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The side menus of the meeting page: 小林 hosts e5004 and turns his camera and microphone on and
// off; 小周 watches e5004 (an online event) and asks to join the microphone.

/** The own media settings that reached the back end (its preflights aside). */
const mediaSets = backend =>
  backend.requests
    .filter(r => r.method === 'POST' && r.path === '/api/meetingroom/v1/media/cfg/set')
    .map(r => r.body);

test('the host turns the camera and the microphone on and off', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  const menus = host.top().getByTestId('cf-right-menus');
  await menus.waitFor();
  const camera = menus.getByRole('switch', { name: '关闭摄像头' });
  const mic = menus.getByRole('switch', { name: '关闭麦克风' });
  for (const name of ['横屏', '切换摄像头', '分享']) {
    await menus.getByRole('button', { name }).waitFor();
  }
  // the host keeps the seat: no way off the microphone
  await until(
    () => env.backend.requests.some(r => r.path === '/api/meetingroom/v1/join'),
    'joined',
  );
  assert.equal(await menus.getByRole('button', { name: '下麦' }).count(), 0);

  // each tap is one call of its own switch (the start's reconciliation sends both at once)
  await until(async () => (await camera.getAttribute('aria-checked')) !== null, 'the switches');
  await noToast(host.page);
  const start = mediaSets(env.backend).length;
  const flip = async (sw, key, what) => {
    const wasOff = (await sw.getAttribute('aria-checked')) === 'true';
    await sw.click();
    await until(async () => (await sw.getAttribute('aria-checked')) === String(!wasOff), what);
    const expected = { eventUuid: 'e5004', userUuid: 'u1001', [key]: wasOff ? 1 : 0 };
    const sent = () => mediaSets(env.backend).slice(start);
    await until(
      () => sent().some(b => JSON.stringify(b) === JSON.stringify(expected)),
      `the call of ${what}`,
    );
    return wasOff;
  };

  const cameraWasOff = await flip(camera, 'switchVideo', 'the camera');
  // the camera one way, the microphone the other: both looks of a switch on the picture
  if ((await mic.getAttribute('aria-checked')) === String(!cameraWasOff)) {
    await flip(mic, 'switchAudio', 'the microphone');
  }
  await noToast(host.page);
  await screenOf(host.page, 'cf-right-menus');
  await checkAccessibility(host.page);

  await flip(mic, 'switchAudio', 'the microphone');
  await flip(camera, 'switchVideo', 'the camera back');

  // while its call is held the switch shows the tap, dimmed and busy; the answer leaves it there
  const micWasOff = (await mic.getAttribute('aria-checked')) === 'true';
  env.backend.network.set({ mode: 'normal', hangPath: '/api/meetingroom/v1/media/cfg/set' });
  await mic.click();
  await until(() => env.backend.network.heldCount === 1, 'the microphone call held');
  await until(async () => (await mic.getAttribute('aria-busy')) === 'true', 'the switch dimmed');
  assert.equal(await mic.getAttribute('aria-checked'), String(!micWasOff));
  await screenOf(host.page, 'cf-right-menus-pending');
  env.backend.network.set({ mode: 'normal' });
  await until(async () => (await mic.getAttribute('aria-busy')) !== 'true', 'the answer');
  assert.equal(await mic.getAttribute('aria-checked'), String(!micWasOff));
  assert.deepEqual(host.errors, []);
});

test('a viewer of an online event asks to join the microphone and withdraws', async t => {
  const env = await meetingServers(t);
  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  const menus = viewer.top().getByTestId('lv-right-menus');
  await menus.getByRole('button', { name: '连麦' }).waitFor();
  await menus.getByRole('button', { name: '分享' }).waitFor();

  await menus.getByRole('button', { name: '连麦' }).click();
  await menus.getByRole('button', { name: '请求连麦中' }).waitFor();
  await menus.getByText('请求连麦中').waitFor();
  await noToast(viewer.page);
  await screenOf(viewer.page, 'lv-right-menus');
  await checkAccessibility(viewer.page);

  // the tap on the pill's phone: the chat panel reaches over the pill's text
  const pill = menus.getByRole('button', { name: '请求连麦中' });
  const box = await pill.boundingBox();
  await pill.click({ position: { x: box.width - 20, y: box.height / 2 } });
  await menus.getByRole('button', { name: '连麦' }).waitFor();
  assert.deepEqual(viewer.errors, []);
});

test('the host plays one of his uploads into the meeting and stops it', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  const button = host.top().getByTestId('cf-bg-media');
  await button.waitFor();
  assert.equal(await button.getAttribute('aria-label'), '播放背景音视频');
  await button.click();
  // the picker of his uploaded music and videos
  await host.page.getByRole('button', { name: '轻快的早晨.mp3' }).click();
  await until(
    async () => (await button.getAttribute('aria-label')) === '停止背景音视频',
    'the media playing',
  );
  const posted = path =>
    env.backend.requests.filter(r => r.method === 'POST' && r.path === path).map(r => r.body);
  const [started, ...more] = posted('/api/meetingroom/v1/player/start');
  assert.deepEqual(more, []);
  assert.equal(started.eventUuid, 'e5004');
  assert.match(started.streamUrl, /\/static\/media\/ma7001\.mp3$/);
  assert.equal(started.repeatTime, null);
  await noToast(host.page);
  await screenOf(host.page, 'cf-bg-media');
  await checkAccessibility(host.page);

  await button.click();
  await until(
    async () => (await button.getAttribute('aria-label')) === '播放背景音视频',
    'the media stopped',
  );
  assert.deepEqual(posted('/api/meetingroom/v1/player/stop'), [{ eventUuid: 'e5004' }]);
  assert.deepEqual(host.errors, []);
});
