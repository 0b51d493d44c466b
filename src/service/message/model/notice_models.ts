import {
  listReader,
  model,
  requestModel,
  t,
  type ModelOf,
} from '../../../httpbase/model/schema_kit';
import { CommentList } from '../../comment/model/comment_list';
import { ZVUserInfo } from '../../user/model/zv_user_info';

/** Message type codes; 8 is asked for in status queries only (all unread notices). No code 4. */
export const MessageType = {
  system: 1,
  like: 2,
  follow: 3,
  comment: 5,
  other: 6,
  payOrder: 7,
  unReadTotal: 8,
  award: 9,
} as const;

const messegeListModel = {
  messageUuid: t.text,
  senderUserVO: t.obj(ZVUserInfo),
  commentsVO: t.obj(CommentList),
  messageType: t.int,
  hasRead: t.bool,
  userUuid: t.text,
  senderUuid: t.text,
  objectUuid: t.text,
  objectType: t.int,
  messageBody: t.text,
  messageTitle: t.text,
  h5Url: t.text,
  appUrl: t.text,
  createTime: t.int,
  updateTime: t.int,
};
/** One notice of the notice centre. */
export const MessegeListModel = model('MessegeListModel', messegeListModel, {
  whenSet: ['senderUserVO', 'commentsVO'],
});
export type MessegeListModel = ModelOf<typeof messegeListModel>;

const messegeList = { total: t.int, list: t.list(t.obj(MessegeListModel)) };
/** One page of notices; a missing "list" stays absent. */
export const MessegeList = model('MessegeList', messegeList, { whenSet: ['list'] });
export type MessegeList = ModelOf<typeof messegeList>;

const messageListModel = { messageType: t.int, count: t.int };
/** The unread counter of one message type; an absent count means 0. */
export const MessageListModel = model('MessageListModel', messageListModel);
export type MessageListModel = ModelOf<typeof messageListModel>;
/** The entity of the status reply: one counter per asked type. */
export const messageStatusReader = listReader(MessageListModel);

// Request bodies: keys in writing order; the always-written ones are null when unset.

const messageListRequest = {
  viewList: t.bool,
  messageTypes: t.list(t.int),
  scene: t.int,
  pageNum: t.int,
  pageSize: t.int,
};
export const MessageListRequest = requestModel('MessageListRequest', messageListRequest, [
  'viewList',
  'pageNum',
  'pageSize',
]);
export type MessageListRequest = ModelOf<typeof messageListRequest>;

const messageStatusRequest = { messageTypes: t.list(t.int) };
/** Status query, and reading or removing all notices of the given types. */
export const MessageStatusRequest = requestModel('MessageStatusRequest', messageStatusRequest, []);
export type MessageStatusRequest = ModelOf<typeof messageStatusRequest>;

/** Reading or removing one notice. */
export const MessageRequest = model('MessageRequest', { messageUuid: t.text });
export type MessageRequest = ModelOf<{ messageUuid: typeof t.text }>;

const bookmarkCollect = { coverUrl: t.text, objectTitle: t.text, objectUuid: t.text };
export const BookmarkCollectModel = model('BookmarkCollectModel', bookmarkCollect);
export type BookmarkCollectModel = ModelOf<typeof bookmarkCollect>;

/** The circle or user whose content the feed should stop recommending. */
export const RecommendSheet = model('RecommendSheet', { objectUuid: t.text });
export type RecommendSheet = ModelOf<{ objectUuid: typeof t.text }>;
