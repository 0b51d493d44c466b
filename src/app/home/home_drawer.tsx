/*
 * Draws the home page's side drawer and keeps the data behind it current. A plain state object
 * starts from the stored profile, then takes in the app information, a fresh profile, profile
 * updates and the order switch as each arrives, and asks the component to redraw. The component
 * creates that object once and ties its start and end to an effect. The entries come from two
 * fixed tables whose actions check the login, where they need it, at the moment of the tap.
 */
import React, { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { AppCheckUtils } from '../../router/app_check_utils';
import { AvatarView } from '../../comm/avatar_view';
import { HomeTabEnum } from '../../service/comm/home_tab_helper';
import { BuildSettings } from '../../tools/build_settings';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant } from '../../router/router_constant';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { UrlConstant } from '../../service/comm/url_constant';
import { MessageEventService } from '../../service/message/message_event_service';
import { AppInfoModel } from '../../service/user/model/app_models';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { ChannelEventBus } from '../../tools/channel_event_bus';
import { countFormat } from '../../tools/format_util';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { CommErrHolder } from '../../router/comm_err_holder';
import { UICard } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { readOrderSwitch } from '../my/order_switch';
import { useSwitchEnv } from '../../tools/use_switch_env';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'HomeDrawer';

/** The drawer's own state: a plain view state, created at each opening of the drawer. */
export class _HomeDrawerState {
  private sub?: Subscription;
  /**
   * True between `initState` and `dispose`; answers that arrive outside that span are dropped.
   */
  private live = false;
  /**
   * Starts with the stored profile, so the first render can show a name and counters before any
   * reply is in.
   */
  user: ZVUserInfo | null | undefined = AuthDataHolder.selfUser;
  orderSwitch = false;
  newVersion = false;

  constructor(private readonly redraw: () => void) {}

  /**
   * While the drawer isn't live, the change itself is skipped along with the redraw, so late
   * replies leave the fields as they were.
   */
  private setState(change: () => void): void {
    if (!this.live) return;
    change();
    this.redraw();
  }

  initState(): void {
    // Has to come first: the calls below report through `setState`, which would discard an answer
    // arriving while this is still false.
    this.live = true;
    this._getAppInfo();
    // Drops a subscription left from an earlier start, so that starting twice doesn't handle each
    // profile update twice.
    this.sub?.unsubscribe();
    // The subject can carry other users' profiles as well, hence the comparison of ids before the
    // drawer's user is replaced.
    this.sub = UserService.INS.selfUserSubject.subscribe(user => {
      // the signed-in user's own profile, after a login or a change, is shown at once
      if (user.userUuid === AuthDataHolder.userId) this.setState(() => (this.user = user));
    });
    // This reply and the subscription above write the same field, so whichever arrives last is
    // what the drawer shows.
    this._requestUserInfo();
    this._getRightsConfig();
  }

  dispose(): void {
    this.live = false;
    this.sub?.unsubscribe();
    this.sub = undefined;
  }

  private _getAppInfo(): void {
    UserService.INS.appInfo().then(
      info => this.show(info),
      (e: unknown) => {
        logger.loggerd(`appInfo failed: ${textForm(e)}`, TAG);
        new CommErrHolder(e).showErr();
      },
    );
  }

  /**
   * Without app information the mark stays as it was. The version check is asynchronous and may
   * end after the drawer has closed; `setState` then ignores its result.
   */
  async show(info?: AppInfoModel): Promise<void> {
    if (!info) return;
    const newer = await AppInfoModel.checkShowNewVersion(info);
    this.setState(() => (this.newVersion = newer));
  }

  private _requestUserInfo(): void {
    UserService.INS.getUserInfo({ userUuid: AuthDataHolder.userId }).then(
      user => this.setState(() => (this.user = user)),
      () => {
        // the stored profile stays
      },
    );
  }

  /**
   * The entry for orders stays hidden until the callback reports the switch as on, since the field
   * starts as false.
   */
  private _getRightsConfig(): void {
    readOrderSwitch(TAG, on => this.setState(() => (this.orderSwitch = on)));
  }
}

/** Runs the action for a signed-in user; otherwise opens the host's login. */
const signedIn = (action: () => void) => () => {
  // Read at each tap rather than when the entry tables are built at module load, so the same entry
  // follows a later login or logout. After opening the login the action is not resumed from here.
  if (AuthDataHolder.notLoggedIn()) AppCheckUtils.goToLogin();
  else action();
};

/** Runs the action when the login gate passes. */
const gated = (action: () => void) => () => {
  // Differs from `signedIn` in leaving both the check and any jump to the login to one call; the
  // action runs only when that call returns true.
  if (AppCheckUtils.checkAuthWithJumpIfNeed()) action();
};

