import { AppNavigator } from '../router/app_navigator';
import { UrlConstant } from '../service/comm/url_constant';

/** Object type codes of feeds, likes, comments, notices and routing. */
export enum ObjType {
  user = 1,
  post = 3,
  comment = 7,
  event = 10,
  clip = 41,
}

const openers: ReadonlyMap<number, (uuid: string) => string> = new Map([
  [ObjType.event, (id: string) => UrlConstant.activeDetail({ id })],
  [ObjType.post, (pid: string) => UrlConstant.postDetail({ pid })],
  [ObjType.clip, (id: string) => UrlConstant.videoDetail({ id })],
]);

export class ObjTypeRouter {
  /** Opens the object's mobile-web detail page; users and comments open nothing here. */
  static openPageByType(uuid: string | null | undefined, type: number | null | undefined): void {
    const address = type === null || type === undefined ? undefined : openers.get(type);
    if (address) AppNavigator.openUrl(address(uuid ?? ''));
  }
}
