/*
 * Ties the three post calls to their paths, request writers and reply readers, and builds the
 * client that PostService forwards to. postDelete has no reader because its caller gets only true
 * or false.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { UserPageMo } from '../comm/model/page_mo';
import { PostUuid } from '../comm/model/uuid_models';
import { PostListData, PostMo } from './model/post_models';

export const postEndpoints = {
  postDetail: endpoint('/api/post/detail', { req: PostUuid, reply: PostMo.fromJson, check: 'Dr' }),
  userPostList: endpoint('/api/post/list', {
    req: UserPageMo,
    reply: PostListData.fromJson,
    check: 'D',
  }),
  postDelete: endpoint('/api/post/delete', { req: PostUuid, check: 'S' }),
};

export const PostApi = defineApi(postEndpoints);
