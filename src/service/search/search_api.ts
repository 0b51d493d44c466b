/*
 * Ties the four search calls to their paths, request writers and reply readers, and builds the
 * client for them. The three searches share one paged request with a keyword, while the history
 * takes no request and sends {}. Only the feed search uses check 'D', so its reply without data
 * fails differently.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { SearchPage } from '../comm/model/page_mo';
import { RecommendListData } from '../moment/model/recommend_mo';
import { UserRecommendListData } from '../user/model/recommend_models';
import { SearchClubListVO, SearchHistoryMo } from './model/search_models';

export const searchEndpoints = {
  searchFeed: endpoint('/api/search/feed', {
    req: SearchPage,
    reply: RecommendListData.fromJson,
    check: 'D',
  }),
  searchClub: endpoint('/api/search/club', {
    req: SearchPage,
    reply: SearchClubListVO.fromJson,
    check: 'C',
  }),
  searchUser: endpoint('/api/search/user', {
    req: SearchPage,
    reply: UserRecommendListData.fromJson,
    check: 'C',
  }),
  searchHistory: endpoint('/api/search/history', { reply: SearchHistoryMo.fromJson, check: 'C' }),
};

export const ISearchApi = defineApi(searchEndpoints);
