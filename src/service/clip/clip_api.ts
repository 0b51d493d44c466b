/*
 * Binds the clip detail path to its models; `Dr` makes a call complete with the whole reply.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { ClipUuid } from '../comm/model/uuid_models';
import { ClipModel } from './model/clip_model';

export const clipEndpoints = {
  clipDetail: endpoint('/api/clip/detail', {
    req: ClipUuid,
    reply: ClipModel.fromJson,
    check: 'Dr',
  }),
};

export const ClipApi = defineApi(clipEndpoints);
