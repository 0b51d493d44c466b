/*
 * Describes the event calls (list, a user's booked events, detail) as a table that pairs each path
 * with its request record and reply reader, from which defineApi builds the client that is
 * exported.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { PageNtMo, UserPageMo } from '../comm/model/page_mo';
import { EventUuid } from '../comm/model/uuid_models';
import { EventDetailsVO, EventListData } from './model/event_models';

export const eventEndpoints = {
  getEventList: endpoint('/api/event/list', {
    req: PageNtMo,
    reply: EventListData.fromJson,
    check: 'D',
  }),
  myBookingLit: endpoint('/api/event/my/booking/list', {
    req: UserPageMo,
    reply: EventListData.fromJson,
    check: 'D',
  }),
  eventDetail: endpoint('/api/event/detail', {
    req: EventUuid,
    reply: EventDetailsVO.fromJson,
    check: 'D',
  }),
};

export const EventApi = defineApi(eventEndpoints);
