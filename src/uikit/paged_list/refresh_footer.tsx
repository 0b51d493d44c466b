/*
 * Draws the two ends of a paged list: a row below the rows that tells how loading more goes, and a
 * spinner above them. Both hold no state; the footer is a pure function of the state it is given.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SvgImage } from '../svg_images';
import { RefreshDefaults } from '../uikit_helper';
import { UIColors, UITextStyles } from '../ui_theme';
import type { FooterState } from './comm_refresh_page_state';

/** The footer: what the load-more is doing, in the list's own texts. */
export function RefreshFooter({ state }: { state: FooterState }) {
  // The text has a fallback: "noMore" and "succeeded" have their own, and any other state,
  // "loading" included, reads as processing. The spinner is stricter and shows for "loading"
  // alone.
  const texts = RefreshDefaults.footer;
  return (
    <View style={styles.footer} testID="refresh-footer">
      {state === 'loading' ? (
        <ActivityIndicator accessibilityLabel="加载中" size="small" color={UIColors.secondary} />
      ) : null}
      {state === 'noMore' ? (
        <SvgImage path="images/inbox-line.svg" size={18} color={UIColors.secondary} />
      ) : null}
      <Text style={styles.footerText}>
        {state === 'noMore'
          ? texts.noMore
          : state === 'succeeded'
            ? texts.processed
            : texts.processing}
      </Text>
    </View>
  );
}

/** The pull-down indicator of a list on the web, which draws none of its own. */
export function RefreshHeader() {
  // Fixed at the footer's height of 50, so it takes the same room at the top.
  return (
    <View style={styles.header} testID="refresh-header">
      <ActivityIndicator accessibilityLabel="加载中" size="small" color={UIColors.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  footerText: UITextStyles.bodySecondary,
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
