import { BaseError } from '../../httpbase/base_error';
import { resettable } from '../../platform/reset_registry';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';

const TAG = 'ImSenderInfo';
/** Senders kept; the oldest go first, so a crowd of senders stays bounded. */
export const MAX_KNOWN_SENDERS = 500;

/** The back end answered the look-up (a refusal, not a failed call). */
const answered = (e: unknown) => e instanceof BaseError && e.code !== null && e.code !== -1;

/**
 * Who an IM sender is. The IM service knows a sender by its public id only, and the back end looks
 * users up by user id: the user id the message claims is looked up once, and the record counts
 * only when its public id is the sender's. What a message says of its sender is never shown.
 * A sender whose claim the back end denied stays unknown; a look-up that failed is not kept, so
 * the next message of that sender asks again.
 */
export class ImSenderInfo {
  private static instance: ImSenderInfo | undefined;

  static get INS(): ImSenderInfo {
    ImSenderInfo.instance ??= new ImSenderInfo();
    return ImSenderInfo.instance;
  }

  private readonly known = new Map<string, ZVUserInfo>();
  private readonly denied = new Set<string>();
  private readonly asking = new Map<string, Promise<ZVUserInfo | undefined>>();
  private session = AuthDataHolder.sessionVersion;

  /** The record when it is known already (the own user always is). */
  peek(imSenderId: string): ZVUserInfo | undefined {
    if (imSenderId !== '' && imSenderId === AuthDataHolder.encryptUserUuid) {
      return AuthDataHolder.selfUser ?? undefined;
    }
    return this.known.get(imSenderId);
  }

  /**
   * The back end's record of the sender; undefined when it cannot be had or the claim is not the
   * sender's. One request per sender at a time, and none once the sender is known or denied.
   */
  resolve(imSenderId: string, claimedUserUuid?: string): Promise<ZVUserInfo | undefined> {
    // what an earlier session's calls were told (a refusal while signed out, say) is not kept
    if (this.session !== AuthDataHolder.sessionVersion) {
      this.session = AuthDataHolder.sessionVersion;
      this.denied.clear();
    }
    const now = this.peek(imSenderId);
    if (now || imSenderId === '' || this.denied.has(imSenderId)) return Promise.resolve(now);
    const pending = this.asking.get(imSenderId);
    if (pending) return pending;
    if (!claimedUserUuid) return Promise.resolve(undefined);
    const asked = UserService.INS.getUserInfo({ userUuid: claimedUserUuid }).then(
      user => {
        this.asking.delete(imSenderId);
        if (user.encryptUserUuid !== imSenderId) {
          this.deny(imSenderId, `claims ${claimedUserUuid}`);
          return undefined;
        }
        // the back end answers for the id asked, whatever the record says of itself
        this.keep(imSenderId, { ...user, userUuid: claimedUserUuid });
        return this.known.get(imSenderId);
      },
      (e: unknown) => {
        this.asking.delete(imSenderId);
        if (answered(e)) this.deny(imSenderId, `claims ${claimedUserUuid}: ${textForm(e)}`);
        else logger.loggerd(`sender ${imSenderId} not found: ${textForm(e)}`, TAG);
        return undefined;
      },
    );
    this.asking.set(imSenderId, asked);
    return asked;
  }

  private keep(imSenderId: string, user: ZVUserInfo): void {
    this.known.set(imSenderId, user);
    while (this.known.size > MAX_KNOWN_SENDERS) {
      const oldest = this.known.keys().next().value;
      if (oldest === undefined) break;
      this.known.delete(oldest);
    }
  }

  private deny(imSenderId: string, why: string): void {
    logger.loggerd(`sender ${imSenderId} ${why}: not its own`, TAG);
    this.denied.add(imSenderId);
    if (this.denied.size > MAX_KNOWN_SENDERS) {
      const oldest = this.denied.values().next().value;
      if (oldest !== undefined) this.denied.delete(oldest);
    }
  }

  static resetForTest(): void {
    ImSenderInfo.instance = undefined;
  }
}
resettable(ImSenderInfo);
