import { ApiHost } from '../api_host';
import { RelayRtcSdk } from './relay_rtc_link';
import { RtcPeerMesh } from './rtc_peer_mesh';
import { rtcRelayUrlOf } from './rtc_relay_protocol';
import type { RtcSdk } from './rtc_types';
import { webRtcDevices, webRtcStore } from './web_rtc_devices';

/**
 * In the browser: channels in the development back end's RTC relay, on the current API host, and
 * real media between the pages of one channel.
 */
export function defaultRtcSdk(): RtcSdk {
  return new RelayRtcSdk(
    () => rtcRelayUrlOf(ApiHost.handlers.baseUrl()),
    undefined,
    () => new RtcPeerMesh(webRtcDevices(), webRtcStore),
  );
}
