import { ApiHost } from '../api_host';
import { RelayRtcSdk } from './relay_rtc_link';
import { rtcRelayUrlOf } from './rtc_relay_protocol';
import type { RtcSdk } from './rtc_types';

/** In the browser: channels in the development back end's RTC relay, on the current API host. */
export function defaultRtcSdk(): RtcSdk {
  return new RelayRtcSdk(() => rtcRelayUrlOf(ApiHost.handlers.baseUrl()));
}
