import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { ClubFollowListVO, ClubListVO, ClubObjListVO } from './model/club_models';

const TAG = 'ClubDataHolder';
const CLUB_SIDEBAR = 'clubSidebar';
const CLUB_FOLLOW_LIST = 'clubFollowListVO';
const CLUB_LIST = 'clubListVO';

/** Stores a first page without waiting; nothing before the store is open, nothing for null. */
function store(key: string, json: object | null): void {
  if (!json) return;
  PrefsStore.opened
    ?.setString(key, JSON.stringify(json))
    .catch(e => logger.loggerd(`${key} not stored: ${textForm(e)}`, TAG));
}

/** First pages of the circle lists, kept across restarts, logins and logouts. */
export class ClubDataHolder {
  /** The sidebar's first page, read from the store at every call. */
  static get clubSidebar(): ClubObjListVO | null {
    const text = PrefsStore.opened?.getString(CLUB_SIDEBAR) ?? '';
    if (text === '') return null;
    try {
      return ClubObjListVO.fromJson(JSON.parse(text));
    } catch (e) {
      // a damaged entry is no page: the sidebar waits for its first load
      logger.loggerd(`${CLUB_SIDEBAR} unreadable, ignored: ${textForm(e)}`, TAG);
      return null;
    }
  }

  static set clubSidebar(value: ClubObjListVO | null) {
    store(CLUB_SIDEBAR, value && ClubObjListVO.toJson(value));
  }

  /** Stored only; nothing in the module reads it. */
  static set clubFollowListVO(value: ClubFollowListVO | null) {
    store(CLUB_FOLLOW_LIST, value && ClubFollowListVO.toJson(value));
  }

  /** Stored only; nothing in the module reads it. */
  static set clubListVO(value: ClubListVO | null) {
    store(CLUB_LIST, value && ClubListVO.toJson(value));
  }
}
