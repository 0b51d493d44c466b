/*
 * Shows mobile-web detail pages inside a native frame. The route name picks an entry of
 * PAGE_KINDS, and the state turns that entry and the route map into an address and a title, then
 * requests the page's object if the entry has a loader. The web view is drawn once an address is
 * known, so most kinds show it without waiting for the object. The object, when it arrives, feeds
 * the share dialog, refines a post's title and supplies the address of a link page. The route
 * components at the end differ only in their route name and, for some, a launch helper.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ShareDialog, type SharePageObject } from '../../comm/share_dialog';
import { HttpConstant } from '../../httpbase/http_constant';
import type { ArgMap } from '../../platform/host_bridge';
import { AppNavigator } from '../../router/app_navigator';
import type { WebDetailPageProps } from '../../router/router_constant';
import { ClipService } from '../../service/clip/clip_service';
import { ClubService } from '../../service/club/club_service';
import type { PostMo } from '../../service/post/model/post_models';
import { PostService } from '../../service/post/post_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { reportErr } from '../../router/comm_err_holder';
import { SvgImage } from '../../uikit/svg_images';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { TestZVWebView } from '../../comm/web/zv_web_view';
import { WebBottomBar } from './web_bottom_bar';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const DEFAULT_TITLE = '详情';

type RightAction = 'share' | 'pointDetail' | 'none';

interface PageKind {
  /** The address under the mobile-web host; absent when the page finds its own. */
  path?: string;
  title: string;
  /**
   * Gets undefined when the route map names no object. A null or undefined result counts as no
   * detail, not as a failure.
   */
  load?: (objectId: string | undefined) => Promise<SharePageObject | null | undefined>;
  action: RightAction;
  commentBar: boolean;
}

/**
 * Shared by post pages and link pages: a link page is also loaded as a post, whose originalUrl
 * then becomes its address.
 */
const loadPost = async (objectId: string | undefined) =>
  (await PostService.INS.postDetail({ postUuid: objectId })).entity;

/** What each page type shows, by its route name. */
const PAGE_KINDS: Readonly<Record<string, PageKind>> = {
  videoDetail: {
    path: '/orvel/videoDetail?',
    title: '视频详情',
    load: async objectId => (await ClipService.INS.clipDetail({ clipUuid: objectId })).entity,
    action: 'share',
    commentBar: true,
  },
  postDetail: {
    path: '/orvel/postDetail?',
    title: DEFAULT_TITLE,
    load: loadPost,
    action: 'share',
    commentBar: true,
  },
  linkPage: { title: DEFAULT_TITLE, load: loadPost, action: 'share', commentBar: true },
  circleDetail: {
    path: '/circleIndex?',
    title: '圈子详情',
    // This service call yields the object itself, while the post and clip replies carry it in
    // their entity.
    load: objectId => ClubService.INS.getClubDetail({ clubUuid: objectId }),
    action: 'share',
    commentBar: false,
  },
  orvelWebPage: { title: '', action: 'none', commentBar: false },
  ciclePointPage: {
    path: '/orvel/circlePointPage?',
    title: '圈子积分',
    action: 'pointDetail',
    commentBar: false,
  },
  pointDetail: {
    path: '/orvel/pointDetaiList?',
    title: '积分明细',
    action: 'none',
    commentBar: false,
  },
};

/** The route map as a form-encoded query, keys in the map's order. */
export function queryString(map: ArgMap): string {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(map)) {
    // A key without a value stays in the query with an empty one: { from: null } gives "from=".
    pairs.push([key, value === null || value === undefined ? '' : textForm(value)]);
  }
  return new URLSearchParams(pairs).toString();
}

/**
 * Keeps absent apart from empty: null and undefined give undefined, while an empty string passes
 * through and so stops the ?? chain in the constructor.
 */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

export class BaseWebDetailPageState extends UIState {
  readonly objectId?: string;
  url?: string;
  title = DEFAULT_TITLE;
  detail?: SharePageObject;
  private readonly kind?: PageKind;
  private opened = false;

  constructor(
    readonly type: string,
    readonly map: ArgMap,
  ) {
    super();
    // The first key present wins: { pid: 'p1', userUuid: 'u1' } gives 'p1'.
    this.objectId = textOf(map.id) ?? textOf(map.pid) ?? textOf(map.userUuid);
    // The own-key check keeps a type such as "toString" from finding a member of Object.prototype.
    // An unlisted type leaves kind undefined: the page then has the default title, no address, no
    // action and no bar.
    this.kind = Object.hasOwn(PAGE_KINDS, type) ? PAGE_KINDS[type] : undefined;
  }

  initState(): void {
    super.initState();
    // once per opening, whatever redraws the page
    if (this.opened) return;
    this.opened = true;
    this.getWebUrl();
    this.setState();
  }

  /** Sets the address and title of the type and starts its detail request. */
  getWebUrl(): void {
    const query = queryString(this.map);
    logger.loggerd(`_queryString${query}`);
    const kind = this.kind;
    if (!kind) return;
    this.title = kind.title;
    // The whole route map goes into the query, not only objectId. Each path already ends in "?",
    // so the query follows directly.
    if (kind.path !== undefined) this.url = `${HttpConstant.zv_web_home}${kind.path}${query}`;
    // This kind has no path: its address is the map's url as given, and without one no web view is
    // drawn.
    if (this.type === 'orvelWebPage') this.url = textOf(this.map.url);
    // Not awaited, so the address set above can be drawn while the request runs. loadDetail
    // reports a failed request itself.
    if (kind.load) this.loadDetail(kind.load).catch(() => {});
  }

