import { HomeTabEnum } from '../service/comm/home_tab_helper';
import { UrlConstant } from '../service/comm/url_constant';
import { MessageEventService } from '../service/message/message_event_service';
import { logger } from '../tools/logger';
import { ToolsHelper as TextTools } from '../tools/tools_helper';
import { AppLink } from './app_link';
import { AppNavigator } from './app_navigator';
import { RouterConstant } from './router_constant';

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

/** `ToolsHelper`'s text tools with the dispatch of the app links that come in server data. */
export class ToolsHelper extends TextTools {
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
}
