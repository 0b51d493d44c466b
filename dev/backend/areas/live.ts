import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { origin, textField, withUser } from './area_kit';

// Live information of events: the stream address, and who is in each live room. The streams
// themselves are served under /static/live/ (live_stream.ts).

const liveEvents: Record<string, { type: number; live: boolean }> = {
  e5001: { type: 1, live: true },
  // booked but not started: no stream address yet
  e5002: { type: 0, live: false },
  // 小林 hosts it; a viewer watches its stream
  e5004: { type: 1, live: true },
  // on air, with nobody of the test accounts on the microphone: 小林 watches it as a viewer
  e5011: { type: 1, live: true },
};

/** The event has a stream on air. */
export const isOnAir = (eventUuid: string): boolean =>
  Object.prototype.hasOwnProperty.call(liveEvents, eventUuid) && liveEvents[eventUuid].live;

const rooms = (ctx: RequestContext) =>
  ctx.state.area<Map<string, Set<string>>>('live', () => new Map());

function eventOf(body: unknown) {
  const uuid = textField(body, 'eventUuid');
  if (typeof uuid !== 'string') return uuid;
  const event = Object.prototype.hasOwnProperty.call(liveEvents, uuid) ? liveEvents[uuid] : null;
  return event ? { uuid, ...event } : refused(30004, '活动不存在');
}

export const routes: Routes = {
  '/api/live/v1/info': (body, ctx) => {
    const event = eventOf(body);
    if (!('uuid' in event)) return event;
    return {
      eventUuid: event.uuid,
      type: event.type,
      ...(event.live ? { liveUrl: `${origin(ctx)}/static/live/${event.uuid}.m3u8` } : {}),
    };
  },
  '/api/live/v1/room/enter': (body, ctx) =>
    withUser(ctx, user => {
      const event = eventOf(body);
      if (!('uuid' in event)) return event;
      const room = rooms(ctx).get(event.uuid) ?? new Set<string>();
      room.add(user);
      rooms(ctx).set(event.uuid, room);
      return null;
    }),
  '/api/live/v1/room/exit': (body, ctx) =>
    withUser(ctx, user => {
      const event = eventOf(body);
      if (!('uuid' in event)) return event;
      if (!rooms(ctx).get(event.uuid)?.delete(user)) return refused(30011, '您不在直播间内');
      return null;
    }),
};
