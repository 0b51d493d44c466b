import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { NumberUtils } from '../tools/number_utils';
import { UIColors, UITextStyles } from './ui_theme';

/** Slides its badge in over 500 ms when it appears. */
function SlideIn({ children, style }: { children: ReactNode; style: object }) {
  const shift = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const slide = Animated.timing(shift, { toValue: 0, duration: 500, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [shift]);
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });
  return (
    <Animated.View
      style={[style, { opacity: Animated.subtract(1, shift), transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** A number badge shared by the badge and the icon title: "99+" from 100 on. */
export function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.count} testID="ui-badge">
      <Text style={styles.countText}>{NumberUtils.formatUnRead(count)}</Text>
    </View>
  );
}

/** 0 shows the child alone, -1 a red dot, any other count a number. */
export function UIBadge({ child, count }: { child: ReactNode; count: number }) {
  if (count === 0) return <>{child}</>;
  return (
    <View style={styles.holder}>
      {child}
      {count === -1 ? (
        <SlideIn style={styles.dotAt}>
          <View style={styles.dot} testID="ui-badge-dot" />
        </SlideIn>
      ) : (
        <SlideIn style={styles.countAt}>
          <CountBadge count={count} />
        </SlideIn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { alignSelf: 'flex-start' },
  dotAt: { position: 'absolute', top: -1, right: -1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UIColors.badge },
  // its top-start corner 5 outside the child's top and 5 inside its end: a badge as wide as two
  // digits would otherwise lie over the middle of an icon (the head of the "我" tab's figure)
  countAt: { position: 'absolute', top: -5, left: '100%', marginLeft: -5 },
  count: {
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 1,
    backgroundColor: UIColors.badge,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // the line of 14 text on a phone; a web font's taller line would make the badge taller
  countText: { ...UITextStyles.bodyWhite, lineHeight: 16 },
});
