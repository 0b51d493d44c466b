/*
 * Declares the requests of a meeting room and its live audience as one table of path, request
 * model, reply reader and check, and builds the typed client from it. The check decides what a
 * caller gets back: the entity, plain true or the envelope. Two small readers serve the replies
 * that a model's own fromJson does not cover as it stands, the channel token and the audience
 * count.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { ModelReadError } from '../../httpbase/model/schema_kit';
import { EventUserUuid, EventUuid } from '../comm/model/uuid_models';
import { CfEntry, CfEntryInfo, CfRoomMo } from './model/cf_room_mo';
import {
  CfAudiences,
  CfCohostSet,
  CfRoomNoticeMo,
  CfRoomSet,
  CfSetMedia,
  CfTypeEventUuid,
  CfTypePageMo,
  CfUserSet,
  NumData,
} from './model/conference_models';

/** The RTC token as text: the back end sends a text, some of its versions a number. */
export function agoraTokenReader(data: unknown): string {
  if (typeof data === 'string') return data;
  // A reply of 20260101 becomes "20260101". The finite test keeps NaN and the infinities from
  // being passed on as text.
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  // The message names the type only, so the data itself, possibly part of a token, stays out of
  // the error.
  throw new ModelReadError('AgoraTokenResponse', `expected a text, got ${typeof data}`);
}

/** The count reply carries {"num"}; the entity is a `NumData` of it. */
function numDataReader(data: unknown): NumData {
  // Copies the one field, so the entity has `num` as its single key whatever else the model's
  // reader returns.
  return { num: NumData.fromJson(data).num };
}

// D: entity required; T: true after the check; N: the envelope after the check.
export const conferenceEndpoints = {
  entry: endpoint('/api/event/entry/info', {
    req: CfEntry,
    reply: CfEntryInfo.fromJson,
    check: 'D',
  }),
  join: endpoint('/api/meetingroom/v1/join', {
    req: EventUuid,
    reply: CfRoomMo.fromJson,
    check: 'D',
  }),
  sync: endpoint('/api/meetingroom/v1/sync', {
    req: EventUuid,
    reply: CfRoomMo.fromJson,
    check: 'D',
  }),
  agoraTokenGenerate: endpoint('/api/meetingroom/agora/token/generate', {
    req: EventUuid,
    reply: agoraTokenReader,
    check: 'D',
    // the channel token: a bare text no key name marks
    secretReply: true,
  }),
  start: endpoint('/api/meetingroom/v1/start', { req: EventUuid, check: 'T' }),
  leave: endpoint('/api/meetingroom/v1/leave', { req: EventUuid, check: 'N' }),
  destroy: endpoint('/api/meetingroom/v1/destroy', { req: EventUuid, check: 'T' }),
  playerStart: endpoint('/api/meetingroom/v1/player/start', { req: CfSetMedia, check: 'T' }),
  playerStop: endpoint('/api/meetingroom/v1/player/stop', { req: EventUuid, check: 'T' }),
  joinAgree: endpoint('/api/meetingroom/v1/joinmic/agree', { req: EventUserUuid, check: 'T' }),
  inviteAgree: endpoint('/api/meetingroom/v1/audience/joinmic/agree', {
    req: EventUserUuid,
    check: 'T',
  }),
  leavemic: endpoint('/api/meetingroom/v1/leavemic', { req: EventUserUuid, check: 'T' }),
  kickmember: endpoint('/api/meetingroom/v1/kickmember', { req: EventUserUuid, check: 'T' }),
  cohost: endpoint('/api/meetingroom/v1/cohost/set', { req: CfCohostSet, check: 'T' }),
  userSet: endpoint('/api/meetingroom/v1/media/cfg/set', { req: CfUserSet, check: 'N' }),
  roomSet: endpoint('/api/meetingroom/v1/roomcfg/set', { req: CfRoomSet, check: 'N' }),
  roomNotice: endpoint('/api/live/v1/room/notice', {
    req: EventUuid,
    reply: CfRoomNoticeMo.fromJson,
    check: 'D',
  }),
  roomAudiences: endpoint('/api/event/live/room/audiences', {
    req: CfTypePageMo,
    reply: CfAudiences.fromJson,
    check: 'D',
  }),
  roomAudiencesNum: endpoint('/api/event/live/room/audiences/num', {
    req: CfTypeEventUuid,
    reply: numDataReader,
    check: 'D',
  }),
};

/**
 * The keys of the table become the client's method names, so renaming a key changes the calls its
 * users make.
 */
export const ConferenceApi = defineApi(conferenceEndpoints);
