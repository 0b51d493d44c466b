import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { logger } from '../../tools/logger';
import { authStatusText, EAuthStatus } from './model/e_auth_status';
import { resettable } from '../../platform/reset_registry';

const TAG = 'AuthEvent';

const isStatus = (s: EAuthStatus | undefined): s is EAuthStatus => s !== undefined;

/** Every change of the session, for the rest of the module. */
export class AuthEvent {
  // undefined until the first status, and never handed to subscribers
  private static subject = new BehaviorSubject<EAuthStatus | undefined>(undefined);
  private static stream: Observable<EAuthStatus> = AuthEvent.subject.pipe(filter(isStatus));

  /** A new subscriber receives the last status at once (nothing before the first one). */
  static get authEvent(): Observable<EAuthStatus> {
    return AuthEvent.stream;
  }

  static notifyEvent(status: EAuthStatus): void {
    logger.loggerd(`notifyEvent ${authStatusText(status)}`, TAG);
    AuthEvent.subject.next(status);
  }

  static isAuth(): boolean {
    const last = AuthEvent.subject.value;
    return last === EAuthStatus.Login || last === EAuthStatus.offlineLogin;
  }

  /** A fresh stream without a value (tests restart the module's state with it). */
  static resetForTest(): void {
    AuthEvent.subject = new BehaviorSubject<EAuthStatus | undefined>(undefined);
    AuthEvent.stream = AuthEvent.subject.pipe(filter(isStatus));
  }
}
resettable(AuthEvent);
