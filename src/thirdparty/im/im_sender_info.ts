import { resettable } from '../../platform/reset_registry';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';

const TAG = 'ImSenderInfo';

/**
 * Who an IM sender is, by the IM service's sender id and the back end's record of that user, never
 * by what the message says of its sender. Records are kept for the process; a failed look-up is
 * not, so the next line of that sender asks again.
 */
export class ImSenderInfo {
  private static instance: ImSenderInfo | undefined;

  static get INS(): ImSenderInfo {
    ImSenderInfo.instance ??= new ImSenderInfo();
    return ImSenderInfo.instance;
  }

  private readonly known = new Map<string, ZVUserInfo>();
  private readonly asking = new Map<string, Promise<ZVUserInfo | undefined>>();

  /** The record when it is known already (the own user always is). */
  peek(imSenderId: string): ZVUserInfo | undefined {
    if (imSenderId !== '' && imSenderId === AuthDataHolder.userId) {
      return AuthDataHolder.selfUser ?? undefined;
    }
    return this.known.get(imSenderId);
  }

  /** The back end's record of the sender; undefined when it cannot be had. One request per id. */
  resolve(imSenderId: string): Promise<ZVUserInfo | undefined> {
    const now = this.peek(imSenderId);
    if (now || imSenderId === '') return Promise.resolve(now);
    let pending = this.asking.get(imSenderId);
    if (!pending) {
      pending = UserService.INS.getUserInfo({ userUuid: imSenderId }).then(
        user => {
          this.asking.delete(imSenderId);
          // the back end answers for the id asked, whatever the record says of itself
          const record = { ...user, userUuid: imSenderId };
          this.known.set(imSenderId, record);
          return record;
        },
        (e: unknown) => {
          this.asking.delete(imSenderId);
          logger.loggerd(`sender ${imSenderId} not found: ${textForm(e)}`, TAG);
          return undefined;
        },
      );
      this.asking.set(imSenderId, pending);
    }
    return pending;
  }

  static resetForTest(): void {
    ImSenderInfo.instance = undefined;
  }
}
resettable(ImSenderInfo);
