import { Subject } from 'rxjs';
import { BaseService } from '../base_service';
import { resettable } from '../../platform/reset_registry';

/**
 * Tells that the comments of an object were paused (1) or reopened (0); comment bars reload the
 * object's settings rather than read the value. Not a lifecycle service.
 */
export class HiddenCommentSerivce extends BaseService {
  private static instance: HiddenCommentSerivce | undefined;

  static get INS(): HiddenCommentSerivce {
    if (!HiddenCommentSerivce.instance) HiddenCommentSerivce.instance = new HiddenCommentSerivce();
    return HiddenCommentSerivce.instance;
  }

  readonly hiddenSubject = new Subject<number>();

  static resetForTest(): void {
    HiddenCommentSerivce.instance = undefined;
  }
}
resettable(HiddenCommentSerivce);
