import { Subscription } from 'rxjs';
import { AppCheckUtils } from '../../router/app_check_utils';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import { ImCode, RongIM, type ImReceivedMessage } from '../../platform/im_client';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { logFailure, logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { toast } from '../../tools/toast';
import { IMConstant } from './im_constant';
import {
  CUSTOM_MSG_COUNTED_OBJECT_NAME,
  CUSTOM_MSG_OBJECT_NAME,
  CustomMsg,
} from './model/custom_msg';
import { MsgUtils } from './msg_utils';
import { resettable } from '../../platform/reset_registry';

const TAG = 'IMHelper';
/** Connection statuses after which only a new login helps. */
const RELOGIN_STATUSES = [2, 4, 5];

/** The IM connection: set up once at start-up, then connected and disconnected by the login. */
export class IMHelper {
  private static subs: Subscription | undefined;

  /** Holds the login-state subscription for the life of the process. */
  static get subscriptions(): Subscription {
    if (!IMHelper.subs) IMHelper.subs = new Subscription();
    return IMHelper.subs;
  }

  static init(): void {
    logger.loggerd('init ', TAG);
    const client = RongIM.client;
    client.init(IMConstant.APP_KEY).catch(logFailure('init', TAG));
    IMHelper._registerCustomMessage();
    client.onConnectionStatusChanged = IMHelper.onConnectionStatus;
    client.onMessageReceived = IMHelper.onMessageReceived;
    client.onMessageSend = IMHelper.onMessageSend;
    // the stream replays its latest status, so the state at that moment is handled at once
    setTimeout(() => {
      IMHelper.subscriptions.add(AuthEvent.authEvent.subscribe(IMHelper.onAuthStatus));
    }, 200);
    logger.loggerd('init end', TAG);
  }

  private static onAuthStatus(status: EAuthStatus): void {
    if (AuthEvent.isAuth() && !AuthDataHolder.isAnonymousStatus) {
      IMHelper.connect();
    } else if (status === EAuthStatus.Logout) {
      RongIM.client.disconnect();
    }
  }

  /** Connects when an IM token is stored and the login is not a visitor's. */
  static connect(): void {
    if (HttpDataHolder.imToken === '') return;
    const anonymous = AuthDataHolder.isAnonymousStatus;
    if (anonymous) return;
    logger.loggerd(`connect start isAnonymous ${anonymous}`, TAG);
    toast.testShowToast('开始连接');
    RongIM.client.connect(HttpDataHolder.imToken, IMHelper.onConnectResult);
  }

  private static onConnectResult(code: number, userId: string | null): void {
    logger.loggerd(`connect result ${code}`, TAG);
    if (code === 0) {
      logger.loggerd(`connect success userId${userId ?? 'null'}`, TAG);
      toast.testShowToast('orvel im 连接成功');
    } else if (code === ImCode.TOKEN_INCORRECT) {
      AppCheckUtils.goToLogin();
    } else {
      toast.testShowToast(`connect 失败 code ${code}`);
    }
  }

  static _registerCustomMessage(): void {
    logger.loggerd('_registerCustomMessage ', TAG);
    const client = RongIM.client;
    client.registerMessageDecoder(CUSTOM_MSG_OBJECT_NAME, IMHelper.messageDecoder);
    client.registerMessageDecoder(CUSTOM_MSG_COUNTED_OBJECT_NAME, IMHelper.messageDecoder);
  }

  /** Never throws: an undecodable text gives an empty message, which the dispatch ignores. */
  static messageDecoder(text: string): CustomMsg {
    logger.loggerd(`messageDecoder content ${text} `, TAG);
    const msg = new CustomMsg();
    msg.destructDuration = 0;
    try {
      msg.decode(text);
    } catch (e) {
      logger.loggerd(`消息解析异常${textForm(e)}`, TAG);
      return new CustomMsg();
    }
    return msg;
  }

  private static onConnectionStatus(status: number): void {
    if (RELOGIN_STATUSES.includes(status)) {
      logger.loggerd(`连接状态变化 ${status}, 请退出后重新登录`, TAG);
    }
  }

  private static onMessageReceived(message: ImReceivedMessage, left: number): void {
    logger.loggerd(
      `receive message messsageId:${message.messageId} left:${left} content ${textForm(message.content)}`,
      TAG,
    );
    MsgUtils.onMessageReceived(message);
  }

  private static onMessageSend(messageId: number, status: number, code: number): void {
    logger.loggerd(`send message messsageId:${messageId} status:${status} code:${code}`, TAG);
    toast.testShowToast(`发送 code ${code}`);
    // the decoders were lost: register them again; the message itself is not resent
    if (code === ImCode.MESSAGE_NOT_REGISTERED) IMHelper._registerCustomMessage();
  }

  static resetForTest(): void {
    IMHelper.subs?.unsubscribe();
    IMHelper.subs = undefined;
  }
}
resettable(IMHelper);
