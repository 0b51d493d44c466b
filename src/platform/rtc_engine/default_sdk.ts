import { FakeRtcSdk } from './fake_rtc_engine';
import type { RtcSdk } from './rtc_types';

/** Outside the browser and before a device installs the SDK: an RTC service of its own. */
export function defaultRtcSdk(): RtcSdk {
  return new FakeRtcSdk();
}
