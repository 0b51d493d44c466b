import React, {
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { AppCheckUtils } from '../../router/app_check_utils';
import { BuglyUtils } from '../../service/comm/bugly_utils';
import {
  ETabEvent,
  HomeTabEnum,
  HomeTabHelper,
  type HomeTabInfo,
} from '../../service/comm/home_tab_helper';
import { EnvUtils } from '../../httpbase/env_utils';
import type { ArgMap, HostPage } from '../../platform/host_bridge';
import { usePageRoute } from '../../platform/host_bridge/page_route_context';
import { AppNavigator } from '../../router/app_navigator';
import { MessageEventService } from '../../service/message/message_event_service';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { ScreenUtils, useScreenMetrics } from '../../tools/screen_utils';
import { SvgImage } from '../../uikit/svg_images';
import { changeStatusBar, shadowOf } from '../../uikit/ui_appbar';
import { UIBadge } from '../../uikit/ui_badge';
import { UIState, useUIState } from '../../uikit/ui_state';
import { MyTabPage } from '../my/my_tab_page';
import { UserNoticePage } from '../notice/user_notice_page';
import { PersonageTabPage } from '../personage/personage_tab_page';
import { GuideHelper } from './guide_helper';
import { HomeClubPage } from './home_club_page';
import { HomeFrameKey, HomeFrames } from '../../comm/home_frames';
import { HomeDrawer } from './home_drawer';
import { HomeMessageView } from './home_message_view';
import { HomeEmpty } from '../../comm/home_sort_type_view';
import { MinePublishDialog } from './mine_publish_dialog';
import { UIColors } from '../../uikit/ui_theme';

const TAG = 'Home';
const GUIDE_AFTER_MS = 600;
const EDGE_DRAG_OPENS = 40;
const UNSELECTED = UIColors.secondary;
const SELECTED = UIColors.accent;

interface Slot {
  page: ComponentType;
  label: string;
  icon: string;
  size: number;
  tab?: HomeTabInfo;
}

/** A slot is known by its label; the publish slot has none. */
const slotKey = (slot: Slot) => slot.label || 'publish';

const SLOTS: readonly Slot[] = [
  {
    page: HomeClubPage,
    label: '首页',
    icon: 'images/home-line.svg',
    size: 25,
    tab: HomeTabHelper.tab_home,
  },
  {
    page: PersonageTabPage,
    label: '发现',
    icon: 'images/compass-3-line.svg',
    size: 25,
    tab: HomeTabHelper.tab_find,
  },
  // the blank page behind the publish button: no icon, no label, no badge
  { page: HomeEmpty, label: '', icon: '', size: 29 },
  {
    page: UserNoticePage,
    label: '消息',
    icon: 'images/message-3-line.svg',
    size: 25,
    tab: HomeTabHelper.tab_msg,
  },
  { page: MyTabPage, label: '我', icon: 'images/user.svg', size: 29, tab: HomeTabHelper.tab_my },
];

const TAB_TARGETS: ReadonlyMap<HomeTabEnum, number> = new Map([
  [HomeTabEnum.messege, 3],
  [HomeTabEnum.userCenter, 4],
  [HomeTabEnum.home, 0],
]);

export class _HomeNavigatorState extends UIState {
  readonly frameKey = new HomeFrameKey();
  _currentIndex = 0;
  /** The page the page view shows; it reports each change of it. */
  private shownPage = 0;
  /** Slots shown at least once: a slot's page is created when it is first shown. */
  readonly built = new Set<number>([0]);
  private homeTabSub?: Subscription;

  initState(): void {
    super.initState();
    logger.loggerd('HomeNavigator initState');
    HomeNavigator.globelKeys.push(this.frameKey);
    this.homeTabSub = MessageEventService.INS.homeTabSubject.subscribe(value => {
      const index = TAB_TARGETS.get(value);
      if (index !== undefined) this._toChangePage(index);
    });
    BuglyUtils.init();
    this.addSub(HomeTabHelper.tabUnReadSubject.subscribe(() => this.setState()));
    // the message badge must not wait for the first notice change
    UserService.INS.publishUnReadTotal();
    setTimeout(() => GuideHelper.show(), GUIDE_AFTER_MS);
  }

  _toChangePage(index: number): void {
    const changed = this.shownPage !== index;
    this.shownPage = index;
    this.built.add(index);
    if (changed) this.onPageChanged(index);
    const old = this._currentIndex;
    this.setState(() => {
      logger.loggerd(`_toChangePage ${index} old ${old}`, TAG);
      this._currentIndex = index;
    });
  }

  private onPageChanged(index: number): void {
    this._onJumpTo(index);
  }

  _onJumpTo(index: number): void {
    if ((index === 3 || index === 4) && !AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    if (index === 4) UserService.INS.refreshMineDetailInfo();
    this._toChangePage(index);
  }

  onBarTap(index: number): void {
    logger.loggerd(`onTap ${index}`, TAG);
    // announced before the login gate, so a refused tap is still heard
    HomeTabHelper.noticeIndex(
      index,
      index === this._currentIndex ? ETabEvent.repeat_click : ETabEvent.click,
    );
    this._onJumpTo(index);
  }

  _modalButtomSheet(): void {
    if (AppCheckUtils.checkBoundMobilePhone())
      new MinePublishDialog().showBottomSheet(this.context);
    // a mobile number bound meanwhile is known at the next tap
    UserService.INS.refreshSelfUser();
  }

  dispose(): void {
    const keys = HomeNavigator.globelKeys;
    const at = keys.indexOf(this.frameKey);
    if (at >= 0) keys.splice(at, 1);
    super.dispose();
    this.homeTabSub?.unsubscribe();
    this.homeTabSub = undefined;
  }
}

/**
 * Only the host sets the environment through the home page's arguments: the first home page, or
 * one the host pushed. A home page that the module pushed from a link or a web page carries
 * arguments from outside, which must not switch hosts or turn on the debug aids.
 */
function openedByHost(page: HostPage | null): boolean {
  return page === null || !AppNavigator.isHomePushedByModule(page.uniqueId);
}

/** A slot's page; a redraw of the bar (a badge, a switch) leaves the pages alone. */
const SlotPage = memo(function SlotPageBody({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

function BarItem({
  slot,
  selected,
  onPress,
  index,
}: {
  slot: Slot;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  const color = selected ? SELECTED : UNSELECTED;
  // the centre item has no icon and no label: the publish button over it is what it offers
  const blank = !slot.label;
  const icon = slot.icon ? (
    <SvgImage path={slot.icon} size={slot.size} color={color} />
  ) : (
    <View style={{ width: slot.size, height: slot.size }} />
  );
  return (
    <Pressable
      style={styles.barItem}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={slot.label || undefined}
      aria-hidden={blank}
      tabIndex={blank ? -1 : undefined}
      testID={`home-tab-${index}`}
    >
      <View style={[styles.iconBox, { height: slot.size }]}>
        {slot.tab ? <UIBadge count={slot.tab.count} child={icon} /> : icon}
      </View>
      <Text style={[styles.barLabel, { color }]}>{slot.label}</Text>
    </Pressable>
  );
}

/** A drag from the left edge of the page to the right opens the drawer. */
function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const opener = useRef(onOpen);
  opener.current = onOpen;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // on the web a drag would otherwise start a text selection over the page, which ends the
      // gesture before its release
      onPanResponderGrant: e => e.preventDefault(),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > EDGE_DRAG_OPENS) opener.current();
      },
    }),
  ).current;
  return <View style={styles.edge} {...responder.panHandlers} testID="home-drawer-edge" />;
}

