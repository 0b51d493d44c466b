/*
 * Draws the bar at the top of the home page and turns presses on its icons into navigation, a
 * drawer opening or a layout change. The layout mode and the top tab index live in
 * RecommendHelper, not in the component: each render reads them afresh, and the state class exists
 * to ask for a redraw when they change. On start it also requests the app information and runs the
 * new-version check on the reply. The right slot holds the search icon unless the page passes its
 * own button.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RecommendHelper } from '../service/comm/home_tab_helper';
import { AppNavigator } from '../router/app_navigator';
import { RouterConstant } from '../router/router_constant';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { UrlConstant } from '../service/comm/url_constant';
import { AppInfoModel } from '../service/user/model/app_models';
import { UserService } from '../service/user/user_service';
import { reportErr } from '../router/comm_err_holder';
import { SvgImage } from '../uikit/svg_images';
import { UIState, useUIState } from '../uikit/ui_state';
import { HomeFrames } from './home_frames';
import { useSwitchEnv } from '../tools/use_switch_env';
import { UIColors } from '../uikit/ui_theme';

const TAG = 'HomeTitleBar';

export interface HomeTitleBarProps {
  title: ReactNode;
  /** The search icon when absent. */
  rightButton?: ReactNode;
  /**
   * True is not enough to show the switch: the top tab index must also be 0.
   */
  showLayoutToggle?: boolean;
}

class HomeTitleBarState extends UIState {
  initState(): void {
    super.initState();
    // The event's value is ignored; the redraw reads RecommendHelper.tabIndex itself.
    this.add(RecommendHelper.tabSubject.subscribe(() => this.setState()));
    // Not awaited, so the bar is drawn before the reply. The redraw comes after the version check
    // has finished.
    UserService.INS.appInfo().then(
      async info => {
        await AppInfoModel.checkShowNewVersion(info);
        this.setState();
      },
      (e: unknown) => {
        // A failed request is reported and the bar stays as it was.
        reportErr(e, { tag: TAG });
      },
    );
  }

  /**
   * An arrow property, like toggleLayout, so it can be handed over as onPress and still have the
   * right "this".
   */
  openDrawer = (): void => {
    if (AuthDataHolder.notLoggedIn()) {
      // A signed-out user gets the login page instead of the drawer; the drawer does not open by
      // itself afterwards. The empty catch keeps a rejected push from surfacing as an unhandled
      // rejection.
      AppNavigator.push('login').catch(() => {});
      return;
    }
    HomeFrames.openDrawer();
  };

  toggleLayout = (): void => {
    RecommendHelper.toggle();
    // The mode is kept outside this state, so the redraw that swaps the icon is asked for here.
    this.setState();
  };
}

function SearchButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="搜索"
      testID="home-title-search"
      onPress={() => {
        RouterConstant.openSearchAllPage().catch(() => {});
      }}
    >
      <SvgImage path="images/search-line.svg" size={30} color={UIColors.secondary} />
    </Pressable>
  );
}

/** The bar over the home page's titled tabs: drawer, title, layout switch and search. */
export function HomeTitleBar({ title, rightButton, showLayoutToggle = false }: HomeTitleBarProps) {
  const state = useUIState(() => new HomeTitleBarState());
  // Mode 1 gives the side bar icon with the label "列表"; any other mode gives the row icon with
  // "分类".
  const category = RecommendHelper.recommendMode === 1;
  // The ".." entry needs a value of exactly 1.
  const debug = useSwitchEnv() === 1;
  return (
    <View style={styles.bar} testID="home-title-bar">
      <Pressable
        style={styles.drawer}
        onPress={state.openDrawer}
        accessibilityRole="button"
        accessibilityLabel="菜单"
        testID="home-title-menu"
      >
        <SvgImage path="images/riLine-menu-line.svg" size={16} color={UIColors.text} />
      </Pressable>
      <View style={styles.title} pointerEvents="box-none">
        {title}
      </View>
      {debug ? (
        <Pressable
          style={styles.debug}
          onPress={() => {
            RouterConstant.openTestPage().catch(() => {});
          }}
          accessibilityRole="button"
          accessibilityLabel="测试功能"
          testID="home-title-debug"
        >
          <Text style={styles.debugText}>..</Text>
        </Pressable>
      ) : null}
      <View style={styles.right}>
        {showLayoutToggle && RecommendHelper.tabIndex === 0 ? (
          <Pressable
            style={styles.toggle}
            onPress={state.toggleLayout}
            accessibilityRole="button"
            accessibilityLabel={category ? '列表' : '分类'}
            testID="home-title-layout"
          >
            <SvgImage
              path={category ? 'images/side-bar-line.svg' : 'images/layout-row-line.svg'}
              size={30}
              color={UIColors.secondary}
            />
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        <View style={styles.rightButton}>{rightButton ?? <SearchButton />}</View>
      </View>
    </View>
  );
}

/** The settings icon the "my" page puts in the right slot: it opens the web settings page. */
export function settings(): ReactNode {
  // A plain function without hooks, called to make the element for rightButton. The address is
  // built at the press, so it reflects the settings in force then.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="设置"
      testID="home-title-settings"
      onPress={() => AppNavigator.openUrl(UrlConstant.settingUrl())}
    >
      <SvgImage path="images/settings-line.svg" size={28} color={UIColors.text} />
    </Pressable>
  );
}

/**
 * The title covers the whole bar so that it is centred whatever stands beside it; box-none on its
 * view lets touches through to the icons. The zIndex values settle the overlaps: the menu (1) lies
 * over the title, and the test entry (2) lies over the menu. The menu spans 0 to 60 and the test
 * entry 28 to 88, so while the entry shows, a press between 28 and 60 within its height goes to
 * the entry.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: 55 },
  drawer: {
    position: 'absolute',
    top: 16,
    left: 0,
    width: 60,
    height: 55,
    paddingTop: 3,
    alignItems: 'center',
    zIndex: 1,
  },
  title: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  debug: {
    position: 'absolute',
    left: 28,
    top: 0,
    width: 60,
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 2,
  },
  debugText: { color: UIColors.grey },
  right: {
    position: 'absolute',
    right: 1,
    top: 0,
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toggle: { height: 55, justifyContent: 'center' },
  gap: { width: 9 },
  rightButton: { width: 30, height: 55, justifyContent: 'center' },
});
