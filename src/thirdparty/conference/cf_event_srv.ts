import { Subject } from 'rxjs';
import type { CfEntryInfo } from '../../service/conference/model/cf_room_mo';
import { ClubService } from '../../service/club/club_service';
import type { ClubVO } from '../../service/club/model/club_models';
import { EventService } from '../../service/event/event_service';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import type { UpdateItem } from '../../service/user/model/update_item';
import { reportErr } from '../../router/comm_err_holder';
import { IMService } from '../im/im_service';
import { ChatMsg } from '../im/model/chat_models';
import { CfRetryUtils } from './cf_retry_utils';
import { resettable } from '../../platform/reset_registry';

/** One completed load: key the event's uuid, data the event, value its circle. */
export interface CfEventUpdateInfo {
  item: UpdateItem<EventDetailsVO, ClubVO>;
}

/** What the meeting and live screens show about the event: its record, circle and entry result. */
export class CfEventSrv {
  private static instance: CfEventSrv | undefined;

  static get INS(): CfEventSrv {
    if (!CfEventSrv.instance) CfEventSrv.instance = new CfEventSrv();
    return CfEventSrv.instance;
  }

  eventDetail: EventDetailsVO | undefined;
  clubVO: ClubVO | undefined;
  /** Stored by the meeting page on every successful entry call. */
  entryInfo: CfEntryInfo | undefined;
  eventUuid = '';
  readonly updateSubject = new Subject<CfEventUpdateInfo>();

  /** Undefined until an entry result is stored. */
  get isConference(): boolean | undefined {
    return this.entryInfo === undefined ? undefined : this.entryInfo.entryType === 2;
  }

  notifyChange(info: CfEventUpdateInfo): void {
    this.updateSubject.next(info);
  }

  /** Never fails: a failure that outlasts the retries goes to the screen error holder. */
  async loadEventInfo(eventUuid: string): Promise<void> {
    this.eventUuid = eventUuid;
    try {
      // the whole sequence is retried: a failing circle call repeats the event call too
      await CfRetryUtils.retry(async () => {
        const event = await EventService.INS.getEventDetail({ eventUuid });
        this.eventDetail = event;
        this.clubVO = await ClubService.INS.getClubDetail({ clubUuid: event.clubUuid });
        this.notifyChange({ item: { key: eventUuid, data: event, value: this.clubVO } });
        const line = (txt: string) => ChatMsg.of(eventUuid, { msgType: 'sys', txt });
        IMService.INS.notifyMsg(line(`主题：${event.eventSubject ?? 'null'}`));
        if (event.eventProcessStatus === 0) {
          IMService.INS.notifyMsg(line('提示：活动马上开始，请稍等片刻'));
        }
      }, 10);
    } catch (e) {
      reportErr(e, { tag: 'CfEventSrv', what: 'loadEventInfo failed' });
    }
  }

  static resetForTest(): void {
    CfEventSrv.instance = undefined;
  }
}
resettable(CfEventSrv);
