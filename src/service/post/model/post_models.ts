/*
 * Declares the records for posts, pages of posts, the counts bar and two one-key requests. Each is
 * a table of fields from which model builds the reader and writer and ModelOf derives the type.
 * The post is the special case: its table is cut in two so that the reference to another post can
 * sit between the halves, and that one field is typed by hand.
 */
import { model, t, type Model, type ModelOf } from '../../../httpbase/model/schema_kit';
import { Video } from '../../comm/model/media_models';
import { withEmptyLists } from '../../message/model/empty_lists';
import { ZVUserInfo } from '../../user/model/zv_user_info';

export { PostUuid } from '../../comm/model/uuid_models';

// Field order is the writer's order.
const postHead = {
  postUuid: t.text,
  showType: t.int,
  clubUuid: t.text,
  clubTitle: t.text,
  userUuid: t.text,
  userVO: t.obj(ZVUserInfo),
};
/**
 * These keys are written after referredPostVO, so a field moved between the two halves changes its
 * place in the JSON.
 */
const postTail = {
  postType: t.int,
  postTitle: t.text,
  postCoverUrl: t.text,
  postContent: t.text,
  hasImage: t.bool,
  hasVideo: t.bool,
  createTime: t.int,
  listUuid: t.text,
  listType: t.int,
  commentCount: t.int,
  sharingCount: t.int,
  likebyCount: t.int,
  userIsLike: t.bool,
  hidden: t.bool,
  sticky: t.bool,
  highlighted: t.bool,
  linkCode: t.text,
  linkUrl: t.text,
  originalUrl: t.text,
  originalUrlTitle: t.text,
  originalUrlDescription: t.text,
  videos: t.list(t.obj(Video)),
  images: t.list(t.text),
};

/** One post; `referredPostVO` is the post it refers to, read and written by the same rules. */
export type PostMo = ModelOf<typeof postHead> & {
  referredPostVO?: PostMo;
} & ModelOf<typeof postTail>;

// a post nests a post: the field reaches the model once it exists
const postMo = { ...postHead, referredPostVO: t.later(() => PostMo), ...postTail };

/**
 * The explicit type and the cast stop the inference from going round in a circle, as the table
 * refers to PostMo itself. The whenSet keys are left out of the JSON when unset; images instead
 * reads as an empty list and is written as [].
 */
export const PostMo: Model<PostMo> = withEmptyLists(
  model('PostMo', postMo, { whenSet: ['userVO', 'referredPostVO', 'videos'] }) as Model<PostMo>,
  ['images'],
);

const postListData = { total: t.int, list: t.list(t.obj(PostMo)) };
/**
 * An absent list stays undefined here, unlike the images of a post, so callers must tell it from
 * an empty page.
 */
export const PostListData = model('PostListData', postListData, { whenSet: ['list'] });
export type PostListData = ModelOf<typeof postListData>;

const postBarModel = {
  objectUuid: t.text,
  commentCount: t.int,
  sharingCount: t.int,
  likebyCount: t.int,
  userIsLike: t.bool,
};
/** The counts of a content's bottom bar. */
export const PostBarModel = model('PostBarModel', postBarModel);
export type PostBarModel = ModelOf<typeof postBarModel>;

export const PostBarRequest = model('PostBarRequest', { objectUuid: t.text });
export type PostBarRequest = ModelOf<{ objectUuid: typeof t.text }>;

export const CommentDetailReq = model('CommentDetailReq', { commentUuid: t.text });
export type CommentDetailReq = ModelOf<{ commentUuid: typeof t.text }>;
