import { defineApi, endpoint } from '../../httpbase/api';
import { listReader } from '../../httpbase/model/schema_kit';
import { EventListMo } from '../comm/model/page_mo';
import { ObjectUuid, UserUuid } from '../comm/model/uuid_models';
import {
  AdListModel,
  AdRequest,
  AppInfoModel,
  PointHowToList,
  RightConfigModel,
} from './model/app_models';
import { FollowStatus, RelationStatusModel } from './model/follow_models';
import { UserRecommendListData } from './model/recommend_models';
import { ZVUserInfo } from './model/zv_user_info';

export const userEndpoints = {
  getMyUserInfo: endpoint('/api/user/info/my/simple', { reply: ZVUserInfo.fromJson, check: 'D' }),
  getMineDetail: endpoint('/api/user/info/mine', { reply: ZVUserInfo.fromJson, check: 'D' }),
  getUserInfo: endpoint('/api/user/info', {
    req: UserUuid,
    reply: ZVUserInfo.fromJson,
    check: 'D',
  }),
  relationUserInfo: endpoint('/api/relation/user/info', {
    req: UserUuid,
    reply: RelationStatusModel.fromJson,
    check: 'Cn',
  }),
  blockRelation: endpoint('/api/relation/user/block', { req: UserUuid, check: 'N' }),
  unblockRelation: endpoint('/api/relation/user/unblock', { req: UserUuid, check: 'N' }),
  follow: endpoint('/api/follow/follow', {
    req: ObjectUuid,
    reply: FollowStatus.fromJson,
    check: 'D',
  }),
  unFollow: endpoint('/api/follow/unfollow', {
    req: ObjectUuid,
    reply: FollowStatus.fromJson,
    check: 'Cn',
  }),
  userRecommend: endpoint('/api/relation/user/recommend', {
    req: EventListMo,
    reply: UserRecommendListData.fromJson,
    check: 'D',
  }),
  rightsConfig: endpoint('/api/rights/config', { reply: RightConfigModel.fromJson, check: 'Cn' }),
  appInfo: endpoint('/api/app/v1/info', { reply: AppInfoModel.fromJson, check: 'D' }),
  appAdList: endpoint('/api/ad/list', {
    req: AdRequest,
    reply: listReader(AdListModel),
    check: 'N',
  }),
  pointHowTo: endpoint('/api/award/point/howto', { reply: PointHowToList.fromJson, check: 'D' }),
  notifyOpen: endpoint('/api/user/app/notify/open', { check: 'N' }),
};

export const IUserApi = defineApi(userEndpoints);
