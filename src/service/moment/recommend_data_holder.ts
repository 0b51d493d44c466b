import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { HomeRecommendListData } from './model/home_recommend_mo';

const TAG = 'RecommendDataHolder';
const KEY = 'HomeRecommendListData';

/** The first page of the home feed, kept across restarts, logins and logouts. */
export class RecommendDataHolder {
  /** Read from the store at every call; null when nothing (or nothing readable) is stored. */
  static get recommendListData(): HomeRecommendListData | null {
    const text = PrefsStore.opened?.getString(KEY) ?? '';
    if (text === '') return null;
    try {
      return HomeRecommendListData.fromJson(JSON.parse(text));
    } catch (e) {
      // the screen then waits for its own first load
      logger.loggerd(`${KEY} unreadable, ignored: ${textForm(e)}`, TAG);
      return null;
    }
  }

  /** Null leaves the stored page as it is; the write is not awaited. */
  static set recommendListData(value: HomeRecommendListData | null) {
    if (!value) return;
    PrefsStore.opened
      ?.setString(KEY, JSON.stringify(HomeRecommendListData.toJson(value)))
      .catch(e => logger.loggerd(`${KEY} not stored: ${textForm(e)}`, TAG));
  }
}
