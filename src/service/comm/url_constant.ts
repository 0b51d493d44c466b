import { HttpConstant } from '../../httpbase/http_constant';
import { textForm, wellFormed } from '../../tools/text_form';
import { resettable } from '../../platform/reset_registry';

type Text = string | null | undefined;

/** Either the object's id or a ready query text (which wins). */
export interface DetailArgs {
  id?: Text;
  /**
   * Goes after the "?" untouched, so the caller must encode its values and leave out the leading
   * "?".
   */
  query?: Text;
}

// Every inserted value is encoded, so an id holding "&" or "=" stays one value of one parameter.
const enc = (value: unknown): string =>
  encodeURIComponent(wellFormed(value === null || value === undefined ? '' : textForm(value)));

/** Addresses of the mobile-web pages that the host opens, and the app links the host understands. */
export class UrlConstant {
  private static base: string | undefined;

  /** The environment's mobile-web host, fixed at the first address built in this process. */
  static get baseWebUrl(): string {
    // Assigns only while base is unset; later reads do not look at HttpConstant again until
    // resetForTest clears the field.
    UrlConstant.base ??= HttpConstant.zv_web_home;
    return UrlConstant.base;
  }

  private static page(
    path: string,
    params: ReadonlyArray<readonly [string, unknown]> = [],
  ): string {
    const query = params.map(([key, value]) => `${key}=${enc(value)}`).join('&');
    // The number of parameters decides on the "?", not their content: an undefined id still gives
    // "circleDetail?id=", and a page without parameters ends at its path.
    return `${UrlConstant.baseWebUrl}/${path}${params.length > 0 ? `?${query}` : ''}`;
  }

  private static detail(path: string, idKey: string, id: Text, query: Text): string {
    // Tests for null and undefined, not for emptiness, so a query of '' also wins and gives
    // "userDetail?". With pid '9' and query 'pid=12&from=share' the 9 is dropped.
    if (query !== null && query !== undefined) return `${UrlConstant.baseWebUrl}/${path}?${query}`;
    return UrlConstant.page(path, [[idKey, id]]);
  }

  static circleDetail({ id, query }: DetailArgs = {}): string {
    return UrlConstant.detail('circleDetail', 'id', id, query);
  }

  static videoDetail({ id, query }: DetailArgs = {}): string {
    return UrlConstant.detail('videoDetail', 'id', id, query);
  }

  static activeDetail({ id, query }: DetailArgs = {}): string {
    return UrlConstant.detail('activity', 'id', id, query);
  }

  static commentDetail({ id, query }: DetailArgs = {}): string {
    return UrlConstant.detail('commentDetail', 'id', id, query);
  }

  /**
   * The id travels as "pid" here, so this method takes its own argument shape instead of
   * DetailArgs.
   */
  static postDetail({ pid, query }: { pid?: Text; query?: Text } = {}): string {
    return UrlConstant.detail('postDetail', 'pid', pid, query);
  }

  static userDetail({ userUuid, query }: { userUuid?: Text; query?: Text } = {}): string {
    return UrlConstant.detail('userDetail', 'userUuid', userUuid, query);
  }

  static nftCenter(): string {
    return UrlConstant.page('nftCenter');
  }

  static myNft(): string {
    return UrlConstant.page('mynft');
  }

  static nftAccount(): string {
    return UrlConstant.page('creatAccount');
  }

  static unActiveMemberNft(): string {
    return UrlConstant.page('member/nft');
  }

  static customerUrl(): string {
    return UrlConstant.page('keFuPage');
  }

  static aboutUsUrl(): string {
    return UrlConstant.page('aboutMe');
  }

  static settingUrl(): string {
    return UrlConstant.page('setting');
  }

  static editMineUrl(): string {
    return UrlConstant.page('editMine');
  }

  static orderListUrl(): string {
    return UrlConstant.page('orderList');
  }

  static myPurseUrl(): string {
    return UrlConstant.page('myPurse');
  }

  static refundPage(): string {
    return UrlConstant.page('refundPage');
  }

  static userLevelListUrl(userUuid: Text): string {
    return UrlConstant.page('userLevelList', [['userUuid', userUuid]]);
  }

  static badgeDetail(id: Text): string {
    return UrlConstant.page('badgeDetail', [['id', id]]);
  }

  static tagManager(id: Text): string {
    return UrlConstant.page('tagManager', [['id', id]]);
  }

  static propInfoPage(): string {
    return UrlConstant.page('propInfo', [['showNav', 1]]);
  }

  static propRewardList(sceneUuid: Text, receiveUserUuid: Text): string {
    return UrlConstant.page('giftReward', [
      ['sceneUuid', sceneUuid],
      ['receiveUserUuid', receiveUserUuid],
    ]);
  }

  /** The circle id is left empty: the page lets the user choose. */
  static mineCreateUrl(isActivity = 2): string {
    return UrlConstant.page('mineCreate', [
      ['isActivity', isActivity],
      ['clubId', ''],
    ]);
  }

  static mineCreateInformationUrl(): string {
    return UrlConstant.mineCreateUrl(4);
  }

  static mineCreateClubUrl(): string {
    return UrlConstant.mineCreateUrl(1);
  }

  /**
   * Lists its parameters itself because eventType has to follow clubId: the default gives
   * "mineCreate?isActivity=0&clubId=&eventType=0".
   */
  static mineCreateEventUrl(eventType = 0): string {
    return UrlConstant.page('mineCreate', [
      ['isActivity', 0],
      ['clubId', ''],
      ['eventType', eventType],
    ]);
  }

  /** 2 is the online event. */
  static mineCreateOnlineEventUrl(): string {
    return UrlConstant.mineCreateEventUrl(2);
  }

  /** An app link the host opens; the parameters in the map's order. */
  static zonvikUrl(path: Text, params: Readonly<Record<string, unknown>> = {}): string {
    // Object.entries keeps insertion order for ordinary names, but puts integer-like keys such as
    // "1" first.
    const entries = Object.entries(params);
    const link = `zonvik://${path ?? ''}`;
    if (entries.length === 0) return link;
    return `${link}?${entries.map(([key, value]) => `${key}=${enc(value)}`).join('&')}`;
  }

  /** The host's private chat with that user. */
  static conversationUrl(targetId: Text): string {
    // The id is encoded, so it cannot change the type: 'u1&type=2' gives
    // "targetId=u1%26type%3D2&type=1".
    return UrlConstant.zonvikUrl('conversation', { targetId: targetId ?? '', type: 1 });
  }

  static conversationListUrl(): string {
    return UrlConstant.zonvikUrl('conversationList', { title: '聊天' });
  }

  /**
   * Makes the next web address read the host afresh, which a test needs after switching the
   * environment.
   */
  static resetForTest(): void {
    UrlConstant.base = undefined;
  }
}
resettable(UrlConstant);
