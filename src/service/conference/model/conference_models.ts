import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ZVUserInfo } from '../../user/model/zv_user_info';

const cfTypeEventUuid = { eventUuid: t.text, type: t.int };
/** Audience count request; no caller sets the type, so it goes as null. */
export const CfTypeEventUuid = model('CfTypeEventUuid', cfTypeEventUuid);
export type CfTypeEventUuid = ModelOf<typeof cfTypeEventUuid>;

const cfTypePageMo = { eventUuid: t.text, type: t.int, pageNum: t.int, pageSize: t.int };
/** One page of the audience (pageNum from 1). */
export const CfTypePageMo = model('CfTypePageMo', cfTypePageMo);
export type CfTypePageMo = ModelOf<typeof cfTypePageMo>;

const cfCohostSet = { eventUuid: t.text, userUuid: t.text, cohostSet: t.bool };
/** true makes the member a co-host, false takes it back. */
export const CfCohostSet = model('CfCohostSet', cfCohostSet);
export type CfCohostSet = ModelOf<typeof cfCohostSet>;

const cfUserSet = { eventUuid: t.text, userUuid: t.text, switchAudio: t.int, switchVideo: t.int };
/** A member's media configuration (1 on, 0 off); a request may carry one switch alone. */
export type CfUserSet = ModelOf<typeof cfUserSet>;
const CfUserSetModel = requestModel('CfUserSet', cfUserSet, ['eventUuid', 'userUuid']);
const orNull = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
export const CfUserSet = {
  ...CfUserSetModel,
  /** The form log lines carry. */
  text: (v: CfUserSet): string =>
    `CfUserSet{_eventUuid: ${orNull(v.eventUuid)}, _userUuid: ${orNull(v.userUuid)}, ` +
    `_switchAudio: ${orNull(v.switchAudio)}, _switchVideo: ${orNull(v.switchVideo)}}`,
};

const cfRoomSet = {
  eventUuid: t.text,
  banJoinMic: t.bool,
  allBanAudio: t.bool,
  allBanVideo: t.bool,
  layout: t.int,
  notice: t.text,
  focusUserUuid: t.text,
  focusUserUid: t.int,
};
/** Room configuration; the bans and the notice always go as null from this client. */
export type CfRoomSet = ModelOf<typeof cfRoomSet>;
export const CfRoomSet = {
  ...requestModel('CfRoomSet', cfRoomSet, [
    'eventUuid',
    'banJoinMic',
    'allBanAudio',
    'allBanVideo',
    'layout',
    'notice',
  ]),
  /** The layout code, with the focused member when the layout has one. */
  of(layout: number, focus: { focusUserUid?: number; focusUserUuid?: string } = {}): CfRoomSet {
    const set: CfRoomSet = { layout };
    if (focus.focusUserUuid !== undefined) set.focusUserUuid = focus.focusUserUuid;
    if (focus.focusUserUid !== undefined) set.focusUserUid = focus.focusUserUid;
    return set;
  },
};

const cfSetMedia = { eventUuid: t.text, streamUrl: t.text, repeatTime: t.int };
/** Starts the room's background media from an uploaded file. */
export const CfSetMedia = model('CfSetMedia', cfSetMedia);
export type CfSetMedia = ModelOf<typeof cfSetMedia>;

const cfRoomNoticeMo = { notice: t.text, sysNotice: t.text };
export const CfRoomNoticeMo = model('CfRoomNoticeMo', cfRoomNoticeMo);
export type CfRoomNoticeMo = ModelOf<typeof cfRoomNoticeMo>;

const cfAudienceUser = { userUuid: t.text, userVO: t.obj(ZVUserInfo), followStatus: t.int };
/** One viewer; "followStatus" is the signed-in user's relation to it. */
export const CfAudienceUser = model('CfAudienceUser', cfAudienceUser, { whenSet: ['userVO'] });
export type CfAudienceUser = ModelOf<typeof cfAudienceUser>;

const cfAudiences = { total: t.int, list: t.list(t.obj(CfAudienceUser)) };
export type CfAudiences = ModelOf<typeof cfAudiences>;
export const CfAudiences = {
  ...model('CfAudiences', cfAudiences, { whenSet: ['list'] }),
  /** The page's user records with their follow state; entries without a user are left out. */
  getUsers(page: CfAudiences): ZVUserInfo[] {
    const users: ZVUserInfo[] = [];
    for (const entry of page.list ?? []) {
      if (!entry.userVO) continue;
      // the entry's relation replaces the record's, also when the entry has none
      if (entry.followStatus === undefined) delete entry.userVO.followStatus;
      else entry.userVO.followStatus = entry.followStatus;
      users.push(entry.userVO);
    }
    return users;
  },
};

/** The number of viewers. */
export const NumData = model('NumData', { num: t.int });
export type NumData = ModelOf<{ num: typeof t.int }>;
