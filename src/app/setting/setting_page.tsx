/*
 * Shows the settings page from a fixed table of sections, each a header with its rows. SettingPage
 * turns every entry into a card through loadContentCell, and loadCell draws the rows inside it. A
 * row holds a function for its link instead of the link itself, so the address is worked out at
 * the tap and not when the table is built. The finished link then goes to ToolsHelper.routerPush.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ToolsHelper } from '../../router/tools_helper';
import type { MapPageProps } from '../../router/router_constant';
import { UrlConstant } from '../../service/comm/url_constant';
import { SvgImage } from '../../uikit/svg_images';
import { accountSettingLink, cellStyles, loadContentCell, SettingPageFrame } from './setting_cells';
import { UIColors } from '../../uikit/ui_theme';

interface SettingRow {
  icon: string;
  title: string;
  link: () => string;
}

/**
 * Takes the address as a function and returns another one: calling it here at load time would fix
 * the address for the life of the module.
 */
const openUrl = (url: () => string) => () => `zonvik://openUrl?url=${url()}`;

const SECTIONS: readonly (readonly [string, readonly SettingRow[]])[] = [
  [
    '账号',
    [
      { icon: 'images/shield-user-line.svg', title: '账号与安全', link: accountSettingLink },
      { icon: 'images/lock-line.svg', title: '隐私管理', link: openUrl(UrlConstant.settingUrl) },
    ],
  ],
  [
    '通用',
    [
      {
        icon: 'images/notification-3-line.svg',
        title: '通知设置',
        // An app route of its own, so the push carries no url argument, unlike the web rows.
        link: () => 'zonvik://noticeSetting',
      },
    ],
  ],
  [
    '关于',
    [
      {
        icon: 'images/customer-service-2-line.svg',
        title: '联系客服',
        link: openUrl(UrlConstant.customerUrl),
      },
      {
        icon: 'images/information-line.svg',
        title: '关于我们',
        link: openUrl(UrlConstant.aboutUsUrl),
      },
    ],
  ],
];

/** One row; a tap anywhere on it opens its app link. */
function loadCell({ icon, title, link }: SettingRow) {
  // The title is the key among the rows of a card, so titles must differ within a section.
  return (
    <Pressable
      key={title}
      style={cellStyles.row}
      onPress={() => ToolsHelper.routerPush(link())}
      accessibilityRole="button"
    >
      <View style={styles.icon}>
        <SvgImage path={icon} size={16} color={UIColors.white} />
      </View>
      <Text style={[cellStyles.title, styles.title]}>{title}</Text>
      <SvgImage path="images/arrow-right.svg" size={15} color={UIColors.secondary} />
    </Pressable>
  );
}

/** The route "appSetting": account, general and about rows; its arguments are not read. */
export function SettingPage(_props: MapPageProps) {
  return (
    <SettingPageFrame title="设置" testID="setting-page">
      {SECTIONS.map(([header, rows]) => loadContentCell(header, rows.map(loadCell)))}
    </SettingPageFrame>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 6 },
});
