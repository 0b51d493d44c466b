import { BaseErrHolder } from '../httpbase/err_utils';
import { AppNavigator } from '../router/app_navigator';

/** The codes by which the back end says the login has expired or is missing. */
const LOGIN_CODES: ReadonlySet<number> = new Set([40001, 40002, 41001, 41008]);

/** Turns a failed service call on a screen into the login page or a short toast. */
export class CommErrHolder extends BaseErrHolder {
  checkJumpLogin(): boolean {
    if (!LOGIN_CODES.has(this.errCode)) return false;
    AppNavigator.push('login');
    return true;
  }

  onErr(): void {
    if (this.checkJumpLogin()) return;
    this.showErr();
  }
}
