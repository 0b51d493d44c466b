/*
 * Builds the look of the settings pages: a frame with an app bar and a scrolling body, and
 * sections made of a grey header over a rounded white card. A page passes its sections as children
 * of SettingPageFrame and makes each of them with loadContentCell; the rows inside take their
 * height and divider from cellStyles. Nothing here holds state.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HttpConstant } from '../../httpbase/http_constant';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/** The account page of the environment in use now, chosen at each build. */
export const accountSettingLink = (): string =>
  `zonvik://openUrl?url=${HttpConstant.zv_web_home}/accountSetting`;

/** A settings page: the bar and its sections on the page colour. */
export function SettingPageFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <UIAppBar title={title} elevation={0} />
      <ScrollView style={styles.body}>{children}</ScrollView>
    </View>
  );
}

export function loadheaderTitle(header: string): ReactNode {
  return <Text style={styles.header}>{header}</Text>;
}

/** One section: its header over a white card of rows. */
export function loadContentCell(header: string, rows: ReactNode): ReactNode {
  // The header text doubles as the React key, so two sections in one list need different headers.
  return (
    <View key={header}>
      <View style={styles.gap10} />
      {loadheaderTitle(header)}
      <View style={styles.gap5} />
      <View style={styles.card}>{rows}</View>
    </View>
  );
}

/**
 * The divider takes the page colour, so on the white card each row ends in a line that looks like
 * the background showing through.
 */
export const cellStyles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: UIColors.pageBg,
  },
  title: { color: UIColors.text, fontSize: 20 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1, marginLeft: 10, marginRight: 10, marginBottom: 10 },
  header: UITextStyles.bodyGrey,
  gap10: { height: 10 },
  gap5: { height: 5 },
  card: {
    backgroundColor: UIColors.white,
    borderRadius: 20,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 3,
    alignItems: 'stretch',
  },
});
