import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';

// Field order is the writer's order.
const clubVO = {
  clubUuid: t.text,
  hotPostNumber: t.int,
  clubCreatorUuid: t.text,
  clubName: t.text,
  clubSignature: t.text,
  clubIntro: t.text,
  clubAvatar: t.text,
  manager: t.bool,
  clubStatus: t.int,
  clubNotShow: t.int,
  clubApproval: t.int,
  createTime: t.int,
  updateTime: t.int,
  followStatus: t.int,
  followbyCount: t.int,
  followFriendNumber: t.int,
};
/** One circle; every key is written, null too, so a written copy reads back whole. */
export const ClubVO = model('ClubVO', clubVO);
export type ClubVO = ModelOf<typeof clubVO>;

const clubObjVo = {
  userUuid: t.text,
  objectUuid: t.text,
  objectType: t.int,
  followStatus: t.int,
  clubVO: t.obj(ClubVO),
  createTime: t.int,
  unreadFeed: t.int,
};
/** A follow relation to a circle, with the circle and its unread feed count. */
export const ClubObjVo = model('ClubObjVo', clubObjVo, { whenSet: ['clubVO'] });
export type ClubObjVo = ModelOf<typeof clubObjVo>;

const clubObjListVO = { total: t.int, list: t.list(t.obj(ClubObjVo)) };
/** The circle sidebar's page: "total" is read for its type and dropped. */
export const ClubObjListVO = model('ClubObjListVO', clubObjListVO, {
  whenSet: ['list'],
  readOnly: ['total'],
});
export type ClubObjListVO = ModelOf<typeof clubObjListVO>;

const clubFollowListVO = { total: t.int, list: t.list(t.obj(ClubObjVo)) };
export const ClubFollowListVO = model('ClubFollowListVO', clubFollowListVO, { whenSet: ['list'] });
export type ClubFollowListVO = ModelOf<typeof clubFollowListVO>;

const clubListVO = { total: t.int, list: t.list(t.obj(ClubVO)) };
export const ClubListVO = model('ClubListVO', clubListVO, { whenSet: ['list'] });
export type ClubListVO = ModelOf<typeof clubListVO>;

const clubDynamicInfo = {
  objectUuid: t.text,
  objectType: t.int,
  objectClubUuid: t.text,
  userUuid: t.text,
  objectTitle: t.text,
  objectDesc: t.text,
  objectCoverUrl: t.text,
  createTime: t.int,
  tagText: t.text,
  tagTextColor: t.text,
  tagColor: t.text,
};
/** One labelled line of a circle's page; a tap opens the object by its type. */
export const ClubDynamicInfo = model('ClubDynamicInfo', clubDynamicInfo);
export type ClubDynamicInfo = ModelOf<typeof clubDynamicInfo>;

const clubDynamicData = { dynamicInfoList: t.list(t.obj(ClubDynamicInfo)) };
export const ClubDynamicData = model('ClubDynamicData', clubDynamicData, {
  whenSet: ['dynamicInfoList'],
});
export type ClubDynamicData = ModelOf<typeof clubDynamicData>;

const tagModel = {
  hashtagUuid: t.text,
  clubUuid: t.text,
  userUuid: t.text,
  tagName: t.text,
  visible: t.bool,
  selection: t.bool,
  selected: t.bool,
  isBind: t.bool,
};
/** One hashtag of a circle; `isBind`: bound to the object asked about. */
export const TagModel = model('TagModel', tagModel);
export type TagModel = ModelOf<typeof tagModel>;

const tagListData = { total: t.int, list: t.list(t.obj(TagModel)) };
const TagListDataModel = model('TagListData', tagListData, { readOnly: ['total'] });
export type TagListData = ModelOf<typeof tagListData>;
/** Hashtags of a circle or of an object; only read ("total" is dropped). */
export const TagListData = {
  fromMap: (json: unknown): TagListData => TagListDataModel.fromJson(json),
};

const tagRequestModel = { objectUuid: t.text, clubUuid: t.text, scene: t.int, visible: t.bool };
/** A hashtag query: the caller sets what it needs; "scene" and "visible" go out null too. */
export const TagRequestModel = requestModel('TagRequestModel', tagRequestModel, [
  'scene',
  'visible',
]);
export type TagRequestModel = ModelOf<typeof tagRequestModel>;

const tagBindRequestModel = { hashtagUuids: t.list(t.text), objectUuid: t.text };
export const TagBindRequestModel = requestModel('TagBindRequestModel', tagBindRequestModel, []);
export type TagBindRequestModel = ModelOf<typeof tagBindRequestModel>;
