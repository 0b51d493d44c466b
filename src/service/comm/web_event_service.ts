import { Subject } from 'rxjs';
import { BaseService } from '../base_service';
import { resettable } from '../../platform/reset_registry';

/** The text map a native control hands to every open web page. */
export type WebEventMap = Record<string, string>;

/**
 * The bus between the native controls and every live web page. Unaddressed: each live web view
 * or bottom bar gets every event, whichever page it came from; nothing is replayed to a
 * subscriber that comes later. Not one of the lifecycle services.
 */
export class WebEventService extends BaseService {
  private static instance: WebEventService | undefined;

  static get INS(): WebEventService {
    if (!WebEventService.instance) WebEventService.instance = new WebEventService();
    return WebEventService.instance;
  }

  /** "value": the reply as typed, "eventUuid": the comment replied to. */
  readonly callReplay = new Subject<WebEventMap>();
  /** "eventUuid": the object commented on, "value": the comment (Base64 from the comment bar). */
  readonly commentSuccess = new Subject<WebEventMap>();
  /** The uuid a page named; every bar reloads whatever it shows. */
  readonly reloadPostBar = new Subject<string>();
  /** The uuid of the bar whose comment icon was tapped. */
  readonly scrollIntoCommentBar = new Subject<string>();

  static resetForTest(): void {
    WebEventService.instance = undefined;
  }
}
resettable(WebEventService);