/** The drawer over the page: it slides in, and its content exists only while it is open. */
function DrawerFrame({ open, onClose }: { open: boolean; onClose: () => void }) {
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, slide]);
  if (!open) return null;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-300, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭抽屉"
          testID="home-drawer-scrim"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { transform: [{ translateX }] }]}>
        <HomeDrawer onClose={onClose} />
      </Animated.View>
    </View>
  );
}

function HomeNavigatorPage({ args }: { args: ArgMap }) {
  const page = usePageRoute();
  // at once, while the page is built: what the page's slots request already goes to the host's
  // environment
  useState(() => {
    if (openedByHost(page) && args.env_category != null) EnvUtils.setEnvMap(args);
    return null;
  });
  const state = useUIState(() => new _HomeNavigatorState());
  const [drawerOpen, setDrawerOpen] = useState(false);
  useImperativeHandle(state.frameKey, () => ({ openDrawer: () => setDrawerOpen(true) }), []);
  const metrics = useScreenMetrics();

  ScreenUtils.log(metrics);
  changeStatusBar();
  const current = state._currentIndex;
  return (
    <View style={styles.page} testID="home-navigator">
      <View style={styles.body}>
        {SLOTS.map((slot, index) => {
          if (!state.built.has(index)) return null;
          return (
            <View
              key={slotKey(slot)}
              style={[StyleSheet.absoluteFill, index === current ? null : styles.hidden]}
              testID={`home-slot-${index}`}
            >
              <SlotPage page={slot.page} />
            </View>
          );
        })}
        <HomeMessageView />
        <DrawerEdge onOpen={() => setDrawerOpen(true)} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.bar} accessibilityRole="tablist">
          {SLOTS.map((slot, index) => (
            <BarItem
              key={slotKey(slot)}
              slot={slot}
              index={index}
              selected={index === current}
              onPress={() => state.onBarTap(index)}
            />
          ))}
        </View>
        <Pressable
          style={styles.publish}
          onPress={() => state._modalButtomSheet()}
          accessibilityRole="button"
          accessibilityLabel="Add"
          testID="home-publish"
        >
          <SvgImage path="images/add_ffffff.svg" size={30} color={UIColors.white} />
        </Pressable>
      </View>
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </View>
  );
}

/** The page of the route "main": five slots, the bottom bar, the drawer and the message bubble. */
export const HomeNavigator = Object.assign(HomeNavigatorPage, {
  /** The frame keys of every live home page, in the order they were created. */
  globelKeys: HomeFrames.globelKeys,
  /** Opens the drawer of every live home page. */
  openDrawer: (): void => HomeFrames.openDrawer(),
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bottom: { height: 75, backgroundColor: UIColors.white },
  bar: {
    height: 65,
    flexDirection: 'row',
    backgroundColor: UIColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    ...shadowOf(4),
    shadowColor: 'rgba(0, 0, 0, 0.25)',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { justifyContent: 'center', alignItems: 'center' },
  barLabel: { marginTop: 2, fontSize: 14 },
  publish: {
    position: 'absolute',
    top: 6,
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '70%' },
});
