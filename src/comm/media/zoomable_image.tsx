import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  clampOffset,
  clampScale,
  containedSize,
  doubleTapScale,
  focalOffset,
  maxScale,
  type Size,
} from './zoom_math';

const ZOOM_MS = 200;
/** Fingers that move further than this pinch or pan: they do not tap. */
const TAP_SLOP = 10;
/** Past this the picture counts as zoomed in: it pans, and the gallery holds still. */
const ZOOMED = 1.001;

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  /** A single tap that is not the first of a double tap. */
  onTap: () => void;
  /** Zoomed in past the contained picture, or back. */
  onZoomed?: (zoomed: boolean) => void;
  onLoadEnd?: () => void;
  testID: string;
}

/**
 * A picture contained in its view that pinches to zoom (0.5 × contained to 4 × covering) around
 * the fingers, pans while zoomed in, and double-taps in and back. The gestures and the transform
 * run on the UI thread on a device.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  onTap,
  onZoomed,
  onLoadEnd,
  testID,
}: ZoomableImageProps) {
  const [picture, setPicture] = useState<Size | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  /** Two fingers that pinched are let go of as a tap would be: that is no tap. */
  const pinched = useSharedValue(false);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const view = { width, height };
  const max = maxScale(view, picture);
  const contained = containedSize(view, picture);

  const report = (now: boolean) => {
    setZoomed(now);
    onZoomed?.(now);
  };

  const pinch = usePinchGesture({
    testID: `${testID}-pinch`,
    onActivate: () => {
      'worklet';
      pinched.value = true;
    },
    onUpdate: e => {
      'worklet';
      const to = clampScale(scale.value * e.scaleChange, max);
      const focal = { x: e.focalX - width / 2, y: e.focalY - height / 2 };
      const at = { x: offsetX.value, y: offsetY.value };
      const moved = clampOffset(focalOffset(at, focal, scale.value, to), to, view, contained);
      scale.value = to;
      offsetX.value = moved.x;
      offsetY.value = moved.y;
    },
    onFinalize: () => {
      'worklet';
      scheduleOnRN(report, scale.value > ZOOMED);
    },
  });

  const pan = usePanGesture({
    testID: `${testID}-pan`,
    // the gallery pages while the picture is not zoomed in
    enabled: zoomed,
    onUpdate: e => {
      'worklet';
      const at = { x: offsetX.value + e.changeX, y: offsetY.value + e.changeY };
      const moved = clampOffset(at, scale.value, view, contained);
      offsetX.value = moved.x;
      offsetY.value = moved.y;
    },
  });

  const doubleTap = useTapGesture({
    testID: `${testID}-double-tap`,
    numberOfTaps: 2,
    maxDistance: TAP_SLOP,
    onActivate: e => {
      'worklet';
      if (pinched.value) return;
      const zoomIn = scale.value <= ZOOMED;
      const to = zoomIn ? doubleTapScale(view, picture) : 1;
      const focal = { x: e.x - width / 2, y: e.y - height / 2 };
      const at = { x: offsetX.value, y: offsetY.value };
      const moved = zoomIn
        ? clampOffset(focalOffset(at, focal, scale.value, to), to, view, contained)
        : { x: 0, y: 0 };
      scale.value = withTiming(to, { duration: ZOOM_MS });
      offsetX.value = withTiming(moved.x, { duration: ZOOM_MS });
      offsetY.value = withTiming(moved.y, { duration: ZOOM_MS });
      scheduleOnRN(report, zoomIn);
    },
  });

  const tap = useTapGesture({
    testID: `${testID}-tap`,
    maxDistance: TAP_SLOP,
    // the first finger down: nothing has pinched yet
    onBegin: () => {
      'worklet';
      pinched.value = false;
    },
    onActivate: () => {
      'worklet';
      if (pinched.value) return;
      scheduleOnRN(onTap);
    },
  });

  // a double tap goes before a single one
  const taps = useExclusiveGestures(doubleTap, tap);
  const gesture = useSimultaneousGestures(pinch, pan, taps);

  const transform = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.view, { width, height }]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="关闭预览"
        onAccessibilityTap={onTap}
        testID={testID}
      >
        <Animated.View style={[styles.fill, transform]} testID={`${testID}-content`}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            resizeMode="contain"
            onLoad={e => {
              const { width: w, height: h } = e.nativeEvent.source;
              setPicture({ width: w, height: h });
            }}
            onLoadEnd={onLoadEnd}
            testID="preview-image"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  view: { overflow: 'hidden' },
  fill: { flex: 1 },
});
