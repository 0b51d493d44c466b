import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { EAppLifeStatus, AppLifeEvent } from '../../service/app_life_event';
import { Permission, PermissionStatus, Permissions } from '../../platform/permissions';
import type { MapPageProps } from '../../router/router_constant';
import { ToolsHelper } from '../../router/tools_helper';
import { UrlConstant } from '../../service/comm/url_constant';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { UIState, useUIState } from '../../uikit/ui_state';
import { accountSettingLink, cellStyles, loadContentCell, SettingPageFrame } from './setting_cells';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'NoticeSettingPage';
const webSetting = () => `zonvik://openUrl?url=${UrlConstant.settingUrl()}`;

export class NoticeSettingPageState extends UIState {
  /** The system lets the app post notifications, as last asked. */
  systemPush = false;

  initState(): void {
    super.initState();
    logger.loggerd('object initState');
    // back from the system settings is a foreground or a page show: the switch follows the change
    this.addSub(
      AppLifeEvent.appLifeSub.subscribe(info => {
        if (
          info.status === EAppLifeStatus.onForeground ||
          info.status === EAppLifeStatus.onPageShow
        ) {
          this._getNotificationStatus();
        }
      }),
    );
    // the page's own show went by before it was built
    this._getNotificationStatus();
  }

  /** A request, not a check: the system may ask the user who has not decided yet. */
  _getNotificationStatus(): void {
    Permissions.port.request([Permission.notification]).then(
      statuses =>
        this.setState(() => {
          this.systemPush = statuses.get(Permission.notification) === PermissionStatus.granted;
        }),
      (e: unknown) => logger.loggerd(`notification permission failed: ${textForm(e)}`, TAG),
    );
  }

  /** The switch moves only when the permission answers again, after the settings page. */
  openSettings = (): void => {
    Permissions.port.openAppSettings().catch((e: unknown) => {
      logger.loggerd(`openAppSettings failed: ${textForm(e)}`, TAG);
    });
  };
}

interface NoticeCellProps {
  title: string;
  subtitle: string;
  link: () => string;
  /** Without it no switch is drawn. */
  switchValue?: boolean;
  /** Without it the switch cannot be operated. */
  callBack?: () => void;
}

/** A tap on the row beside its switch opens the row's web settings. */
function loadCell({ title, subtitle, link, switchValue, callBack }: NoticeCellProps) {
  return (
    <View key={title} style={cellStyles.row}>
      <Pressable
        style={styles.texts}
        onPress={() => ToolsHelper.routerPush(link())}
        accessibilityRole="button"
      >
        <Text style={cellStyles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </Pressable>
      {switchValue === undefined ? null : (
        <Switch
          value={switchValue}
          onValueChange={callBack}
          disabled={!callBack}
          trackColor={{ true: UIColors.accent, false: '#E0E0E0' }}
          accessibilityLabel={title}
          testID={`switch-${title}`}
        />
      )}
    </View>
  );
}

/** The route "noticeSetting": the system permission for notifications and the notice kinds. */
export function NoticeSettingPage(_props: MapPageProps) {
  const state = useUIState(() => new NoticeSettingPageState());
  const rows = [
    loadCell({
      title: '开启系统推送',
      subtitle: '允许在手机系统里接收通知',
      link: accountSettingLink,
      switchValue: state.systemPush,
      callBack: state.openSettings,
    }),
    loadCell({
      title: '私聊通知',
      subtitle: '推送私聊对话通知',
      link: webSetting,
      switchValue: false,
    }),
    loadCell({
      title: '回帖通知',
      subtitle: '推送对我的回帖的通知',
      link: webSetting,
      switchValue: false,
    }),
    loadCell({ title: '活动通知', subtitle: '推送活动相关的通知', link: webSetting }),
  ];
  return (
    <SettingPageFrame title="通知设置" testID="notice-setting-page">
      {loadContentCell('推送', rows)}
    </SettingPageFrame>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'flex-start' },
  subtitle: UITextStyles.noteGrey,
});
