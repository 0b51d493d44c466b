import { Subject } from 'rxjs';
import { BaseService } from '../base_service';
import type { UserListType } from './model/user_list_type';
import { resettable } from '../../platform/reset_registry';

/**
 * Tells that a user list of a kind was just opened; every open user list reloads its first page.
 * Not a lifecycle service.
 */
export class ShowUserDialogService extends BaseService {
  private static instance: ShowUserDialogService | undefined;

  static get INS(): ShowUserDialogService {
    if (!ShowUserDialogService.instance) {
      ShowUserDialogService.instance = new ShowUserDialogService();
    }
    return ShowUserDialogService.instance;
  }

  readonly showSubject = new Subject<UserListType>();

  static resetForTest(): void {
    ShowUserDialogService.instance = undefined;
  }
}
resettable(ShowUserDialogService);
