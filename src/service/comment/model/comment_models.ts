import type { BaseResponse } from '../../../httpbase/base_response';
import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { CommentList } from './comment_list';

const commentListData = { total: t.int, list: t.list(t.obj(CommentList)) };
const CommentListDataModel = model('CommentListData', commentListData, { readOnly: ['total'] });
export type CommentListData = ModelOf<typeof commentListData>;
/** A page of comments; only read ("total" is read for its type and dropped). */
export const CommentListData = {
  fromMap: (json: unknown): CommentListData => CommentListDataModel.fromJson(json),
};

const commentListRequest = {
  pageNum: t.int,
  pageSize: t.int,
  objectUuid: t.text,
  commentUuid: t.text,
};
/** A page of an object's comments, or of a comment's replies; all four keys go out, null too. */
export const CommentListRequest = model('CommentListRequest', commentListRequest);
export type CommentListRequest = ModelOf<typeof commentListRequest>;

const commentSetting = {
  /** 1 comments paused, 0 open */
  cmtStatus: t.int,
  cmtApproval: t.bool,
  objectUuid: t.text,
  /** false: comments hidden */
  cmtVisible: t.bool,
};
/** An object's comment settings, also the request of both setting endpoints. */
export const CommentSetting = model('CommentSetting', commentSetting, {
  whenSet: ['cmtStatus', 'cmtApproval', 'objectUuid', 'cmtVisible'],
});
export type CommentSetting = ModelOf<typeof commentSetting>;

/** The object type every submitter sends, as a JSON string. */
export const COMMENT_OBJECT_TYPE = '7';

const commentSubmit = {
  objectUuid: t.text,
  commentContent: t.text,
  objectType: t.text,
  title: t.text,
  commentImageList: t.list(t.text),
};
const CommentSubmitBody = requestModel('CommentSubmitModel', commentSubmit, [
  'objectUuid',
  'commentContent',
  'objectType',
  'title',
]);
export type CommentSubmitModel = ModelOf<typeof commentSubmit>;
/** A comment to submit; "objectType" goes out as "7" unless set. */
export const CommentSubmitModel = {
  ...CommentSubmitBody,
  toJson: (value: CommentSubmitModel) =>
    CommentSubmitBody.toJson({ ...value, objectType: value.objectType ?? COMMENT_OBJECT_TYPE }),
};

const likeRest = { objectUuid: t.text, objectType: t.int, objectOwnerUserUuid: t.text };
/** A like or unlike; all three keys go out, null too. */
export const LikeRest = model('LikeRest', likeRest);
export type LikeRest = ModelOf<typeof likeRest>;

const likeResult = {
  objectUuid: t.text,
  userUuid: t.text,
  objectType: t.int,
  /** the owner of the liked object (the request calls it "objectOwnerUserUuid") */
  objectOwnerUuid: t.text,
  /** how much this like counts; absent means 1 */
  likeWeight: t.int,
  likeStatus: t.bool,
  createTime: t.int,
  updateTime: t.int,
};
const LikeResultModel = model('LikeResultMo', likeResult);
/** `isLike` and `count` never travel in JSON: the object's state after the operation. */
export type LikeResultMo = ModelOf<typeof likeResult> & { isLike: boolean; count: number };
/** The result of a like or unlike. */
export const LikeResultMo = {
  ...LikeResultModel,
  fromJson: (json: unknown): LikeResultMo => ({
    ...LikeResultModel.fromJson(json),
    isLike: false,
    count: 0,
  }),
};

/** The reply of "/api/like/like" and "/api/like/unlike". */
export type LikeResponse = BaseResponse<LikeResultMo>;
export const LikeResponse = {
  /** The entity's weight, 1 without entity or weight; 0 and below are kept as they are. */
  getLikeWeightCount(reply: LikeResponse): number {
    return reply.entity?.likeWeight ?? 1;
  },
};
