import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenOf, screenshot, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// 小林 hosts e5004 and leaves the meeting page: the stand-in host floats the meeting in its window
// over the home page, and a tap on the window brings the running meeting back. 小周 gives 小林 a
// prop from the event's reward sheet, and the gift line reaches 小林's chat of the event.

const JOIN = '/api/meetingroom/v1/join';
const ENTRY = '/api/event/entry/info';

/** 小林 in the meeting of e5004, on the microphone, joined to RTC. */
async function hostInMeeting(env) {
  const host = await standInDevice(env, 'u1001');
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
  const env = await meetingServers(t);
  const host = await hostInMeeting(env);
  const viewer = await standInDevice(env, 'u1003');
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
  const env = await meetingServers(t);
  const host = await hostInMeeting(env);
  const hostChat = () => host.top().getByTestId('cf-chat-room');
  await hostChat().waitFor();

  // the viewer watches the event and gives from the live menu's gift button
  const viewer = await standInDevice(env, 'u1003');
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
