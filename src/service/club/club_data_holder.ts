import { storedRecord } from '../comm/stored_record';
import { ClubFollowListVO, ClubListVO, ClubObjListVO } from './model/club_models';

const TAG = 'ClubDataHolder';
const sidebar = storedRecord('clubSidebar', ClubObjListVO, TAG);
const followList = storedRecord('clubFollowListVO', ClubFollowListVO, TAG);
const clubList = storedRecord('clubListVO', ClubListVO, TAG);

/** First pages of the circle lists, kept across restarts, logins and logouts. */
export class ClubDataHolder {
  /** The sidebar's first page, read from the store at every call. */
  static get clubSidebar(): ClubObjListVO | null {
    return sidebar.read();
  }

  static set clubSidebar(value: ClubObjListVO | null) {
    sidebar.write(value);
  }

  /** Stored only; nothing in the module reads it. */
  static set clubFollowListVO(value: ClubFollowListVO | null) {
    followList.write(value);
  }

  /** Stored only; nothing in the module reads it. */
  static set clubListVO(value: ClubListVO | null) {
    clubList.write(value);
  }
}
