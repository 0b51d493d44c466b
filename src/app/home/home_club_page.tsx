/*
 * Draws the two feeds of the home page under a title bar that carries their tabs, and refreshes
 * the visible feed when the home tab is tapped again. One tab controller is shared by the tab bar,
 * the paged view and the state class, so its index decides both what is shown and which feed a
 * repeated tap reaches. Changes of that index are passed on to `RecommendHelper`.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ETabEvent, HomeTabHelper, RecommendHelper } from '../../service/comm/home_tab_helper';
import { shadowOf } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { TabController, UITab, UITabPageBuilder, type TabItem } from '../../uikit/ui_tab_view';
import { FeedType, RecommendPage } from '../recommend/recommend_page';
import { RecommendWrapPage, type RefreshHandle } from '../recommend/recommend_wrap_page';
import { HomeTitleBar } from '../../comm/home_title_bar';
import { UIColors } from '../../uikit/ui_theme';

interface TabEntry {
  key: string;
  name: string;
  page: ReactNode;
}

/** Slot 0 of the home page: "推荐" and "关注" under the home title bar. */
export class HomeClubPageState extends UIState {
  /**
   * Filled by the page's ref callback and null while that page isn't mounted, which is why the
   * refresh call is optional.
   */
  readonly recommendKey: { current: RefreshHandle | null } = { current: null };
  readonly followKey: { current: RefreshHandle | null } = { current: null };
  readonly TABS: readonly TabEntry[];
  readonly _controller: TabController;
  private removeTabListener?: () => void;

  constructor() {
    super();
    // The order matters: the tab listener takes index 0 for the recommend feed and any other index
    // for the followed one. A third entry or a swap needs that choice changed too.
    this.TABS = [
      {
        key: 'recommend',
        name: '推荐',
        page: (
          <RecommendWrapPage
            ref={(page: RefreshHandle | null) => {
              this.recommendKey.current = page;
            }}
          />
        ),
      },
      {
        key: 'follow',
        name: '关注',
        page: (
          <RecommendPage
            type={FeedType.followFeed}
            ref={(page: RefreshHandle | null) => {
              this.followKey.current = page;
            }}
          />
        ),
      },
    ];
    this._controller = new TabController(this.TABS.length);
  }

  initState(): void {
    super.initState();
    this.add(
      HomeTabHelper.tabSubject.subscribe(holder => {
        if (!this.mounted) return;
        // Only a repeated tap on the home tab refreshes; a first tap or another tab's repeat is
        // ignored.
        if (holder.tab.name !== 'home' || holder.type !== ETabEvent.repeat_click) return;
        const key = this._controller.index === 0 ? this.recommendKey : this.followKey;
        key.current?.callRefresh();
      }),
    );
    this.removeTabListener = this._controller.addListener(this._tabChange);
  }

  /**
   * An arrow property, so `this` still points to the state when the controller calls it as a
   * listener.
   */
  _tabChange = (): void => {
    RecommendHelper.tabChange(this._controller.index);
  };

  dispose(): void {
    this.removeTabListener?.();
    this.removeTabListener = undefined;
    super.dispose();
  }
}

export function HomeClubPage() {
  const state = useUIState(() => new HomeClubPageState());
  // Built once through the state initialiser, so later renders reuse the same builder and page
  // elements.
  const [builder] = React.useState(
    () =>
      new UITabPageBuilder(
        state.TABS.map((tab): TabItem => ({ type: tab.key, title: tab.name, page: tab.page })),
        state._controller,
      ),
  );
  const tabBar = (
    <View style={styles.tabBar}>
      <UITab
        tabs={state.TABS.map(tab => tab.name)}
        controller={state._controller}
        fontSize={22}
        indicatorWidth={3}
        unselectedColor={UIColors.grey}
      />
    </View>
  );
  return (
    <View style={styles.page} testID="home-club-page">
      <View style={[styles.appBar, shadowOf(4)]} accessibilityRole="header">
        <HomeTitleBar title={tabBar} showLayoutToggle />
      </View>
      {builder.buildTabView()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  // the app bar's look, its whole width given to the title bar
  appBar: { height: 55, backgroundColor: UIColors.pageBg, zIndex: 1 },
  tabBar: { height: 40 },
});
