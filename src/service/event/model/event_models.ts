import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ClubVO } from '../../club/model/club_models';
import { ZVUserInfo } from '../../user/model/zv_user_info';

// Field order is the writer's order.
const eventDetailsVO = {
  eventUuid: t.text,
  userUuid: t.text,
  clubUuid: t.text,
  /** 0 offline ("线下活动"), any other value online ("直播活动") */
  eventType: t.int,
  eventStatus: t.int,
  /** 0 not started, 1 under way, 3 and 4 ended */
  eventProcessStatus: t.int,
  hasPlayback: t.bool,
  isAnonymous: t.bool,
  isShow: t.bool,
  isPublic: t.bool,
  eventCapacity: t.int,
  /** milliseconds since the epoch */
  startTime: t.int,
  endTime: t.int,
  eventLang: t.text,
  eventCoverUrl: t.text,
  eventSubject: t.text,
  eventIntro: t.text,
  bookCount: t.int,
  attendeeCount: t.int,
  liveCount: t.int,
  meetingSchemeUrl: t.text,
  liveSchemeUrl: t.text,
  createTime: t.int,
  updateTime: t.int,
  isBook: t.bool,
  /** the server's clock at the reply; the cards take it as now */
  serverTime: t.int,
  serviceClubVO: t.obj(ClubVO),
  interactivePeopleNumber: t.int,
  eventParticipateFriendNumber: t.int,
  eventParticipateFriend: t.list(t.obj(ZVUserInfo)),
  chargeType: t.int,
};
/** One event with its circle. */
export const EventDetailsVO = model('EventDetailsVO', eventDetailsVO, {
  whenSet: ['serviceClubVO', 'eventParticipateFriend'],
});
export type EventDetailsVO = ModelOf<typeof eventDetailsVO>;

const eventListData = {
  total: t.int,
  /** the cursor of the next page; absent when there is none */
  nt: t.int,
  notStopEventNum: t.int,
  list: t.list(t.obj(EventDetailsVO)),
};
/** One page of events, also the value of the first-page cache. */
export const EventListData = model('EventListData', eventListData, { whenSet: ['list'] });
export type EventListData = ModelOf<typeof eventListData>;
