import { storedRecord } from '../comm/stored_record';
import { EventListData } from './model/event_models';

const page = storedRecord('eventListData', EventListData, 'EventDataHolder');

/** The first page of the event list, kept across restarts, logins and logouts. */
export class EventDataHolder {
  static get eventListData(): EventListData | null {
    return page.read();
  }

  static set eventListData(value: EventListData | null) {
    page.write(value);
  }
}
