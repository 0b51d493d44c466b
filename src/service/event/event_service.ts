import { BaseService } from '../base_service';
import type { PageNtMo, UserPageMo } from '../comm/model/page_mo';
import type { EventUuid } from '../comm/model/uuid_models';
import { EventApi } from './event_api';
import { EventDataHolder } from './event_data_holder';
import type { EventDetailsVO, EventListData } from './model/event_models';
import { resettable } from '../../platform/reset_registry';

/** Both first pages, the events tab's (cursor 0) and the feed's event block (cursor -1). */
const FIRST_PAGE_CURSORS: readonly number[] = [0, -1];

/** The event list by server cursor, a user's booked events and one event's detail. */
export class EventService extends BaseService {
  private static instance: EventService | undefined;

  static get INS(): EventService {
    if (!EventService.instance) EventService.instance = new EventService();
    return EventService.instance;
  }

  readonly client = EventApi;

  /** A first page is stored after its reply passed the check. */
  async getEventList(req: PageNtMo): Promise<EventListData> {
    const page = await this.client.getEventList(req);
    if (req.nt !== undefined && FIRST_PAGE_CURSORS.includes(req.nt)) {
      EventDataHolder.eventListData = page;
    }
    return page;
  }

  myBookingLit(req: UserPageMo): Promise<EventListData> {
    return this.client.myBookingLit(req);
  }

  getEventDetail(req: EventUuid): Promise<EventDetailsVO> {
    return this.client.eventDetail(req);
  }

  static resetForTest(): void {
    EventService.instance = undefined;
  }
}
resettable(EventService);
