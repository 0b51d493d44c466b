import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenshot, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The meeting page's overlay and its dialogs with two members of e5004 in two browser pages:
// 小林 (u1001) hosts, 阿青 (u1002) has a guest seat; the exit, end and join-error dialogs are
// shot as the user meets them.

/** The dialog of the title, with its buttons in order. */
async function dialog(on, title) {
  const alert = on.page.getByRole('alert').filter({ hasText: title });
  await alert.waitFor();
  return { alert, buttons: await alert.getByRole('button').allTextContents() };
}

/** The dialog shot as the user sees it: no toast over it, fonts and pictures in. */
async function shoot(on, name) {
  await noToast(on.page, 8);
  await screenshot(on.page, `screens/${name}`);
  await checkAccessibility(on.page);
}

test('exit and end dialogs: the viewer asks to leave, the host ends the event, the viewer is told', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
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

  const viewer = await standInDevice(env, 'u1003');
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
  const env = await meetingServers(t);
  const cohost = await standInDevice(env, 'u1001');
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
  const env = await meetingServers(t);
  const viewer = await standInDevice(env, 'u1003');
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

/** Host and viewer of e5004, both in the event's chat room. */
async function hostAndViewer(env) {
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered');
  await until(() => inChatRoom(host), "the host in the event's chat room");
  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered');
  await until(() => inChatRoom(viewer), "the viewer in the event's chat room");
  return { host, viewer };
}

test("a chat line the viewer sends appears on the host's chat panel", async t => {
  const env = await meetingServers(t);
  const { host, viewer } = await hostAndViewer(env);
  await viewer.top().getByRole('button', { name: '发消息' }).click();
  await viewer.page.getByTestId('content-input-box').fill('大家好，我是小周');
  await viewer.page.getByTestId('content-input-send').click();
  await host.top().getByTestId('cf-chat-area').getByText('小周: 大家好，我是小周').waitFor();
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test("the viewer's request comes as the host's card; seated, then removed, the viewer watches again", async t => {
  const env = await meetingServers(t);
  const { host, viewer } = await hostAndViewer(env);

  // the viewer's request comes to the host as a card
  await viewer.top().getByTestId('cf-live-menu').getByRole('button', { name: '连麦' }).click();
  const card = host.page.getByTestId('cf-request-join-card');
  await card.getByText('小周请求上麦讨论').waitFor();
  await shoot(host, 'cf-overlay-join-card');

  // seated: the viewer's live viewing ends and the page opens again as a member
  await card.getByRole('button', { name: '同意上麦' }).click();
  await until(() => entered(viewer, 2), 'the viewer entered as a member');
  await viewer.top().getByTestId('cf-meeting-menu').getByRole('button', { name: '下麦' }).waitFor();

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
});
