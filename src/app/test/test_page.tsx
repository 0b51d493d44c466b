/*
 * Draws the developer menu: a line with the arguments the page was opened with, a banner, the HTTP
 * inspector's bubble and one row for each entry of testActions. A tap runs the entry's onTap
 * directly, so what a row does is decided in that table, and the page itself keeps no state. The
 * entries for the conversation list and the private chats check the session first. A new action
 * needs only a new entry, whose place in the array is its place on the screen.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BannerView } from '../../comm/banner_view';
import { HttpConstant } from '../../httpbase/http_constant';
import type { ArgMap } from '../../platform/host_bridge';
import { AppCheckUtils } from '../../router/app_check_utils';
import { RouterConstant } from '../../router/router_constant';
import { AuthService } from '../../service/auth/auth_service';
import type { PopupMsgData } from '../../service/message/model/popup_msg_data';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { UIOverlay } from '../../uikit/base_dialog';
import { globalContext } from '../../uikit/overlay_host';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { InterceptorDraggable } from '../devtools/netinspector/interceptor_draggable';
import { GuideHelper, GuidePopup } from '../home/guide_helper';
import { TestChat } from './test_chat';
import { TestMediaPage } from './test_media_page';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'TestPage';

/**
 * A row's onTap returns nothing and no one awaits the launch, so the rejection has to be caught
 * here or it would go unhandled.
 */
const ignore = (launch: Promise<unknown>) => {
  launch.catch(() => {});
};

/** The sample pop-up: only its layout is filled in. */
function samplePopup(): PopupMsgData {
  // Built anew at each call, so the image address uses the host in force at that moment. The long
  // strings have no space, which leaves the layout no natural place to break a line.
  return {
    popupVO: {
      backgroundUrl: `${HttpConstant.base_url}/static/popup/test_sample.png`,
      logoTitle: 'devu',
      text1: '3333fdsfsfdsfsfsssssssssssssssssssssssssssssssss',
      text2: '22222sfsdfffffffffffffffffffff',
    },
  };
}

/** The developer actions, in their order. */
export const testActions: readonly { title: string; onTap: () => void }[] = [
  { title: '打开聊天室', onTap: () => ignore(RouterConstant.openChatRoomPage()) },
  { title: '清除orvel用户信息', onTap: () => AuthService.INS.doLogout() },
  { title: '打开本地测试', onTap: () => ignore(RouterConstant.openTest()) },
  { title: '打开logger', onTap: () => ignore(RouterConstant.openLoggerPage()) },
  { title: '跳转到登录', onTap: () => AppCheckUtils.goToLogin() },
  {
    title: '测帐号登录',
    // the page neither waits for the login nor shows how it went
    onTap: () => {
      // A failure goes to the log alone, with no toast and no change of page.
      AuthService.INS.loginByCode().catch((e: unknown) =>
        logger.loggerd(`test login failed: ${textForm(e)}`, TAG),
      );
    },
  },
  { title: '打开媒体测试', onTap: () => ignore(TestMediaPage.launch()) },
  { title: '打开图片分享', onTap: () => ignore(RouterConstant.openPublishMomentPage()) },
  { title: 'showguide', onTap: () => GuideHelper.showHomeGuide() },
  {
    title: '打开最近会话列表',
    onTap: () => {
      // The check also opens the login when there is no session, and then returns false, so a
      // signed-out tap ends at the login. The list is not opened afterwards by itself: the row has
      // to be tapped again.
      if (AppCheckUtils.checkAuthWithJumpIfNeed()) ignore(RouterConstant.openConversationList());
    },
  },
  {
    title: '打开私聊列表',
    onTap: () => {
      if (AppCheckUtils.checkAuthWithJumpIfNeed()) ignore(TestChat.launch());
    },
  },
  {
    title: 'showPopup',
    onTap: () => {
      // The overlay is attached to the global context and not to this page, so it needs a mounted
      // OverlayHost to be drawn.
      UIOverlay.show(globalContext(), <GuidePopup data={samplePopup()} />);
    },
  },
];

/** The hidden menu of developer actions, with the HTTP inspector's bubble. */
export function TestPage({ args }: { args: ArgMap }) {
  // An action's title is its key and its accessibility label, so titles must be unique in the
  // table.
  return (
    <View style={styles.page} testID="test-page">
      <UIAppBar title={appbarTitle('测试功能')} />
      <ScrollView style={styles.fill}>
        <Text style={styles.data}>{`data ${textForm(args)}`}</Text>
        <BannerView />
        <InterceptorDraggable />
        <View style={styles.gap} />
        {testActions.map(action => (
          <Pressable
            key={action.title}
            style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
            accessibilityRole="button"
            accessibilityLabel={action.title}
            onPress={action.onTap}
          >
            <Text style={styles.rowText}>{action.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

TestPage.launch = (): Promise<unknown> => RouterConstant.openTestPage();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  fill: { flex: 1 },
  data: { ...UITextStyles.bodySecondary, paddingHorizontal: 16, paddingVertical: 10 },
  gap: { height: 10 },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: UIColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowPressed: { backgroundColor: '#F0F0F0' },
  rowText: UITextStyles.subtitlePrimary,
});
