/*
 * Declares the requests for comments, likes and the comment bar as a table of path, request model,
 * optional reply reader and check, and builds from it the client that CommentService calls.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { CommentDetailReq, PostBarModel, PostBarRequest } from '../post/model/post_models';
import { CommentSubmitModel, LikeRest, LikeResultMo } from './model/comment_models';

/**
 * barInfo alone is checked with 'Dr': its caller gets the whole envelope, and a reply without data
 * rejects with -10.
 */
export const commentEndpoints = {
  submitComment: endpoint('/api/comment/submit', { req: CommentSubmitModel, check: 'N' }),
  likeComment: endpoint('/api/like/like', {
    req: LikeRest,
    reply: LikeResultMo.fromJson,
    check: 'N',
  }),
  unlikeComment: endpoint('/api/like/unlike', {
    req: LikeRest,
    reply: LikeResultMo.fromJson,
    check: 'N',
  }),
  hiddenComment: endpoint('/api/comment/hide', { req: CommentDetailReq, check: 'N' }),
  barInfo: endpoint('/api/comment/bar/info', {
    req: PostBarRequest,
    reply: PostBarModel.fromJson,
    check: 'Dr',
  }),
  sendTop: endpoint('/api/comment/send/top', { req: CommentDetailReq, check: 'N' }),
  sendBottom: endpoint('/api/comment/send/bottom', { req: CommentDetailReq, check: 'N' }),
};

export const CommentApi = defineApi(commentEndpoints);
