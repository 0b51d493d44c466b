import { HttpDataHolder } from '../httpbase/http_data_holder';
import { AppNavigator } from './app_navigator';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { UserService } from '../service/user/user_service';

/** The login gates: each tells its caller whether to go on, and sends the user where needed. */
export class AppCheckUtils {
  /** A stored token of a user who is not a visitor; otherwise the host's login. */
  static checkAuthWithJumpIfNeed(): boolean {
    if (HttpDataHolder.zvToken !== '' && !AuthDataHolder.isAnonymousStatus) return true;
    AppCheckUtils.goToLogin();
    return false;
  }

  static checkBoundMobilePhone(): boolean {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return false;
    if (AuthDataHolder.isMobileBound) return true;
    AppCheckUtils.goToLogin();
    return false;
  }

  /** Returns at once; the own user is refreshed when the face authentication page closes. */
  static checkFaceAuth(): boolean {
    if (!AppCheckUtils.checkBoundMobilePhone()) return false;
    if (!AuthDataHolder.isNeedFaceidAuth) return true;
    AppNavigator.push('realNameAuth').then(() => UserService.INS.refreshSelfUser());
    return false;
  }

  static goToLogin(): void {
    AppNavigator.push('login');
  }
}
