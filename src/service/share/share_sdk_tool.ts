/*
 * Registers the app with the sharing SDK and turns host events into SDK calls. `init` reads the
 * build settings, registers when there are any, and then subscribes to the two events, so the host
 * gets no answer before it has run. Each event passes through a handler that checks the types of
 * the payload and silently drops what does not fit; accepted values go on to the SDK, whose
 * answers are just logged, not returned to the host.
 */
import { Platform } from 'react-native';
import { BuildSettings } from '../../tools/build_settings';
import type { ArgMap } from '../../platform/host_bridge';
import {
  SHARE_CONTENT_TYPE_WEBPAGE,
  SharePlatform,
  ShareSdkPort,
  type PlatformSettings,
} from '../../platform/share_sdk';
import { BaseService } from '../base_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { resettable } from '../../platform/reset_registry';

const TAG = 'ShareSDKTool';

export const SHARE_EVENT = 'event_share';
export const PRIVACY_STATUS_EVENT = 'event_uploadPrivacyPermissionStatus';

/** Weibo's answer address and the app's universal link. */
const WEIBO_REDIRECT_URI = 'https://m.zonvik.cn/';
const WEIBO_UNIVERSAL_LINK = 'https://www.zonvik.cn/app/';
/** The summary line of every Weibo link card. */
export const WEIBO_CARD_SUMMARY = '宙汐，遇见有趣的圈子';
/** The card picture when the host gives none. */
export const WEIBO_DEFAULT_IMAGE =
  'https://zonvik-test-6402917583.cos.ap-shanghai.myqcloud.com/share/zonvik_share_default.png';

export const MediaType = { wechatFriends: 1, wechatMoments: 2, weibo: 3 } as const;

/**
 * Arrays and null also have the type "object", so both are ruled out before fields are read by
 * name.
 */
function isMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The sharing SDK and the host's share requests: the host shares to WeChat itself and asks the
 * module for Weibo, which the module shares through the SDK.
 */
export class ShareSDKTool extends BaseService {
  private static instance: ShareSDKTool | undefined;

  static get INS(): ShareSDKTool {
    ShareSDKTool.instance ??= new ShareSDKTool();
    return ShareSDKTool.instance;
  }

  init(): void {
    const weibo = BuildSettings.weibo;
    // the key and the secret go to the SDK only: this object is never logged
    if (weibo) {
      const settings: PlatformSettings = {
        [SharePlatform.sinaWeibo]: {
          app_key: weibo.appKey,
          app_secret: weibo.appSecret,
          redirect_uri: WEIBO_REDIRECT_URI,
          app_universalLink: WEIBO_UNIVERSAL_LINK,
        },
      };
      ShareSdkPort.sdk.register(settings);
    } else {
      // Missing settings skip registration but do not end `init`: the listeners below are still
      // added.
      logger.loggerd('no Weibo application set: Weibo sharing stays off', TAG);
    }
    logger.loggerd('隐私协inits onInit', TAG);
    this.addEventListener(SHARE_EVENT, (_key, payload) => this.onShareEvent(payload));
    this.addEventListener(PRIVACY_STATUS_EVENT, (_key, payload) => this.onPrivacyStatus(payload));
    // Android reports consent 1 at start; on other platforms an upload happens only when the host
    // sends a status.
    if (Platform.OS === 'android') this.uploadPrivacyPermissionStatus(1);
  }

  /**
   * Starts the share and returns without waiting. The host's content fills both the card title and
   * the display name, while its title becomes the text of the post.
   */
  weiboShare(title: string, linkUrl: string, content: string, iconUrl?: string | null): void {
    ShareSdkPort.sdk
      .share(SharePlatform.sinaWeibo, {
        text: title,
        sina_cardTitle: content,
        sina_displayname: content,
        sina_cardSummary: WEIBO_CARD_SUMMARY,
        url: linkUrl,
        sina_linkCard: true,
        image_url: iconUrl ?? WEIBO_DEFAULT_IMAGE,
        image_x: '120',
        image_y: '120',
        contentType: SHARE_CONTENT_TYPE_WEBPAGE,
      })
      .then(outcome => {
        logger.loggerd(outcome.state, 'share weibo');
        // A missing error is turned into null, so the second line is written for successes too.
        logger.loggerd(textForm(outcome.error ?? null), 'share2 weibo');
      });
  }

  private onShareEvent(payload: ArgMap): void {
    const data = payload.data;
    // The comparison is strict and nothing is converted: the number 3 passes, the text "3" does
    // not.
    if (!isMap(data) || data.mediaType !== MediaType.weibo) return;
    const { title, linkUrl, content, iconUrl } = data;
    if (typeof title !== 'string' || typeof linkUrl !== 'string' || typeof content !== 'string') {
      return;
    }
    // A picture of the wrong type does not stop the share, unlike a wrong title, link or content:
    // it becomes null, and the default picture is used.
    this.weiboShare(title, linkUrl, content, typeof iconUrl === 'string' ? iconUrl : null);
  }

  private onPrivacyStatus(payload: ArgMap): void {
    const status = payload.status;
    // The whole text must be digits with an optional sign. `parseInt` alone would take "1a" as 1;
    // here "1a" is dropped, while "+1" passes and is uploaded as 1.
    if (typeof status !== 'string' || !/^[+-]?\d+$/.test(status)) return;
    this.uploadPrivacyPermissionStatus(Number.parseInt(status, 10));
    // Logs the text as received. It comes out before the result line, which waits for the SDK's
    // promise.
    logger.loggerd(`uploadPrivacyPermissionStatus ${status}`, TAG);
  }

  private uploadPrivacyPermissionStatus(status: number): void {
    ShareSdkPort.sdk.uploadPrivacyPermissionStatus(status).then(success => {
      logger.loggerd(success ? '隐私协议授权提交结果success' : '隐私协议授权提交结果error', TAG);
    });
  }

  /**
   * Drops the instance, so the next `INS` builds a new one, which needs its own `init`.
   */
  static resetForTest(): void {
    ShareSDKTool.instance = undefined;
  }
}
resettable(ShareSDKTool);
