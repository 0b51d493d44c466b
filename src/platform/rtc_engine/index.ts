import { defaultRtcSdk } from './default_sdk';
import type { RtcSdk } from './rtc_types';

// The RTC SDK's port. On a device the host's SDK is installed here; the tests use `FakeRtcSdk`,
// the web build stand-in engines whose channels live in the development back end's relay. The
// video view is `rtc_video_view`, apart, so that the SDK's port loads no view code.

export * from './rtc_types';
export { FakeRtcCloud, FakeRtcSdk } from './fake_rtc_engine';
export { StandInRtcEngine } from './stand_in_rtc_engine';

let current: RtcSdk | undefined;

export const AgoraRtc = {
  install(sdk: RtcSdk): void {
    current = sdk;
  },
  get sdk(): RtcSdk {
    if (!current) current = defaultRtcSdk();
    return current;
  },
};
