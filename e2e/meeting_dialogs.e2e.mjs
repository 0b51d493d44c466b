import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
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

// The cards and the member sheet of e5004: 小林 hosts and 小周 watches. 小周's request to join
// comes to the host as a card, the host's invitation to 小周 as well; once seated, the host acts
// on 小周 from the member's tile.

/**
 * Why a flow cannot run yet: a view it goes through does not open the cards or the sheet on this
 * branch (each is built beside this one).
 */
function notWired(...needs) {
  const missing = needs.filter(([file, call]) => {
    const url = new URL(`../src/app/conference/${file}`, import.meta.url);
    return !existsSync(url) || !readFileSync(url, 'utf8').includes(call);
  });
  return (
    missing.length > 0 &&
    `not on this branch yet: ${missing.map(([f, c]) => `${c} in ${f}`).join(', ')}`
  );
}
const REQUEST_CARD = ['cf_controller_view.tsx', 'CfRequestJoinDialog.showTimerTop'];
const INVITE_CARD = ['cf_controller_view.tsx', 'CfInviteJoinDialog.showTimerTop'];
const JOIN_ENTRY = ['live/lv_right_menus.tsx', 'requestJoin'];
const MEMBER_SHEET = ['cf_video_view.tsx', 'showCfConferenceUserDialog'];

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
  // every toast the page shows, also one replaced by the next at once
  await page.addInitScript(() => {
    const seen = (globalThis.__toasts = []);
    new globalThis.MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="host-toast"]')) {
        if (el.dataset.seen) continue;
        el.dataset.seen = '1';
        seen.push(el.textContent);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(web.url);
  await page.getByTestId('home-navigator').waitFor();
  await page.getByTestId('btn-grant-media').click();
  await page.getByTestId('switch-env-0').click();
  const open = async route => {
    await page.getByTestId('route-input').fill(route);
    await page.getByTestId('btn-push-route').click();
  };
  const top = () => page.getByTestId('top-page');
  const toasts = () => page.evaluate(() => globalThis.__toasts);
  return { page, errors, lines, open, top, toasts };
}

/** The entry call answered with the type (1 viewer, 2 participant), as the page logged it. */
const entered = (on, type) =>
  on.lines.some(l => l.startsWith(`VideoConferencePage _start value {"entryType":${type},`));

/** The page's IM client is in the event's chat room: commands sent from now on reach the others. */
const inChatRoom = on =>
  on.lines.some(l => l.includes('onJoinChatRoomRoomStatus{targetId: e5004, status: 0}'));

const posted = (backend, path, match) =>
  backend.requests.some(
    r => r.path === path && Object.entries(match).every(([k, v]) => r.body?.[k] === v),
  );

/** No toast over the page (the test environment's diagnostic ones come one after another). */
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

test(
  "a viewer's request to join comes to the host as a card; agreeing seats the viewer",
  { skip: notWired(REQUEST_CARD, JOIN_ENTRY) },
  async t => {
    const env = await servers(t);
    const host = await device(env, 'u1001');
    await host.open('aconferenceRoom?eventUuid=e5004');
    await until(() => entered(host, 2), 'the host entered as a participant');
    await until(() => inChatRoom(host), "the host in the event's chat room");
    const viewer = await device(env, 'u1003');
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
  },
);

test(
  'the host invites a viewer from the audience list; the viewer accepts on the card, and the host acts on the new member from the tile',
  { skip: notWired(INVITE_CARD, MEMBER_SHEET) },
  async t => {
    const env = await servers(t);
    const host = await device(env, 'u1001');
    await host.open('aconferenceRoom?eventUuid=e5004');
    await until(() => entered(host, 2), 'the host entered as a participant');
    await until(() => inChatRoom(host), "the host in the event's chat room");
    const viewer = await device(env, 'u1003');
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
  },
);
