import { HomeTabEnum } from '../comm/home_tab_helper';
import { AppNavigator } from '../router/app_navigator';
import { RouterConstant } from '../router/router_constant';
import { UrlConstant } from '../service/comm/url_constant';
import { MessageEventService } from '../service/message/message_event_service';
import { AppLink } from './app_link';
import { ImageUrlType } from './image_utils';
import { logger } from './logger';

const TAG = 'ToolsHelper';

/** What an app link of server data opens, by its path; any other path falls back to "url=". */
const linkPaths: ReadonlyMap<string, (link: string, query: string) => void> = new Map([
  [
    'userDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.userDetail({ query })),
  ],
  [
    'postDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.postDetail({ query })),
  ],
  [
    'commentDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.commentDetail({ query })),
  ],
  [
    'activeDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.activeDetail({ query })),
  ],
  [
    'videoDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.videoDetail({ query })),
  ],
  [
    'circleDetail',
    (_l: string, query: string) => AppNavigator.openUrl(UrlConstant.circleDetail({ query })),
  ],
  // the host opens it in the browser
  ['openBrowser', (link: string) => AppNavigator.openUrl(link)],
  ['goHome', () => MessageEventService.INS.homeTabSubject.next(HomeTabEnum.home)],
  ['noticeSetting', () => RouterConstant.openNoticeSettingPage()],
  ['giftListPage', () => RouterConstant.openGiftListPage()],
]);

const WIDTH_SUFFIX = /!width\d*$/;

export class ToolsHelper {
  /** Opens an app link or web address that came in server data (banners, notices, pop-ups ...). */
  static routerPush(link: string): void {
    const query = AppLink.query(link);
    const path = AppLink.path(link);
    logger.loggerd(path, TAG);
    const open = linkPaths.get(path);
    if (open) {
      open(link, query);
      return;
    }
    const at = link.lastIndexOf('url=');
    AppLink.handOff(at < 0 ? link : link.slice(at + 'url='.length));
  }

  /** Below 10000 as it is, then in units of 10000 with two decimals and "w". */
  static formatNumber(count: number | null | undefined): string {
    const n = count ?? 0;
    return n < 10000 ? String(n) : `${(n / 10000).toFixed(2)}w`;
  }

  static maxLength(text: string, n: number): string {
    return n >= text.length ? text : `${text.slice(0, n)}...`;
  }

  /** The address at the size asked for; a size suffix it already ends in is replaced, not doubled. */
  static imageFormat(url: string, type: ImageUrlType | null | undefined): string {
    const suffix =
      type === ImageUrlType.width500 || type === ImageUrlType.width1080
        ? type.suffix
        : ImageUrlType.width150.suffix;
    if (WIDTH_SUFFIX.test(url)) return url.replace(WIDTH_SUFFIX, suffix);
    return url.includes(suffix) ? url : url + suffix;
  }
}
