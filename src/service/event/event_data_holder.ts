import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { EventListData } from './model/event_models';

const TAG = 'EventDataHolder';
const KEY = 'eventListData';

/** The first page of the event list, kept across restarts, logins and logouts. */
export class EventDataHolder {
  /** Read from the store at every call; null when nothing (or nothing readable) is stored. */
  static get eventListData(): EventListData | null {
    const text = PrefsStore.opened?.getString(KEY) ?? '';
    if (text === '') return null;
    try {
      return EventListData.fromJson(JSON.parse(text));
    } catch (e) {
      // the events tab then starts empty and waits for its first load
      logger.loggerd(`${KEY} unreadable, ignored: ${textForm(e)}`, TAG);
      return null;
    }
  }

  /** Null leaves the stored page as it is; the write is not awaited. */
  static set eventListData(value: EventListData | null) {
    if (!value) return;
    PrefsStore.opened
      ?.setString(KEY, JSON.stringify(EventListData.toJson(value)))
      .catch(e => logger.loggerd(`${KEY} not stored: ${textForm(e)}`, TAG));
  }
}
