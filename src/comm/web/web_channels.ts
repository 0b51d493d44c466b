/*
 * Turns messages posted by a web page into app actions: navigation, shared sheets, events to other
 * screens and calls back into the page. dispatchChannel looks the channel up by name, checks the
 * page's host, writes the early log lines, applies the login gate and only then runs the reaction.
 * Reactions parse the message themselves and drop one they cannot use. Those that ask for text
 * wait for the content input and answer through the host's callJs.
 */
import { AppCheckUtils } from '../../router/app_check_utils';
import { AppNavigator } from '../../router/app_navigator';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { UrlConstant } from '../../service/comm/url_constant';
import { CommentList } from '../../service/comment/model/comment_list';
import { UserListType } from '../../service/user/model/user_list_type';
import { ShowUserDialogService } from '../../service/user/show_user_dialog_service';
import { UserService } from '../../service/user/user_service';
import { AppLink } from '../../router/app_link';
import { FuncUtils } from '../../tools/func_utils';
import { logger } from '../../tools/logger';
import { CommErrHolder } from '../../router/comm_err_holder';
import type { BuildContext } from '../../uikit/overlay_host';
import { WebBridgeSheets } from './web_bridge_sheets';
import { WebEventService } from '../../service/comm/web_event_service';
import { isAppSchemeLink } from './web_trust';

export const TAG = 'TestZVWebView';

type JsonObject = Record<string, unknown>;

/** What a channel's reaction may use of the view it arrived in. */
export interface ChannelHost {
  /**
   * The overlay context that sheets and inputs opened by a reaction appear on.
   */
  readonly context: BuildContext;
  readonly onResize?: (height: number) => void;
  callJs(name: string, payload: JsonObject): void;
}

/**
 * One entry of the channel table. With neither flag set, a channel needs a page on the mobile-web
 * host but no login.
 */
interface Channel {
  name: string;
  /** Acted on from any page: it touches nothing but the view itself. */
  anyPage?: boolean;
  /** Pushes "login" and does nothing else while nobody is logged in. */
  login?: boolean;
  /** Log lines written before the login gate. */
  before?: (message: string) => string[];
  react(host: ChannelHost, message: string): void;
}

const log = (line: string) => logger.loggerd(line, TAG);
const received = (name: string) => () => [`收到了h5 -> orvel ${name}`];

/**
 * Gives null for broken JSON and for valid JSON that is not a plain object, such as `[1]`, `"x"`
 * or `null`, so reactions need a single check.
 */
