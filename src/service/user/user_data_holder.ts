import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { storedRecord } from '../comm/stored_record';
import { UserRecommendListData } from './model/recommend_models';
import type { ZVUserInfo } from './model/zv_user_info';
import { resettable } from '../../platform/reset_registry';

const userRecommend = storedRecord(
  'userRecommendListData',
  UserRecommendListData,
  'UserDataHolder',
);
/** The sort type the stored first page was loaded for. */
const USER_RECOMMEND_SORT = 'userRecommendListSortType';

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
    return userRecommend.read();
  }

  static set userRecommendListData(value: UserRecommendListData | null) {
    userRecommend.write(value);
  }

  /** Stores a first page with the sort type it was loaded for. */
  static storeUserRecommendPage(value: UserRecommendListData, sortType: number | null | undefined) {
    const store = PrefsStore.opened;
    if (!store) return;
    const failed = (e: unknown) =>
      logger.loggerd(`${USER_RECOMMEND_SORT} not stored: ${textForm(e)}`, 'UserDataHolder');
    (sortType == null
      ? store.remove(USER_RECOMMEND_SORT)
      : store.setInt(USER_RECOMMEND_SORT, sortType)
    ).catch(failed);
    UserDataHolder.userRecommendListData = value;
  }

  /**
   * The stored first page, only when it was loaded for this sort type: a list must not show
   * the people of another sort under the chosen one. A page stored without its sort is not shown.
   */
  static userRecommendListFor(sortType: number): UserRecommendListData | null {
    if (PrefsStore.opened?.getInt(USER_RECOMMEND_SORT) !== sortType) return null;
    return UserDataHolder.userRecommendListData;
  }

  static resetForTest(): void {
    UserDataHolder.mineDetail = null;
    UserDataHolder.mineDetailSession = -1;
  }
}
resettable(UserDataHolder);
