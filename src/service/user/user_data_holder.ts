import { AuthDataHolder } from '../auth/auth_data_holder';
import { storedRecord } from '../comm/stored_record';
import { UserRecommendListData } from './model/recommend_models';
import type { ZVUserInfo } from './model/zv_user_info';

const userRecommend = storedRecord(
  'userRecommendListData',
  UserRecommendListData,
  'UserDataHolder',
);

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

  static resetForTest(): void {
    UserDataHolder.mineDetail = null;
    UserDataHolder.mineDetailSession = -1;
  }
}
