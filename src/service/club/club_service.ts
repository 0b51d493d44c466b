/*
 * Passes circle and hashtag requests on to `ClubApi` and hands the replies back to the caller.
 * Callers share one service object through `INS`. Three of the list calls wait for their reply so
 * that they can put a first page into the static fields of `ClubDataHolder` on its way out; the
 * other calls return the client's promise directly and leave nothing behind.
 */
import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { ClubListPageMo, EventListMo, PageMo } from '../comm/model/page_mo';
import type { ClubUuid } from '../comm/model/uuid_models';
import { ClubApi } from './club_api';
import { ClubDataHolder } from './club_data_holder';
import type {
  ClubDynamicData,
  ClubFollowListVO,
  ClubListVO,
  ClubObjListVO,
  ClubVO,
  TagBindRequestModel,
  TagListData,
  TagRequestModel,
} from './model/club_models';
import { resettable } from '../../platform/reset_registry';

/**
 * Circles: detail, lists, sidebar, dynamic lines and hashtags. Page 1 of the sidebar, the
 * recommended circles and the circle list is stored after its reply passed the check.
 */
export class ClubService extends BaseService {
  private static instance: ClubService | undefined;

  /**
   * Created on first access and then kept, so callers get the same object until `resetForTest`
   * clears the field.
   */
  static get INS(): ClubService {
    if (!ClubService.instance) ClubService.instance = new ClubService();
    return ClubService.instance;
  }

  readonly client = ClubApi;

  getClubDetail(req: ClubUuid): Promise<ClubVO> {
    return this.client.getClubDetail(req);
  }

  clubDynamic(req: ClubUuid): Promise<ClubDynamicData> {
    return this.client.clubDynamic(req);
  }

  async clubSidebar(req: PageMo): Promise<ClubObjListVO> {
    const page = await this.client.clubSidebar(req);
    // Reached only once the request has succeeded: a rejected one leaves the page stored earlier
    // in place. Page 2 and later pages go to the caller alone.
    if (req.pageNum === 1) ClubDataHolder.clubSidebar = page;
    return page;
  }

  async recommendClub(req: EventListMo): Promise<ClubFollowListVO> {
    const page = await this.client.recommendClub(req);
    if (req.pageNum === 1) ClubDataHolder.clubFollowListVO = page;
    return page;
  }

  /** The circle selector's list: same path as `recommendClub`, never stored. */
  selectClubList(req: ClubListPageMo): Promise<ClubFollowListVO> {
    return this.client.selectClubList(req);
  }

  async getClubList(req: ClubListPageMo): Promise<ClubListVO> {
    const page = await this.client.getClubList(req);
    // If two requests for page 1 overlap, the reply that arrives last is the one that stays
    // stored.
    if (req.pageNum === 1) ClubDataHolder.clubListVO = page;
    return page;
  }

  clubHashtagList(req: TagRequestModel): Promise<TagListData> {
    return this.client.clubHashtagList(req);
  }

  hashtagBindList(req: TagRequestModel): Promise<TagListData> {
    return this.client.hashtagBindList(req);
  }

  hashtagBind(req: TagBindRequestModel): Promise<BaseResponse<unknown>> {
    return this.client.hashtagBind(req);
  }

  static resetForTest(): void {
    ClubService.instance = undefined;
  }
}
resettable(ClubService);
