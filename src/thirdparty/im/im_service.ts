import { ReplaySubject } from 'rxjs';

/**
 * The IM layer's gateway. Only the unread count of private conversations lives here so far (the
 * message-tab badge reads it); chat rooms come with the live-event screens.
 */
export class IMService {
  private static instance: IMService | undefined;

  static get INS(): IMService {
    if (!IMService.instance) IMService.instance = new IMService();
    return IMService.instance;
  }

  /** Behaviour stream without an initial value: a listener gets the latest count, if any, first. */
  readonly unReadCountSubject = new ReplaySubject<number>(1);
  private latest = 0;

  private constructor() {
    this.unReadCountSubject.subscribe(count => {
      this.latest = count;
    });
  }

  /** The latest published count, 0 before the first. */
  get totalUnReadCount(): number {
    return this.latest;
  }

  static resetForTest(): void {
    IMService.instance = undefined;
  }
}
