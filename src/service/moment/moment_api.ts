/*
 * Describes the moment requests and builds their client. Each endpoint ties a path to the model
 * that writes the body and the reader for the reply's data; four of them share the flat feed page,
 * and the home feed has its own page of blocks.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { ClubPageMo, ObjectPageMo, UserPageMo } from '../comm/model/page_mo';
import { ObjectUuid } from '../comm/model/uuid_models';
import { HomeRecommendListData } from './model/home_recommend_mo';
import { MomentEntryInfo, MomentMo, MomentMoRest } from './model/moment_models';
import { RecommendListData } from './model/recommend_mo';

/**
 * With check 'D', a successful envelope without data is rejected: the home feed then fails with
 * code -10.
 */
export const momentEndpoints = {
  momentAdd: endpoint('/api/moment/add', {
    req: MomentMoRest,
    reply: MomentMo.fromJson,
    check: 'D',
  }),
  homeFeed: endpoint('/api/moment/club/feed', {
    req: UserPageMo,
    reply: HomeRecommendListData.fromJson,
    check: 'D',
  }),
  dynamicRecommend: endpoint('/api/moment/club/feed/recommend', {
    req: ClubPageMo,
    reply: RecommendListData.fromJson,
    check: 'D',
  }),
  entryInfo: endpoint('/api/moment/feed/entry/info', {
    req: ObjectUuid,
    reply: MomentEntryInfo.fromJson,
    check: 'D',
  }),
  feedFollow: endpoint('/api/moment/feed/follow/my', {
    req: ObjectPageMo,
    reply: RecommendListData.fromJson,
    check: 'D',
  }),
  feedLike: endpoint('/api/moment/feed/friend/like', {
    req: UserPageMo,
    reply: RecommendListData.fromJson,
    check: 'D',
  }),
};

export const MomentApi = defineApi(momentEndpoints);
