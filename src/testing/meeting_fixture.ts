import { AgoraRtc, FakeRtcSdk } from '../platform/rtc_engine';
import { KeepAwake, MemoryKeepAwake } from '../platform/keep_awake';
import { NativeToast, RecordingToast } from '../platform/toast';
import { AuthEvent } from '../service/auth/auth_event';
import { EAuthStatus } from '../service/auth/model/e_auth_status';
import type { CfUserMo } from '../service/conference/model/cf_room_mo';
import { IMHelper } from '../thirdparty/im/im_helper';
import { freshIm } from './im_fixture';
import { loginAsTestAccount } from './scripted_routes';
import { freshModuleState } from './session_state';

import { until } from './io_turns';

export { settle, until } from './io_turns';

/**
 * A fresh module signed in as 小林 (u1001) with its IM client connected, a fresh RTC service, a
 * keep-awake that remembers, recorded toasts and fresh meeting services. Fake timers are on.
 */
export async function freshMeeting() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const host = await freshModuleState();
  const im = freshIm();
  const rtc = new FakeRtcSdk();
  AgoraRtc.install(rtc);
  const awake = new MemoryKeepAwake();
  KeepAwake.install(awake);
  const toasts = new RecordingToast();
  NativeToast.install(toasts);
  loginAsTestAccount();
  AuthEvent.notifyEvent(EAuthStatus.Login);
  IMHelper.init();
  await jest.advanceTimersByTimeAsync(200);
  await until(() => im.client.userId === 'e-u1001');
  return { host, ...im, rtc, awake, toasts };
}

/** A member record as the back end lists it; the public ids are those of the fixtures. */
export const member = (userUuid: string, userRole: number, extra: Partial<CfUserMo> = {}) => ({
  userUuid,
  encryptUserUuid: `e-${userUuid}`,
  userUid: Number(userUuid.replace(/\D/g, '')),
  userNickName: userUuid,
  userRole,
  switchAudio: 1,
  switchVideo: 1,
  ...extra,
});

export function tearDownMeeting(): void {
  IMHelper.resetForTest();
  jest.restoreAllMocks();
  jest.useRealTimers();
}
