import type { ComponentType } from 'react';
import type { ArgMap } from '../platform/host_bridge';
import { EnvUtils } from '../httpbase/env_utils';
import { UrlConstant } from '../service/comm/url_constant';
import { AppNavigator } from './app_navigator';

export interface MapPageProps {
  args: ArgMap;
}

/** A web detail page takes its route name as its page type. */
export interface WebDetailPageProps {
  args: ArgMap;
  pageType: string;
}

export interface MeetingPageProps {
  args: ArgMap;
  uniqueId: string | null;
}

/**
 * How a route's page is built from the route settings: without arguments, with the argument map,
 * as a web detail page or as the meeting page (which also gets its unique id). The page is absent
 * until its screen is written; the name then still goes to the host.
 */
export type PageSpec =
  | { kind: 'none'; page?: ComponentType }
  | { kind: 'map'; page?: ComponentType<MapPageProps> }
  | { kind: 'webDetail'; page?: ComponentType<WebDetailPageProps> }
  | { kind: 'meeting'; page?: ComponentType<MeetingPageProps> };

const none = (page?: ComponentType): PageSpec => ({ kind: 'none', page });
const map = (page?: ComponentType<MapPageProps>): PageSpec => ({ kind: 'map', page });
const webDetail = (page?: ComponentType<WebDetailPageProps>): PageSpec => ({
  kind: 'webDetail',
  page,
});
const meeting = (page?: ComponentType<MeetingPageProps>): PageSpec => ({ kind: 'meeting', page });

/** Gives the arguments a route is opened with; undefined opens it without arguments. */
type Opener = (...args: never[]) => ArgMap | undefined;

export interface RouteEntry {
  readonly name: string;
  /** The module's routes; a route without it is the host's. */
  readonly page?: PageSpec;
  /** Developer pages: links from server data or web pages open them only in debug mode. */
  readonly dev?: boolean;
  /** The launch helpers of the route, by name. */
  readonly open?: Readonly<Record<string, Opener>>;
}

function defineRoutes<const T extends readonly RouteEntry[]>(list: T): T {
  return list;
}

/** Every route name the module knows: its own in the order of the route table, then the host's. */
export const routeList = defineRoutes([
  { name: 'main', page: map() },
  {
    name: 'userclub',
    page: map(),
    open: { openUserClubPage: (index: number = 0) => ({ index, userUuid: null }) },
  },
  {
    name: 'userFans',
    page: map(),
    open: { openUserfansPage: (userUuid: string) => ({ userUuid }) },
  },
  { name: 'userCommentList', page: map() },
  { name: 'noticeListPage', page: none() },
  { name: 'noticeLikePage', page: map(), open: { openNoticeLikePage: () => undefined } },
  { name: 'videoDetail', page: webDetail() },
  { name: 'appSetting', page: map() },
  { name: 'noticeSetting', page: map(), open: { openNoticeSettingPage: () => undefined } },
  { name: 'circleDetail', page: webDetail() },
  { name: 'linkPage', page: webDetail(), open: { openLinkWebPage: (id: string) => ({ id }) } },
  { name: 'userPointPage', page: none(), open: { openUserPointPage: () => ({}) } },
  { name: 'ciclePointPage', page: webDetail() },
  {
    name: 'pointDetail',
    page: webDetail(),
    open: { openUserPointDetailListPage: (args?: ArgMap) => args },
  },
  { name: 'postDetail', page: webDetail() },
  {
    name: 'orvelWebPage',
    page: webDetail(),
    open: { openOrvelWebPage: (url: string) => ({ url }) },
  },
  { name: 'testpage', page: map(), dev: true, open: { openTestPage: () => undefined } },
  {
    name: 'chatroom',
    page: map(),
    dev: true,
    open: { openChatRoomPage: () => ({ roomId: '123456789' }) },
  },
  {
    name: 'tabTopicComment',
    page: map(),
    open: { openTabTopicCommentPage: (index: number) => ({ index, userUuid: null }) },
  },
  { name: 'giftListPage', page: map(), open: { openGiftListPage: () => ({ index: 0 }) } },
  {
    name: 'userViewListPage',
    page: map(),
    open: { openFootprintPage: (index: number) => ({ index }) },
  },
  {
    name: 'aconferenceRoom',
    page: meeting(),
    open: { openVideoConferencePage: (eventUuid: string) => ({ eventUuid }) },
  },
  // the same page as "aconferenceRoom"; only the route name differs
  { name: 'aconferenceLive', page: meeting() },
  { name: 'loggerPage', page: none(), dev: true, open: { openLoggerPage: () => undefined } },
  {
    name: 'testMediaPage',
    page: none(),
    dev: true,
    open: { openTestMediaPage: () => undefined },
  },
  {
    name: 'publishMomentPage',
    page: map(),
    open: { openPublishMomentPage: () => ({}) },
  },
  { name: 'leakPage', page: none(), dev: true },
  { name: 'searchAll', page: none(), open: { openSearchAllPage: () => undefined } },
  { name: 'testChat', page: none(), dev: true, open: { openTestChat: () => undefined } },
  { name: 'imagePreview', page: map() },
  { name: 'reportPage', page: map() },
  // the full-screen video of a feed item
  { name: 'videoPlayerPage', page: map() },

  // the host's pages
  { name: 'login' },
  { name: 'realNameAuth' },
  {
    name: 'openUrl',
    open: {
      openConversation: (userUuid: string) => ({ url: UrlConstant.conversationUrl(userUuid) }),
      openConversationList: () => ({ url: UrlConstant.conversationListUrl() }),
    },
  },
  // the host's own test page, reached from the module's test page
  { name: 'test', dev: true, open: { openTest: () => undefined } },
]);

type Entry = (typeof routeList)[number];
type OpenersOf<E> = E extends { open: infer O } ? O : never;
type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
type Launchers<O> = {
  [K in keyof O]: O[K] extends (...args: infer A) => unknown
    ? (...args: A) => Promise<unknown>
    : never;
};

function bindLaunchers(
  list: readonly RouteEntry[],
): Record<string, (...args: never[]) => Promise<unknown>> {
  const launchers: Record<string, (...args: never[]) => Promise<unknown>> = {};
  for (const entry of list) {
    for (const [helper, opener] of Object.entries(entry.open ?? {})) {
      launchers[helper] = (...args: never[]) => AppNavigator.push(entry.name, opener(...args));
    }
  }
  return launchers;
}

/** The launch helpers of every route, each pushing its route with the arguments it gives. */
export const RouterConstant = bindLaunchers(routeList) as unknown as Launchers<
  Intersect<OpenersOf<Entry>>
>;

const developerRoutes: ReadonlySet<string> = new Set(
  routeList.filter((e: RouteEntry) => e.dev === true).map(e => e.name),
);

/**
 * The routes the module draws, in the order of the list: the host opens a root of "zonvik" for
 * each. Known without loading a page, so a start-up that stops early still names them.
 */
export function modulePageNames(): string[] {
  return routeList.filter((e: RouteEntry) => e.page !== undefined).map(e => e.name);
}

export function isDeveloperRoute(name: string): boolean {
  return developerRoutes.has(name);
}

/** A developer page opens only in debug mode, however it is asked for. */
export function isRouteOpen(name: string): boolean {
  return !isDeveloperRoute(name) || EnvUtils.switch_env === 1;
}

AppNavigator.setPushGate(isRouteOpen);
