import { ReplaySubject, Subject } from 'rxjs';
import type { HomeTabEnum } from '../comm/home_tab_helper';
import { BaseService } from '../base_service';
import { resettable } from '../../platform/reset_registry';

/**
 * The notice centre's app-wide bus: notices changed, new notices exist, how many are unread, which
 * home tab to show. Not a lifecycle service; nothing resets it, not even a logout.
 */
export class MessageEventService extends BaseService {
  private static instance: MessageEventService | undefined;

  static get INS(): MessageEventService {
    if (!MessageEventService.instance) MessageEventService.instance = new MessageEventService();
    return MessageEventService.instance;
  }

  /** The notices changed; listeners reload and must not read the payload. */
  readonly messageChangeSubject = new Subject<unknown>();
  /** true: there are new follow, comment or like notices. */
  readonly noticeFlagSubject = new Subject<boolean>();
  /** Behaviour stream without an initial value: the total of unread notices. */
  readonly unReadCountSubject = new ReplaySubject<number>(1);
  readonly homeTabSubject = new Subject<HomeTabEnum>();

  private latestUnRead = 0;

  private constructor() {
    super();
    this.unReadCountSubject.subscribe(count => {
      this.latestUnRead = count;
    });
  }

  /** The last published unread count, 0 before the first. */
  get messageUnReadCount(): number {
    return this.latestUnRead;
  }

  static resetForTest(): void {
    MessageEventService.instance = undefined;
  }
}
resettable(MessageEventService);
