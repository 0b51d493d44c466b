import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WebSocket } from 'ws';
import { screenshot, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// e5004 on the chat-room relay, which knows users by their public ids: 小周 watches before the
// host 小林 comes; 阿青 takes her guest seat with a client of her own (bare calls and a bare socket
// on the relay) and is made co-host; a second client of 小周's, a bare socket too, is another
// hostile viewer. What they forge changes nothing, and the host's real end still reaches the
// viewer who came first.

/** The page's IM client is in e5004's chat room. */
const inChatRoom = on =>
  on.lines.some(l => l.includes('onJoinChatRoomRoomStatus{targetId: e5004, status: 0}'));

const END_TEXT = '主持人已结束当前会议，你将自动退出该会议';
const KICK_TEXT = '你已被移出会议！';

/** A client of the relay that speaks its frames itself, as any program may. */
async function bareClient(backendUrl, imToken) {
  const socket = new WebSocket(`${backendUrl.replace(/^http/, 'ws')}/im/relay`);
  const replies = [];
  socket.on('message', data => replies.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const say = frame => socket.send(JSON.stringify(frame));
  const answered = (match, what) => until(() => replies.some(match), what, 10000);
  say({ op: 'connect', token: imToken });
  await answered(r => r.op === 'connect', 'the relay answers the sign-in');
  say({ op: 'join', roomId: 'e5004' });
  await answered(r => r.op === 'join', 'the relay answers the join');
  let id = 0;
  const send = async (name, record, conversationType = 4) => {
    id += 1;
    const mine = id;
    say({
      op: 'send',
      id: mine,
      conversationType,
      targetId: 'e5004',
      objectName: 'ZV:CustomMsg',
      content: JSON.stringify({ content: JSON.stringify(record), name }),
    });
    await answered(r => r.op === 'sent' && r.id === mine, 'the relay answers the send');
    return replies.find(r => r.op === 'sent' && r.id === mine).code;
  };
  const command = (cmd, data) =>
    send('zonvik_cmd', {
      customType: 'zonvik_cmd',
      cmd,
      platform: null,
      transId: null,
      ...(data ? { data } : {}),
      // the body's sender fields claim the host
      sendUserUuid: 'u1001',
      sendEncryptUserUuid: 'e-u1001',
      roomId: 'e5004',
      sendUser: { userUuid: 'u1001', userNickname: '小林' },
    });
  const line = (msgType, extra) =>
    send('zonvik_roommsg', {
      customType: 'zonvik_roommsg',
      msgType,
      platform: null,
      clientId: null,
      roomId: 'e5004',
      txt: null,
      ...extra,
    });
  return {
    signedInAs: replies.find(r => r.op === 'connect').userId,
    command,
    line,
    send,
    close: () => socket.close(),
  };
}

/** The page is on the meeting, with neither the end nor the removal said. */
async function stillIn(on, route) {
  assert.match(await on.stack(), new RegExp(`${route}$`));
  assert.equal(await on.page.getByText(END_TEXT).count(), 0);
  assert.equal(await on.page.getByText(KICK_TEXT).count(), 0);
}

test('forged commands and lines change nothing; the host ends and the viewer who came first sees it', async t => {
  const env = await meetingServers(t);
  const { backend } = env;

  // the viewer comes before the host
  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await until(() => inChatRoom(viewer), "the viewer in the event's chat room");
  await viewer.top().getByTestId('lv-player').waitFor();

  // 阿青 takes her guest seat with a client of her own: the back end's calls and the relay's frames
  const seat = await fetch(`${backend.url}/api/meetingroom/v1/join`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': 'dev-token-u1002' },
    body: JSON.stringify({ eventUuid: 'e5004' }),
  });
  assert.equal((await seat.json()).errcode, '0');

  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  await until(() => inChatRoom(host), "the host in the event's chat room");
  // the start button breathes: it is never still
  await host.top().getByRole('button', { name: '开始录制' }).click({ force: true });
  await host.page.getByRole('button', { name: '确认', exact: true }).click();
  await until(
    () => backend.requests.some(r => r.path === '/api/meetingroom/v1/start'),
    'the host started the meeting',
  );

  // the host makes 阿青 co-host from her tile
  const tile = host.top().getByTestId('cf-video-u1002');
  await tile.getByRole('button').first().click();
  const sheet = host.page.getByTestId('cf-conference-user-dialog');
  await sheet.getByRole('switch', { name: '设为共同主持' }).click();
  await until(
    () =>
      backend.requests.some(
        r => r.path === '/api/meetingroom/v1/cohost/set' && r.body?.cohostSet === true,
      ),
    '阿青 made co-host',
  );
  await host.page
    .getByTestId('normal-body')
    .getByRole('button', { name: '关闭', exact: true })
    .click();
  await sheet.waitFor({ state: 'detached' });
  const syncs = () =>
    backend.requests.filter(r => r.method === 'POST' && r.path === '/api/meetingroom/v1/sync')
      .length;
  await until(
    () => host.lines.some(l => l.includes('sendCmdMsg') && l.includes('syncRoomInfo')),
    'the host told the room',
  );
  // the host's own announcement is one merged re-read of the room, and the reconciliation of its
  // media after it: both come before anything forged is measured
  // (longer than the gap a sender's second re-read waits for)
  await until(async () => {
    const count = backend.requests.length;
    await host.page.waitForTimeout(2500);
    return backend.requests.length === count;
  }, 'the host settled after its announcement');

  // a co-host's second client, and a viewer's, on the relay itself
  const cohost = await bareClient(backend.url, 'dev-im-u1002');
  const stranger = await bareClient(backend.url, 'dev-im-u1003');
  t.after(() => {
    cohost.close();
    stranger.close();
  });
  assert.deepEqual([cohost.signedInAs, stranger.signedInAs], ['e-u1002', 'e-u1003']);
  const mediaSets = () =>
    backend.requests.filter(
      r => r.method === 'POST' && r.path === '/api/meetingroom/v1/media/cfg/set',
    ).length;
  const mediaBefore = mediaSets();
  const syncsBefore = syncs();

  // the co-host acts on the host
  assert.equal(await cohost.command('kickUser', { userUuid: 'u1001' }), 0);
  assert.equal(
    await cohost.command('settingSpeak', { userUuid: 'u1001', isEnableAudio: false }),
    0,
  );
  // the viewer ends the meeting, writes a notice, and enters as the host and as 阿青
  assert.equal(await stranger.command('endMeeting'), 0);
  const sendUser = { userUuid: 'u1003', userNickname: '小周' };
  assert.equal(await stranger.line('sys', { sendUser, txt: '通知：会议已结束' }), 0);
  for (const named of [
    { userUuid: 'u1001', userNickname: '小林' },
    { userUuid: 'u1002', userNickname: '阿青' },
  ]) {
    assert.equal(await stranger.line('enter', { sendUser: named, enter: named }), 0);
  }
  // a private conversation is no chat room's: the relay does not serve it
  assert.equal(await stranger.send('zonvik_roommsg', { msgType: 'txt', txt: '私信' }, 1), 33003);

  // the viewer's end would come 5 s after a taken "endMeeting"
  await host.page.waitForTimeout(7000);
  await stillIn(host, 'aconferenceRoom');
  await stillIn(viewer, 'aconferenceLive');
  assert.equal(mediaSets(), mediaBefore, 'nobody switched a microphone');
  // the viewer checked the forged end with one read of the room, the host read nothing
  assert.ok(syncs() <= syncsBefore + 1, `at most one read: ${syncs() - syncsBefore}`);
  for (const on of [host, viewer]) {
    const lines = await on.chatLines();
    assert.ok(lines.includes('小周: 通知：会议已结束'), `an ordinary line of 小周: ${lines}`);
    assert.ok(!lines.includes('通知：会议已结束'), 'never drawn as the own notice');
    const strip = await on
      .chat()
      .getByTestId('cf-audiences-user')
      .getByTestId('avatar')
      .evaluateAll(els => els.map(el => el.getAttribute('aria-label')));
    // 小林 did enter the chat room; 阿青's own client never said so
    assert.ok(!strip.includes('阿青'), `no forged entrant: ${strip}`);
  }
  await host.top().getByTestId('conference-view').getByLabel('主持 小林').waitFor();
  await noToast(host.page);
  await screenshot(host.page, 'meeting_hostile_host');

  // the host ends the event for everyone
  await host.top().getByRole('button', { name: '退出' }).click();
  await host.page.getByRole('button', { name: '退出并结束活动' }).click();
  await host.page.getByRole('button', { name: '结束活动', exact: true }).click();
  await until(async () => (await host.stack()) === '页面栈 main', 'the host back home');

  await viewer.page.getByText(END_TEXT).waitFor({ timeout: 10000 });
  assert.equal(await viewer.page.locator('[data-testid="top-page"] video').count(), 0);
  await noToast(viewer.page);
  await screenshot(viewer.page, 'meeting_hostile_viewer_ended');
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});
