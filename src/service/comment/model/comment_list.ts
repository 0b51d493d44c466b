import { model, t, type Model, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ZVUserInfo } from '../../user/model/zv_user_info';

// Field order is the writer's order.
const commentHead = {
  commentUuid: t.text,
  objectUuid: t.text,
  objectType: t.int,
  userUuid: t.text,
  likeCount: t.int,
  title: t.text,
  isVisible: t.bool,
  isHighlighted: t.bool,
  commentContent: t.text,
  commentImageList: t.list(t.text),
  createTime: t.int,
  updateTime: t.int,
  userIsLike: t.bool,
};
const commentTail = {
  replyCount: t.int,
  userVO: t.obj(ZVUserInfo),
  visible: t.bool,
  highlighted: t.bool,
  replyToUuid: t.text,
  replyToUserUuid: t.text,
};

/** One comment; `commentsVOList` holds its replies, read and written by the same rules. */
export type CommentList = ModelOf<typeof commentHead> & {
  commentsVOList?: CommentList[];
} & ModelOf<typeof commentTail>;

// a comment nests comments: the field reaches the model once it exists
const commentList = {
  ...commentHead,
  commentsVOList: t.list(t.later(() => CommentListModel)),
  ...commentTail,
};
const CommentListModel = model('CommentList', commentList) as Model<CommentList>;

/** Every key is written, null too, so a written copy reads back whole. */
export const CommentList = {
  ...CommentListModel,
  fromMap: (json: unknown): CommentList => CommentListModel.fromJson(json),
  toMap: (value: CommentList) => CommentListModel.toJson(value),
};
