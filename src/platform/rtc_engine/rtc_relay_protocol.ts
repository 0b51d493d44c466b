import type { RtcMediaKind, RtcPresenceEvent } from './rtc_channel_hub';

// What the web stand-in and the development back end's RTC relay say to each other over the
// WebSocket: one JSON object per frame; one socket per channel membership.

export const RTC_RELAY_PATH = '/rtc/relay';

export type RtcRelayRequest =
  | { op: 'join'; token: string; channel: string; uid: number; audio: boolean; video: boolean }
  | { op: 'media'; kind: RtcMediaKind; on: boolean };

export type RtcRelayReply =
  | { op: 'joined'; uid: number }
  | { op: 'refused'; code: number }
  | { op: 'presence'; event: RtcPresenceEvent };

export function rtcRelayUrlOf(apiOrigin: string): string {
  return apiOrigin.replace(/^http/, 'ws') + RTC_RELAY_PATH;
}
