import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useScreenMetrics } from '../../../tools/screen_utils';
import { useBuildContext } from '../../../uikit/overlay_host';
import { argbColor } from '../../../uikit/ui_appbar';
import { pushInspectorPage } from './inspector_page';
import { SimpleInterceptor } from './simple_interceptor';
import { UITextStyles } from '../../../uikit/ui_theme';

const SIZE = 50;
/** Movement below this many pixels is a tap. */
const TAP_SLOP = 4;

/** The bubble's place kept within the screen: its left and top between 1 and the size less 50. */
export function clampBubble(
  left: number,
  top: number,
  screen: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 1), max - SIZE);
  return { left: clamp(left, screen.width), top: clamp(top, screen.height) };
}

/** The round "Http" bubble: drag it anywhere on the screen, tap it for the recorded exchanges. */
export function InterceptorDraggable() {
  const context = useBuildContext();
  const screen = useScreenMetrics();
  const [place, setPlace] = useState({ left: 100, top: 100 });
  // each build clamps the place and keeps the clamped one
  const clamped = clampBubble(place.left, place.top, screen);
  if (clamped.left !== place.left || clamped.top !== place.top) setPlace(clamped);
  const latest = useRef({ place: clamped, screen, context });
  latest.current = { place: clamped, screen, context };
  const moved = useRef({ dx: 0, dy: 0 });
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        moved.current = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_e, g) => {
        const ddx = g.dx - moved.current.dx;
        const ddy = g.dy - moved.current.dy;
        moved.current = { dx: g.dx, dy: g.dy };
        setPlace(p => clampBubble(p.left + ddx, p.top + ddy, latest.current.screen));
      },
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) + Math.abs(g.dy) < TAP_SLOP) {
          pushInspectorPage(latest.current.context, <SimpleInterceptor />);
        }
      },
    }),
  ).current;
  return (
    <View style={styles.box} pointerEvents="box-none" testID="interceptor-draggable">
      <View
        {...pan.panHandlers}
        style={[styles.bubble, { left: clamped.left, top: clamped.top }]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Http"
        onAccessibilityTap={() => pushInspectorPage(context, <SimpleInterceptor />)}
        testID="interceptor-bubble"
      >
        <Text style={styles.text}>Http</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // tall enough for the bubble's first place; it is drawn over whatever lies beyond
  box: { height: 100 + SIZE + 10, overflow: 'visible', zIndex: 10 },
  bubble: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: argbColor(0x5f6495ed),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...UITextStyles.bodyWhite, textAlign: 'center' },
});
