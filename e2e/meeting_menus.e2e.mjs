import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  checkBuild,
  launchBrowser,
  screenOf,
  startBackend,
  startPreview,
  until,
} from './helpers.mjs';

// The side menus of the meeting page: 阿青 on e5004's microphone turns her camera and microphone
// on and off; 小周 watches e5004 (an online event) and asks to join the microphone.

async function servers(t) {
  checkBuild();
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startPreview();
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  return { backend, web, browser };
}

/** A stand-in host of its own, signed in as the account, camera and microphone allowed. */
async function device({ web, browser }, account) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => m.type() === 'error' && errors.push(`console: ${m.text()}`));
  page.on('response', r => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  await page.addInitScript(
    user => globalThis.localStorage.setItem('stand-in-host.session', JSON.stringify(user)),
    { userUuid: account },
  );
  await page.goto(web.url);
  await page.getByTestId('home-navigator').waitFor();
  await page.getByTestId('btn-grant-media').click();
  // as a shipped app: no debug entries over the pages
  await page.getByTestId('switch-env-0').click();
  const open = async route => {
    await page.getByTestId('route-input').fill(route);
    await page.getByTestId('btn-push-route').click();
  };
  return { page, errors, open, top: () => page.getByTestId('top-page') };
}

/** No toast over the page (the diagnostic ones of the test environment come one after another). */
async function noToast(page) {
  const toast = page.getByTestId('host-toast');
  for (let quiet = 0; quiet < 3;) {
    if ((await toast.count()) > 0) {
      quiet = 0;
      await toast.waitFor({ state: 'detached' });
    } else {
      quiet++;
      await page.waitForTimeout(100);
    }
  }
}

const mediaSets = backend =>
  backend.requests.filter(r => r.path === '/api/meetingroom/v1/media/cfg/set').map(r => r.body);

test('a guest on the microphone turns the camera and the microphone on and off', async t => {
  const env = await servers(t);
  const guest = await device(env, 'u1002');
  await guest.open('aconferenceRoom?eventUuid=e5004');
  const menus = guest.top().getByTestId('cf-right-menus');
  await menus.waitFor();
  const camera = menus.getByRole('switch', { name: '关闭摄像头' });
  const mic = menus.getByRole('switch', { name: '关闭麦克风' });
  // the session has started: the own member is in the room, so the seat can be given up
  await menus.getByRole('button', { name: '下麦' }).waitFor();
  for (const name of ['横屏', '切换摄像头', '分享']) {
    await menus.getByRole('button', { name }).waitFor();
  }

  // the start brings the local flags and the room together first; then each tap is one call
  await until(async () => (await camera.getAttribute('aria-checked')) !== null, 'the switches');
  await noToast(guest.page);
  const start = mediaSets(env.backend).length;
  const wasOff = (await camera.getAttribute('aria-checked')) === 'true';
  await camera.click();
  await until(
    async () => (await camera.getAttribute('aria-checked')) === String(!wasOff),
    'the camera switched',
  );
  await until(() => mediaSets(env.backend).length > start, 'the camera call');
  assert.deepEqual(mediaSets(env.backend)[start], {
    eventUuid: 'e5004',
    userUuid: 'u1002',
    switchVideo: wasOff ? 1 : 0,
  });

  const micOff = (await mic.getAttribute('aria-checked')) === 'true';
  const before = mediaSets(env.backend).length;
  await mic.click();
  await until(
    async () => (await mic.getAttribute('aria-checked')) === String(!micOff),
    'the microphone switched',
  );
  await until(() => mediaSets(env.backend).length > before, 'the microphone call');
  assert.equal(mediaSets(env.backend)[before].switchAudio, micOff ? 1 : 0);

  await noToast(guest.page);
  await screenOf(guest.page, 'cf-right-menus');
  await checkAccessibility(guest.page);

  // and back: the camera off again
  await camera.click();
  await until(
    async () => (await camera.getAttribute('aria-checked')) === String(wasOff),
    'the camera switched back',
  );
  assert.deepEqual(guest.errors, []);
});

test('a viewer of an online event asks to join the microphone and withdraws', async t => {
  const env = await servers(t);
  const viewer = await device(env, 'u1003');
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

  await menus.getByRole('button', { name: '请求连麦中' }).click();
  await menus.getByRole('button', { name: '连麦' }).waitFor();
  assert.deepEqual(viewer.errors, []);
});
