/*
 * Declares the live endpoints and their client: check 'D' needs data and yields the parsed record,
 * while 'T' ignores data and yields true.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { EventUuid } from '../comm/model/uuid_models';
import { LiveMo } from './model/live_mo';

export const liveEndpoints = {
  getLiveInfo: endpoint('/api/live/v1/info', {
    req: EventUuid,
    reply: LiveMo.fromJson,
    check: 'D',
  }),
  roomEnter: endpoint('/api/live/v1/room/enter', { req: EventUuid, check: 'T' }),
  roomExit: endpoint('/api/live/v1/room/exit', { req: EventUuid, check: 'T' }),
};

export const LiveApi = defineApi(liveEndpoints);
