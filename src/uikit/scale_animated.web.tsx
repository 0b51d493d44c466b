import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface ScaleAnimatedProps {
  child: ReactNode;
  repeat: boolean;
  from: number;
  to: number;
  durationMs: number;
}

/** The pulses in use, one style each: the browser runs them (CSS animations), not script. */
const pulses = new Map<string, ViewStyle>();

function pulseOf({ repeat, from, to, durationMs }: Omit<ScaleAnimatedProps, 'child'>): ViewStyle {
  const key = `${repeat}:${from}:${to}:${durationMs}`;
  let style = pulses.get(key);
  if (!style) {
    // react-native's style types know no keyframes; react-native-web makes them CSS
    const pulse = {
      animationKeyframes: [
        { '0%': { transform: [{ scale: from }] }, '100%': { transform: [{ scale: to }] } },
      ],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: 'linear',
      // there and back, for as long as it is shown; or there once, staying
      animationIterationCount: repeat ? 'infinite' : 1,
      animationDirection: repeat ? 'alternate' : 'normal',
      animationFillMode: 'forwards',
    } as ViewStyle;
    style = StyleSheet.create({ pulse }).pulse;
    pulses.set(key, style);
  }
  return style;
}

/** Scales its child from one size to the other and back, for as long as it is shown. */
export function ScaleAnimatedContent({ child, ...pulse }: ScaleAnimatedProps) {
  return <View style={pulseOf(pulse)}>{child}</View>;
}
