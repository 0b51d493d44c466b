import { storedRecord } from '../comm/stored_record';
import { HomeRecommendListData } from './model/home_recommend_mo';

const page = storedRecord('HomeRecommendListData', HomeRecommendListData, 'RecommendDataHolder');

/** The first page of the home feed, kept across restarts, logins and logouts. */
export class RecommendDataHolder {
  static get recommendListData(): HomeRecommendListData | null {
    return page.read();
  }

  static set recommendListData(value: HomeRecommendListData | null) {
    page.write(value);
  }
}
