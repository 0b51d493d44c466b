/*
 * Draws a list of banners as a horizontally paged strip with a row of dots, and moves it on by a
 * timer. The measured width drives everything: until onLayout reports it, no picture is asked for
 * and no timer runs. The index is shared by both ways of moving, as the timer sets it ahead of its
 * own scroll and the end of a swipe sets it from the offset. Each change of the index starts the
 * next timer, until a touch turns the autoplay off for as long as the component is mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Pressable,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AdListModel } from '../service/user/model/app_models';
import { ToolsHelper } from '../router/tools_helper';
import { RoundImage } from '../uikit/comm_views';
import { stableKeys } from '../tools/stable_keys';
import { UIColors } from '../uikit/ui_theme';

/**
 * Counted from the last change of the index, so the scroll animation is part of this time.
 */
const AUTOPLAY_MS = 3000;

/** The banner carousel of the recommended feed: auto-plays in a loop until the user touches it. */
export const BannerView = React.memo(function BannerViewBody({
  list,
}: {
  list?: AdListModel[] | null;
}) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [autoplay, setAutoplay] = useState(true);
  const count = list?.length ?? 0;

  useEffect(() => {
    // A single banner has nowhere to go, and with a width of 0 each target offset would be 0.
    if (!autoplay || count < 2 || width === 0) return;
    const timer = setTimeout(() => {
      // The remainder closes the loop: with 3 banners, index 2 gives 3 % 3 = 0, and the strip
      // scrolls back to the start.
      const next = (index + 1) % count;
      scroll.current?.scrollTo({ x: next * width, animated: true });
      setIndex(next);
    }, AUTOPLAY_MS);
    // Drops the pending step when a touch, a new width or a swipe changes the inputs, so two
    // timers never run side by side.
    return () => clearTimeout(timer);
  }, [autoplay, count, width, index]);

  // Must stay below the hooks, which React needs in the same order on each drawing. An empty list
  // passes and draws the box without pictures.
  if (!list) return null;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 740 at width 370 is page 2. The check keeps a division by
    // 0 from putting NaN into the index.
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // One set of keys serves both the pictures and the dots; a banner without a picture address is
  // keyed by its link.
  const keys = stableKeys(list, banner => banner.imageUrl ?? banner.linkUrl ?? '');
  return (
    <View style={styles.outer}>
      <View style={styles.box} onLayout={onLayout} testID="banner">
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onTouchStart={() => setAutoplay(false)}
          onMomentumScrollEnd={onScrollEnd}
        >
          {list.map((banner, i) => (
            <Pressable
              key={keys[i]}
              onPress={() => ToolsHelper.routerPush(banner.linkUrl ?? '')}
              accessibilityRole="link"
              // a banner is its picture alone: named by its place in the carousel
              accessibilityLabel={`轮播图${i + 1}`}
              testID="banner-item"
              style={{ width }}
            >
              {/* asked for once its box is laid out: a box of width 0 would ask the small size */}
              {width > 0 ? (
                <RoundImage
                  url={banner.imageUrl}
                  width={width}
                  height={(width * 90) / 370}
                  radius={10}
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {list.map((banner, i) => (
            <View key={keys[i]} style={i === index ? styles.dotOn : styles.dot} />
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 10 },
  box: { aspectRatio: 370 / 90, borderRadius: 10, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dotOn: { width: 10, height: 10, borderRadius: 5, backgroundColor: UIColors.white },
});
