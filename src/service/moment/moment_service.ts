import { BaseService } from '../base_service';
import type { ClubPageMo, ObjectPageMo, UserPageMo } from '../comm/model/page_mo';
import type { ObjectUuid } from '../comm/model/uuid_models';
import { FileService } from '../file/file_service';
import type { HomeRecommendListData } from './model/home_recommend_mo';
import type { MomentEntryInfo, MomentMo, MomentPublishInfo } from './model/moment_models';
import type { RecommendListData } from './model/recommend_mo';
import { MomentApi } from './moment_api';
import { RecommendDataHolder } from './recommend_data_holder';

/** Moment publishing, the home feed with its first-page cache, and the other feeds. */
export class MomentService extends BaseService {
  private static instance: MomentService | undefined;

  static get INS(): MomentService {
    if (!MomentService.instance) MomentService.instance = new MomentService();
    return MomentService.instance;
  }

  readonly client = MomentApi;

  /** Uploads the media first (all at once); a failed upload sends no add request. */
  async publishMoment(info: MomentPublishInfo): Promise<MomentMo> {
    if (info.localPaths.length > 0) {
      info.uploadInfo = await FileService.INS.batchUpload(info.localPaths);
    }
    return this.client.momentAdd(info.toMomentMoRest());
  }

  /** Page 1 is stored before the caller gets it; a failed page leaves the cache alone. */
  async homeFeed(req: UserPageMo): Promise<HomeRecommendListData> {
    const page = await this.client.homeFeed(req);
    if (req.pageNum === 1) RecommendDataHolder.recommendListData = page;
    return page;
  }

  dynamicRecommend(req: ClubPageMo): Promise<RecommendListData> {
    return this.client.dynamicRecommend(req);
  }

  entryInfo(req: ObjectUuid): Promise<MomentEntryInfo> {
    return this.client.entryInfo(req);
  }

  feedFollow(req: ObjectPageMo): Promise<RecommendListData> {
    return this.client.feedFollow(req);
  }

  feedLike(req: UserPageMo): Promise<RecommendListData> {
    return this.client.feedLike(req);
  }
}
