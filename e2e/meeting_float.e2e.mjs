import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  checkBuild,
  launchBrowser,
  screenOf,
  screenshot,
  startBackend,
  startFixtureServer,
  startPreview,
  until,
} from './helpers.mjs';

// 小林 hosts e5004 and leaves the meeting page: the stand-in host floats the meeting in its window
// over the home page, and a tap on the window brings the running meeting back. 小周 gives 小林 a
// prop from the event's reward sheet, and the gift line reaches 小林's chat of the event.

const JOIN = '/api/meetingroom/v1/join';
const ENTRY = '/api/event/entry/info';

async function servers(t, fixture) {
  const backend = await startBackend();
  t.after(() => backend.close());
  let url;
  if (fixture) {
    const web = await startFixtureServer(fixture);
    t.after(() => web.close());
    url = web.url;
  } else {
    checkBuild();
    const web = await startPreview();
    t.after(() => web.close());
    url = web.url;
  }
  const browser = await launchBrowser();
  t.after(() => browser.close());
  return { backend, url, browser };
}

/** A stand-in host of its own, signed in as the account, camera and microphone allowed. */
async function device({ url, browser }, account) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  const lines = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    else lines.push(m.text());
  });
  page.on('response', r => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  await page.addInitScript(
    user => globalThis.localStorage.setItem('stand-in-host.session', JSON.stringify(user)),
    { userUuid: account },
  );
  await page.goto(url);
  await page.getByTestId('home-navigator').waitFor();
  await page.getByTestId('btn-grant-media').click();
  // as a shipped app: no debug entries over the pages
  await page.getByTestId('switch-env-0').click();
  const open = async route => {
    await page.getByTestId('route-input').fill(route);
    await page.getByTestId('btn-push-route').click();
  };
  const top = () => page.getByTestId('top-page');
  const stack = () => page.getByTestId('host-stack').textContent();
  const floating = () =>
    page.getByTestId('phone-frame').getByRole('button', { name: '直播中，点按返回' });
  return { page, errors, lines, open, top, stack, floating };
}

/** No toast over the page (the entry toasts come one after another). */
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

const entered = (on, type) =>
  on.lines.some(l => l.startsWith(`VideoConferencePage _start value {"entryType":${type},`));

/** 小林 in the meeting of e5004, on the microphone, joined to RTC. */
async function hostInMeeting(env) {
  const host = await device(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  await host.top().getByTestId('conference-view').getByLabel('主持 小林').waitFor();
  await until(
    () => env.backend.requests.some(r => r.path === '/api/meetingroom/agora/token/generate'),
    'the host joined the RTC channel',
  );
  return host;
}

/** The page's video plays: its time moves on. */
async function playing(page) {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="top-page"] video');
      return video && !video.paused && video.readyState >= 3 && video.currentTime > 1;
    },
    undefined,
    { timeout: 30000 },
  );
}

const count = (env, path) => env.backend.requests.filter(r => r.path === path).length;

test('the float button takes the host home, the floating window stands in, and its tap brings the meeting back', async t => {
  const env = await servers(t);
  const host = await hostInMeeting(env);
  const viewer = await device(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await playing(viewer.page);
  const before = [count(env, ENTRY), count(env, JOIN)];

  // the float button of the title bar: the meeting goes on in the host's window over home
  await noToast(host.page);
  await host.top().getByRole('button', { name: '悬浮窗', exact: true }).click();
  await until(async () => (await host.stack()) === '页面栈 main', 'the host back home');
  await host.floating().waitFor();
  const box = await host.floating().boundingBox();
  assert.deepEqual([box.width, box.height], [80, 100]);
  const style = await host
    .floating()
    .evaluate(el => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius]);
  assert.deepEqual(style, ['rgb(153, 153, 153)', '2px']);
  await host.floating().getByText('直播中', { exact: true }).waitFor();
  await host.top().getByTestId('home-navigator').waitFor();
  await screenOf(host.page, 'cf-float-window');
  await checkAccessibility(host.page);

  // the tap opens the window's app link: the running meeting again, without a new entry or join
  await host.floating().click();
  await until(
    async () => (await host.stack()) === '页面栈 main › aconferenceRoom',
    'the meeting page again',
  );
  await host.top().getByTestId('conference-view').getByLabel('主持 小林').waitFor();
  await host.floating().waitFor({ state: 'detached' });
  assert.deepEqual([count(env, ENTRY), count(env, JOIN)], before);
  // the viewer of the same event watches on undisturbed
  await playing(viewer.page);
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test("a prop the viewer gives from the reward sheet reaches the host's chat in the meeting", async t => {
  const env = await servers(t);
  const host = await hostInMeeting(env);
  const hostChat = () => host.top().getByTestId('cf-chat-room');
  await hostChat().waitFor();

  // the viewer watches the event and gives from the live menu's gift button
  const viewer = await device(env, 'u1003');
  await viewer.open('aconferenceRoom?eventUuid=e5004');
  await viewer.top().getByTestId('lv-right-menus').waitFor();
  await until(
    () =>
      viewer.lines.some(l => l.includes('onJoinChatRoomRoomStatus{targetId: e5004, status: 0}')),
    'the viewer joined the chat room',
  );
  await viewer.top().getByRole('button', { name: '打赏' }).click();
  const sheet = viewer.top().getByTestId('cf-reward-sheet');
  await sheet.getByText('选择要打赏的人').waitFor();
  const hostRow = sheet.getByRole('button', { name: /^小林 .*火箭 1/ });
  await hostRow.waitFor();
  assert.equal(await sheet.getByTestId('cf-reward-person').count(), 4);
  // a person who has had nothing shows no props
  const quiet = sheet.getByRole('button', { name: /^半夏/ });
  assert.equal(await quiet.getByTestId('cf-reward-prop').count(), 0);
  await noToast(viewer.page);
  await screenOf(viewer.page, 'cf-reward-sheet');
  await checkAccessibility(viewer.page);

  await hostRow.click();
  const coffee = viewer.top().getByRole('radio', { name: /^咖啡/ });
  await coffee.click();
  await coffee.click();
  const gift = '[小周]送给[小林]: 咖啡';
  // the own line from the own record; the host's from the IM sender as the back end knows it
  await viewer.top().getByTestId('chat-line').getByText(gift, { exact: true }).waitFor();
  await hostChat().getByTestId('chat-line').getByText(gift, { exact: true }).waitFor();
  assert.ok(
    env.backend.requests.some(
      r => r.path === '/api/prop/reward' && r.body?.receiveUserUuid === 'u1001',
    ),
  );
  await noToast(host.page);
  await screenshot(host.page, 'cf_gift_line_host');
  await checkAccessibility(host.page);

  // the host's back leaves the page too; the meeting floats and comes back with its chat, and
  // nobody joined again
  const joins = count(env, JOIN);
  await host.page.getByTestId('btn-back').click();
  await host.floating().waitFor();
  await host.floating().click();
  await host.floating().waitFor({ state: 'detached' });
  await hostChat().getByTestId('chat-line').getByText(gift, { exact: true }).waitFor();
  assert.equal(count(env, JOIN), joins);
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});
