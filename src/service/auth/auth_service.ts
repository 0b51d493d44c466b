import { BuildSettings } from '../../tools/build_settings';
import { BaseError } from '../../httpbase/base_error';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import { maskSecrets } from '../../httpbase/log_interceptor';
import type { ArgMap } from '../../platform/host_bridge';
import { ChannelEventBus } from '../../tools/channel_event_bus';
import { FutureUtils } from '../../httpbase/future_utils';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { BaseService } from '../base_service';
import { ServiceManager } from '../service_manager';
import { AuthApi } from './auth_api';
import { AuthDataHolder } from './auth_data_holder';
import { AuthEvent } from './auth_event';
import { EAuthStatus } from './model/e_auth_status';
import { ZvAuthInfo } from './model/zv_auth_info';
import { resettable } from '../../platform/reset_registry';

const TAG = 'AuthService';

/** The "json" log line of a host login: token values left out, an unreadable text not quoted. */
function loginPayloadLogText(data: unknown): string {
  if (typeof data !== 'string') return `(${typeof data})`;
  try {
    const parsed: unknown = JSON.parse(data);
    // only a map can have its token values left out; anything else is not quoted
    return parsed !== null && typeof parsed === 'object'
      ? textForm(maskSecrets(parsed))
      : `(JSON ${typeof parsed})`;
  } catch {
    // a broken text may still hold a token
    return `(unreadable, ${data.length} chars)`;
  }
}

/** Visitor, host and stored logins, logouts, and the talk with the host about them. */
export class AuthService extends BaseService {
  private static instance: AuthService | undefined;

  static get INS(): AuthService {
    if (!AuthService.instance) AuthService.instance = new AuthService();
    return AuthService.instance;
  }

  readonly client = AuthApi;

  onInit(): void {
    this.addEventListener('event_login', (key, payload) => this.onHostLogin(key, payload));
    this.addEventListener('event_logout', () => this.doLogout());
    const authInfo = AuthDataHolder.authInfo;
    logger.loggerd(`onInit authInfo ${ZvAuthInfo.logText(authInfo)}`, TAG);
    if (!authInfo) {
      logger.loggerd('onInit 开始匿名登录', TAG);
      this.autoVisitorLogin();
    } else {
      logger.loggerd('onInit 开始离线登录', TAG);
      ServiceManager.onOfflineLogin();
      AuthEvent.notifyEvent(EAuthStatus.offlineLogin);
    }
  }

  private onHostLogin(key: string, payload: ArgMap): void {
    try {
      logger.loggerd(`key ${key}`, TAG);
      const data = payload.data ?? '';
      logger.loggerd(`json ${loginPayloadLogText(data)}`, TAG);
      if (typeof data !== 'string') throw new TypeError(`"data" is not a text but ${typeof data}`);
      this.doLogin(ZvAuthInfo.fromJson(JSON.parse(data)));
    } catch (e) {
      // JSON.parse quotes the text it failed on: only the kind of failure is logged
      logger.loggerd(`err ${e instanceof SyntaxError ? 'SyntaxError' : textForm(e)}`, TAG);
    }
  }

  /** Stores the result, runs the login and data fan-outs, then publishes `Login`. */
  doLogin(authInfo: ZvAuthInfo): void {
    logger.loggerd('doLogin  start', TAG);
    AuthDataHolder.authInfo = authInfo;
    ServiceManager.onLogin();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    logger.loggerd('doLogin end', TAG);
  }

  doLogout(): void {
    logger.loggerd('doLogout  start', TAG);
    AuthDataHolder.clear();
    HttpDataHolder.clear();
    ServiceManager.onLogout();
    AuthEvent.notifyEvent(EAuthStatus.Logout);
    logger.loggerd('doLogout  end', TAG);
  }

  /** Visitor login, 3 attempts 3000 ms apart; nothing is returned and no failure escapes. */
  async autoVisitorLogin(): Promise<void> {
    // a login or logout from elsewhere while this runs supersedes it
    const session = AuthDataHolder.sessionVersion;
    try {
      const result = await FutureUtils.retry(3, () => this.visitorLogin(session), 3000);
      logger.loggerd(
        result ? `visitor login ${ZvAuthInfo.logText(result)}` : 'visitor login superseded',
      );
    } catch (e) {
      logger.loggerd(`visitor login failed: ${textForm(e)}`, TAG);
    }
  }

  /** One attempt; null when the session changed before or during it (its result is dropped). */
  private async visitorLogin(session: number): Promise<ZvAuthInfo | null> {
    if (AuthDataHolder.sessionVersion !== session) return null;
    const result = await this.client.visitorLogin();
    if (AuthDataHolder.sessionVersion !== session) {
      logger.loggerd('visitor login answered after another login or logout: dropped', TAG);
      return null;
    }
    this.doLogin(result);
    ChannelEventBus.sendEventToNative('event_login', { data: ZvAuthInfo.toJsonText(result) });
    return result;
  }

  chechAutoLogin(): void {
    if (!AuthDataHolder.authInfo) this.autoVisitorLogin();
  }

  /** The developer test login; its account comes from the uncommitted local build settings. */
  async loginByCode(): Promise<ZvAuthInfo> {
    const account = BuildSettings.testLogin;
    if (!account?.mobile || !account.code) throw new BaseError(-1, '未配置测试登录账号');
    const result = await this.client.loginByCode({
      mobile: account.mobile,
      verificationCode: account.code,
    });
    this.doLogout();
    this.doLogin(result);
    ChannelEventBus.sendEventToNative('event_login', { data: ZvAuthInfo.toJsonText(result) });
    return result;
  }

  static resetForTest(): void {
    AuthService.instance = undefined;
  }
}
resettable(AuthService);
