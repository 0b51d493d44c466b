import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ClubVO } from '../../club/model/club_models';
import { Attachments, Audio, Video } from '../../comm/model/media_models';
import { CommentList } from '../../comment/model/comment_list';
import { withEmptyLists } from '../../message/model/empty_lists';
import { ZVUserInfo } from '../../user/model/zv_user_info';

// Field order is the writer's order, which is the order of the cached JSON text.
const recommendMo = {
  objectUuid: t.text,
  relatedObjectUuid: t.text,
  originalUrlTitle: t.text,
  originalUrl: t.text,
  objectType: t.int,
  postType: t.int,
  objectClubUuid: t.text,
  userUuid: t.text,
  objectTitle: t.text,
  objectDesc: t.text,
  objectCoverUrl: t.text,
  objectImageList: t.list(t.text),
  objectVideoList: t.list(t.obj(Video)),
  audios: t.list(t.obj(Audio)),
  commentList: t.list(t.obj(CommentList)),
  objectAttachments: t.list(t.obj(Attachments)),
  eventType: t.int,
  clipType: t.int,
  objectStartStatus: t.int,
  bookCount: t.int,
  eventParticipateFriendNumber: t.int,
  startTime: t.int,
  endTime: t.int,
  createTime: t.int,
  serverTime: t.int,
  updateTime: t.int,
  replyCount: t.int,
  bookmarkCount: t.int,
  bookmarkStatus: t.int,
  viewCount: t.int,
  likeCount: t.int,
  propCount: t.int,
  userPropCount: t.int,
  userIsLike: t.bool,
  originality: t.bool,
  isTop: t.bool,
  isCharge: t.bool,
  clubVO: t.obj(ClubVO),
  userVO: t.obj(ZVUserInfo),
};

/**
 * One feed item. Cards change `likeCount`, `userIsLike`, `bookmarkStatus`, `bookmarkCount`,
 * `propCount` and `userPropCount` in place after the user acts.
 */
export const RecommendMo = withEmptyLists(
  model('RecommendMo', recommendMo, {
    whenSet: ['objectVideoList', 'audios', 'commentList', 'objectAttachments', 'clubVO', 'userVO'],
  }),
  ['objectImageList'],
);
export type RecommendMo = ModelOf<typeof recommendMo>;

const recommendListData = { list: t.list(t.obj(RecommendMo)) };
/** A page of a flat feed; a feed ends with an empty page. */
export const RecommendListData = model('RecommendListData', recommendListData, {
  whenSet: ['list'],
});
export type RecommendListData = ModelOf<typeof recommendListData>;
