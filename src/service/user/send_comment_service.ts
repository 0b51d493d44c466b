import { Subject } from 'rxjs';
import { BaseService } from '../base_service';
import { resettable } from '../../platform/reset_registry';

/** Tells that a comment was sent from the floating comment bar. Not a lifecycle service. */
export class SendCommentService extends BaseService {
  private static instance: SendCommentService | undefined;

  static get INS(): SendCommentService {
    if (!SendCommentService.instance) SendCommentService.instance = new SendCommentService();
    return SendCommentService.instance;
  }

  /** Always true. */
  readonly sendSubject = new Subject<boolean>();

  static resetForTest(): void {
    SendCommentService.instance = undefined;
  }
}
resettable(SendCommentService);