/** A page of the production mobile-web host, whatever the environment. */
const prodWebPage = (path: string) => `${BuildSettings.hosts.prod.mobileWeb}${path}`;

/**
 * One row of a card. The tables are built once at module load, so anything that depends on the
 * account or on state is expressed as a flag and decided at render.
 */
interface Entry {
  /**
   * Also the React key of the row, so it must be unique within its table.
   */
  text: string;
  icon: string;
  onTap: () => void;
  /** shown only while the account's order switch is on */
  orderOnly?: boolean;
  /** carries the new-version mark */
  newVersionMark?: boolean;
}

/**
 * The first six rows form three pairs, each pair opening one route with 0 or 1 as its argument.
 * Six rows show while the order switch is off and seven while it is on.
 */
const FUNC_ENTRIES: readonly Entry[] = [
  {
    text: '我的圈子',
    icon: 'images/circle_666666.svg',
    onTap: signedIn(() => RouterConstant.openUserClubPage(0)),
  },
  {
    text: '我的活动',
    icon: 'images/video_chat.svg',
    onTap: signedIn(() => RouterConstant.openUserClubPage(1)),
  },
  {
    text: '我的帖子',
    icon: 'images/riLine-article-line.svg',
    onTap: gated(() => RouterConstant.openTabTopicCommentPage(0)),
  },
  {
    text: '我的评论',
    icon: 'images/comment.svg',
    onTap: gated(() => RouterConstant.openTabTopicCommentPage(1)),
  },
  {
    text: '我的收藏',
    icon: 'images/bookmark-3-line.svg',
    onTap: gated(() => RouterConstant.openFootprintPage(0)),
  },
  {
    text: '历史足迹',
    icon: 'images/footprint-line.svg',
    onTap: gated(() => RouterConstant.openFootprintPage(1)),
  },
  {
    text: '我的订单',
    icon: 'images/money_666666.svg',
    onTap: signedIn(() => AppNavigator.openUrl(UrlConstant.orderListUrl())),
    orderOnly: true,
  },
];

/**
 * These rows carry no login wrapper, so they act for a signed-out user too.
 */
const ABOUT_ENTRIES: readonly Entry[] = [
  {
    text: '个人设置',
    icon: 'images/settings-line.svg',
    // The address is built inside the handler, at the tap, and not when the module loads.
    onTap: () => AppNavigator.openUrl(UrlConstant.settingUrl()),
  },
  {
    text: '联系客服',
    icon: 'images/questionnaire_666666.svg',
    // Handled outside the JavaScript side: the event name is sent exactly as spelled here, so
    // changing it changes what the native side receives.
    onTap: () => ChannelEventBus.sendEventToNative('evnet_openCustomer', {}),
  },
  {
    text: '关于我们',
    icon: 'images/information_666666.svg',
    onTap: () => AppNavigator.openUrl(UrlConstant.aboutUsUrl()),
    newVersionMark: true,
  },
];

function Item({
  icon,
  text,
  onTap,
  right,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  /**
   * Optional content after the text, such as the new-version mark; nothing is drawn when it is
   * null or left out.
   */
  right?: ReactNode;
}) {
  return (
    <Pressable style={styles.item} onPress={onTap} accessibilityRole="button">
      <SvgImage path={icon} size={23} color={UIColors.secondary} />
      <Text style={styles.itemText}>{text}</Text>
      {right}
    </Pressable>
  );
}

