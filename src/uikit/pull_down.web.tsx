import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { PullDownProps } from './pull_down_props';
import { SvgImage } from './svg_images';
import { UIColors } from './ui_theme';
import { RefreshDefaults } from './uikit_helper';

/** The indicator follows the pointer at half its travel, as a phone's overscroll does. */
const DAMPING = 0.5;
const MAX_PULL = 100;
/** A drag must clearly go down before it is a pull: a tap or a sideways swipe stays what it is. */
const SLOP = 6;

/**
 * react-native-web draws no pull gesture: a mouse or touch drag down from the top of the list
 * pulls the header out, and a release past the trigger distance refreshes, as on a phone.
 */
export function PullDown({ enabled, atTop, onRefresh, children }: PullDownProps) {
  const [pull, setPull] = useState(0);
  const latest = useRef({ enabled, atTop, onRefresh });
  latest.current = { enabled, atTop, onRefresh };
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        const now = latest.current;
        return now.enabled && g.dy > SLOP && g.dy > 2 * Math.abs(g.dx) && now.atTop();
      },
      onPanResponderGrant: e => e.preventDefault(),
      onPanResponderMove: (_e, g) => setPull(Math.max(0, Math.min(MAX_PULL, g.dy * DAMPING))),
      onPanResponderRelease: (_e, g) => {
        setPull(0);
        if (g.dy * DAMPING >= RefreshDefaults.header.triggerOffset) latest.current.onRefresh();
      },
      onPanResponderTerminate: () => setPull(0),
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;
  const ready = pull >= RefreshDefaults.header.triggerOffset;
  if (!enabled) return <>{children}</>;
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {pull > 0 ? (
        <View style={[styles.header, { height: pull }]} testID="pull-down-header">
          <View style={ready ? styles.flipped : undefined}>
            <SvgImage path="images/arrow-down.svg" size={22} color={UIColors.secondary} />
          </View>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // grows and shrinks as the list itself would without it
  // a mouse drag would otherwise select the rows' text before the pull takes it
  fill: { flexGrow: 1, flexShrink: 1, userSelect: 'none' },
  header: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 14,
    overflow: 'hidden',
  },
  flipped: { transform: [{ rotate: '180deg' }] },
});
