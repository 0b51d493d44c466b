import { act } from '@testing-library/react-native';
import { testAccounts } from '../../dev/backend/fixtures/test_accounts';
import { KeepAwake, MemoryKeepAwake } from '../platform/keep_awake';
import { AgoraRtc, FakeRtcSdk } from '../platform/rtc_engine';
import { AuthEvent } from '../service/auth/auth_event';
import { EAuthStatus } from '../service/auth/model/e_auth_status';
import { CfVideoService } from '../thirdparty/conference/cf_video_service';
import { IMHelper } from '../thirdparty/im/im_helper';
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
  const uuid = String(testAccounts[account].userVO.userUuid);
  await until(() => im.client.userId === uuid);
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