  private async loadDetail(load: NonNullable<PageKind['load']>): Promise<void> {
    let detail: SharePageObject | null | undefined;
    try {
      detail = await load(this.objectId);
    } catch (e) {
      reportErr(e, { what: 'detail not loaded', show: this.mounted });
      // Kinds with a path keep their working address here; a link page has none yet, so its body
      // stays empty.
      return;
    }
    // a page left before its detail came shows nothing of it
    this.setState(() => {
      this.detail = detail ?? undefined;
      if (this.type === 'postDetail') {
        // Post type 3 gets the title '文章详情'. Any other type, and a reply without an entity, gets
        // '帖子详情'; until the reply the title is '详情'.
        this.title = (detail as PostMo | null)?.postType === 3 ? '文章详情' : '帖子详情';
      }
      // Setting the address is what makes the web view of a link page appear; a null originalUrl
      // leaves it undrawn.
      if (this.type === 'linkPage') this.url = (detail as PostMo | null)?.originalUrl ?? undefined;
    });
  }

  get _isOnlyWebView(): boolean {
    return !(this.kind?.commentBar ?? false);
  }

  get rightAction(): RightAction {
    return this.kind?.action ?? 'none';
  }

  /**
   * An arrow field, so it keeps its this when handed to the app bar and the bottom bar. Before the
   * detail has arrived it passes undefined to the dialog.
   */
  readonly onShare = (): void => {
    new ShareDialog().showSelf(this.detail, this.type, this.context).catch(() => {});
  };

  /**
   * The page constant is declared further down; reading it at tap time, after the module has run,
   * is what makes this reference valid.
   */
  readonly onPointDetail = (): void => {
    UserPointDetailListPage.launch({ id: this.objectId ?? null });
  };
}

function RightActionView({ state }: { state: BaseWebDetailPageState }): ReactNode {
  switch (state.rightAction) {
    case 'share':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={state.onShare}
          style={styles.action}
          testID="detail-share"
        >
          <SvgImage path="images/more-line.svg" size={30} color={UIColors.text} />
        </Pressable>
      );
    case 'pointDetail':
      return (
        <Pressable accessibilityRole="button" onPress={state.onPointDetail} style={styles.action}>
          <Text style={styles.actionText}>明细</Text>
        </Pressable>
      );
    case 'none':
      return null;
  }
}

/** A mobile-web detail page in the module's frame: app bar, web view and, for some, the bar. */
export function BaseWebDetailPage({ args, pageType }: WebDetailPageProps) {
  // The type and map are fixed when the state is built; unlike WebBottomBar, no updater is passed
  // to replace them later.
  const state = useUIState(() => new BaseWebDetailPageState(pageType, args));
  const withBar = !state._isOnlyWebView;
  // The web view's key is its address, so a changed address mounts a new web view instead of
  // updating the old one.
  return (
    <View style={styles.page} testID={`web-detail-${pageType}`}>
      <UIAppBar
        elevation={0}
        title={appbarTitle(state.title)}
        actions={<RightActionView state={state} />}
      />
      <View style={[styles.body, withBar && styles.bodyAboveBar]}>
        {state.url !== undefined ? <TestZVWebView key={state.url} url={state.url} /> : null}
      </View>
      {withBar ? (
        <WebBottomBar objectUuid={state.objectId} onShare={state.onShare} type={pageType} />
      ) : null}
    </View>
  );
}

/** The page of one route; its launch helper pushes that route. */
function pageOf(type: string) {
  // Each call makes a new component type, so pageOf is called once per route at module level;
  // calling it during a render would remount the page each time.
  return function WebDetailRoutePage({ args }: { args: ArgMap }) {
    return <BaseWebDetailPage args={args} pageType={type} />;
  };
}

export const VideoDetailWebPage = pageOf('videoDetail');
export const OrvelPostDetailWebPage = pageOf('postDetail');
export const CircleDetailPage = pageOf('circleDetail');
/**
 * The name must match the key in PAGE_KINDS letter for letter, spelling included, or the page
 * finds no kind.
 */
export const CirclePointPage = pageOf('ciclePointPage');

/**
 * launch sits on the component itself, and its map uses the key "url" because getWebUrl reads that
 * one.
 */
export const OrvelWebPage = Object.assign(pageOf('orvelWebPage'), {
  launch: (url: string) => AppNavigator.push('orvelWebPage', { url }),
});

export const LinkWebPage = Object.assign(pageOf('linkPage'), {
  launch: (id: string) => AppNavigator.push('linkPage', { id }),
});

export const UserPointDetailListPage = Object.assign(pageOf('pointDetail'), {
  launch: (args?: ArgMap) => AppNavigator.push('pointDetail', args),
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  body: { flex: 1 },
  bodyAboveBar: { marginBottom: 60 },
  // with the app bar's own 8 px, the 15 px gap after the action
  action: { marginRight: 7, justifyContent: 'center' },
  actionText: UITextStyles.subtitleGrey,
});