function objectOf(message: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(message);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** A key the reaction needs as text; undefined drops the message. */
function needText(obj: JsonObject | null, key: string): string | undefined {
  // Numbers are not converted here, unlike in textOr: `{"data":5}` counts as having no text.
  const value = obj?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A key that falls back to the empty text when missing. */
function textOr(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  // A numeric id is accepted, so 42 becomes "42"; a boolean, null or nested value gives the empty
  // text like a missing key.
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Tested before Number(), which would turn an empty message into 0 and accept forms such as
 * "0x10"; "320" and " 1.5e2 " pass, "320px" does not.
 */
const REAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * The cases compare strictly, so the text "2" falls to the default just as a missing type does.
 */
function listType(type: unknown): UserListType {
  switch (type) {
    case 1:
      return UserListType.follow;
    case 2:
      return UserListType.fans;
    case 3:
      return UserListType.eventBook;
    default:
      return UserListType.fansMutual;
  }
}

function openLink(link: string): void {
  if (!isAppSchemeLink(link)) {
    // A link outside the app's own scheme leaves the bridge here, and none of the path handling
    // below applies to it.
    AppLink.handOff(link);
    return;
  }
  const name = AppLink.path(link);
  const params = AppLink.params(AppLink.query(link));
  if (name === 'postDetail') {
    const pid = params.pid;
    if (pid === undefined) return;
    // The address is built anew from pid alone, so other parameters of the link are not carried
    // over.
    AppNavigator.openUrl(UrlConstant.postDetail({ pid }));
  } else {
    AppLink.pushFromLink(name, params);
  }
}

async function showUserInfo(host: ChannelHost, userUuid: string): Promise<void> {
  try {
    const user = await UserService.INS.getUserInfo({ userUuid });
    WebBridgeSheets.handlers.userInfo(host.context, user);
  } catch (e) {
    // Catches a failed load as well as an error thrown by the sheet handler.
    new CommErrHolder(e).onErr();
  }
}

async function withInput(host: ChannelHost, send: (text: string) => void): Promise<void> {
  const text = await WebBridgeSheets.handlers.contentInput(host.context);
  // A cancelled input gives null; neither that nor empty text calls back into the page.
  if (text !== null && text !== '') send(text);
}

/** The channels a page posts to, in the order they are registered. */
export const CHANNELS: readonly Channel[] = [
  {
    name: 'openUrl',
    react: (_host, message) => {
      log('收到了h5 -> orvel openUrl');
      log(`收到了h5 -> orvel ${message}`);
      const link = needText(objectOf(message), 'data');
      log(`收到了h5 dd-> orvel ${link ?? ''}`);
      if (link !== undefined) openLink(link);
    },
  },
  {
    name: 'closeWebView',
    anyPage: true,
    before: received('closeWebView'),
    react: () => {
      AppNavigator.pop();
    },
  },
  {
    name: 'resizeChanged',
    anyPage: true,
    before: received('resizeChanged'),
    react: (host, message) => {
      // A view without a resize listener ignores the message, and so does text that is not a
      // number.
      if (!host.onResize || !REAL_NUMBER.test(message)) return;
      host.onResize(Number(message));
    },
  },
  {
    name: 'showImageSlider',
    react: (_host, message) => {
      log('收到了h5 -> orvel showImageSlider');
      log(`收到了h5 -> orvel ${message}`);
      const obj = objectOf(message);
      const images = needText(obj, 'images');
      if (images === undefined || !obj) return;
      // The images arrive as one text joined by "@": "a@b" gives two entries, and a text without
      // "@" gives one.
      const list = images.split('@');
      log(`收到了h5 -> orvel ${list[0]}`);
      const start = obj.startingPosition;
      // Anything but an integer starts the slider at the first image, including a position sent as
      // the text "2".
      WebBridgeSheets.handlers.imageSlider(list, Number.isInteger(start) ? Number(start) : 0);
    },
  },
  {
    name: 'userFollowStatus',
    before: received('userFollowStatus'),
    react: (host, message) => {
      const obj = objectOf(message);
      if (!obj) return;
      const type = listType(obj.type);
      // A missing userUuid does not drop the message: the handler takes undefined for it.
      WebBridgeSheets.handlers.followStatusList(host.context, type, needText(obj, 'userUuid'));
      // Publishes the mapped list type, not the page's raw value: 2 goes out as UserListType.fans.
      ShowUserDialogService.INS.showSubject.next(type);
    },
  },
  {
    name: 'realNameAuth',
    before: received('realNameAuth'),
    react: () => {
      AppCheckUtils.checkFaceAuth();
    },
  },
  {
    name: 'smiletest',
    before: () => ['测试端func smiletest'],
    react: () => {},
  },
  {
    name: 'mangerComment',
    react: (host, message) => {
      const obj = objectOf(message);
      // The message needs to be an object, but a missing objectUuid still opens the sheet, with
      // the empty text.
      if (obj) WebBridgeSheets.handlers.managerComment(host.context, textOr(obj, 'objectUuid'));
    },
  },
  {
    name: 'reloadPostBar',
    react: (_host, message) => {
      const uuid = needText(objectOf(message), 'eventUuid');
      if (uuid !== undefined) WebEventService.INS.reloadPostBar.next(uuid);
    },
  },
  {
    name: 'jsLogged',
    before: message => ['收到js日志 jsLogged', `js日志信息 ${message}`],
    react: () => {},
  },
  {
    name: 'showClubInfoDialog',
    react: (host, message) => {
      log('收到了h5 -> orvel showClubInfoDialog');
      const obj = objectOf(message);
      if (!obj) return;
      const clubUuid = textOr(obj, 'clubUuid');
      log(`收到了h5 -> orvel clubUuid= ${clubUuid}`);
      WebBridgeSheets.handlers.clubInfo(host.context, clubUuid);
    },
  },
  {
    name: 'showUserInfoDialog',
    before: received('showUserInfoDialog'),
    react: (host, message) => {
      const obj = objectOf(message);
      // showUserInfo reports load errors itself; this catch only keeps a failure of that reporting
      // from becoming an unhandled rejection.
      if (obj) showUserInfo(host, textOr(obj, 'userUuid')).catch(() => {});
    },
  },
  {
    name: 'showCommentAction',
    login: true,
    react: (host, message) => {
      const obj = objectOf(message);
      if (!obj) return;
      let comment: CommentList;
      try {
        // fromMap may throw on a message that is not a comment; it is then logged and dropped, and
        // no sheet opens.
        comment = CommentList.fromMap(obj);
      } catch (e) {
        log(`showCommentAction: not a comment, dropped: ${String(e)}`);
        return;
      }
      log('收到了h5 -> orvel showCommentAction');
      log(`valueddd = ${comment.commentUuid ?? ''}`);
      WebBridgeSheets.handlers.commentAction(host.context, comment);
    },
  },
  {
    name: 'callReplay',
    login: true,
    before: () => ['收到了h5 -> 00007 orvel callReplay'],
    react: host => {
      log('收到了h5 -> orvel callReplay');
      withInput(host, text =>
        host.callJs('callReplayBack', { value: FuncUtils.base64String(text) }),
      ).catch(e => log(`reply input failed: ${String(e)}`));
    },
  },
  {
    name: 'showToComment',
    login: true,
    react: (host, message) => {
      const obj = objectOf(message);
      if (!obj) return;
      log('收到了h5 -> orvel showToComment');
      withInput(host, text => {
        // The page gets its own object back with the text added, so it can tell which comment the
        // answer belongs to: `{"eventUuid":"p1"}` and "hi" return as
        // `{"eventUuid":"p1","value":"aGk="}`. A `value` the page had sent is overwritten.
        obj.value = FuncUtils.base64String(text);
        host.callJs('showToCommentBlock', obj);
      }).catch(e => log(`comment input failed: ${String(e)}`));
    },
  },
];

export const CHANNEL_NAMES: readonly string[] = CHANNELS.map(c => c.name);

/**
 * Names must be unique: with a duplicate, the later entry would replace the earlier one here while
 * CHANNEL_NAMES listed both.
 */
const BY_NAME: ReadonlyMap<string, Channel> = new Map(CHANNELS.map(c => [c.name, c]));

/**
 * Acts on one channel message. A page off the mobile-web host may only close or resize its view;
 * anything else it posts is refused, before any of its content is read.
 */
export function dispatchChannel(
  host: ChannelHost,
  name: string,
  message: string,
  trusted: boolean,
): void {
  const channel = BY_NAME.get(name);
  if (!channel) return;
  // Stands before the log lines below, since some of them, such as those of jsLogged, contain the
  // message.
  if (!trusted && !channel.anyPage) {
    log(`channel ${name} refused: the page is not on the mobile-web host`);
    return;
  }
  for (const line of channel.before?.(message) ?? []) log(line);
  if (channel.login && AuthDataHolder.notLoggedIn()) {
    AppNavigator.push('login');
    // The message is not kept for later: after logging in, the page has to post it again.
    return;
  }
  channel.react(host, message);
}
