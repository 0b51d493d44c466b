/*
 * Draws the user's own tab from a single state object. The record comes first from what
 * UserDataHolder already has, then from mineDetailSubject, whose subscription redraws the page.
 * The commerce switch travels separately through readOrderSwitch and decides on the NFT card,
 * while the head and function entries receive it as a prop. Both are requested at start and again
 * on each page show.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AccountInfo, ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserDataHolder } from '../../service/user/user_data_holder';
import { UserService } from '../../service/user/user_service';
import { UIState, useUIState } from '../../uikit/ui_state';
import { HomeTitleBar, settings } from '../../comm/home_title_bar';
import { readOrderSwitch } from './order_switch';
import { _edit, _headLayout } from './my_tab_head';
import { _funcItems, _integral, _myDataCard, _nft, _ownMedalVOs } from './my_tab_cards';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'MyTabPage';

export class MyTabPageState extends UIState {
  user: ZVUserInfo | null = null;
  accountInfo: AccountInfo | null = null;
  /** The commerce entries show only after the back end has said so. */
  orderSwitch = false;

  initState(): void {
    super.initState();
    this.takeUser(UserDataHolder.mineDetailInfo);
    // The subscription is in place before loaddata asks for a refresh, so the answer cannot slip
    // past it.
    this.addSub(
      UserService.INS.mineDetailSubject.subscribe(user => this.setState(() => this.takeUser(user))),
    );
    this.loaddata();
    this._getRightsConfig();
  }

  onPageShow(): void {
    super.onPageShow();
    this.loaddata();
    this._getRightsConfig();
  }

  /**
   * Sets both fields together, so the points card never shows an account of an earlier record. A
   * null user, or one without pointAccountInfo, clears accountInfo and hides that card.
   */
  private takeUser(user: ZVUserInfo | null): void {
    this.user = user;
    this.accountInfo = user?.pointAccountInfo ?? null;
  }

  /** The record arrives on the detail stream; a failed refresh keeps what is shown. */
  loaddata(): void {
    UserService.INS.refreshMineDetailInfo();
  }

  _getRightsConfig(): void {
    // The callback runs only on a successful read, so a failed one leaves the last switch value
    // drawn.
    readOrderSwitch(TAG, on => this.setState(() => (this.orderSwitch = on)));
  }
}

/** The home page's "我" tab: the own summary and the way to every personal page. */
export function MyTabPage() {
  const state = useUIState(() => new MyTabPageState());
  const { user, accountInfo, orderSwitch } = state;
  return (
    <View style={styles.page} testID="my-tab-page">
      <HomeTitleBar
        title={<Text style={styles.title}>我的</Text>}
        rightButton={settings()}
        showLayoutToggle={false}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {_headLayout({ user })}
        {_edit({ user, orderSwitch })}
        {_funcItems({ user, orderSwitch })}
        {orderSwitch ? _nft({ user }) : null}
        {accountInfo ? _integral({ accountInfo }) : null}
        {_ownMedalVOs({ user })}
        {_myDataCard({ user })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  title: UITextStyles.titlePrimaryBold,
  content: { paddingBottom: 20 },
});
