import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { UserPageMo } from '../comm/model/page_mo';
import type { PostUuid } from '../comm/model/uuid_models';
import type { PostListData, PostMo } from './model/post_models';
import { PostApi } from './post_api';

/** One post for its detail page, a user's posts, and deleting a post. Holds nothing. */
export class PostService extends BaseService {
  private static instance: PostService | undefined;

  static get INS(): PostService {
    if (!PostService.instance) PostService.instance = new PostService();
    return PostService.instance;
  }

  readonly client = PostApi;

  /** The whole reply; its entity, the post, is present. */
  postDetail(req: PostUuid): Promise<BaseResponse<PostMo>> {
    return this.client.postDetail(req);
  }

  userPostList(req: UserPageMo): Promise<PostListData> {
    return this.client.userPostList(req);
  }

  /** False on a refusal, whose message is not shown. */
  postDelete(req: PostUuid): Promise<boolean> {
    return this.client.postDelete(req);
  }
}
