import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  checkAccessibility,
  checkBuild,
  launchBrowser,
  screenshot,
  startBackend,
  startPreview,
  until,
} from './helpers.mjs';

// The meeting page's overlay and its dialogs with two members of e5004 in two browser pages:
// 小林 (u1001) hosts, 阿青 (u1002) has a guest seat; the exit, end and join-error dialogs are
// shot as the user meets them.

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
  await page.goto(web.url);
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
  return { page, errors, lines, open, top, stack };
}

/** No toast over the page (the test environment's diagnostic ones come one after another). */
async function noToast(page) {
  const toast = page.getByTestId('host-toast');
  for (let quiet = 0; quiet < 8;) {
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

/** The dialog of the title, with its buttons in order. */
async function dialog(on, title) {
  const alert = on.page.getByRole('alert').filter({ hasText: title });
  await alert.waitFor();
  return { alert, buttons: await alert.getByRole('button').allTextContents() };
}

/** The dialog shot as the user sees it: no toast over it, fonts and pictures in. */
async function shoot(on, name) {
  await noToast(on.page);
  await screenshot(on.page, `screens/${name}`);
  await checkAccessibility(on.page);
}

test('exit and end dialogs: the viewer asks to leave, the host ends the event, the viewer is told', async t => {
  const env = await servers(t);
  const host = await device(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered');
  await until(
    () => env.backend.requests.some(r => r.path === '/api/meetingroom/agora/token/generate'),
    'the host joined the RTC channel',
  );
  // the overlay over the meeting: the circle's title bar with float and close, menu, chat
  const bar = host.top().getByTestId('cf-title-bar');
  await bar.getByRole('button', { name: '悬浮窗' }).waitFor();
  await host.top().getByTestId('cf-meeting-menu').waitFor({ state: 'attached' });
  await host.top().getByTestId('cf-chat-area').waitFor();
  await shoot(host, 'cf-overlay');

  const viewer = await device(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered');
  await viewer.top().getByTestId('cf-live-menu').waitFor({ state: 'attached' });
  await shoot(viewer, 'cf-overlay-live');

  // the viewer's exit dialog; "取消" keeps the stream going
  await viewer.top().getByRole('button', { name: '退出' }).click();
  const exit = await dialog(viewer, '退出直播');
  assert.deepEqual(exit.buttons, ['确认', '取消']);
  await shoot(viewer, 'cf-exit-live');
  await exit.alert.getByRole('button', { name: '取消' }).click();
  await exit.alert.waitFor({ state: 'detached' });

  // the host's first and second confirmation
  await host.top().getByRole('button', { name: '退出' }).click();
  const first = await dialog(host, '确认结束活动?');
  assert.deepEqual(first.buttons, ['退出并结束活动', '直接退出？', '取消']);
  await shoot(host, 'cf-host-end-1');
  await first.alert.getByRole('button', { name: '退出并结束活动' }).click();
  const second = await dialog(host, '结束活动其他成员将被踢出');
  assert.deepEqual(second.buttons, ['结束活动', '取消']);
  await shoot(host, 'cf-host-end-2');
  // "取消" returns to the first, which is still open; then the event is ended
  await second.alert.getByRole('button', { name: '取消' }).click();
  await second.alert.waitFor({ state: 'detached' });
  await first.alert.getByRole('button', { name: '退出并结束活动' }).click();
  const again = await dialog(host, '结束活动其他成员将被踢出');
  await again.alert.getByRole('button', { name: '结束活动', exact: true }).click();
  await until(async () => (await host.stack()) === '页面栈 main', 'the host back home');
  assert.ok(env.backend.requests.some(r => r.path === '/api/meetingroom/v1/destroy'));

  // 5 s later the viewer is told and leaves for the home page
  const end = await dialog(viewer, '主持人已结束当前会议，你将自动退出该会议');
  assert.deepEqual(end.buttons, ['我知道了']);
  await shoot(viewer, 'cf-end');
  await end.alert.getByRole('button', { name: '我知道了' }).click();
  await until(async () => (await viewer.stack()) === '页面栈 main', 'the viewer back home');
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test('a co-host leaves the running meeting through "退出会议室"', async t => {
  const env = await servers(t);
  const cohost = await device(env, 'u1001');
  await cohost.open('aconferenceRoom?eventUuid=e5001');
  await until(() => entered(cohost, 2), 'the co-host entered');
  await cohost.top().getByTestId('cf-meeting-menu').waitFor({ state: 'attached' });
  await cohost.top().getByRole('button', { name: '退出' }).click();
  const exit = await dialog(cohost, '退出会议室');
  assert.deepEqual(exit.buttons, ['确认', '取消']);
  await shoot(cohost, 'cf-exit');
  await exit.alert.getByRole('button', { name: '确认' }).click();
  await until(async () => (await cohost.stack()) === '页面栈 main', 'back home');
  await until(
    () => env.backend.requests.some(r => r.path === '/api/meetingroom/v1/leave'),
    'the meeting left on the back end',
  );
  assert.deepEqual(cohost.errors, []);
});

test('join error: the entry call fails on the network, and "确认" returns to the home page', async t => {
  const env = await servers(t);
  const viewer = await device(env, 'u1003');
  env.backend.network.set({ mode: 'offline' });
  await viewer.open('aconferenceRoom?eventUuid=e5004');
  // three tries, 2 s apart
  const failed = await dialog(viewer, '网络不佳，加入会议失败！');
  assert.deepEqual(failed.buttons, ['确认']);
  await shoot(viewer, 'cf-join-error');
  env.backend.network.set({ mode: 'normal' });
  await failed.alert.getByRole('button', { name: '确认' }).click();
  await until(async () => (await viewer.stack()) === '页面栈 main', 'back home');
  assert.equal(await viewer.page.getByRole('alert').count(), 0);
});

/** The page's IM client is in the event's chat room: what is sent from now on reaches the others. */
const inChatRoom = on =>
  on.lines.some(l => l.includes('onJoinChatRoomRoomStatus{targetId: e5004, status: 0}'));

const entries = (on, type) =>
  on.lines.filter(l => l.startsWith(`VideoConferencePage _start value {"entryType":${type},`))
    .length;

/** The views the overlay places that are still their empty stand-ins on this branch. */
function missingViews() {
  const has = (file, text) =>
    readFileSync(new URL(`../src/app/conference/${file}`, import.meta.url), 'utf8').includes(text);
  return [
    ['the live menu', 'live/lv_right_menus.tsx', '连麦'],
    ['the meeting menu', 'cf_right_menus.tsx', '下麦'],
    ['the join-request card', 'cf_join_dialogs.tsx', '请求上麦讨论'],
    ['the video tiles', 'cf_video_view.tsx', 'cf-video-'],
    ['the member sheet', 'cf_conference_user_dialog.tsx', '移出会场'],
  ]
    .filter(([, file, text]) => !has(file, text))
    .map(([name]) => name);
}
const missing = missingViews();

/** Host and viewer of e5004, both in the event's chat room. */
async function hostAndViewer(env) {
  const host = await device(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered');
  await until(() => inChatRoom(host), "the host in the event's chat room");
  const viewer = await device(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered');
  await until(() => inChatRoom(viewer), "the viewer in the event's chat room");
  return { host, viewer };
}

test("a chat line the viewer sends appears on the host's chat panel", async t => {
  const env = await servers(t);
  const { host, viewer } = await hostAndViewer(env);
  await viewer.top().getByRole('button', { name: '发消息' }).click();
  await viewer.page.getByTestId('content-input-box').fill('大家好，我是小周');
  await viewer.page.getByTestId('content-input-send').click();
  await host.top().getByTestId('cf-chat-area').getByText('小周: 大家好，我是小周').waitFor();
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test(
  "the viewer's request comes as the host's card; seated, then removed, the viewer watches again",
  {
    skip: missing.length > 0 && `not on this branch yet: ${missing.join(', ')}`,
  },
  async t => {
    const env = await servers(t);
    const { host, viewer } = await hostAndViewer(env);

    // the viewer's request comes to the host as a card
    await viewer.top().getByTestId('cf-live-menu').getByRole('button', { name: '连麦' }).click();
    const card = host.page.getByTestId('cf-request-join-card');
    await card.getByText('小周请求上麦讨论').waitFor();
    await shoot(host, 'cf-overlay-join-card');

    // seated: the viewer's live viewing ends and the page opens again as a member
    await card.getByRole('button', { name: '同意上麦' }).click();
    await until(() => entered(viewer, 2), 'the viewer entered as a member');
    await viewer
      .top()
      .getByTestId('cf-meeting-menu')
      .getByRole('button', { name: '下麦' })
      .waitFor();

    // removed by the host: the kick dialog, then the page again as a viewer
    await host.top().getByTestId('cf-video-u1003').getByRole('button').first().click();
    await host.page
      .getByTestId('cf-conference-user-dialog')
      .getByRole('button', { name: '移出会场' })
      .click();
    const kick = await dialog(viewer, '你已被移出会议！');
    assert.deepEqual(kick.buttons, ['去看直播']);
    await shoot(viewer, 'cf-kick');
    const viewings = entries(viewer, 1);
    await kick.alert.getByRole('button', { name: '去看直播' }).click();
    await until(() => entries(viewer, 1) > viewings, 'the removed member watching again');
    assert.deepEqual([...host.errors, ...viewer.errors], []);
  },
);
