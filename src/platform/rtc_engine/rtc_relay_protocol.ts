import type { RtcMediaKind, RtcPresenceEvent } from './rtc_channel_hub';
import type { RtcSignal } from './rtc_media';

// What the web stand-in and the development back end's RTC relay say to each other over the
// WebSocket: one JSON object per frame; one socket per channel membership. The members' media
// signals (offers, answers, ICE candidates) travel through the relay too; the media itself goes
// straight from browser to browser.

export const RTC_RELAY_PATH = '/rtc/relay';

export type RtcRelayRequest =
  | { op: 'join'; token: string; channel: string; uid: number; audio: boolean; video: boolean }
  /** the seat is given up at once, before the socket's close reaches the relay */
  | { op: 'leave' }
  | { op: 'media'; kind: RtcMediaKind; on: boolean }
  /** to the member of the channel seated under `to` */
  | { op: 'signal'; to: number; signal: RtcSignal };

export type RtcRelayReply =
  | { op: 'joined'; uid: number }
  | { op: 'refused'; code: number }
  | { op: 'presence'; event: RtcPresenceEvent }
  /** `from`: the uid the relay seated the sender under */
  | { op: 'signal'; from: number; signal: RtcSignal };

export function rtcRelayUrlOf(apiOrigin: string): string {
  return apiOrigin.replace(/^http/, 'ws') + RTC_RELAY_PATH;
}
