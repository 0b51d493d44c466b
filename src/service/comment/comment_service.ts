import { Subject } from 'rxjs';
import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { CommentDetailReq, PostBarModel, PostBarRequest } from '../post/model/post_models';
import { CommentApi } from './comment_api';
import {
  LikeResponse,
  type CommentSubmitModel,
  type LikeRest,
  type LikeResultMo,
} from './model/comment_models';
import type { CommentUpdateInfo } from './model/comment_update_info';
import { resettable } from '../../platform/reset_registry';

/**
 * Comment submit, likes, comment management and the comment bar's counters. Every like, unlike
 * and submit is published on `commentUpdateSubject`; no like state is kept here.
 */
export class CommentService extends BaseService {
  private static instance: CommentService | undefined;

  static get INS(): CommentService {
    if (!CommentService.instance) CommentService.instance = new CommentService();
    return CommentService.instance;
  }

  readonly client = CommentApi;
  /** Publish only: a listener gets what is published after it subscribed. */
  readonly commentUpdateSubject = new Subject<CommentUpdateInfo>();

  async submitComment(req: CommentSubmitModel): Promise<BaseResponse<unknown>> {
    const reply = await this.client.submitComment(req);
    this.commentUpdateSubject.next({});
    return reply;
  }

  /**
   * Likes (true) or unlikes the object and publishes its new state, the count moved from the one
   * the caller shows by the reply's weight. A count never goes below 0; a reply without entity
   * still stands for the state asked for.
   */
  async setLikeComment(req: LikeRest, isLike: boolean, count: number): Promise<LikeResponse> {
    const reply = isLike ? await this.likeComment(req) : await this.unlikeComment(req);
    const weight = LikeResponse.getLikeWeightCount(reply);
    const result: LikeResultMo = reply.entity ?? {
      objectUuid: req.objectUuid,
      isLike,
      count,
    };
    result.isLike = isLike;
    result.count = Math.max(0, isLike ? count + weight : count - weight);
    reply.entity = result;
    this.commentUpdateSubject.next({ item: { key: req.objectUuid, data: result } });
    return reply;
  }

  likeComment(req: LikeRest): Promise<LikeResponse> {
    return this.client.likeComment(req);
  }

  unlikeComment(req: LikeRest): Promise<LikeResponse> {
    return this.client.unlikeComment(req);
  }

  hiddenComment(req: CommentDetailReq): Promise<BaseResponse<unknown>> {
    return this.client.hiddenComment(req);
  }

  /** The whole reply; its entity, the bar's counters, is present. */
  barInfo(req: PostBarRequest): Promise<BaseResponse<PostBarModel>> {
    return this.client.barInfo(req);
  }

  sendTop(req: CommentDetailReq): Promise<BaseResponse<unknown>> {
    return this.client.sendTop(req);
  }

  sendBottom(req: CommentDetailReq): Promise<BaseResponse<unknown>> {
    return this.client.sendBottom(req);
  }

  static resetForTest(): void {
    CommentService.instance = undefined;
  }
}
resettable(CommentService);
