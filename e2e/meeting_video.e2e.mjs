import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenOf, until } from './helpers.mjs';
import { meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The meeting's video: 小林 hosts e5013 and 小周 takes his guest seat, each on a page of the
// stand-in host with Chromium's fake camera and microphone. Each sees the other's camera through
// the peer connection between the two pages, and the switches of one reach the other's tile.

/** A stand-in host of its own in the meeting of e5013. */
async function device(env, account) {
  const on = await standInDevice(env, account);
  await on.open('aconferenceRoom?eventUuid=e5013');
  return { ...on, tile: uuid => on.top().getByTestId(`cf-video-${uuid}`) };
}

/**
 * The tile's video plays what came over the connection: it has a size and its time moves on. A
 * camera that is on sends a frame that is not black (Chromium's fake camera draws a bright test
 * pattern); one that is off sends black frames.
 */
async function playing(page, uuid, { camera = true } = {}) {
  const selector = `[data-testid="top-page"] [data-testid="cf-video-${uuid}"] video`;
  const sample = () =>
    page.evaluate(sel => {
      const video = document.querySelector(sel);
      if (!video || video.videoWidth === 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const g = canvas.getContext('2d');
      g.drawImage(video, 0, 0, 32, 32);
      const px = g.getImageData(0, 0, 32, 32).data;
      let light = 0;
      for (let i = 0; i < px.length; i += 4) light += px[i] + px[i + 1] + px[i + 2];
      return { time: video.currentTime, width: video.videoWidth, light: light / (32 * 32 * 3) };
    }, selector);
  let first = null;
  await until(async () => {
    const now = await sample();
    if (!now || (camera ? now.light < 10 : now.light > 2)) return false;
    first ??= now;
    return now.time > first.time;
  }, `the video of ${uuid} playing`);
}

const micMark = tile => tile.getByRole('img', { name: '麦克风已开' });
const placeholder = tile => tile.getByTestId('cf-video-placeholder');

/** Through the side menu, as the member does it: the switch shows "off" while checked. */
async function setSwitch(on, name, want) {
  const control = on.top().getByTestId('cf-right-menus').getByRole('switch', { name });
  await control.waitFor();
  await until(async () => (await control.getAttribute('aria-checked')) !== null, name);
  const off = (await control.getAttribute('aria-checked')) === 'true';
  if (off === !want) return;
  await control.click();
  await until(async () => (await control.getAttribute('aria-checked')) === String(!want), name);
}

/** Both pages in the meeting, each with both tiles. */
async function meeting(env) {
  const host = await device(env, 'u1001');
  await host.tile('u1001').waitFor();
  const guest = await device(env, 'u1003');
  // each page has both tiles once the guest has joined and the host's room is synced
  await guest.tile('u1001').waitFor();
  await host.tile('u1003').waitFor();
  return { host, guest };
}

test('the two pages connect their media; with the own camera still off the own tile is covered', async t => {
  const env = await meetingServers(t);
  const { host, guest } = await meeting(env);
  // the meeting starts with camera and microphone off: black frames both ways
  await playing(host.page, 'u1003', { camera: false });
  await playing(guest.page, 'u1001', { camera: false });
  await playing(host.page, 'u1001', { camera: false });
  // the own tile follows the own camera; another's follows the room, which the members bring
  // into line with what they send one sync later
  await placeholder(host.tile('u1001')).waitFor();
  await placeholder(guest.tile('u1003')).waitFor();
  await host.tile('u1003').getByText('小周').waitFor();
  await guest.tile('u1001').getByText('小林').waitFor();
  await checkAccessibility(host.page);
  await checkAccessibility(guest.page);
  assert.deepEqual([...host.errors, ...guest.errors], []);
});

test('each sees the camera of the other, and the switches reach the other side', async t => {
  const env = await meetingServers(t);
  const { host, guest } = await meeting(env);
  // the switches are the side menu's, on the overlay beside the close button
  await host.top().getByRole('button', { name: '退出' }).waitFor();
  for (const member of [host, guest]) {
    await setSwitch(member, '关闭摄像头', true);
    await setSwitch(member, '关闭麦克风', true);
  }

  // the other's camera plays on each page, named and with the microphone on
  await playing(host.page, 'u1003');
  await playing(guest.page, 'u1001');
  await playing(host.page, 'u1001');
  await micMark(host.tile('u1003')).waitFor();
  await micMark(guest.tile('u1001')).waitFor();
  assert.equal(await placeholder(host.tile('u1003')).count(), 0);
  await host.tile('u1001').getByRole('button', { name: '主持 小林' }).waitFor();
  await guest.tile('u1003').getByRole('button', { name: '小周' }).waitFor();

  await noToast(host.page);
  await screenOf(host.page, 'aconferenceRoom');
  await checkAccessibility(host.page);

  // the guest mutes his microphone and turns his camera off: the host's tile of him follows
  await setSwitch(guest, '关闭麦克风', false);
  await micMark(host.tile('u1003')).waitFor({ state: 'detached' });
  await setSwitch(guest, '关闭摄像头', false);
  await placeholder(host.tile('u1003')).waitFor();
  await host.tile('u1003').getByText('小周').waitFor();
  // the host's own camera still reaches the guest
  await playing(guest.page, 'u1001');
  await checkAccessibility(guest.page);

  assert.deepEqual([...host.errors, ...guest.errors], []);
});
