/*
 * Declares the circle and hashtag requests as a table of path, request model, reply reader and
 * check, which `defineApi` turns into callable methods. Calls go by key, not by path, so
 * `recommendClub` and `selectClubList` can share a path while each writes its own body.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { ClubListPageMo, EventListMo, PageMo } from '../comm/model/page_mo';
import { ClubUuid } from '../comm/model/uuid_models';
import {
  ClubDynamicData,
  ClubFollowListVO,
  ClubListVO,
  ClubObjListVO,
  ClubVO,
  TagBindRequestModel,
  TagListData,
  TagRequestModel,
} from './model/club_models';

/**
 * A reply without data fails with a BaseError of code -10 under `D`, but with a TypeError under
 * `C`. `N` goes with no reader: the call completes with the envelope, whatever its data holds.
 */
export const clubEndpoints = {
  getClubDetail: endpoint('/api/club/detail', {
    req: ClubUuid,
    reply: ClubVO.fromJson,
    check: 'D',
  }),
  clubDynamic: endpoint('/api/moment/club/dynamic/info', {
    req: ClubUuid,
    reply: ClubDynamicData.fromJson,
    check: 'D',
  }),
  clubSidebar: endpoint('/api/moment/club/side/bar', {
    req: PageMo,
    reply: ClubObjListVO.fromJson,
    check: 'D',
  }),
  recommendClub: endpoint('/api/relation/club/recommend', {
    req: EventListMo,
    reply: ClubFollowListVO.fromJson,
    check: 'D',
  }),
  // the circle selector asks the recommended circles with another body
  selectClubList: endpoint('/api/relation/club/recommend', {
    req: ClubListPageMo,
    reply: ClubFollowListVO.fromJson,
    check: 'D',
  }),
  getClubList: endpoint('/api/relation/club/list', {
    req: ClubListPageMo,
    reply: ClubListVO.fromJson,
    check: 'D',
  }),
  clubHashtagList: endpoint('/api/hashtag/list', {
    req: TagRequestModel,
    reply: TagListData.fromMap,
    check: 'C',
  }),
  hashtagBindList: endpoint('/api/hashtag/bind/info', {
    req: TagRequestModel,
    reply: TagListData.fromMap,
    check: 'C',
  }),
  hashtagBind: endpoint('/api/hashtag/bind', { req: TagBindRequestModel, check: 'N' }),
};

export const ClubApi = defineApi(clubEndpoints);
