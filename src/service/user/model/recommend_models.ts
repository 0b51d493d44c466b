import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { CommentList } from '../../comment/model/comment_list';
import { ZVUserInfo } from './zv_user_info';

const userRecommend = {
  userUuid: t.text,
  userVO: t.obj(ZVUserInfo),
  followStatus: t.int,
  mutualFriendsFollowNum: t.int,
  commentList: t.list(t.obj(CommentList)),
};
/** One recommended user; the card quotes the first of its comments. */
export const UserRecommendMo = model('UserRecommendMo', userRecommend, {
  whenSet: ['userVO', 'commentList'],
});
export type UserRecommendMo = ModelOf<typeof userRecommend>;

const userRecommendList = { list: t.list(t.obj(UserRecommendMo)) };
/** One page of recommended users ("list" only); its first page is cached. */
export const UserRecommendListData = model('UserRecommendListData', userRecommendList, {
  whenSet: ['list'],
});
export type UserRecommendListData = ModelOf<typeof userRecommendList>;
