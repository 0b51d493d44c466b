/*
 * Ties the five prop calls to their paths, request writers and reply readers, and builds the
 * client behind PorpService. Giving a prop and asking for the reward state share one request
 * model.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { PageMo, UserPropReqMo } from '../comm/model/page_mo';
import { SceneUuid } from '../comm/model/uuid_models';
import {
  PorpListData,
  PorpSceneData,
  PorpStatusModel,
  PorpStatusReqModel,
  PropRewardListData,
} from './model/porp_models';

/**
 * The check settles what a success without data does: in the service tests 'C' fails with a
 * TypeError, 'Cn' gives undefined, 'D' fails with code -10 and 'N' completes.
 */
export const propEndpoints = {
  propList: endpoint('/api/prop/list', { req: PageMo, reply: PorpListData.fromJson, check: 'C' }),
  propReward: endpoint('/api/prop/reward', { req: PorpStatusReqModel, check: 'N' }),
  myRewardList: endpoint('/api/prop/reward/record/my', {
    req: UserPropReqMo,
    reply: PropRewardListData.fromJson,
    check: 'Cn',
  }),
  propRewardState: endpoint('/api/prop/reward/state', {
    req: PorpStatusReqModel,
    reply: PorpStatusModel.fromJson,
    check: 'C',
  }),
  sceneUserList: endpoint('/api/prop/scene/user/list', {
    req: SceneUuid,
    reply: PorpSceneData.fromJson,
    check: 'D',
  }),
};

export const PropApi = defineApi(propEndpoints);