/**
 * The wrapper supplies the outer spacing, so the card itself gets a margin of 0; the test id sits
 * on the wrapper.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.cardAt} testID={testID}>
      <UICard
        margin={0}
        radius={10}
        shadowColor={UIColors.shadow}
        child={<View style={styles.cardInner}>{children}</View>}
      />
    </View>
  );
}

function Counter({ count, label }: { count: number; label: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterNumber}>{countFormat(count)}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** The side drawer of the home page: the own profile, the personal entries, settings, links. */
export function HomeDrawer({ onClose }: { onClose: () => void }) {
  // The count itself is never read. Raising it gives React a changed value and so forces a render,
  // since edits to the state object's fields are invisible to it.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<_HomeDrawerState | null>(null);
  // Created on the first render only. Later renders keep the same object, and with it the loaded
  // profile and switches.
  ref.current ??= new _HomeDrawerState(bump);
  const state = ref.current;
  // Shows the test card at the bottom only while the hook returns 1.
  const debug = useSwitchEnv() === 1;
  // Runs after the first render, which therefore draws the stored profile with both switches off.
  // If React runs the effect, its cleanup and the effect again, the same object is restarted,
  // which `initState` allows by setting `live` anew.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Null or undefined means no profile: the name falls back to the login prompt, the signature to
  // an empty text and each counter to 0.
  const user = state.user;
  // Needs no login check here; it asks the home page for the user's own tab and then closes the
  // drawer, so that tab isn't left covered.
  const openMy = () => {
    MessageEventService.INS.homeTabSubject.next(HomeTabEnum.userCenter);
    onClose();
  };
  return (
    <View style={styles.panel} testID="home-drawer">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Card testID="drawer-head">
          <View style={styles.headRow}>
            <AvatarView user={user} width={60} height={60} onTap={openMy} />
            <Pressable
              style={styles.edit}
              onPress={signedIn(() => AppNavigator.openUrl(UrlConstant.editMineUrl()))}
              accessibilityRole="button"
              accessibilityLabel="编辑资料"
            >
              <SvgImage path="images/edit_666666.svg" size={23} color={UIColors.secondary} />
            </Pressable>
          </View>
          <Text style={styles.nickname}>{user?.userNickname ?? '请先登录'}</Text>
          <Text style={styles.signature}>{user?.userSignature ?? ''}</Text>
          <Pressable
            style={styles.counters}
            onPress={signedIn(() => RouterConstant.openUserfansPage(user?.userUuid ?? ''))}
            accessibilityRole="button"
            testID="drawer-counters"
          >
            <Counter count={user?.followCount ?? 0} label="关注" />
            <View style={styles.divider} />
            <Counter count={user?.followbyCount ?? 0} label="粉丝" />
            <View style={styles.divider} />
            <Counter count={user?.praisedSum ?? 0} label="被赞" />
          </Pressable>
        </Card>
        <Card testID="drawer-functions">
          {FUNC_ENTRIES.filter(e => !e.orderOnly || state.orderSwitch).map(entry => (
            <Item key={entry.text} icon={entry.icon} text={entry.text} onTap={entry.onTap} />
          ))}
        </Card>
        <Card testID="drawer-about">
          {ABOUT_ENTRIES.map(entry => (
            <Item
              key={entry.text}
              icon={entry.icon}
              text={entry.text}
              onTap={entry.onTap}
              right={
                entry.newVersionMark && state.newVersion ? (
                  <View style={styles.newMark} testID="drawer-new-version">
                    <SvgImage
                      path="images/hasRed_coun.svg"
                      width={10}
                      height={18}
                      color={UIColors.badge}
                    />
                  </View>
                ) : null
              }
            />
          ))}
        </Card>
        {debug ? (
          <Card testID="drawer-test">
            <Item
              icon="images/questionnaire_666666.svg"
              text="测试测试"
              onTap={() => RouterConstant.openTestPage()}
            />
          </Card>
        ) : null}
        <View style={styles.grow} />
        <Text style={styles.privacy}>
          <Text
            style={styles.link}
            onPress={() =>
              RouterConstant.openOrvelWebPage(
                prodWebPage('/static/html/userAgreement.html?showTitleBar=true'),
              )
            }
          >
            《用户协议》
          </Text>
          <Text style={styles.and}> 和 </Text>
          <Text
            style={styles.link}
            onPress={() =>
              RouterConstant.openOrvelWebPage(
                prodWebPage('/static/html/privacy.html?showTitleBar=true'),
              )
            }
          >
            《隐私政策》
          </Text>
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `scroll` and `grow` work together: the content fills at least the whole panel, and the empty
 * growing view takes up the spare height, which pushes the two links to the bottom. When the
 * entries are taller than the panel, the spare height is nothing and the links simply follow them.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: UIColors.pageBg },
  scroll: { flexGrow: 1, paddingTop: 50 },
  cardAt: { marginLeft: 10, marginTop: 1, marginRight: 10, marginBottom: 10 },
  cardInner: { paddingLeft: 32, paddingTop: 10, paddingRight: 13, paddingBottom: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  edit: { marginLeft: 19, padding: 4 },
  nickname: { ...UITextStyles.headlinePrimary, marginTop: 10 },
  signature: { ...UITextStyles.bodyGrey, marginTop: 4 },
  counters: { height: 25, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  counterNumber: UITextStyles.titlePrimary,
  counterLabel: UITextStyles.captionGrey,
  divider: { width: 1, height: 15, marginHorizontal: 6, backgroundColor: '#DDDDDD' },
  item: { height: 40, flexDirection: 'row', alignItems: 'center' },
  itemText: { marginLeft: 23, fontSize: 19, color: UIColors.secondary },
  newMark: { marginLeft: 6 },
  grow: { flexGrow: 1 },
  privacy: { marginLeft: 25, marginBottom: 24, marginTop: 10 },
  link: { fontSize: 14, color: '#1684FC' },
  and: UITextStyles.bodySecondary,
});
