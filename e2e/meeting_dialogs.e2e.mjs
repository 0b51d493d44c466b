import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, screenOf, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The cards and the member sheet of e5004: 小林 hosts and 小周 watches. 小周's request to join
// comes to the host as a card, the host's invitation to 小周 as well; once seated, the host acts
// on 小周 from the member's tile.

/**
 * The host opens the sheet of 小周, seated, from the member's tile: the layout with 小周 in focus,
 * then 小周's microphone off.
 */
async function actOnMember(env, host) {
  // the new member's tile opens the member's sheet once the host's room lists both
  const tile = host.top().getByTestId('cf-video-u1003');
  await tile.getByRole('button').first().click();
  const sheet = host.page.getByTestId('cf-conference-user-dialog');
  await sheet.waitFor();
  await sheet.getByText('小周').first().waitFor();
  assert.equal(await sheet.getByRole('switch', { name: '设为共同主持' }).isChecked(), false);
  await sheet.getByRole('button', { name: '移出会场' }).waitFor();
  const layout = name => sheet.getByRole('radio', { name }).getAttribute('aria-checked');
  assert.equal(await layout('自由'), 'true');
  await noToast(host.page);
  await screenOf(host.page, 'cf-member-dialog');
  await checkAccessibility(host.page);

  await sheet.getByRole('radio', { name: '单人' }).click();
  await until(
    () =>
      posted(env.backend, '/api/meetingroom/v1/roomcfg/set', {
        layout: 4,
        focusUserUuid: 'u1003',
        focusUserUid: 1003,
      }),
    'the layout with the member in focus',
  );
  await until(async () => (await layout('单人')) === 'true', 'the chosen layout selected');

  // the member's own client turns the microphone off and tells the server
  await sheet.getByRole('button', { name: '关麦' }).click();
  await until(async () => (await host.toasts()).includes('已关闭'), 'the toast "已关闭"');
  await sheet.waitFor({ state: 'detached' });
  await until(
    () =>
      posted(env.backend, '/api/meetingroom/v1/media/cfg/set', {
        userUuid: 'u1003',
        switchAudio: 0,
      }),
    "the member's microphone off on the server",
  );
}

/** The page's IM client is in the event's chat room: commands sent from now on reach the others. */
const inChatRoom = on =>
  on.lines.some(l => l.includes('onJoinChatRoomRoomStatus{targetId: e5004, status: 0}'));

const posted = (backend, path, match) =>
  backend.requests.some(
    r => r.path === path && Object.entries(match).every(([k, v]) => r.body?.[k] === v),
  );

test("a viewer's request to join comes to the host as a card; agreeing seats the viewer", async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  await until(() => inChatRoom(host), "the host in the event's chat room");
  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await until(() => inChatRoom(viewer), "the viewer in the event's chat room");

  await viewer.top().getByRole('button', { name: '连麦' }).click();
  const card = host.page.getByTestId('cf-request-join-card');
  await card.getByText('小周请求上麦讨论').waitFor();
  await noToast(host.page);
  await screenOf(host.page, 'cf-join-card');
  await checkAccessibility(host.page);

  await card.getByRole('button', { name: '同意上麦' }).click();
  await card.waitFor({ state: 'detached' });
  await until(
    () =>
      posted(env.backend, '/api/meetingroom/v1/joinmic/agree', {
        eventUuid: 'e5004',
        userUuid: 'u1003',
      }),
    'the agreement on the server',
  );
  // the viewer's page opens again, now as a member
  await until(() => entered(viewer, 2), 'the viewer entered as a participant');

  assert.deepEqual([...host.errors, ...viewer.errors], []);
});

test('the host invites a viewer from the audience list; the viewer accepts on the card, and the host acts on the new member from the tile', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  await until(() => inChatRoom(host), "the host in the event's chat room");
  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await until(() => inChatRoom(viewer), "the viewer in the event's chat room");

  const strip = host.top().getByTestId('cf-audiences-user');
  // 小周 has come in: the list from the counter holds him
  await strip.getByRole('button', { name: '小周' }).waitFor();
  await strip.getByRole('button', { name: /^观众 \d+$/ }).click();
  const sheet = host.page.getByTestId('cf-audiences-dialog');
  await sheet.getByTestId('cf-audience-row').filter({ hasText: '小周' }).waitFor();
  await sheet
    .getByTestId('cf-audience-row')
    .filter({ hasText: '小周' })
    .getByRole('button', { name: '邀请上麦' })
    .click();
  await until(async () => (await host.toasts()).includes('已发送邀请'), 'the invitation sent');
  await host.page
    .getByTestId('normal-body')
    .getByRole('button', { name: '关闭', exact: true })
    .click();
  await sheet.waitFor({ state: 'detached' });

  const card = viewer.page.getByTestId('cf-invite-join-card');
  await card.getByText('小林邀请您上麦讨论').waitFor();
  await noToast(viewer.page);
  await screenOf(viewer.page, 'cf-invite-card');
  await checkAccessibility(viewer.page);

  await card.getByRole('button', { name: '同意邀请' }).click();
  await until(
    () =>
      posted(env.backend, '/api/meetingroom/v1/audience/joinmic/agree', {
        eventUuid: 'e5004',
        userUuid: 'u1003',
      }),
    'the acceptance on the server',
  );
  await card.waitFor({ state: 'detached' });
  // the page opens again, now as a member
  await until(() => entered(viewer, 2), 'the viewer entered as a participant');
  await actOnMember(env, host);
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});
