import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { UserRecommendListData } from './model/recommend_models';
import type { ZVUserInfo } from './model/zv_user_info';

const TAG = 'UserDataHolder';
const USER_RECOMMEND = 'userRecommendListData';

export class UserDataHolder {
  private static mineDetail: ZVUserInfo | null = null;
  /** The session the kept profile belongs to. */
  private static mineDetailSession = -1;

  /**
   * Memory only; until the first detailed refresh it is the stored own profile. A profile kept in
   * an ended session (logout, another login) is dropped, so nobody sees the previous user's.
   */
  static get mineDetailInfo(): ZVUserInfo | null {
    if (UserDataHolder.mineDetailSession !== AuthDataHolder.sessionVersion) {
      UserDataHolder.mineDetail = null;
    }
    if (!UserDataHolder.mineDetail) UserDataHolder.mineDetail = AuthDataHolder.selfUser;
    UserDataHolder.mineDetailSession = AuthDataHolder.sessionVersion;
    return UserDataHolder.mineDetail;
  }

  static set mineDetailInfo(value: ZVUserInfo | null) {
    UserDataHolder.mineDetail = value;
    UserDataHolder.mineDetailSession = AuthDataHolder.sessionVersion;
  }

  /** The first page of recommended people, read from the store at every call. */
  static get userRecommendListData(): UserRecommendListData | null {
    const text = PrefsStore.opened?.getString(USER_RECOMMEND) ?? '';
    if (text === '') return null;
    try {
      return UserRecommendListData.fromJson(JSON.parse(text));
    } catch (e) {
      // a damaged cache is no page; the screen loads its own
      logger.loggerd(`${USER_RECOMMEND} unreadable, ignored: ${textForm(e)}`, TAG);
      return null;
    }
  }

  /** Null leaves the stored page as it is. */
  static set userRecommendListData(value: UserRecommendListData | null) {
    if (!value) return;
    PrefsStore.opened
      ?.setString(USER_RECOMMEND, JSON.stringify(UserRecommendListData.toJson(value)))
      .catch(e => logger.loggerd(`${USER_RECOMMEND} not stored: ${textForm(e)}`, TAG));
  }

  static resetForTest(): void {
    UserDataHolder.mineDetail = null;
    UserDataHolder.mineDetailSession = -1;
  }
}
