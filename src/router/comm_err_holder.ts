import { BaseErrHolder } from '../httpbase/err_utils';
import { hostBridge } from '../platform/host_bridge';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { AppNavigator } from './app_navigator';
import { resettable } from '../platform/reset_registry';

/** The codes by which the back end says the login has expired or is missing. */
const LOGIN_CODES: ReadonlySet<number> = new Set([40001, 40002, 41001, 41008]);

const LOGIN_ROUTE = 'login';

/** Turns a failed service call on a screen into the login page or a short toast. */
export class CommErrHolder extends BaseErrHolder {
  /** A login page that an error holder opened and that has not closed yet. */
  private static loginOpen = false;

  checkJumpLogin(): boolean {
    if (!LOGIN_CODES.has(this.errCode)) return false;
    // Several calls failing together would otherwise stack one login page per failure.
    const stack = hostBridge().stack();
    if (CommErrHolder.loginOpen && stack[stack.length - 1]?.settings.name === LOGIN_ROUTE) {
      return true;
    }
    CommErrHolder.loginOpen = true;
    AppNavigator.push(LOGIN_ROUTE).finally(() => {
      CommErrHolder.loginOpen = false;
    });
    return true;
  }

  onErr(): void {
    if (this.checkJumpLogin()) return;
    this.showErr();
  }

  static resetForTest(): void {
    CommErrHolder.loginOpen = false;
  }
}
resettable(CommErrHolder);

export interface ErrReport {
  /** The log tag. */
  tag?: string;
  /** What failed, put before the error in the log line ("setFollow failed"). */
  what?: string;
  /** False when the view that made the call has gone: the failure is only logged. */
  show?: boolean;
}

/** A failed call of a screen: logged, then the login page or a short toast. */
export function reportErr(e: unknown, { tag, what, show = true }: ErrReport = {}): void {
  logger.loggerd(what ? `${what}: ${textForm(e)}` : textForm(e), tag);
  if (show) new CommErrHolder(e).onErr();
}
