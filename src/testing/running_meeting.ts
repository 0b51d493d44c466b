import { act } from '@testing-library/react-native';
import { testAccounts } from '../../dev/backend/fixtures/test_accounts';
import { KeepAwake, MemoryKeepAwake } from '../platform/keep_awake';
import { FakeMediaEngine, MediaPlayerPort } from '../platform/media_player';
import { AgoraRtc, FakeRtcSdk } from '../platform/rtc_engine';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { AuthEvent } from '../service/auth/auth_event';
import { EAuthStatus } from '../service/auth/model/e_auth_status';
import { CfVideoService } from '../thirdparty/conference/cf_video_service';
import { IMHelper } from '../thirdparty/im/im_helper';
import { IMService } from '../thirdparty/im/im_service';
import type { CmdMsg } from '../thirdparty/im/model/chat_models';
import { LiveVideoSrv } from '../thirdparty/live/live_video_srv';
import { freshIm } from './im_fixture';
import { settle, until } from './io_turns';
import { loginAsTestAccount } from './scripted_routes';

/**
 * The test account signed in with its IM client connected, a fresh RTC service and a keep-awake
 * that remembers. For screen tests under fake timers that leave `setImmediate` real.
 */
export async function connectedAs(account: number) {
  loginAsTestAccount(account);
  AuthEvent.notifyEvent(EAuthStatus.Login);
  const im = freshIm();
  const rtc = new FakeRtcSdk();
  AgoraRtc.install(rtc);
  KeepAwake.install(new MemoryKeepAwake());
  IMHelper.init();
  await act(() => jest.advanceTimersByTimeAsync(200));
  // the IM service knows the account by its public id
  const imId = String(testAccounts[account].userVO.encryptUserUuid);
  await until(() => im.client.userId === imId);
  return { ...im, rtc };
}

/**
 * The test account on the event's microphone, its session started as the meeting page starts it
 * and settled: the start's reconciliation of the local flags with the room is over.
 */
export async function onMicAs(account: number, eventUuid: string) {
  const connected = await connectedAs(account);
  const session = CfVideoService.INS;
  session.initRoom();
  session.startRoom(eventUuid);
  await until(() => session.selfUser !== undefined);
  await act(() => session.syncRoom());
  await act(() => settle());
  return connected;
}

/**
 * The devices of a meeting for the signed-in account under the screen test bed's fake timers: an
 * IM client connected in memory, a fake RTC service and a fake media player. `sent` keeps the
 * commands this client sends, from now on.
 */
export async function meetingDevices() {
  const im = freshIm();
  const rtc = new FakeRtcSdk();
  AgoraRtc.install(rtc);
  MediaPlayerPort.install(new FakeMediaEngine());
  IMHelper.init();
  await act(() => jest.advanceTimersByTimeAsync(200));
  const self = AuthDataHolder.encryptUserUuid;
  await until(() => im.client.userId === self);
  const sent: CmdMsg[] = [];
  // the local copy of each own command carries the own public id
  IMService.INS.cmdSubject.subscribe(m => m.imSenderId === self && sent.push(m));
  return { ...im, rtc, sent };
}

/** The signed-in account enters the event's meeting and waits for its room and RTC channel. */
export async function runMeeting(rtc: FakeRtcSdk, eventUuid: string): Promise<void> {
  const s = CfVideoService.INS;
  s.initRoom();
  s.startRoom(eventUuid);
  await until(() => (rtc.last?.uid ?? 0) !== 0 && s.room !== undefined);
  await settle();
}

/** The signed-in account watches the event's live stream. */
export async function watchLive(eventUuid: string): Promise<void> {
  await LiveVideoSrv.INS.start(eventUuid);
  await settle();
}

export function leaveMeetingDevices(): void {
  IMHelper.resetForTest();
}
