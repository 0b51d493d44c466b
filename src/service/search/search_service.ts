/*
 * Hands each search request unchanged to the search client and returns the client's promise as it
 * is, so a failed call reaches the caller as a rejection. Nothing is cached between calls: the
 * shared instance reached through `INS` holds just the client.
 */
import { BaseService } from '../base_service';
import type { SearchPage } from '../comm/model/page_mo';
import type { RecommendListData } from '../moment/model/recommend_mo';
import type { UserRecommendListData } from '../user/model/recommend_models';
import type { SearchClubListVO, SearchHistoryMo } from './model/search_models';
import { ISearchApi } from './search_api';

/** Content, circle and user search, and the keywords shown before one is typed. */
export class SearchService extends BaseService {
  private static instance: SearchService | undefined;

  static get INS(): SearchService {
    // Built on first access, so importing the module creates no service.
    if (!SearchService.instance) SearchService.instance = new SearchService();
    return SearchService.instance;
  }

  readonly client = ISearchApi;

  searchFeed(req: SearchPage): Promise<RecommendListData> {
    return this.client.searchFeed(req);
  }

  searchClub(req: SearchPage): Promise<SearchClubListVO> {
    return this.client.searchClub(req);
  }

  searchUser(req: SearchPage): Promise<UserRecommendListData> {
    return this.client.searchUser(req);
  }

  searchHistory(): Promise<SearchHistoryMo> {
    return this.client.searchHistory();
  }
}
