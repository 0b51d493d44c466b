/*
 * Declares the HTTP calls of the user service as one table and turns that table into the API
 * object. Each entry ties a path to the model that writes its request, the function that reads its
 * reply and a check code; the request and the reply can be left out. Besides profiles and follows,
 * the table covers messages, bookmarks, view history, comments and app settings, with models
 * borrowed from the comment and message services. Business rules stay in the models, apart from
 * the fixed object type of submitted comments.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { listReader } from '../../httpbase/model/schema_kit';
import {
  COMMENT_OBJECT_TYPE,
  CommentListData,
  CommentListRequest,
  CommentSetting,
  CommentSubmitModel,
} from '../comment/model/comment_models';
import { EventListMo, PageMo } from '../comm/model/page_mo';
import { ObjectUuid, UserUuid } from '../comm/model/uuid_models';
import {
  BookmarkCollectModel,
  MessageListRequest,
  MessageRequest,
  MessageStatusRequest,
  MessegeList,
  RecommendSheet,
  messageStatusReader,
} from '../message/model/notice_models';
import { ViewList } from '../message/model/view_models';
import {
  AdListModel,
  AdRequest,
  AppInfoModel,
  PointHowToList,
  RightConfigModel,
} from './model/app_models';
import { FollowListData, FollowStatus, RelationStatusModel, UserFans } from './model/follow_models';
import { UserRecommendListData } from './model/recommend_models';
import { ZVUserInfo } from './model/zv_user_info';

/** Whatever object type a caller set, comments from the user service go out as "7". */
const commentSubmit = {
  // The object type comes after the spread and therefore wins over the caller's; the other way
  // round, a caller's value would go out. The spread makes a copy, so the caller's comment is not
  // changed. Only submitComment uses this wrapper: the list and setting calls send the object type
  // they are given.
  toJson: (value: CommentSubmitModel) =>
    CommentSubmitModel.toJson({ ...value, objectType: COMMENT_OBJECT_TYPE }),
};

/**
 * The readers are passed as bare functions, so a model used here must not need "this" in them. An
 * entry without a reply reader has the check 'N', but 'N' also occurs with one, as in appAdList
 * and messageStatus. The follow, fans and event-booking lists share both the UserFans request,
 * which fixes the page size at 8, and the FollowListData reply, so a change to either model
 * reaches all three. follow and unFollow read the same reply type under different checks.
 */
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

  messageList: endpoint('/api/message/my/list', {
    req: MessageListRequest,
    reply: MessegeList.fromJson,
    check: 'D',
  }),
  messageStatus: endpoint('/api/message/my/status', {
    req: MessageStatusRequest,
    reply: messageStatusReader,
    check: 'N',
  }),
  readMessage: endpoint('/api/message/read', { req: MessageRequest, check: 'N' }),
  readAllMessage: endpoint('/api/message/read/all', { req: MessageStatusRequest, check: 'N' }),
  removeMessage: endpoint('/api/message/remove', { req: MessageRequest, check: 'N' }),
  removeAllMessage: endpoint('/api/message/remove/all', { req: MessageStatusRequest, check: 'N' }),
  followAllMessage: endpoint('/api/message/follow/all', { check: 'N' }),
  bookmarkList: endpoint('/api/bookmark/my/list', {
    req: PageMo,
    reply: ViewList.fromJson,
    check: 'D',
  }),
  bookmarkCollect: endpoint('/api/bookmark/collect', { req: BookmarkCollectModel, check: 'N' }),
  bookmarkUnCollect: endpoint('/api/bookmark/uncollect', { req: BookmarkCollectModel, check: 'N' }),
  myViewList: endpoint('/api/view/my/list', { req: PageMo, reply: ViewList.fromJson, check: 'D' }),
  myFollowList: endpoint('/api/follow/list', {
    req: UserFans,
    reply: FollowListData.fromJson,
    check: 'C',
  }),
  myFansList: endpoint('/api/follow/my/fans/list', {
    req: UserFans,
    reply: FollowListData.fromJson,
    check: 'C',
  }),
  eventBookList: endpoint('/api/event/book/list', {
    req: UserFans,
    reply: FollowListData.fromJson,
    check: 'C',
  }),
  commentList: endpoint('/api/comment/list', {
    req: CommentListRequest,
    reply: CommentListData.fromMap,
    check: 'C',
  }),
  myCommentList: endpoint('/api/comment/my/list', {
    req: PageMo,
    reply: CommentListData.fromMap,
    check: 'C',
  }),
  getReplayCommentList: endpoint('/api/comment/reply/list', {
    req: CommentListRequest,
    reply: CommentListData.fromMap,
    check: 'C',
  }),
  submitComment: endpoint('/api/comment/submit', { req: commentSubmit, check: 'N' }),
  commentSettingInfo: endpoint('/api/comment/get/setting', {
    req: CommentSetting,
    reply: CommentSetting.fromJson,
    check: 'C',
  }),
  commentSetting: endpoint('/api/comment/set/setting', { req: CommentSetting, check: 'N' }),
  notRecommend: endpoint('/api/moment/not/recommend', { req: RecommendSheet, check: 'N' }),
};

/**
 * Runs once, when the module is first loaded, so the table and the commentSubmit wrapper it uses
 * have to be defined above. A new call is added as an entry in the table, not here.
 */
export const IUserApi = defineApi(userEndpoints);
