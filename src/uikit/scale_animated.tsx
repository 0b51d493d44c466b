import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export interface ScaleAnimatedProps {
  child: ReactNode;
  repeat: boolean;
  from: number;
  to: number;
  durationMs: number;
}

/**
 * Scales its child from one size to the other and back, for as long as it is shown. It runs on
 * the native side: a row that pulses in a scrolling list runs no script per frame.
 */
export function ScaleAnimatedContent({ child, repeat, from, to, durationMs }: ScaleAnimatedProps) {
  const scale = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const there = timing(to);
    const run = repeat ? Animated.loop(Animated.sequence([there, timing(from)])) : there;
    run.start();
    return () => run.stop();
  }, [scale, repeat, from, to, durationMs]);
  return <Animated.View style={{ transform: [{ scale }] }}>{child}</Animated.View>;
}
